import type { BusinessTier } from './wire';

// The service's mining rules. The backend applies them; the app names them for reference and
// computes nothing from them.
export const MINING_RATES: Readonly<Record<BusinessTier, number>> = Object.freeze({
  bronze: 1,
  silver: 3,
  gold: 5,
  enterprise: 10,
});
export const MIN_DWELL_TIME_MINUTES = 1;
export const MAX_SESSION_HOURS = 8;
export const COOLDOWN_HOURS = 0;
export const BASE_COINS_PER_MINUTE = 0.05;
export const HEARTBEAT_INTERVAL_SECONDS = 60;
export const MAX_TOTAL_MULT = 10;

// One formula, so the demo backend judges geofences exactly as the phone does.

/** Twice the earth's radius, the factor in front of the haversine arc term. */
const EARTH_DIAMETER_M = 12742000;

/** Great-circle distance in metres (haversine). */
export function distanceMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return EARTH_DIAMETER_M * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}
