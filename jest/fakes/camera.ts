// A camera whose permission a test sets and whose live view a test feeds decoded codes.
import { createElement, useEffect } from 'react';
import { View } from 'react-native';

import type { Camera, QrCameraViewProps } from '@/platform/camera/types';

export const fakeCamera = {
  granted: false,
  /** What a permission request turns `granted` into. */
  grantOnRequest: false,
  requests: 0,
  manualOnly: false,
  /** The onCode of the live view that is on screen, or null when none is. */
  listener: null as ((data: string) => void) | null,
  /** Delivers a decoded code to the live view; fails when no view is on screen. */
  scan(data: string) {
    if (!fakeCamera.listener) throw new Error('No camera view is on screen');
    fakeCamera.listener(data);
  },
  reset() {
    fakeCamera.granted = false;
    fakeCamera.grantOnRequest = false;
    fakeCamera.requests = 0;
    fakeCamera.manualOnly = false;
    fakeCamera.listener = null;
  },
};

function FakeQrCameraView({ onCode }: QrCameraViewProps) {
  useEffect(() => {
    fakeCamera.listener = onCode;
    return () => {
      if (fakeCamera.listener === onCode) fakeCamera.listener = null;
    };
  }, [onCode]);
  return createElement(View, { testID: 'fake-camera-view' });
}

export const fakeCameraApi = {
  get manualOnly() {
    return fakeCamera.manualOnly;
  },
  getPermission: async () => fakeCamera.granted,
  requestPermission: async () => {
    fakeCamera.requests += 1;
    fakeCamera.granted = fakeCamera.grantOnRequest;
    return fakeCamera.granted;
  },
  QrCameraView: FakeQrCameraView,
} satisfies Camera;
