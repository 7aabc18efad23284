import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function BizPushComposeScreen() {
  return <PlaceholderScreen title="Push Message" pushed />;
}
