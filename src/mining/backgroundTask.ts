// Loaded by the entry point before any screen exists: the platform may start the app without
// screens just to run this task.
import { apiClient } from '@/api/client';
import { isRecord } from '@/api/types';
import { taskRegistry } from '@/platform/backgroundTask';
import type { TaskBody, TaskHandler } from '@/platform/backgroundTask/types';
import { notifications } from '@/platform/notifications';

import type { AutoMiningDeps, LocationUpdate } from './autoMining';
import { handleLocationUpdate } from './autoMining';
import { AUTO_MINING_TASK } from './constants';
import { getEnhancedDeviceInfo } from './deviceInfo';
import { isAutoStartEligible } from './taskReasons';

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

export function locationTaskHandler(deps: AutoMiningDeps): TaskHandler {
  return async ({ data, error }: TaskBody) => {
    if (error) return;
    const update = lastLocationOf(data);
    if (!update) return;
    try {
      await handleLocationUpdate(update, deps);
    } catch {
      // A background run has nobody to tell.
    }
  };
}

const deps: AutoMiningDeps = {
  now: () => Date.now(),
  http: apiClient,
  isAutoStartEligible,
  notify: (notice) => notifications.postLocalNotification(notice),
  deviceInfo: getEnhancedDeviceInfo,
};

taskRegistry.defineTask(AUTO_MINING_TASK, locationTaskHandler(deps));
