import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function CashRedemptionScreen() {
  return <PlaceholderScreen title="Cash Out" pushed />;
}
