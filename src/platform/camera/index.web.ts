import { Camera as ExpoCamera } from 'expo-camera';

import { QrCameraView } from './QrCameraView';
import type { Camera } from './types';

// Outside a secure context, or in a browser without media devices, there is no camera to ask for.
const hasMediaDevices = typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';

export const camera = {
  manualOnly: !hasMediaDevices,
  getPermission: async () => hasMediaDevices && (await ExpoCamera.getCameraPermissionsAsync()).granted,
  requestPermission: async () => hasMediaDevices && (await ExpoCamera.requestCameraPermissionsAsync()).granted,
  QrCameraView,
} satisfies Camera;
