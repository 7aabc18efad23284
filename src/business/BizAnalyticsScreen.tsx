import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function BizAnalyticsScreen() {
  return <PlaceholderScreen title="Analytics" pushed />;
}
