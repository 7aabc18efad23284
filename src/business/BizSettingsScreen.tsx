import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function BizSettingsScreen() {
  return <PlaceholderScreen title="Business Settings" pushed />;
}
