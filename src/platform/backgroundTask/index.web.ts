import type { TaskHandler, TaskRegistry } from './types';

// The browser never wakes a task; the registry only keeps the handlers so the code loads alike.
const handlers = new Map<string, TaskHandler>();

export const taskRegistry = {
  defineTask: (name, handler) => {
    handlers.set(name, handler);
  },
  isTaskDefined: (name) => handlers.has(name),
} satisfies TaskRegistry;
