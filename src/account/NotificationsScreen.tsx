import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function NotificationsScreen() {
  return <PlaceholderScreen title="Notifications" pushed />;
}
