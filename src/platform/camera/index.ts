/*
 * Joins expo-camera's permission calls, cut down to a yes or no, with the shared QR view. Denied
 * and not yet asked both read as false.
 */
import { Camera as ExpoCamera } from 'expo-camera';

import { QrCameraView } from './QrCameraView';
import type { Camera } from './types';

export const camera = {
  manualOnly: false,
  getPermission: async () => (await ExpoCamera.getCameraPermissionsAsync()).granted,
  requestPermission: async () => (await ExpoCamera.requestCameraPermissionsAsync()).granted,
  QrCameraView,
} satisfies Camera;
