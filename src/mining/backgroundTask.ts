// Loaded by the entry point before any screen exists: the platform may start the app without
// screens just to run this task.
import { apiClient } from '@/api/client';
import { STORAGE_KEYS } from '@/api/config';
import { isRecord } from '@/api/types';
import { taskRegistry } from '@/platform/backgroundTask';
import type { TaskBody, TaskHandler } from '@/platform/backgroundTask/types';
import { notifications } from '@/platform/notifications';
import { secureStore } from '@/platform/secureStore';

import type { AutoMiningDeps, LocationUpdate } from './autoMining';
import { handleLocationUpdate } from './autoMining';
import { AUTO_MINING_TASK } from './constants';
import { getEnhancedDeviceInfo } from './deviceInfo';
import { isAutoStartEligible, releaseAllReasons } from './taskReasons';

export { AUTO_MINING_TASK };

/** The last location of a batch, or null when the batch has none. */
export function lastLocationOf(data: unknown): LocationUpdate | null {
  const locations = isRecord(data) && Array.isArray(data.locations) ? data.locations : [];
  const last: unknown = locations[locations.length - 1];
  if (!isRecord(last) || !isRecord(last.coords)) return null;
  const { latitude, longitude, accuracy } = last.coords;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  return {
    latitude,
    longitude,
    accuracy: typeof accuracy === 'number' ? accuracy : 0,
    mocked: last.mocked === true,
  };
}

/** What a run of the task needs beyond the update's handling. */
export type TaskDeps = AutoMiningDeps & {
  /** Whether a session is stored; a store that cannot say counts as stored. */
  sessionStored: () => Promise<boolean>;
  /** Releases both reasons and stops the updates. */
  endTask: () => Promise<void>;
};

export function locationTaskHandler(deps: TaskDeps): TaskHandler {
  return async ({ data, error }: TaskBody) => {
    if (error) return;
    const update = lastLocationOf(data);
    if (!update) return;
    // A session that ended while the app was closed (or during this run, by a failed refresh)
    // leaves no screen behind to stop the updates: the task stops itself.
    try {
      if (!(await deps.sessionStored())) {
        await deps.endTask();
        return;
      }
      try {
        await handleLocationUpdate(update, deps);
      } catch {
        // Ignored like any failed update; the session check below still runs.
      }
      if (!(await deps.sessionStored())) await deps.endTask();
    } catch {
      // A background run has nobody to tell.
    }
  };
}

async function sessionStored(): Promise<boolean> {
  try {
    return Boolean(await secureStore.getItem(STORAGE_KEYS.ACCESS_TOKEN));
  } catch {
    // The run's own calls fail on an unreadable store; that says nothing about the session.
    return true;
  }
}

// Put together at the first run, not when the code loads: every start of the app defines the
// task, and only a run needs the HTTP client and the rest.
let runHandler: TaskHandler | null = null;
function runTask(body: TaskBody) {
  runHandler ??= locationTaskHandler({
    now: () => Date.now(),
    http: apiClient,
    isAutoStartEligible,
    notify: (notice) => notifications.postLocalNotification(notice),
    deviceInfo: getEnhancedDeviceInfo,
    sessionStored,
    endTask: releaseAllReasons,
  });
  return runHandler(body);
}

taskRegistry.defineTask(AUTO_MINING_TASK, runTask);
