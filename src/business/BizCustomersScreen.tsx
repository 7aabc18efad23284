import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function BizCustomersScreen() {
  return <PlaceholderScreen title="Customers" />;
}
