import { device } from '@/platform/device';

/** The device facts sent with every mining start and heartbeat, in the order sent. */
export type DeviceInfo = {
  platform: 'android';
  isEmulator: boolean;
  isMockLocation: boolean;
  isRooted: boolean;
  locationAccuracy: number;
  appVersion: string;
  deviceId: string;
  deviceModel: string;
  osVersion: string;
  /** Only on a start that the background task makes. */
  autoMining?: boolean;
  /** Only on a heartbeat that the background task sends. */
  backgroundHeartbeat?: boolean;
};

export type MockLocationCheck = { isMocked: boolean; accuracy: number };

/** A position as the mock check reads it. */
export type PositionForCheck = { coords: { accuracy?: number | null }; mocked?: boolean };

// One id per process (a headless background run is a process of its own).
let cachedDeviceId: string | null = null;

export async function getStableDeviceId(): Promise<string> {
  if (cachedDeviceId !== null) return cachedDeviceId;
  let id: string;
  try {
    id = device.getAndroidId() || 'unknown-android';
  } catch {
    id = `fallback-${Date.now()}`;
  }
  cachedDeviceId = id;
  return id;
}

/** Tests start each process-like run with an empty cache. */
export function resetDeviceIdCacheForTests(): void {
  cachedDeviceId = null;
}

function buildDeviceInfo(deviceId: string, locationAccuracy: number): DeviceInfo {
  return {
    platform: 'android',
    isEmulator: !device.isDevice(),
    isMockLocation: false,
    isRooted: false,
    locationAccuracy,
    appVersion: device.nativeApplicationVersion() || '0.1.0',
    deviceId,
    deviceModel: device.modelName() || 'unknown',
    osVersion: device.osVersion() || 'unknown',
  };
}

/** Synchronous, so a heartbeat builds its body without waiting. */
export function getDeviceInfo(): DeviceInfo {
  // The Android-id read is synchronous, so this call fills the cache before the line below.
  getStableDeviceId().catch(() => undefined);
  return buildDeviceInfo(cachedDeviceId ?? 'pending', 0);
}

export async function getEnhancedDeviceInfo(accuracy?: number): Promise<DeviceInfo> {
  const deviceId = await getStableDeviceId();
  return buildDeviceInfo(deviceId, accuracy ?? 0);
}

export function checkLocationMock(position: PositionForCheck): MockLocationCheck {
  return { isMocked: position.mocked === true, accuracy: position.coords.accuracy ?? 0 };
}
