/** The answer of a permission read or request. */
export type PermissionAnswer = 'granted' | 'denied' | 'undetermined';

export type PositionAccuracy = 'high' | 'balanced';

/** One position as the platform reports it. */
export type PlatformPosition = {
  latitude: number;
  longitude: number;
  /** Horizontal accuracy radius in metres; null when the platform gives none. */
  accuracy: number | null;
  /** True when the platform flags a mock-location provider; absent when it does not say. */
  mocked?: boolean;
};

export type LocationUpdatesOptions = {
  accuracy: PositionAccuracy;
  timeInterval: number;
  distanceInterval: number;
  showsBackgroundLocationIndicator: boolean;
  pausesUpdatesAutomatically: boolean;
  /** The notice Android shows while updates run. */
  foregroundService: {
    notificationTitle: string;
    notificationBody: string;
    notificationColor: string;
  };
};

export type LocationService = {
  getForegroundPermission(): Promise<PermissionAnswer>;
  requestForegroundPermission(): Promise<PermissionAnswer>;
  getBackgroundPermission(): Promise<PermissionAnswer>;
  requestBackgroundPermission(): Promise<PermissionAnswer>;
  /** The last known position no older than maxAgeMs, or null. */
  getLastKnownPosition(maxAgeMs: number): Promise<PlatformPosition | null>;
  /** A fresh fix; no time limit of its own. Rejects without permission or with location off. */
  getCurrentPosition(accuracy: PositionAccuracy): Promise<PlatformPosition>;
  /** Background updates for a defined task; they outlive the app's process until stopped. */
  startLocationUpdates(taskName: string, options: LocationUpdatesOptions): Promise<void>;
  stopLocationUpdates(taskName: string): Promise<void>;
  hasStartedLocationUpdates(taskName: string): Promise<boolean>;
};
