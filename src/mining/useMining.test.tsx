/*
 * Drives `useMining` through the life of a mining session against a local test server: start or
 * adopt, heartbeats on a timer, stop, and answers that arrive too late. The clock is fake while
 * requests run in real time, so a test advances the clock to make a heartbeat due and then waits
 * for the server to see it. Results are read from the hook's record, the server's request log, the
 * stored `keepalive` reason and the location task. Several hooks rendered in one test stand for
 * screens that share that reason and task but keep records of their own. One server serves the
 * whole file and is reset after a test.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import type { AppStateStatus } from 'react-native';
import { AppState } from 'react-native';

import { AuthProvider, useAuth } from '@/api/AuthContext';

import { storeSession } from '../../jest/backendTestUtils';
import { DEFAULT_POSITION, fakeLocation } from '../../jest/fakes/location';
import type { Reply, TestServer } from '../../jest/testServer';
import { startTestServer } from '../../jest/testServer';
import {
  advance,
  gate,
  makeQueryClient,
  queryWrapper,
  settle,
  storedReasons,
  taskRunning,
  until,
  useMiningFakeTimers,
} from './testUtils';
import { useMining } from './useMining';

/**
 * The start answer has no coins, minutes or status; the hook is expected to fill in 0, 0 and
 * "active".
 */
const START = {
  sessionId: 's-1',
  businessName: 'Cafe Uno',
  tier: 'gold',
  miningRate: 0.25,
  startedAt: '2030-01-01T10:00:00.000Z',
  dailyCap: 50,
  dailyCapRemaining: 50,
};

/**
 * Its id differs from the one in `START`, so a heartbeat's body tells which session it belongs to.
 * The tier is called `businessTier` here and `tier` in the hook's record.
 */
const ACTIVE = {
  sessionId: 's-9',
  businessName: 'Bakery Dos',
  businessTier: 'silver',
  miningRate: 0.15,
  coinsEarned: 3,
  elapsedMinutes: 20,
  startedAt: '2030-01-01T09:40:00.000Z',
  dailyCap: 40,
  dailyCapRemaining: 37,
  capped: false,
};

/**
 * The numbers agree with each other: `baseCoins` 1.5 times a total of 3 gives 4.5. The two outer
 * cap flags differ on purpose, so the stop test can tell which one ends up in the record.
 */
const STOP_DATA = {
  coinsEarned: 4.5,
  baseCoins: 1.5,
  elapsedMinutes: 18,
  bonuses: {
    total: 3,
    subscription: 1,
    business: 3,
    streak: 1,
    firstOfDay: 1,
    newBusiness: 1,
    crit: 1,
    capped: false,
    flags: { isCrit: false },
  },
  streak: { isFirstMiningOfDay: true, current: 4, previous: 3, freezeConsumed: false, reset: false },
  cappedByLocation: false,
  capped: true,
};

const ok = (data: unknown): Reply => ({ body: { success: true, data } });
const HB = '/api/v1/mining/heartbeat';

let server: TestServer;
const appStateListeners = new Set<(state: AppStateStatus) => void>();

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(() => {
  useMiningFakeTimers();
  // Collects the app state listeners so that `setAppState` can call them by hand. `remove` takes a
  // listener out again, so a hook that unsubscribes hears no later change.
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) };
  });
  server.on('POST', '/api/v1/mining/start', ok(START));
  server.on('POST', HB, ok({ coinsEarned: 0.25, elapsedMinutes: 1, status: 'active' }));
});

afterEach(() => {
  server.reset();
  appStateListeners.clear();
  jest.useRealTimers();
});

/**
 * The spy still calls the real method. `invalidated` returns the query keys in the order of the
 * calls, so comparing it with a list checks the order as well.
 */
function setup() {
  const client = makeQueryClient();
  const invalidate = jest.spyOn(client, 'invalidateQueries');
  const hook = renderHook(() => useMining(), { wrapper: queryWrapper(client) });
  const invalidated = () => invalidate.mock.calls.map(([filters]) => filters?.queryKey);
  return { ...hook, invalidated };
}

