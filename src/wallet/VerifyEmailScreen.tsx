import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function VerifyEmailScreen() {
  return <PlaceholderScreen title="Verify Email" pushed />;
}
