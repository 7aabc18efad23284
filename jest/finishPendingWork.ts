// A test may end while work it started is still on its way: a load a screen began on mount, an
// answer the test did not wait for, a stored value still being read. That work finishes here,
// inside act and while the tree is still mounted, instead of landing after the test or in the
// next one; then the tree is unmounted at once, before a timer of it can fire outside act.
// jest/setup.ts imports this before the testing library, so this afterEach runs before the
// library's own clean-up (which then finds nothing left).
import type perfHooks from 'node:perf_hooks';
import type timers from 'node:timers';

import type { ManagedTimerId } from '@tanstack/react-query';
import { timeoutManager } from '@tanstack/react-query';
import { act, cleanupAsync } from '@testing-library/react-native/pure';

import { serverActivity } from './testServer';

// Real timers, whatever a test has faked.
const { setImmediate: nextTurn } = jest.requireActual<typeof timers>('timers');
const { performance: clock } = jest.requireActual<typeof perfHooks>('perf_hooks');

/** Event-loop turns, and at least this long, without the server seeing anything: a quiet round. */
const QUIET_TURNS = 5;
const QUIET_MS = 3;
/** Each round's updates render when its act ends and may start more work, so look again. */
const MIN_ROUNDS = 3;
/** A test that leaves a slow answer behind does not hold the run up longer than this. */
const LIMIT_MS = 3000;

const turn = () => new Promise<void>((resolve) => nextTurn(resolve));

/** Waits, inside act, until the server has been idle for a round; true when it saw anything. */
async function quietRound(deadline: number): Promise<boolean> {
  let busy = false;
  await act(async () => {
    let seen = serverActivity.events;
    let quietSince = clock.now();
    let turns = 0;
    while (clock.now() < deadline) {
      await turn();
      if (serverActivity.open > 0 || serverActivity.events !== seen) {
        busy = true;
        seen = serverActivity.events;
        quietSince = clock.now();
        turns = 0;
      } else if (++turns >= QUIET_TURNS && clock.now() - quietSince >= QUIET_MS) {
        return;
      }
    }
  });
  return busy;
}

export async function finishPendingWork(): Promise<void> {
  const deadline = clock.now() + LIMIT_MS;
  for (let round = 0; clock.now() < deadline; round += 1) {
    const busy = await quietRound(deadline);
    if (!busy && round + 1 >= MIN_ROUNDS) return;
  }
}

afterEach(async () => {
  await finishPendingWork();
  await cleanupAsync();
});

// The query library's own timers (a cache's clean-up, the pause before a retry) outlive the trees
// that started them and would keep the worker running after its last file; none outlives a file.
// Each is cleared with the clock that set it, real or fake.
const queryTimers = new Map<ManagedTimerId, (id: ManagedTimerId) => void>();
timeoutManager.setTimeoutProvider({
  setTimeout(callback, delay) {
    const clear = globalThis.clearTimeout as (id: ManagedTimerId) => void;
    const id: ManagedTimerId = globalThis.setTimeout(() => {
      queryTimers.delete(id);
      callback();
    }, delay);
    queryTimers.set(id, clear);
    // One set while a file's servers close must not hold the worker open either.
    (id as { unref?: () => void }).unref?.();
    return id;
  },
  clearTimeout(id) {
    if (id === undefined) return;
    (queryTimers.get(id) ?? (globalThis.clearTimeout as (id: ManagedTimerId) => void))(id);
    queryTimers.delete(id);
  },
  setInterval: (callback, delay) => globalThis.setInterval(callback, delay),
  clearInterval: (id) => globalThis.clearInterval(id as ReturnType<typeof setInterval> | undefined),
});

afterAll(() => {
  for (const [id, clear] of queryTimers) clear(id);
  queryTimers.clear();
});
