/*
 * Drives the reasons module against a fake key-value store and a fake location service, so both
 * what was stored and what was started can be read back. Cases prepare the fakes, call
 * `requestTask` or `releaseTask`, then compare the stored reasons, the location log and whether
 * the task runs. Several calls are deliberately left unawaited until the next is made, because
 * their queueing is what is being checked. The handler state is shared module state, which a stop
 * must empty.
 */
import type { SessionScope } from '@/api/sessionScope';
import { openScope } from '@/api/sessionScope';

import { fakeKeyValueStore } from '../../jest/fakes';
import { fakeLocation } from '../../jest/fakes/location';
import { AUTO_MINING_TASK } from './constants';
import { handlerState } from './handlerState';
import {
  AUTO_START_ELIGIBLE_KEY,
  isAutoMiningActive,
  isAutoStartEligible,
  readReasons,
  releaseTask,
  requestTask,
  startAutoMining,
  TASK_REASONS_KEY,
} from './taskReasons';
import { storedReasons, taskRunning } from './testUtils';

/**
 * Writes straight to the store, past the queue and without touching the eligibility flag. The
 * module picks it up because it reads the store afresh for each change.
 */
function storeReasons(reasons: Record<string, boolean>) {
  fakeKeyValueStore.data.set(TASK_REASONS_KEY, JSON.stringify(reasons));
}

async function running() {
  await requestTask('keepalive');
  // Emptied so that later log checks see only the calls made after this start.
  fakeLocation.log.length = 0;
}

describe('the serial queue', () => {
  it('keeps both reasons when they are raised together, and starts the task once', async () => {
    // Both calls are queued before either has finished. The second reads what the first wrote and
    // finds the updates started; unqueued, both could read an empty store and the later write
    // would drop the other reason.
    const results = await Promise.all([requestTask('keepalive'), requestTask('auto')]);
    expect(results).toEqual([true, true]);
    expect(storedReasons()).toEqual({ auto: true, keepalive: true });
    expect(fakeKeyValueStore.data.get(AUTO_START_ELIGIBLE_KEY)).toBe('1');
    expect(fakeLocation.log.filter((entry) => entry.startsWith('start'))).toEqual([`start ${AUTO_MINING_TASK}`]);
  });

  it('follows the reasons as finally stored when raises and releases overlap', async () => {
    await running();
    // Releasing auto leaves keepalive, releasing keepalive leaves nothing and stops the task, and
    // raising auto starts it again.
    await Promise.all([releaseTask('auto'), releaseTask('keepalive'), requestTask('auto')]);
    expect(storedReasons()).toEqual({ auto: true, keepalive: false });
    expect(taskRunning()).toBe(true);

    await Promise.all([requestTask('keepalive'), releaseTask('auto'), releaseTask('keepalive')]);
    expect(storedReasons()).toEqual({ auto: false, keepalive: false });
    expect(fakeKeyValueStore.data.get(AUTO_START_ELIGIBLE_KEY)).toBe('0');
    expect(taskRunning()).toBe(false);
  });

  it('goes on after a failed start, which reaches its caller', async () => {
    fakeLocation.failOn.start = new Error('Foreground service not allowed');
    const failed = requestTask('auto');
    // Queued while the start is still pending. The failing request has already stored auto as
    // true, so the final all-off state shows that this release ran after the rejection.
    const next = releaseTask('auto');
    await expect(failed).rejects.toThrow('Foreground service not allowed');
    await next;
    expect(storedReasons()).toEqual({ auto: false, keepalive: false });
  });
});

describe('releasing', () => {
  it.each([
    ['keepalive while auto is on', { auto: true, keepalive: true }, 'keepalive' as const, true],
    ['auto while keepalive is on', { auto: true, keepalive: true }, 'auto' as const, true],
    ['the last reason', { auto: false, keepalive: true }, 'keepalive' as const, false],
  ])('%s', async (_case, before, reason, stillRunning) => {
    storeReasons(before);
    // Raises a reason that each row already has on, so the stored pair stays as seeded while the
    // updates start.
    await requestTask(reason);
    // Set after the start, as marks that only a real stop wipes; a release that leaves the other
    // reason on must keep them.
    handlerState.lastHandledAt = 1234;
    handlerState.coolDowns.set('b-1', 99999);
    await releaseTask(reason);
    expect(taskRunning()).toBe(stillRunning);
    expect(await isAutoMiningActive()).toBe(stillRunning);
    expect(handlerState.coolDowns.size).toBe(stillRunning ? 1 : 0);
    expect(handlerState.lastHandledAt).toBe(stillRunning ? 1234 : 0);
  });
});

