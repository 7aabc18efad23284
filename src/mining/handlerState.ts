import type { Business } from '@contract/wire';

// The location handler's memory. It starts empty in every process (a headless run included) and
// is emptied whenever the task stops.
export const handlerState = {
  /** Epoch ms of the last handled update; 0 when none. */
  lastHandledAt: 0,
  /** Business id to the epoch ms before which no start is tried there again. */
  coolDowns: new Map<Business['id'], number>(),
};

export function resetHandlerState(): void {
  handlerState.lastHandledAt = 0;
  handlerState.coolDowns.clear();
}