const heartbeats = () => server.calls('POST', HB);

async function started() {
  const view = setup();
  await act(() => view.result.current.startMining('b-7'));
  // The reason and the task are waited for apart from the start itself. Tests that expect their
  // release then begin from a raised state and cannot pass merely because nothing was raised yet.
  await until(() => storedReasons().keepalive === true && taskRunning(), 'keepalive');
  return view;
}

async function adopted() {
  // The answer must be registered before the check is sent. Unlike `started`, this helper does not
  // wait for keepalive, so a test that needs it waits itself.
  server.on('GET', '/api/v1/mining/active', ok(ACTIVE));
  const view = setup();
  await act(() => view.result.current.checkActive());
  return view;
}

/**
 * `count` is the total of heartbeats since the last server reset, not the number expected from
 * this minute. With two controllers beating, a single call with 2 covers one interval.
 */
async function beat(count: number) {
  advance(60000);
  await until(() => heartbeats().length === count, `heartbeat ${count}`);
}

function setAppState(state: AppStateStatus) {
  act(() => appStateListeners.forEach((listener) => listener(state)));
}

describe('starting', () => {
  it('sends the high-accuracy fix with the device facts and holds an active record', async () => {
    fakeLocation.current = { latitude: 36.33, longitude: -119.64, accuracy: 8, mocked: true };
    const { result } = await started();

    const [request] = server.calls('POST', '/api/v1/mining/start');
    expect(request.body).toEqual({ businessId: 'b-7', lat: 36.33, lng: -119.64, deviceInfo: expect.any(Object) });
    const deviceInfo = (request.body as { deviceInfo: Record<string, unknown> }).deviceInfo;
    // Comparing entries instead of the object also fixes the order of the fields, which `toEqual`
    // on an object ignores.
    expect(Object.entries(deviceInfo)).toEqual([
      ['platform', 'android'],
      ['isEmulator', false],
      ['isMockLocation', true],
      ['isRooted', false],
      ['locationAccuracy', 8],
      ['appVersion', '1.7.4'],
      ['deviceId', 'a1b2c3d4e5f60718'],
      ['deviceModel', 'Pixel 8'],
      ['osVersion', '15'],
    ]);
    expect(fakeLocation.log).toContain('current high');
    expect(result.current.session).toEqual({ ...START, coinsEarned: 0, elapsedMinutes: 0, status: 'active' });
    expect(result.current).toMatchObject({ isActive: true, loading: false, error: null });
  });

  // The backend's own text is shown when there is one. A body that is not JSON, and a 200 answer
  // without data, both lead to the fallback text, so a successful status alone does not count as a
  // start.
  it.each([
    [
      'the envelope error',
      { status: 403, body: { success: false, error: 'Too far from the business' } },
      'Too far from the business',
    ],
    [
      'the fallback without an envelope',
      { status: 502, rawBody: '<html>Bad gateway</html>' },
      'Failed to start mining',
    ],
    ['the fallback for an answer without data', { status: 200, body: { success: true } }, 'Failed to start mining'],
  ])('fails with %s and keeps the record', async (_case, reply: Reply, text) => {
    server.on('POST', '/api/v1/mining/start', reply);
    const { result } = setup();
    // The promise rejects and the hook also sets `error`, so a caller may use either. The
    // expectation runs inside `act` so that the state change is applied before the next line reads
    // it.
    await act(() => expect(result.current.startMining('b-7')).rejects.toThrow(text));
    expect(result.current).toMatchObject({ session: null, error: text, loading: false });
    // Undefined means the reason was not written at all, whereas a release stores false.
    expect(storedReasons().keepalive).toBeUndefined();
  });

  it('reports the fallback when no fix can be taken, without calling the backend', async () => {
    // The fix is taken before the request, so its failure ends the start with nothing sent. The
    // error's own text is replaced by the fallback.
    fakeLocation.current = new Error('Location services are off');
    const { result } = setup();
    await act(() => expect(result.current.startMining('b-7')).rejects.toThrow('Failed to start mining'));
    expect(server.calls('POST', '/api/v1/mining/start')).toHaveLength(0);
  });
});

