import { resolveBuildSettings } from './buildSettings';

// Expo inlines EXPO_PUBLIC_* only when read by their literal names.
const settings = resolveBuildSettings({
  EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL,
  EXPO_PUBLIC_WEB_PORTAL_URL: process.env.EXPO_PUBLIC_WEB_PORTAL_URL,
  EXPO_PUBLIC_SHARE_LINK_ORIGIN: process.env.EXPO_PUBLIC_SHARE_LINK_ORIGIN,
  EXPO_PUBLIC_SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  EXPO_PUBLIC_PUSH_PROJECT_ID: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID,
  EXPO_PUBLIC_MAPS_WEB_ORIGIN: process.env.EXPO_PUBLIC_MAPS_WEB_ORIGIN,
});

export const API_BASE_URL = settings.apiBaseUrl;
/**
 * Joined by plain concatenation in the client, so it needs its leading slash and no trailing one:
 * '/ping' is requested as '/api/v1/ping'.
 */
export const API_PREFIX = '/api/v1';
export const WEB_PORTAL_URL = settings.webPortalUrl;
export const SHARE_LINK_ORIGIN = settings.shareLinkOrigin;
export const SUPPORT_EMAIL = settings.supportEmail;
export const PUSH_PROJECT_ID = settings.pushProjectId;
export const MAPS_WEB_ORIGIN = settings.mapsWebOrigin;

/**
 * Renaming a value makes a session already stored on a device unreadable under the new name.
 */
export const STORAGE_KEYS = {
  ACCESS_TOKEN: 'kivotra_access_token',
  REFRESH_TOKEN: 'kivotra_refresh_token',
  USER_DATA: 'kivotra_user_data',
} as const;

// The three records below belong to the published configuration although no code reads them: the
// heartbeat, geofence radius and map centre in use are set where they are used, and the background
// task runs under AUTO_MINING_TASK (src/mining/constants.ts), not GEOFENCE.TASK_NAME.
export const MINING_CONFIG = {
  HEARTBEAT_INTERVAL_MS: 60000,
  MIN_DWELL_TIME_MINUTES: 1,
  MAX_SESSION_HOURS: 8,
  COOLDOWN_HOURS: 0,
} as const;

export const GEOFENCE = {
  DEFAULT_RADIUS_METERS: 100,
  TASK_NAME: 'KIVOTRA_BACKGROUND_LOCATION',
} as const;

export const MAP_DEFAULTS = {
  INITIAL_LATITUDE: 36.3275,
  INITIAL_LONGITUDE: -119.6457,
  INITIAL_DELTA: 0.0922,
} as const;
