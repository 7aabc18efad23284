import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function SupportTicketDetailScreen() {
  return <PlaceholderScreen title="Support Ticket" pushed />;
}