describe('heartbeats', () => {
  it('sends one per 60000 ms, none at once, and none after a stop', async () => {
    const { result } = await started();
    advance(59999);
    // The clock is 1 ms short of the interval. Real time has to pass here, or a heartbeat sent too
    // early might not have reached the server when the count is read.
    await settle();
    expect(heartbeats()).toHaveLength(0);

    advance(1);
    await until(() => heartbeats().length === 1);
    expect(heartbeats()[0].body).toMatchObject({
      sessionId: 's-1',
      deviceInfo: { locationAccuracy: 12, isMockLocation: false },
    });
    expect(heartbeats()[0].body).not.toHaveProperty('deviceInfo.backgroundHeartbeat');
    await until(() => result.current.session?.coinsEarned === 0.25, 'the answer');
    await beat(2);

    server.on('POST', '/api/v1/mining/stop', ok(STOP_DATA));
    await act(() => result.current.stopMining());
    // Three more intervals pass on the fake clock; a timer left running after the stop would raise
    // the count above 2.
    advance(180000);
    await settle();
    expect(heartbeats()).toHaveLength(2);
  });

  it('stops with the controller: none after unmount, and the keepalive reason stays', async () => {
    const { unmount } = await started();
    unmount();
    advance(180000);
    await settle();
    expect(heartbeats()).toHaveLength(0);
    // Unmounting ends this controller's timer but not the session, so the reason that keeps the
    // background task running must survive.
    expect(storedReasons().keepalive).toBe(true);
    // Counts pending fake timers. The query client adds none because `makeQueryClient` sets an
    // infinite `gcTime`.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('runs one timer per controller holding the session', async () => {
    server.on('GET', '/api/v1/mining/active', ok(ACTIVE));
    const first = setup();
    const second = setup();
    await act(() => first.result.current.checkActive());
    await act(() => second.result.current.checkActive());
    // Checking again for a session already held must not add a second timer. One interval then
    // gives exactly two heartbeats, one per controller, and the `settle` below would let a third
    // show up.
    await act(() => second.result.current.checkActive());
    await beat(2);
    await settle();
    expect(heartbeats()).toHaveLength(2);
  });

  it('ends on a "completed" answer: record, timer, keepalive and the caches', async () => {
    server.on('POST', HB, ok({ coinsEarned: 2, elapsedMinutes: 9, status: 'completed', capped: true }));
    const { result, invalidated } = await started();
    await beat(1);
    await until(() => result.current.session?.status === 'completed', 'the answer');
    // The answer carries `capped` but no `dailyCap`, so the 50 from the start has to survive the
    // merge.
    expect(result.current.session).toMatchObject({ coinsEarned: 2, elapsedMinutes: 9, capped: true, dailyCap: 50 });
    expect(result.current.isActive).toBe(false);
    expect(invalidated()).toEqual([['wallet'], ['mining-history'], ['streak']]);
    await until(() => storedReasons().keepalive === false && !taskRunning(), 'release');
    advance(180000);
    await settle();
    expect(heartbeats()).toHaveLength(1);
  });

  it('keeps earlier cap values when an answer leaves them out, and keeps going on another status', async () => {
    server.on('POST', HB, ok({ coinsEarned: 1, elapsedMinutes: 4, status: 'idle' }));
    const { result } = await adopted();
    await beat(1);
    await until(() => result.current.session?.status === 'idle', 'the answer');
    expect(result.current.session).toMatchObject({
      dailyCap: 40,
      dailyCapRemaining: 37,
      capped: false,
      coinsEarned: 1,
    });
    expect(result.current.isActive).toBe(false);
    // A status of "idle" makes `isActive` false without ending the session: just "completed" stops
    // the timer, so a second heartbeat must still come.
    await beat(2);
  });

  it('ignores a failed heartbeat and keeps the timer', async () => {
    server.on('POST', HB, { status: 500, body: { success: false, error: 'Boom' } });
    const { result } = await started();
    await beat(1);
    await beat(2);
    expect(result.current.session).toMatchObject({ status: 'active', coinsEarned: 0 });
    expect(result.current.error).toBeNull();
  });
});

