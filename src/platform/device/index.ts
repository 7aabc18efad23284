/*
 * Reads the device facts from expo-device and expo-application at each call, so an error from
 * getAndroidId reaches that caller instead of breaking the load of this module.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';

import type { DeviceFacts } from './types';

export const device = {
  isDevice: () => Device.isDevice,
  modelName: () => Device.modelName,
  osVersion: () => Device.osVersion,
  nativeApplicationVersion: () => Application.nativeApplicationVersion,
  getAndroidId: () => Application.getAndroidId(),
} satisfies DeviceFacts;
