import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function ChangePasswordScreen() {
  return <PlaceholderScreen title="Change Password" pushed />;
}
