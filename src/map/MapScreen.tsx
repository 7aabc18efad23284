import type { MainTabScreenProps } from '@/app/navigation/types';
import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function MapScreen(_props: MainTabScreenProps<'Map'>) {
  return <PlaceholderScreen title="Map" />;
}