describe('returning to the foreground', () => {
  it('sends one heartbeat at once only while the record is active', async () => {
    const { result } = await started();
    setAppState('background');
    // The clock is not advanced after this, so the heartbeat that follows comes from the return to
    // the foreground and not from the timer.
    setAppState('active');
    await until(() => heartbeats().length === 1);

    server.on('POST', HB, ok({ coinsEarned: 1, elapsedMinutes: 2, status: 'idle' }));
    // This second heartbeat is the timer's. Its answer turns the record idle, and from then on a
    // return to the foreground sends nothing, so the total stays at 2.
    await beat(2);
    await until(() => result.current.session?.status === 'idle', 'idle');
    setAppState('active');
    await settle();
    expect(heartbeats()).toHaveLength(2);

    server.on('POST', '/api/v1/mining/stop', ok(STOP_DATA));
    await act(() => result.current.stopMining());
    setAppState('active');
    await settle();
    expect(heartbeats()).toHaveLength(2);
  });
});

describe('stopping', () => {
  it('does nothing without a record', async () => {
    const { result } = setup();
    await act(() => result.current.stopMining());
    expect(server.requests).toHaveLength(0);
  });

  it('completes the record with bonuses and streak and refreshes wallet, streak and achievements', async () => {
    server.on('POST', '/api/v1/mining/stop', ok(STOP_DATA));
    const { result, invalidated } = await started();
    await act(() => result.current.stopMining());
    expect(server.calls('POST', '/api/v1/mining/stop')[0].body).toEqual({ sessionId: 's-1' });
    // The full comparison shows that the start's fields stay and that the stop's figures are laid
    // over them.
    expect(result.current.session).toEqual({
      ...START,
      coinsEarned: 4.5,
      baseCoins: 1.5,
      elapsedMinutes: 18,
      bonuses: STOP_DATA.bonuses,
      streak: STOP_DATA.streak,
      status: 'completed',
      // cappedByLocation wins over capped.
      capped: false,
    });
    // A stop refreshes achievements but not the mining history. A "completed" heartbeat and a stop
    // for a session already gone refresh the history instead, so the three lists must not be
    // merged without thought.
    expect(invalidated()).toEqual([['wallet'], ['streak'], ['achievements']]);
    await until(() => storedReasons().keepalive === false && !taskRunning(), 'release');
  });

  // In the first row the status alone decides, as its text lacks the phrase. In the other two the
  // phrase decides whatever the status, and without regard to case.
  it.each([
    ['404', { status: 404, body: { success: false, error: 'Session not found' } }],
    ['"no active session" in capitals', { status: 400, body: { success: false, error: 'NO ACTIVE SESSION' } }],
    [
      '"no active session" in mixed case',
      { status: 409, body: { success: false, error: 'There is No Active Session here' } },
    ],
  ])('treats %s as already ended', async (_case, reply: Reply) => {
    server.on('POST', '/api/v1/mining/stop', reply);
    const { result, invalidated } = await started();
    await act(() => result.current.stopMining());
    // No final figures came back, so the record keeps the last known coins and minutes and just
    // changes its status.
    expect(result.current.session).toEqual({ ...START, coinsEarned: 0, elapsedMinutes: 0, status: 'completed' });
    expect(result.current.error).toBeNull();
    expect(invalidated()).toEqual([['wallet'], ['streak'], ['mining-history']]);
    await until(() => storedReasons().keepalive === false, 'release');
    advance(120000);
    await settle();
    expect(heartbeats()).toHaveLength(0);
  });

  it('keeps the session running on another failure and shows the latest text', async () => {
    // A 400 without the "no active session" phrase is a real failure: the session must stay active
    // so that the member can try again.
    server.on('POST', '/api/v1/mining/stop', { status: 400, body: { success: false, error: 'Try again soon' } });
    const { result } = await started();
    await act(() => result.current.stopMining());
    expect(result.current).toMatchObject({ isActive: true, error: 'Try again soon', loading: false });

    server.on('POST', '/api/v1/mining/stop', { status: 500, rawBody: 'oops' });
    await act(() => result.current.stopMining());
    expect(result.current.error).toBe('Failed to stop mining');
    expect(storedReasons().keepalive).toBe(true);
    // The timer has to outlive both failed stops, as the backend may still be counting the
    // session.
    await beat(1);
  });
});

