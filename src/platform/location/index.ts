import * as Location from 'expo-location';

import type { LocationService, PermissionAnswer, PlatformPosition, PositionAccuracy } from './types';

/**
 * Whatever is neither granted nor denied counts as undetermined.
 */
function answer(status: Location.PermissionStatus): PermissionAnswer {
  if (status === Location.PermissionStatus.GRANTED) return 'granted';
  if (status === Location.PermissionStatus.DENIED) return 'denied';
  return 'undetermined';
}

function toAccuracy(accuracy: PositionAccuracy): Location.Accuracy {
  return accuracy === 'high' ? Location.Accuracy.High : Location.Accuracy.Balanced;
}

/**
 * Copies only the fields the app uses; mocked stays undefined when the platform does not say.
 */
function toPosition(object: Location.LocationObject): PlatformPosition {
  return {
    latitude: object.coords.latitude,
    longitude: object.coords.longitude,
    accuracy: object.coords.accuracy,
    mocked: object.mocked,
  };
}

export const location = {
  getForegroundPermission: async () => answer((await Location.getForegroundPermissionsAsync()).status),
  requestForegroundPermission: async () => answer((await Location.requestForegroundPermissionsAsync()).status),
  getBackgroundPermission: async () => answer((await Location.getBackgroundPermissionsAsync()).status),
  requestBackgroundPermission: async () => answer((await Location.requestBackgroundPermissionsAsync()).status),
  getLastKnownPosition: async (maxAgeMs) => {
    const found = await Location.getLastKnownPositionAsync({ maxAge: maxAgeMs });
    return found ? toPosition(found) : null;
  },
  getCurrentPosition: async (accuracy) =>
    toPosition(await Location.getCurrentPositionAsync({ accuracy: toAccuracy(accuracy) })),
  startLocationUpdates: (taskName, options) =>
    Location.startLocationUpdatesAsync(taskName, { ...options, accuracy: toAccuracy(options.accuracy) }),
  stopLocationUpdates: (taskName) => Location.stopLocationUpdatesAsync(taskName),
  hasStartedLocationUpdates: (taskName) => Location.hasStartedLocationUpdatesAsync(taskName),
} satisfies LocationService;
