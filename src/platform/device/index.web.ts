import type { DeviceFacts } from './types';

// A browser has no Android id and no model name; the callers fill in their own defaults.
export const device = {
  isDevice: () => true,
  modelName: () => null,
  osVersion: () => null,
  nativeApplicationVersion: () => null,
  getAndroidId: () => null,
} satisfies DeviceFacts;
