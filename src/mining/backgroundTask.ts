// Loaded by the entry point before any screen exists: the platform may start the app without
// screens just to run this task.
import { boundClient } from '@/api/client';
import { STORAGE_KEYS } from '@/api/config';
import type { MiningHttp } from '@/api/http';
import type { SessionScope } from '@/api/sessionScope';
import { currentScope } from '@/api/sessionScope';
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
export type TaskDeps = Omit<AutoMiningDeps, 'http'> & {
  /** The scope of the session signed in now. */
  currentScope: () => SessionScope;
  /** The HTTP client for requests of `scope`; once it has ended they fail unsent. */
  httpFor: (scope: SessionScope) => MiningHttp;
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
      // A run belongs to the session it finds at its start: an account switch during the run
      // must not start, keep or announce a session for the next member.
      const scope = deps.currentScope();
      const stored = await deps.sessionStored();
      if (!scope.alive()) return;
      if (!stored) {
        await deps.endTask();
        return;
      }
      const run: AutoMiningDeps = {
        ...deps,
        http: deps.httpFor(scope),
        notify: (notice) => (scope.alive() ? deps.notify(notice) : undefined),
      };
      try {
        await handleLocationUpdate(update, run);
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
    currentScope,
    httpFor: boundClient,
    isAutoStartEligible,
    notify: (notice) => notifications.postLocalNotification(notice),
    deviceInfo: getEnhancedDeviceInfo,
    sessionStored,
    endTask: releaseAllReasons,
  });
  return runHandler(body);
}

taskRegistry.defineTask(AUTO_MINING_TASK, runTask);
