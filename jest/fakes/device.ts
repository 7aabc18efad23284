// Device facts of a physical phone; tests change a field or make the Android id unreadable.
import type { DeviceFacts } from '@/platform/device/types';

type Facts = {
  isDevice: boolean;
  modelName: string | null;
  osVersion: string | null;
  appVersion: string | null;
  /** A failure makes the Android-id read throw. */
  androidId: string | null | Error;
};

const defaults = (): Facts => ({
  isDevice: true,
  modelName: 'Pixel 8',
  osVersion: '15',
  appVersion: '1.7.4',
  androidId: 'a1b2c3d4e5f60718',
});

export const fakeDevice = {
  facts: defaults(),
  reset() {
    fakeDevice.facts = defaults();
  },
};

export const fakeDeviceApi = {
  isDevice: () => fakeDevice.facts.isDevice,
  modelName: () => fakeDevice.facts.modelName,
  osVersion: () => fakeDevice.facts.osVersion,
  nativeApplicationVersion: () => fakeDevice.facts.appVersion,
  getAndroidId: () => {
    const { androidId } = fakeDevice.facts;
    if (androidId instanceof Error) throw androidId;
    return androidId;
  },
} satisfies DeviceFacts;
