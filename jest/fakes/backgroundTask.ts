// Task registry that keeps the handlers defined at module load, so tests can wake a task.
// Not reset between tests: tasks are defined once, when their module loads.
import type { TaskHandler, TaskRegistry } from '@/platform/backgroundTask/types';

export const fakeTasks = new Map<string, TaskHandler>();

export const fakeTaskRegistry = {
  defineTask: (name, handler) => {
    fakeTasks.set(name, handler);
  },
  isTaskDefined: (name) => fakeTasks.has(name),
} satisfies TaskRegistry;
