/*
 * Forwards task definitions to expo-task-manager and narrows each wake-up's error to its message,
 * or to null when there is none.
 */
import * as TaskManager from 'expo-task-manager';

import type { TaskRegistry } from './types';

export const taskRegistry = {
  defineTask: (name, handler) =>
    TaskManager.defineTask(name, ({ data, error }) =>
      handler({ data, error: error ? { message: error.message } : null }),
    ),
  isTaskDefined: (name) => TaskManager.isTaskDefined(name),
} satisfies TaskRegistry;
