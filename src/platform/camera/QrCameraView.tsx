/*
 * Shows the back camera's live view and hands the text of each scanned QR code to onCode, without
 * filtering repeats.
 */
import { CameraView } from 'expo-camera';

import type { QrCameraViewProps } from './types';

/**
 * Kept outside the component so that every render passes the same settings object.
 */
const QR_ONLY = { barcodeTypes: ['qr' as const] };

export function QrCameraView({ onCode, style }: QrCameraViewProps) {
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={({ data }) => onCode(data)}
    />
  );
}
