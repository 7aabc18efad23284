import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function MiningScreen() {
  return <PlaceholderScreen title="Mine" />;
}