describe('starting the updates', () => {
  it('never prompts for keepalive: without permission it stays stopped but stored', async () => {
    fakeLocation.permission.background = 'undetermined';
    await expect(requestTask('keepalive')).resolves.toBe(false);
    expect(fakeLocation.log).toEqual([]);
    // The reason is written before permissions are checked, so it stays on although nothing
    // started.
    expect(storedReasons().keepalive).toBe(true);
  });

  it('prompts for auto and starts balanced updates every minute with the service notice', async () => {
    fakeLocation.permission = { foreground: 'undetermined', background: 'undetermined' };
    await expect(requestTask('auto')).resolves.toBe(true);
    expect(fakeLocation.log).toEqual(['request foreground', 'request background', `start ${AUTO_MINING_TASK}`]);
    expect(fakeLocation.started.get(AUTO_MINING_TASK)).toEqual({
      accuracy: 'balanced',
      timeInterval: 60000,
      distanceInterval: 0,
      showsBackgroundLocationIndicator: false,
      pausesUpdatesAutomatically: false,
      foregroundService: {
        notificationTitle: 'Kivotra auto-mining',
        notificationBody: 'Watching for nearby mining zones',
        notificationColor: '#15803D',
      },
    });
  });

  it.each(['foreground', 'background'] as const)('yields false when the %s prompt is refused', async (kind) => {
    // Only the named permission needs a prompt, so each row reaches a different early return ahead
    // of the start.
    fakeLocation.permission[kind] = 'undetermined';
    fakeLocation.onRequest[kind] = 'denied';
    await expect(requestTask('auto')).resolves.toBe(false);
    expect(taskRunning()).toBe(false);
  });

  it('does not start updates that already run', async () => {
    await running();
    await expect(requestTask('auto')).resolves.toBe(true);
    expect(fakeLocation.log).toEqual([]);
  });
});

describe('stored reasons and eligibility', () => {
  // The first text fails to parse; the others are valid JSON but hold no `auto` or `keepalive` set
  // to true.
  it.each(['mining', '[true]', 'null', '"auto"'])(
    'reads %s as all off, and the next write replaces it',
    async (text) => {
      fakeKeyValueStore.data.set(TASK_REASONS_KEY, text);
      expect(await readReasons()).toEqual({ auto: false, keepalive: false });
      await requestTask('keepalive');
      expect(storedReasons()).toEqual({ auto: false, keepalive: true });
    },
  );

  it('ignores a failed write and does not try the eligibility flag after it', async () => {
    fakeKeyValueStore.failOn.set = new Error('disk full');
    // The start works from the reasons in memory, so a lost write does not prevent it.
    await expect(requestTask('auto')).resolves.toBe(true);
    expect(fakeKeyValueStore.log.filter((entry) => entry.startsWith('set'))).toEqual([`set ${TASK_REASONS_KEY}`]);
  });

  it.each([
    ['"1"', '1', true],
    ['"0"', '0', false],
    ['another text', 'true', false],
  ])('eligibility %s', async (_case, value, eligible) => {
    fakeKeyValueStore.data.set(AUTO_START_ELIGIBLE_KEY, value);
    expect(await isAutoStartEligible()).toBe(eligible);
  });

  it('is not eligible when the flag cannot be read', async () => {
    // A stored "1" would otherwise mean eligible, so false can only come from the failed read.
    fakeKeyValueStore.data.set(AUTO_START_ELIGIBLE_KEY, '1');
    fakeKeyValueStore.failOn.get = new Error('locked');
    expect(await isAutoStartEligible()).toBe(false);
  });
});

describe('reasons of a session that ended', () => {
  it.each([
    ['"keepalive"', (scope: SessionScope) => requestTask('keepalive', scope)],
    ['"auto"', (scope: SessionScope) => startAutoMining(scope)],
  ])('a raise of %s for it stores nothing and starts nothing', async (_, raise) => {
    const ended = openScope();
    // Opening another scope ends the earlier one.
    openScope();
    await expect(raise(ended)).resolves.toBe(false);
    // The key is absent, not merely false, because the scope is checked before any write.
    expect(fakeKeyValueStore.data.has(TASK_REASONS_KEY)).toBe(false);
    expect(taskRunning()).toBe(false);
  });

  it('a release for it leaves the next session’s task running', async () => {
    const ended = openScope();
    const next = openScope();
    await requestTask('keepalive', next);
    // Both scopes share one stored pair, so without the scope check this late release would switch
    // off the new session's keepalive.
    await releaseTask('keepalive', ended);
    expect(storedReasons()).toEqual({ auto: false, keepalive: true });
    expect(taskRunning()).toBe(true);
  });
});
