import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function BizSubscriptionScreen() {
  return <PlaceholderScreen title="Business Subscription" pushed />;
}
