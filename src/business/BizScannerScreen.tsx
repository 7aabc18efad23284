import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function BizScannerScreen() {
  return <PlaceholderScreen title="Scan" />;
}
