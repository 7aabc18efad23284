import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function BizDashboardScreen() {
  return <PlaceholderScreen title="Dashboard" />;
}
