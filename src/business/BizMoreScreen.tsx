import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function BizMoreScreen() {
  return <PlaceholderScreen title="More" />;
}
