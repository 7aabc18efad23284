import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function BizCouponsScreen() {
  return <PlaceholderScreen title="Coupons" pushed />;
}
