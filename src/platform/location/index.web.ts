import type { LocationService, PermissionAnswer, PlatformPosition } from './types';

// Browsers ask for the permission on the first position request, so "granted" only says that
// geolocation exists. Background updates cannot run in a browser: they are a no-op.

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

function foregroundAnswer(): PermissionAnswer {
  return geolocation() ? 'granted' : 'denied';
}

function readPosition(options: PositionOptions): Promise<PlatformPosition> {
  return new Promise((resolve, reject) => {
    const geo = geolocation();
    if (!geo) {
      reject(new Error('Location is not available'));
      return;
    }
    geo.getCurrentPosition(
      ({ coords }) =>
        resolve({
          latitude: coords.latitude,
          longitude: coords.longitude,
          accuracy: coords.accuracy,
          mocked: false,
        }),
      (failure) => reject(new Error(failure.message || 'Location is not available')),
      options,
    );
  });
}

export const location = {
  getForegroundPermission: async () => foregroundAnswer(),
  requestForegroundPermission: async () => foregroundAnswer(),
  getBackgroundPermission: async () => 'denied',
  requestBackgroundPermission: async () => 'denied',
  // A zero time-out returns only a cached position, which is what "last known" means here.
  getLastKnownPosition: (maxAgeMs) => readPosition({ maximumAge: maxAgeMs, timeout: 0 }).catch(() => null),
  getCurrentPosition: (accuracy) => readPosition({ enableHighAccuracy: accuracy === 'high', maximumAge: 0 }),
  startLocationUpdates: async () => {},
  stopLocationUpdates: async () => {},
  hasStartedLocationUpdates: async () => false,
} satisfies LocationService;
