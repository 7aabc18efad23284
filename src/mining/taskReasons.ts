import type { SessionScope } from '@/api/sessionScope';
import { isRecord } from '@/api/types';
import { keyValueStore } from '@/platform/keyValue';
import { location } from '@/platform/location';
import type { LocationUpdatesOptions } from '@/platform/location/types';

import { AUTO_MINING_TASK, BACKGROUND_UPDATE_INTERVAL_MS } from './constants';
import { resetHandlerState } from './handlerState';

/** "auto": the member's auto-mining preference. "keepalive": a controller holds a running session. */
export type TaskReason = 'auto' | 'keepalive';

export type TaskReasons = Partial<Record<TaskReason, boolean>>;

export const TASK_REASONS_KEY = '@kivotra.taskReasons';
export const AUTO_START_ELIGIBLE_KEY = '@kivotra.autoStartEligible';

const UPDATE_OPTIONS: LocationUpdatesOptions = {
  accuracy: 'balanced',
  timeInterval: BACKGROUND_UPDATE_INTERVAL_MS,
  distanceInterval: 0,
  showsBackgroundLocationIndicator: false,
  pausesUpdatesAutomatically: false,
  foregroundService: {
    notificationTitle: 'Kivotra auto-mining',
    notificationBody: 'Watching for nearby mining zones',
    notificationColor: '#15803D',
  },
};

/** Missing, unreadable or damaged reasons are all off. */
export async function readReasons(): Promise<TaskReasons> {
  let parsed: unknown = null;
  try {
    const text = await keyValueStore.getItem(TASK_REASONS_KEY);
    if (text !== null) parsed = JSON.parse(text);
  } catch {
    // Unreadable or not JSON: all off.
  }
  const stored = isRecord(parsed) ? parsed : {};
  return { auto: stored.auto === true, keepalive: stored.keepalive === true };
}

/** The eligibility flag lets a headless run learn from the store alone whether it may start. */
export async function writeReasons(reasons: TaskReasons): Promise<void> {
  try {
    await keyValueStore.setItem(TASK_REASONS_KEY, JSON.stringify(reasons));
    await keyValueStore.setItem(AUTO_START_ELIGIBLE_KEY, reasons.auto ? '1' : '0');
  } catch {
    // A failed write is ignored; the second one is not tried.
  }
}

export async function isAutoStartEligible(): Promise<boolean> {
  try {
    return (await keyValueStore.getItem(AUTO_START_ELIGIBLE_KEY)) === '1';
  } catch {
    return false;
  }
}

async function ensurePermission(
  read: () => Promise<string>,
  request: () => Promise<string>,
  ask: boolean,
): Promise<boolean> {
  if ((await read()) === 'granted') return true;
  if (!ask) return false;
  return (await request()) === 'granted';
}

/**
 * Starts the task's location updates. Not serialised: outside this module use `requestTask`.
 * True when updates run afterwards, false when a permission is missing.
 */
export async function startBackgroundTask(askForPermissions: boolean): Promise<boolean> {
  const foreground = await ensurePermission(
    location.getForegroundPermission,
    location.requestForegroundPermission,
    askForPermissions,
  );
  if (!foreground) return false;
  const background = await ensurePermission(
    location.getBackgroundPermission,
    location.requestBackgroundPermission,
    askForPermissions,
  );
  if (!background) return false;
  // Updates outlive the app's process once started.
  if (await location.hasStartedLocationUpdates(AUTO_MINING_TASK)) return true;
  await location.startLocationUpdates(AUTO_MINING_TASK, UPDATE_OPTIONS);
  return true;
}

/** Stops the updates and empties the handler's throttle and cool-downs. Not serialised. */
export async function stopBackgroundTask(): Promise<void> {
  if (await location.hasStartedLocationUpdates(AUTO_MINING_TASK)) {
    await location.stopLocationUpdates(AUTO_MINING_TASK);
  }
  resetHandlerState();
}

// Every change of the stored reasons, with the start or stop that follows it, runs here one
// after another, so overlapping calls never lose a write and the task follows the final reasons.
let queue: Promise<unknown> = Promise.resolve();

function serially<T>(operation: () => Promise<T>): Promise<T> {
  const run = queue.then(operation, operation);
  queue = run.catch(() => undefined);
  return run;
}

async function setReason(reason: TaskReason, on: boolean): Promise<TaskReasons> {
  const reasons = await readReasons();
  reasons[reason] = on;
  await writeReasons(reasons);
  return reasons;
}

/**
 * Switches a reason on and starts the updates; only "auto" may prompt for permissions. Raised
 * for a session `scope`, it does nothing once that scope has ended (false).
 */
export function requestTask(reason: TaskReason, scope?: SessionScope): Promise<boolean> {
  return serially(async () => {
    if (scope && !scope.alive()) return false;
    await setReason(reason, true);
    return startBackgroundTask(reason === 'auto');
  });
}

/**
 * Switches a reason off and stops the updates when no reason is left. Released for a session
 * `scope`, it does nothing once that scope has ended: its sign-out released both reasons.
 */
export function releaseTask(reason: TaskReason, scope?: SessionScope): Promise<void> {
  return serially(async () => {
    if (scope && !scope.alive()) return;
    const reasons = await setReason(reason, false);
    if (!reasons.auto && !reasons.keepalive) await stopBackgroundTask();
  });
}

/** Switches both reasons off and stops the updates: nothing may run for a signed-out member. */
export function releaseAllReasons(): Promise<void> {
  return serially(async () => {
    await writeReasons({ auto: false, keepalive: false });
    await stopBackgroundTask();
  });
}

/** Raised for a session `scope`, it does nothing once that scope has ended. */
export const startAutoMining = (scope?: SessionScope): Promise<boolean> => requestTask('auto', scope);
export const stopAutoMining = (): Promise<void> => releaseTask('auto');

export function isAutoMiningActive(): Promise<boolean> {
  return location.hasStartedLocationUpdates(AUTO_MINING_TASK);
}
