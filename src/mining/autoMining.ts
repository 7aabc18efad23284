import { distanceMeters } from '@contract/rules';
import type { Business, User } from '@contract/wire';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuth } from '@/api/AuthContext';
import type { MiningHttp } from '@/api/http';
import type { SessionScope } from '@/api/sessionScope';
import { currentScope } from '@/api/sessionScope';
import { fetchNearbyBusinesses } from '@/map/businessQueries';
import { keyValueStore } from '@/platform/keyValue';

import {
  AUTO_START_COOLDOWN_MS,
  AUTO_START_RADIUS_M,
  BASE_RATE_PER_MINUTE,
  MINING_CHANNEL_ID,
  UPDATE_THROTTLE_MS,
} from './constants';
import type { DeviceInfo } from './deviceInfo';
import { checkLocationMock } from './deviceInfo';
import { handlerState } from './handlerState';
import type { SessionId } from './miningApi';
import { fetchActiveSession, postHeartbeat, postMiningStart } from './miningApi';
import { startAutoMining, stopAutoMining } from './taskReasons';

export const AUTO_MINING_PREF_KEY = '@kivotra.autoMiningEnabled';
/** Whose choice the stored preference is: the platform permission it led to is the device's, not the member's. */
export const AUTO_MINING_MEMBER_KEY = '@kivotra.autoMiningMember';

/** One background location update, as the task hands it over. */
export type LocationUpdate = {
  latitude: number;
  longitude: number;
  accuracy: number;
  mocked: boolean;
};

/** The data of the auto-start notice; no `screen`, so a tap only opens the app. */
export type AutoMiningStartedData = { type: 'auto-mining-started'; sessionId: SessionId };

export type AutoStartNotice = {
  channelId: string;
  title: string;
  body: string;
  data: AutoMiningStartedData;
};

/** What the handler takes from outside, so it runs without a device. */
export type AutoMiningDeps = {
  now: () => number;
  http: MiningHttp;
  isAutoStartEligible: () => Promise<boolean>;
  notify: (notice: AutoStartNotice) => unknown;
  /** Builds the device facts for a fix of the given accuracy. */
  deviceInfo: (accuracy: number) => Promise<DeviceInfo>;
};

export type AutoMiningControl = {
  autoMiningEnabled: boolean;
  setAutoMiningEnabled: (enabled: boolean) => void;
};

const PREMIUM_TIERS = new Set(['gold', 'enterprise']);

/** The body's suffix: the rate as a multiple of the base rate, else a premium tier's note. */
export function rewardsSuffix(miningRate: unknown, tier: unknown): string {
  if (typeof miningRate === 'number' && Number.isFinite(miningRate) && miningRate !== 0) {
    const multiple = Math.round((miningRate / BASE_RATE_PER_MINUTE) * 10) / 10;
    if (multiple > 1) return ` · ${multiple}× rewards active`;
  }
  return typeof tier === 'string' && PREMIUM_TIERS.has(tier) ? ' · max rewards active' : '';
}

export function autoStartNotice(business: Business, miningRate: unknown, sessionId: SessionId): AutoStartNotice {
  return {
    channelId: MINING_CHANNEL_ID,
    title: `\u26CF\uFE0F Mining at ${business.name}`,
    body: `Auto-mining started${rewardsSuffix(miningRate, business.tier)}. Tap to view.`,
    data: { type: 'auto-mining-started', sessionId },
  };
}

/** Businesses whose geofence holds the position, nearest first, leaving out cooled-down ones. */
export function autoStartCandidates(businesses: Business[], lat: number, lng: number, now: number): Business[] {
  return businesses
    .filter((b) => typeof b.geofenceRadius === 'number')
    .map((business) => ({
      business,
      distance: distanceMeters(lat, lng, business.latitude, business.longitude),
    }))
    .filter(({ business, distance }) => distance <= (business.geofenceRadius as number))
    .sort((a, b) => a.distance - b.distance)
    .filter(({ business }) => (handlerState.coolDowns.get(business.id) ?? 0) <= now)
    .map(({ business }) => business);
}

// One auto-start at a time in this process. `startsMade` lets an update whose active-session
// answer was read before another update's start succeeded see that it is out of date.
let startInFlight = false;
let startsMade = 0;

async function deviceInfoFor(update: LocationUpdate, deps: AutoMiningDeps): Promise<DeviceInfo> {
  const check = checkLocationMock({ coords: { accuracy: update.accuracy }, mocked: update.mocked });
  return { ...(await deps.deviceInfo(update.accuracy)), isMockLocation: check.isMocked };
}

async function tryAutoStart(update: LocationUpdate, now: number, deps: AutoMiningDeps): Promise<void> {
  const { latitude: lat, longitude: lng } = update;
  if (!(await deps.isAutoStartEligible())) return;
  let businesses: Business[];
  try {
    ({ businesses } = await fetchNearbyBusinesses({ lat, lng, radius: AUTO_START_RADIUS_M }, deps.http));
  } catch {
    return;
  }
  for (const business of autoStartCandidates(businesses, lat, lng, now)) {
    let started;
    try {
      const deviceInfo = { ...(await deviceInfoFor(update, deps)), autoMining: true };
      started = await postMiningStart({ businessId: business.id, lat, lng, deviceInfo }, deps.http);
    } catch {
      handlerState.coolDowns.set(business.id, now + AUTO_START_COOLDOWN_MS);
      continue;
    }
    if (!started) continue;
    handlerState.coolDowns.set(business.id, now + AUTO_START_COOLDOWN_MS);
    startsMade += 1;
    try {
      await deps.notify(autoStartNotice(business, started.miningRate, started.sessionId));
    } catch {
      // The session stays started without its notice.
    }
    return;
  }
}