describe('checkActive', () => {
  it('adopts the running session, starts the timer and raises keepalive', async () => {
    const { result } = await adopted();
    // `businessTier` is taken out because the record must carry it as `tier`, and `toEqual` would
    // report a leftover copy.
    const { businessTier, ...rest } = ACTIVE;
    expect(result.current.session).toEqual({ ...rest, tier: businessTier, status: 'active' });
    await until(() => storedReasons().keepalive === true && taskRunning(), 'keepalive');
    await beat(1);
    expect(heartbeats()[0].body).toMatchObject({ sessionId: 's-9' });
  });

  it('drops an active record the backend no longer knows, with its timer and keepalive', async () => {
    const { result } = await started();
    server.on('GET', '/api/v1/mining/active', ok(null));
    // A null answer means that no session runs, which is different from a failed request: the
    // record goes away entirely instead of turning "completed".
    await act(() => result.current.checkActive());
    expect(result.current.session).toBeNull();
    await until(() => storedReasons().keepalive === false && !taskRunning(), 'release');
    advance(120000);
    await settle();
    expect(heartbeats()).toHaveLength(0);
  });

  it('keeps a completed record when none runs, and replaces it when one does', async () => {
    server.on('POST', '/api/v1/mining/stop', ok(STOP_DATA));
    const { result } = await started();
    await act(() => result.current.stopMining());
    server.on('GET', '/api/v1/mining/active', ok(null));
    await act(() => result.current.checkActive());
    // A finished record holds the result being shown, so "none runs" must not wipe it. Adopting a
    // new session replaces it whole; merging would leave the old bonuses and streak on the new
    // one.
    expect(result.current.session).toMatchObject({ status: 'completed', bonuses: STOP_DATA.bonuses });

    server.on('GET', '/api/v1/mining/active', ok(ACTIVE));
    await act(() => result.current.checkActive());
    expect(result.current.session).toMatchObject({ sessionId: 's-9', status: 'active' });
    expect(result.current.session).not.toHaveProperty('bonuses');
    expect(result.current.session).not.toHaveProperty('streak');
  });

  it('changes nothing when the request fails', async () => {
    const { result } = await started();
    // A failed check says nothing about the session, so the record and its timer stay.
    server.on('GET', '/api/v1/mining/active', { status: 500, body: { success: false } });
    await act(() => result.current.checkActive());
    expect(result.current.session).toMatchObject({ sessionId: 's-1', status: 'active' });
    await beat(1);
  });
});

