import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function BizOffersScreen() {
  return <PlaceholderScreen title="Offers" />;
}
