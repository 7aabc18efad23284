import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function StreakScreen() {
  return <PlaceholderScreen title="Streak" pushed />;
}
