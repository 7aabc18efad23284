import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function SubscriptionScreen() {
  return <PlaceholderScreen title="Subscription" pushed />;
}
