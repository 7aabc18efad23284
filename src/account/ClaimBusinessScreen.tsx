import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function ClaimBusinessScreen() {
  return <PlaceholderScreen title="Claim Business" pushed />;
}
