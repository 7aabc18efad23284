import { distanceMeters } from '@contract/rules';
import type { Business } from '@contract/wire';
import { useCallback, useEffect, useRef, useState } from 'react';

import { formatFixed, quantize } from '@/api/numberText';
import { useNearbyBusinesses } from '@/map/businessQueries';
import { keyValueStore } from '@/platform/keyValue';
import { notifications } from '@/platform/notifications';

import { MINING_CHANNEL_ID } from './constants';
import { useUserLocation } from './location';
import { useMining } from './useMining';

export const ARRIVAL_STORAGE_PREFIX = '@kivotra.lastArrivalNotif.';
export const ARRIVAL_NEARBY_RADIUS_M = 500;
/** Geofence of a business whose record names none. */
export const DEFAULT_GEOFENCE_RADIUS_M = 100;
/** A business gets at most one hint per this period on a device. */
export const ARRIVAL_HINT_PERIOD_MS = 14400000;

export const ARRIVAL_TITLE = "📍 You're at a mining spot";

/** The data of a hint; a tap opens the route named by `screen`. */
export type ArrivalHintData = { type: 'arrival-hint'; businessId: Business['id']; screen: 'Map' };

/** Latitude and longitude with 4 decimals each (about 11 m), joined by ":". */
export function locationKey(latitude: number, longitude: number): string {
  return `${latitude.toFixed(4)}:${longitude.toFixed(4)}`;
}

function geofenceOf(business: Business): number {
  const radius = business.geofenceRadius;
  // 0 is a real radius; only a missing one takes the default.
  return typeof radius === 'number' && Number.isFinite(radius) ? radius : DEFAULT_GEOFENCE_RADIUS_M;
}

/** The nearest business whose geofence holds the position (ties keep the list's order), or null. */
export function nearestHolding(businesses: readonly Business[], latitude: number, longitude: number): Business | null {
  let best: { business: Business; d: number } | null = null;
  for (const business of businesses) {
    const d = distanceMeters(latitude, longitude, business.latitude, business.longitude);
    if (d <= geofenceOf(business) && (best === null || d < best.d)) best = { business, d };
  }
  return best?.business ?? null;
}

/** " (1.5× rewards)" for a multiplier above 1, rounded half up to one decimal; else "". */
export function rewardsSuffix(multiplier: unknown): string {
  return typeof multiplier === 'number' && multiplier > 1 && Number.isFinite(multiplier)
    ? ` (${formatFixed(quantize(multiplier, 1), 1)}× rewards)`
    : '';
}

/** True when a hint for the business may be posted now. Never fails. */
export async function shouldFire(businessId: Business['id'], now = Date.now()): Promise<boolean> {
  let value: string | null;
  try {
    value = await keyValueStore.getItem(ARRIVAL_STORAGE_PREFIX + String(businessId));
  } catch {
    return true;
  }
  if (!value) return true;
  const last = Number.parseInt(value, 10);
  if (Number.isNaN(last)) return true;
  return now - last > ARRIVAL_HINT_PERIOD_MS;
}

/** Stores now as the business's last hint. Never fails. */
export async function markFired(businessId: Business['id'], now = Date.now()): Promise<void> {
  try {
    await keyValueStore.setItem(ARRIVAL_STORAGE_PREFIX + String(businessId), String(now));
  } catch {
    // Not stored: a later position may hint again.
  }
}

/** Posts the hint; a post that fails stores nothing. */
async function postHint(business: Business): Promise<void> {
  const data: ArrivalHintData = { type: 'arrival-hint', businessId: business.id, screen: 'Map' };
  try {
    await notifications.postLocalNotification({
      channelId: MINING_CHANNEL_ID,
      title: ARRIVAL_TITLE,
      body: `You're at ${business.name} — tap to start mining${rewardsSuffix(business.miningRateMultiplier)}`,
      data,
    });
  } catch {
    return;
  }
  await markFired(business.id);
}

/**
 * Tells a member who stands inside a participating business's geofence, and is not mining, that
 * mining is possible there: one local notification naming the nearest such business.
 */
export function useArrivalDetection(): void {
  const { location } = useUserLocation();
  const { latitude, longitude } = location;
  const nearby = useNearbyBusinesses(latitude, longitude, ARRIVAL_NEARBY_RADIUS_M);
  // Its own controller learns of a running session by adopting it, on mount and again just
  // before a hint goes out (a session may have started elsewhere since).
  const { isActive, checkActive } = useMining();

  const lastKey = useRef<string | null>(null);
  const mounted = useRef(true);
  const pending = useRef<Business | null>(null);
  const [checks, setChecks] = useState(0);

  useEffect(() => {
    mounted.current = true;
    void checkActive();
    return () => {
      mounted.current = false;
    };
  }, [checkActive]);

  const fire = useCallback(
    async (business: Business) => {
      if (!(await shouldFire(business.id))) return;
      await checkActive();
      if (!mounted.current) return;
      // The decision waits for the render that shows what the check found.
      pending.current = business;
      setChecks((n) => n + 1);
    },
    [checkActive],
  );

  useEffect(() => {
    const business = pending.current;
    if (!business) return;
    pending.current = null;
    if (!isActive) void postHint(business);
  }, [checks, isActive]);

  const businesses = nearby.data?.businesses;
  useEffect(() => {
    if (isActive) return;
    if (latitude === 0 && longitude === 0) return;
    if (!businesses || businesses.length === 0) return;
    const key = locationKey(latitude, longitude);
    if (key === lastKey.current) return;
    const nearest = nearestHolding(businesses, latitude, longitude);
    // Nothing in reach: the key stays, so a later answer for this position is looked at again.
    if (!nearest) return;
    lastKey.current = key;
    void fire(nearest);
  }, [businesses, fire, isActive, latitude, longitude]);
}
