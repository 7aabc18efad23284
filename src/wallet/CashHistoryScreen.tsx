import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function CashHistoryScreen() {
  return <PlaceholderScreen title="Cash-Out History" pushed />;
}