/** Handles one background location update: a background heartbeat, or an auto-start. */
export async function handleLocationUpdate(update: LocationUpdate, deps: AutoMiningDeps): Promise<void> {
  const now = deps.now();
  if (now - handlerState.lastHandledAt < UPDATE_THROTTLE_MS) return;
  // Recorded before any wait, so an update during this handling is dropped.
  handlerState.lastHandledAt = now;

  const startsBefore = startsMade;
  let active;
  try {
    active = await fetchActiveSession(deps.http);
  } catch {
    return;
  }
  const { latitude: lat, longitude: lng } = update;
  if (active) {
    try {
      const deviceInfo = { ...(await deviceInfoFor(update, deps)), backgroundHeartbeat: true };
      await postHeartbeat({ sessionId: active.sessionId, lat, lng, deviceInfo }, deps.http);
    } catch {
      // Ignored: the next update sends another.
    }
    return;
  }
  // The task never starts a second session next to one being started or just started.
  if (startInFlight || startsMade !== startsBefore) return;
  startInFlight = true;
  try {
    await tryAutoStart(update, now, deps);
  } finally {
    startInFlight = false;
  }
}

/** Names a member for the preference: the backend's id when the record has one, else the e-mail. */
export function memberOf(user: User | null): string | null {
  if (!user) return null;
  if (typeof user.id === 'string' || typeof user.id === 'number') return `id:${user.id}`;
  return typeof user.email === 'string' && user.email !== '' ? `email:${user.email}` : null;
}

/**
 * On only when the stored value is "true" and it is this member's, read in the session `scope`
 * of that member; a failed read is off.
 */
export async function loadPref(member: string | null, scope: SessionScope = currentScope()): Promise<boolean> {
  if (!member) return false;
  try {
    if ((await keyValueStore.getItem(AUTO_MINING_PREF_KEY)) !== 'true') return false;
    const owner = await keyValueStore.getItem(AUTO_MINING_MEMBER_KEY);
    return owner === null ? await adoptUnowned(member, scope) : owner === member;
  } catch {
    return false;
  }
}

/**
 * A "true" that names no member was stored before the choice was kept with its member: one
 * account was signed in on such an install, and the choice was theirs. It goes to the member of
 * the session restored at start-up; a member who signed in here starts with it off. Either way
 * it is stored with its member, so it is decided once.
 */
async function adoptUnowned(member: string, scope: SessionScope): Promise<boolean> {
  if (!scope.alive()) return false;
  await savePref(scope.restored, member);
  return scope.restored;
}

export async function savePref(enabled: boolean, member: string | null): Promise<void> {
  if (!member) return;
  // Two writes: in this order a failure between them never leaves one member's "true" to another.
  const writes: [string, string][] = enabled
    ? [
        [AUTO_MINING_MEMBER_KEY, member],
        [AUTO_MINING_PREF_KEY, 'true'],
      ]
    : [
        [AUTO_MINING_PREF_KEY, 'false'],
        [AUTO_MINING_MEMBER_KEY, member],
      ];
  try {
    for (const [key, value] of writes) await keyValueStore.setItem(key, value);
  } catch {
    // A failed write is ignored.
  }
}

export function useAutoMining(): AutoMiningControl {
  const { isAuthenticated, user } = useAuth();
  const member = memberOf(user);
  // The preference as read (or set) for one member; another member's counts as not loaded.
  const [pref, setPref] = useState<{ member: string | null; enabled: boolean } | null>(null);
  const loaded = pref !== null && pref.member === member;
  const autoMiningEnabled = loaded && pref.enabled;

  // The session this member's preference belongs to: the "auto" reason is raised for it alone.
  const scope = useRef(currentScope());
  useEffect(() => {
    let alive = true;
    scope.current = currentScope();
    void loadPref(member, scope.current).then((enabled) => {
      // A choice made while the read ran wins over it.
      if (alive) setPref((previous) => (previous?.member === member ? previous : { member, enabled }));
    });
    return () => {
      alive = false;
    };
  }, [member]);

  useEffect(() => {
    // Until its own read answers, an instance knows nothing: stopping then would switch off a
    // task that another instance (the tabs, the settings screen) keeps running.
    if (isAuthenticated && !loaded) return;
    const change = isAuthenticated && autoMiningEnabled ? startAutoMining(scope.current) : stopAutoMining();
    change.catch(() => undefined);
  }, [isAuthenticated, loaded, autoMiningEnabled]);

  const setAutoMiningEnabled = useCallback(
    (enabled: boolean) => {
      setPref({ member, enabled });
      void savePref(enabled, member);
    },
    [member],
  );

  return { autoMiningEnabled, setAutoMiningEnabled };
}