describe('late answers', () => {
  it.each([
    ['another controller', true],
    ['the same controller', false],
  ])('a "no session" answer to a check sent before %s started a session leaves it running', async (_case, apart) => {
    const answer = gate();
    server.on('GET', '/api/v1/mining/active', async () => {
      await answer.wait;
      return ok(null);
    });
    const checker = setup();
    const starter = apart ? setup() : checker;
    let checked: Promise<void> | undefined;
    // The promise is kept and not awaited: its answer is held by the gate, so awaiting it here
    // would hang.
    act(() => {
      checked = checker.result.current.checkActive();
    });
    // Makes sure the check reached the server before the start is sent. That order is what makes
    // its "no session" answer out of date.
    await until(() => server.calls('GET', '/api/v1/mining/active').length === 1, 'the check');
    await act(() => starter.result.current.startMining('b-7'));
    await until(() => storedReasons().keepalive === true && taskRunning(), 'keepalive');

    answer.open();
    await act(() => checked as Promise<void>);
    // Gives a wrong release time to reach storage and the task before both are read.
    await settle();

    expect(storedReasons().keepalive).toBe(true);
    expect(taskRunning()).toBe(true);
    expect(starter.result.current.session).toMatchObject({ sessionId: 's-1', status: 'active' });
    await beat(1);
  });

  it('a "no session" answer to a check sent after the start releases keepalive', async () => {
    const other = setup();
    await started();
    server.on('GET', '/api/v1/mining/active', ok(null));
    // This controller holds no record of its own, yet its answer is newer than the start, so it
    // may turn keepalive off for the whole app. Compared with the case above, the order of sending
    // decides, not who asked.
    await act(() => other.result.current.checkActive());
    await until(() => storedReasons().keepalive === false && !taskRunning(), 'release');
  });

  it('a start that settles after unmount sets no state and leaves no timer', async () => {
    const answer = gate();
    server.on('POST', '/api/v1/mining/start', async () => {
      await answer.wait;
      return ok(START);
    });
    const { result, unmount } = setup();
    let settled: Promise<void> | undefined;
    act(() => {
      settled = result.current.startMining('b-7');
    });
    await until(() => server.calls('POST', '/api/v1/mining/start').length === 1, 'the start');
    unmount();
    answer.open();
    // The start still resolves after the unmount. It must not create a timer then, as no mounted
    // hook would be left to clear it.
    await act(() => settled as Promise<void>);
    expect(jest.getTimerCount()).toBe(0);
    expect(storedReasons().keepalive).toBeUndefined();
    advance(180000);
    await settle();
    expect(heartbeats()).toHaveLength(0);
  });

  it('a heartbeat that settles after unmount changes nothing', async () => {
    const answer = gate();
    server.on('POST', HB, async () => {
      await answer.wait;
      return ok({ coinsEarned: 3, elapsedMinutes: 5, status: 'completed' });
    });
    const { unmount, invalidated } = await started();
    advance(60000);
    await until(() => heartbeats().length === 1);
    unmount();
    answer.open();
    await settle();
    // The held answer says "completed", which would refresh three caches and release keepalive on
    // a mounted hook. After the unmount it must do neither.
    expect(invalidated()).toEqual([]);
    expect(storedReasons().keepalive).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a heartbeat answered after a stop neither revives the record nor restarts anything', async () => {
    const answer = gate();
    server.on('POST', HB, async () => {
      await answer.wait;
      return ok({ coinsEarned: 9, elapsedMinutes: 30, status: 'active' });
    });
    server.on('POST', '/api/v1/mining/stop', ok(STOP_DATA));
    const { result } = await started();
    advance(60000);
    await until(() => heartbeats().length === 1);
    await act(() => result.current.stopMining());
    answer.open();
    await settle();
    // The late answer says active with 9 coins; the stop's 4.5 and "completed" must win.
    expect(result.current.session).toMatchObject({ status: 'completed', coinsEarned: 4.5 });
  });

  it('a "completed" answer for a replaced session leaves the newer one running', async () => {
    const answer = gate();
    // Holds back the answers for the first session while those for the second go straight through,
    // so the old answer arrives after the switch.
    server.on('POST', HB, async (req) => {
      if ((req.body as { sessionId: string }).sessionId === 's-1') {
        await answer.wait;
        return ok({ coinsEarned: 1, elapsedMinutes: 3, status: 'completed' });
      }
      return ok({ coinsEarned: 4, elapsedMinutes: 21, status: 'active' });
    });
    const { result, invalidated } = await started();
    advance(60000);
    await until(() => heartbeats().length === 1);
    server.on('GET', '/api/v1/mining/active', ok(ACTIVE));
    await act(() => result.current.checkActive());
    answer.open();
    await settle();
    // The coins are still the 3 from the adoption: the late answer's 1 belongs to the replaced
    // session and must not be merged in.
    expect(result.current.session).toMatchObject({ sessionId: 's-9', status: 'active', coinsEarned: 3 });
    expect(invalidated()).toEqual([]);
    // The total reaches 2 with the new session's first heartbeat, which shows that the late
    // "completed" did not clear its timer.
    await beat(2);
    expect(heartbeats()[1].body).toMatchObject({ sessionId: 's-9' });
  });

  it.each([
    ['a "completed" heartbeat answer', 'heartbeat'],
    ['a stop answer', 'stop'],
  ])(
    '%s for the old session, held by another controller, leaves "keepalive" on for the new one',
    async (_case, late) => {
      const answer = gate();
      server.on('GET', '/api/v1/mining/active', ok(ACTIVE));
      server.on('POST', HB, async (req) => {
        if ((req.body as { sessionId: string }).sessionId !== 's-9')
          return ok({ coinsEarned: 1, elapsedMinutes: 1, status: 'active' });
        await answer.wait;
        return ok({ coinsEarned: 3, elapsedMinutes: 21, status: 'completed' });
      });
      server.on('POST', '/api/v1/mining/stop', async () => {
        if (late === 'stop') await answer.wait;
        return ok(STOP_DATA);
      });
      // Home and the Mining tab hold the old session; the Mining tab stops it; the Map sheet starts the new one.
      const home = setup();
      const miningTab = setup();
      const sheet = setup();
      await act(() => home.result.current.checkActive());
      await act(() => miningTab.result.current.checkActive());
      await until(() => storedReasons().keepalive === true && taskRunning(), 'keepalive');

      let stopped: Promise<void> | undefined;
      if (late === 'heartbeat') {
        // Two controllers hold the old session, so one interval brings two heartbeats, both held
        // by the gate. The stop after it is answered at once, which leaves Home waiting for its
        // late "completed".
        await beat(2);
        await act(() => miningTab.result.current.stopMining());
      } else {
        act(() => {
          stopped = miningTab.result.current.stopMining();
        });
        // In this variant the stop itself is held, so the new session starts while the old one is
        // still being stopped.
        await until(() => server.calls('POST', '/api/v1/mining/stop').length === 1, 'the stop');
      }
      await act(() => sheet.result.current.startMining('b-7'));
      await until(() => storedReasons().keepalive === true && taskRunning(), 'keepalive for the new session');

      answer.open();
      await act(async () => {
        // In the heartbeat variant `stopped` is undefined and awaiting it does nothing harmful.
        await stopped;
      });
      await settle();
      // Shows that the controller concerned did take in the late answer. Keepalive thus stays on
      // because that answer was for another session, not because it was lost.
      expect(
        late === 'heartbeat' ? home.result.current.session?.status : miningTab.result.current.session?.status,
      ).toBe('completed');
      expect(sheet.result.current.session).toMatchObject({ sessionId: 's-1', status: 'active' });
      expect(storedReasons().keepalive).toBe(true);
      expect(taskRunning()).toBe(true);
    },
  );

  it('Home\'s check asked before a stop and answered after it takes nothing up: two intervals later "keepalive" is off and the task stopped', async () => {
    const answer = gate();
    // Stays false for the first two checks, so both controllers adopt the session normally; just
    // the check sent later is held.
    let holdBack = false;
    server.on('GET', '/api/v1/mining/active', async () => {
      if (holdBack) await answer.wait;
      return ok(ACTIVE);
    });
    server.on('POST', '/api/v1/mining/stop', ok(STOP_DATA));
    server.on('POST', HB, ok({ coinsEarned: 4.5, elapsedMinutes: 18, status: 'completed' }));
    const home = setup();
    const miningTab = setup();
    await act(() => home.result.current.checkActive());
    await act(() => miningTab.result.current.checkActive());
    await until(() => storedReasons().keepalive === true && taskRunning(), 'keepalive');

    holdBack = true;
    let checked: Promise<void> | undefined;
    act(() => {
      checked = home.result.current.checkActive();
    });
    // The third request is Home's second check, after one adoption by each controller. It must be
    // on the server before the stop, so that its answer describes a session that has ended since.
    await until(() => server.calls('GET', '/api/v1/mining/active').length === 3, "Home's check");
    await act(() => miningTab.result.current.stopMining());
    await until(() => storedReasons().keepalive === false && !taskRunning(), 'the release at the stop');
    answer.open();
    await act(() => checked as Promise<void>);

    advance(60000);
    // Two intervals pass so that a timer started again by the old answer would have had its turn.
    advance(60000);
    await settle();
    expect(storedReasons().keepalive).toBe(false);
    expect(taskRunning()).toBe(false);
    expect(home.result.current.isActive).toBe(false);
    // The count matters beside the keepalive check: heartbeats are answered "completed" here, so a
    // session wrongly taken up could release keepalive again and hide the mistake. Zero shows that
    // Home, which had a timer of its own, sent nothing either.
    expect(heartbeats()).toHaveLength(0);
  });
});

