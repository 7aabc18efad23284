import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function BizRedemptionsScreen() {
  return <PlaceholderScreen title="Redemptions" pushed />;
}