describe('work of a session that ended', () => {
  const ada = { id: 'u-a', role: 'member', displayName: 'Ada', email: 'ada@example.com' };
  const bee = { id: 'u-b', role: 'member', displayName: 'Bee', email: 'bee@example.com' };

  function renderSignedIn() {
    const client = makeQueryClient();
    function Wrapper({ children }: { children: ReactNode }) {
      return (
        <QueryClientProvider client={client}>
          <AuthProvider>{children}</AuthProvider>
        </QueryClientProvider>
      );
    }
    // Both hooks run in one component under the same `AuthProvider`, so the mining hook stays
    // mounted while the signed-in member changes.
    return renderHook(() => ({ auth: useAuth(), mining: useMining() }), { wrapper: Wrapper });
  }

  it('A\'s "Start Mining" whose fix arrives after B signed in sends no start with B\'s token', async () => {
    // Stored before rendering, so that the provider finds a session to restore.
    storeSession(ada, 't-a');
    server.on('POST', '/api/v1/auth/logout', ok(null));
    server.on('POST', '/api/v1/auth/login', ok({ user: bee, tokens: { accessToken: 't-b', refreshToken: 'r-b' } }));
    const fix = gate();
    fakeLocation.current = async () => {
      await fix.wait;
      return DEFAULT_POSITION;
    };
    const { result } = renderSignedIn();
    await until(() => result.current.auth.user?.id === 'u-a', "A's session");

    let starting: Promise<void> | undefined;
    act(() => {
      starting = result.current.mining.startMining('b-7');
    });
    // The fix has to be requested while A is signed in and delivered after B's login. Without this
    // wait the logout could come before the start had begun.
    await until(() => fakeLocation.log.includes('current high'), 'the fix');
    await act(() => result.current.auth.logout());
    await act(() => result.current.auth.login('bee@example.com', 'pw'));
    fix.open();
    // The abandoned start resolves instead of rejecting, and the checks below expect no error and
    // no loading state left over for B.
    await act(() => starting as Promise<void>);
    await settle();

    expect(server.calls('POST', '/api/v1/mining/start')).toEqual([]);
    expect(result.current.auth.user).toEqual(bee);
    expect(result.current.mining).toMatchObject({ session: null, error: null, loading: false });
    expect(storedReasons().keepalive).toBeUndefined();
  });
});
