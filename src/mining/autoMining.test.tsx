/*
 * Tests auto-mining at two levels. The first half feeds location updates to handleLocationUpdate
 * with a hand-made world of clock, routes and notices, and checks which requests follow:
 * throttling, heartbeats, the choice of business, cooldowns and overlapping updates. The second
 * half mounts useAutoMining inside the real session provider with fake stores, and checks whether
 * the stored "auto" reason and the background task follow the signed-in member's own choice. The
 * handler keeps state between calls, so it is reset before each test, and gates hold answers back
 * where the order of events matters.
 */
import { distanceMeters } from '@contract/rules';
import type { Business } from '@contract/wire';
import { act, render, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { AuthContextValue } from '@/api/AuthContext';
import { AuthProvider, useAuth } from '@/api/AuthContext';

import { setupTestServer, storeSession } from '../../jest/backendTestUtils';
import { fakeKeyValueStore, fakeSecureStore } from '../../jest/fakes';
import { fakeTasks } from '../../jest/fakes/backgroundTask';
import type { AutoMiningControl, AutoMiningDeps, AutoStartNotice, LocationUpdate } from './autoMining';
import {
  AUTO_MINING_MEMBER_KEY,
  AUTO_MINING_PREF_KEY,
  handleLocationUpdate,
  rewardsSuffix,
  useAutoMining,
} from './autoMining';
import { AUTO_MINING_TASK } from './backgroundTask';
import type { DeviceInfo } from './deviceInfo';
import { resetHandlerState } from './handlerState';
import { SessionTaskRelease } from './SessionTaskRelease';
import { gate, ok, settle, storedReasons, taskRunning, until } from './testUtils';

/**
 * The accuracy of 15 and the mocked flag differ from the values in DEVICE, so a request that
 * carries them proves they were taken from the update.
 */
const HERE: LocationUpdate = { latitude: 36.3275, longitude: -119.6457, accuracy: 15, mocked: true };
/**
 * An arbitrary fixed start for the clock; the tests depend on the gaps added to it.
 */
const T0 = 1_700_000_000_000;

/** A business `metres` north of HERE. */
function business(id: string, metres: number, geofenceRadius?: number, extra: Partial<Business> = {}): Business {
  // Moves along the meridian only, so the distance depends on latitude alone at about 111195
  // metres a degree: 30 metres is roughly 0.00027 degrees. Without a radius the business has no
  // geofence.
  return {
    id,
    name: `Shop ${id}`,
    category: 'cafe',
    tier: 'bronze',
    latitude: HERE.latitude + metres / 111195,
    longitude: HERE.longitude,
    address: '1 Main St',
    isVerified: true,
    geofenceRadius,
    ...extra,
  };
}

/**
 * Accuracy 0 and no mock location are the opposite of what HERE reports, which makes it visible
 * when the handler fails to overwrite them.
 */
const DEVICE: DeviceInfo = {
  platform: 'android',
  isEmulator: false,
  isMockLocation: false,
  isRooted: false,
  locationAccuracy: 0,
  appVersion: '1.7.4',
  deviceId: 'dev-1',
  deviceModel: 'Pixel 8',
  osVersion: '15',
};

/**
 * The argument is the query parameters for a GET and the body for a POST.
 */
type Call = { method: string; path: string; arg: unknown };
type Route = (arg: unknown) => unknown;

/**
 * A mutable set-up for one test. The dependencies read the clock, eligibility and routes at the
 * time of each call, so a test can change them between updates, or even while one is waiting.
 */
type World = {
  clock: number;
  eligible: boolean;
  routes: Record<string, Route>;
  calls: Call[];
  notices: AutoStartNotice[];
  /** Business ids of the start requests, in order. */
  starts(): string[];
  count(path: string): number;
  deps: AutoMiningDeps;
  nearby(...businesses: Business[]): void;
  update(at: number, position?: LocationUpdate): Promise<void>;
};

/** A stand-in backend: each route returns the envelope or throws to fail the request. */
function makeWorld(): World {
  const calls: Call[] = [];
  // Keyed by method and path. By default there is no active session and no business nearby, and a
  // start succeeds with a session id made from the business id.
  const routes: Record<string, Route> = {
    'GET /mining/active': () => ({ success: true, data: null }),
    'GET /businesses/nearby': () => ({ success: true, data: { businesses: [] } }),
    'POST /mining/start': (body) => ({
      success: true,
      data: { sessionId: `s-${(body as { businessId: string }).businessId}`, miningRate: 0.05 },
    }),
    'POST /mining/heartbeat': () => ({ success: true, data: {} }),
  };
  const send = async (method: string, path: string, arg: unknown) => {
    // Recorded before the route runs, so a request that fails or is still waiting for its answer
    // counts as sent. The overlap tests wait on exactly that.
    calls.push({ method, path, arg });
    return { status: 200, data: await routes[`${method} ${path}`](arg) };
  };
  const world: World = {
    clock: T0,
    eligible: true,
    routes,
    calls,
    notices: [] as AutoStartNotice[],
    starts: () =>
      calls.filter((c) => c.path === '/mining/start').map((c) => (c.arg as { businessId: string }).businessId),
    count: (path: string) => calls.filter((c) => c.path === path).length,
    deps: {
      // A function reading the world's clock, not a copied value, so moving the clock reaches the
      // handler without rebuilding the dependencies.
      now: () => world.clock,
      http: {
        get: (path, options) => send('GET', path, options?.params),
        post: (path, body) => send('POST', path, body),
      },
      isAutoStartEligible: async () => world.eligible,
      notify: async (notice) => {
        world.notices.push(notice);
      },
      deviceInfo: async (accuracy) => ({ ...DEVICE, locationAccuracy: accuracy }),
    },
    nearby(...businesses: Business[]) {
      routes['GET /businesses/nearby'] = () => ({ success: true, data: { businesses } });
    },
    // Sets the clock before calling the handler. The clock is shared, so an earlier update that is
    // still waiting sees the new time too once it goes on.
    update(at: number, position: LocationUpdate = HERE) {
      world.clock = at;
      return handleLocationUpdate(position, world.deps);
    },
  };
  return world;
}

let world: World;
// The tests reuse the same start time, so the handler's remembered times and cooldowns from one
// test would otherwise block updates in the next.
beforeEach(() => {
  resetHandlerState();
  world = makeWorld();
});

describe('the throttle', () => {
  // The limit itself is let through: exactly 30000 ms after the last handled update a second one
  // runs, one millisecond less and it is dropped.
  it.each([
    [30000, 2],
    [29999, 1],
  ])('an update %i ms after the last handled one makes %i active-session requests in all', async (gap, requests) => {
    await world.update(T0);
    await world.update(T0 + gap);
    expect(world.count('/mining/active')).toBe(requests);
  });

  it('drops an update that comes while the previous one is still being handled', async () => {
    const answer = gate();
    world.routes['GET /mining/active'] = async () => {
      await answer.wait;
      return { success: true, data: null };
    };
    const first = world.update(T0);
    // Awaited while the first answer is still held, so this update has to return by itself. Only
    // 10 seconds have passed, so the throttle must already count the first update although it has
    // not finished.
    await world.update(T0 + 10000);
    answer.open();
    await first;
    expect(world.count('/mining/active')).toBe(1);
  });
});

describe('with a running session', () => {
  it('sends a background heartbeat and starts nothing', async () => {
    world.routes['GET /mining/active'] = () => ({ success: true, data: { sessionId: 's-42' } });
    // A business whose geofence holds the position is on offer, so the absence of a start is due
    // to the running session and not to a lack of candidates.
    world.nearby(business('a', 10, 100));
    await world.update(T0);
    expect(world.calls.map((c) => `${c.method} ${c.path}`)).toEqual(['GET /mining/active', 'POST /mining/heartbeat']);
    // The accuracy and mock flag come from the update and replace the device's own values;
    // backgroundHeartbeat marks the request as sent from the background.
    expect(world.calls[1].arg).toEqual({
      sessionId: 's-42',
      lat: HERE.latitude,
      lng: HERE.longitude,
      deviceInfo: { ...DEVICE, locationAccuracy: 15, isMockLocation: true, backgroundHeartbeat: true },
    });
  });

  it('ignores a failed heartbeat', async () => {
    world.routes['GET /mining/active'] = () => ({ success: true, data: { sessionId: 's-42' } });
    world.routes['POST /mining/heartbeat'] = () => {
      throw new Error('timeout');
    };
    await expect(world.update(T0)).resolves.toBeUndefined();
  });
});

describe('auto-start', () => {
  // The set-up is given as a function because the world does not exist until the hook before each
  // test has built it. The paths show how far the handler gets: an ineligible member is turned
  // away before the nearby businesses are requested.
  it.each([
    [
      'the active-session request fails',
      () => {
        world.routes['GET /mining/active'] = () => {
          throw new Error('offline');
        };
      },
      ['/mining/active'],
    ],
    [
      'the member is not eligible',
      () => {
        world.eligible = false;
      },
      ['/mining/active'],
    ],
    [
      'the nearby request fails',
      () => {
        world.routes['GET /businesses/nearby'] = () => {
          throw new Error('500');
        };
      },
      ['/mining/active', '/businesses/nearby'],
    ],
  ])('does not start when %s', async (_case, arrange, paths) => {
    world.nearby(business('a', 10, 100));
    arrange();
    await world.update(T0);
    expect(world.calls.map((c) => c.path)).toEqual(paths);
  });

  it('starts at the nearest business whose geofence holds the position, and only there', async () => {
    // "wide" and "near" hold the position, at 80 of 100 and 30 of 50 metres, and the nearer one
    // wins. "no-fence" is closer but has no radius, and "small" is closest but lies 5 metres away
    // with a radius of 4.
    world.nearby(
      business('wide', 80, 100),
      business('near', 30, 50),
      business('no-fence', 10),
      business('small', 5, 4),
    );
    await world.update(T0);
    expect(world.calls.find((c) => c.path === '/businesses/nearby')?.arg).toEqual({
      lat: HERE.latitude,
      lng: HERE.longitude,
      radius: 1000,
    });
    expect(world.starts()).toEqual(['near']);
    expect(world.calls.find((c) => c.path === '/mining/start')?.arg).toEqual({
      businessId: 'near',
      lat: HERE.latitude,
      lng: HERE.longitude,
      deviceInfo: { ...DEVICE, locationAccuracy: 15, isMockLocation: true, autoMining: true },
    });
  });

  it('counts a business exactly on its geofence edge, and not one just inside it', async () => {
    const edge = business('edge', 60);
    // Takes the radius from the distance function itself, so that the edge is hit exactly; the
    // metres given to business() are only approximate.
    const distance = distanceMeters(HERE.latitude, HERE.longitude, edge.latitude, edge.longitude);
    // "short" is nearer, but its fence ends a millimetre before the position. If it counted, it
    // would be chosen ahead of "edge".
    world.nearby({ ...business('short', 40), geofenceRadius: 40 - 0.001 }, { ...edge, geofenceRadius: distance });
    await world.update(T0);
    expect(world.starts()).toEqual(['edge']);
  });

  it('tries the next candidate after a failure or an answer without data, cooling down only the failure', async () => {
    world.nearby(business('first', 10, 100), business('second', 20, 100), business('third', 30, 100));
    // Gives three outcomes in order of distance: the first request throws, the second succeeds
    // without data, the third starts a session.
    world.routes['POST /mining/start'] = (body) => {
      const id = (body as { businessId: string }).businessId;
      if (id === 'first') throw new Error('503');
      return { success: true, data: id === 'third' ? { sessionId: 's-3' } : null };
    };
    await world.update(T0);
    expect(world.starts()).toEqual(['first', 'second', 'third']);

    // "first" failed and "third" started: both wait 120000 ms; "second" gave no data and is tried.
    await world.update(T0 + 30000);
    // The slice drops the three starts of the first update. Only 30 of the 120 seconds have
    // passed, so "second" is the one candidate not cooling down.
    expect(world.starts().slice(3)).toEqual(['second']);
    // Exactly 120000 ms after the first round both cooldowns are over, the limit included, and the
    // order by distance is back.
    await world.update(T0 + 120000);
    expect(world.starts().slice(4)).toEqual(['first', 'second', 'third']);
  });

  it('starts at most one session per update and announces it on the mining channel', async () => {
    world.nearby(business('a', 10, 100, { name: 'Café Uno', tier: 'gold' }), business('b', 20, 100));
    // The rate 0.075 is one and a half times 0.05, which gives the 1.5× in the notice. The gold
    // tier does not change that text, and the numeric session id is passed on as it came.
    world.routes['POST /mining/start'] = () => ({ success: true, data: { sessionId: 77, miningRate: 0.075 } });
    await world.update(T0);
    expect(world.starts()).toEqual(['a']);
    expect(world.notices).toEqual([
      {
        channelId: 'mining',
        title: '\u26CF\uFE0F Mining at Café Uno',
        body: 'Auto-mining started · 1.5× rewards active. Tap to view.',
        data: { type: 'auto-mining-started', sessionId: 77 },
      },
    ]);
  });

  it('keeps the session when the notice cannot be posted', async () => {
    world.nearby(business('a', 10, 100));
    // Throws at once instead of returning a rejected promise, so the handler has to cope with a
    // failure in the call itself.
    world.deps.notify = () => {
      throw new Error('no permission');
    };
    await expect(world.update(T0)).resolves.toBeUndefined();
    expect(world.starts()).toEqual(['a']);
  });
});

describe('one start in flight at a time', () => {
  it('an update that finds a start in flight does not start another', async () => {
    const answer = gate();
    world.nearby(business('a', 10, 100), business('b', 20, 100));
    world.routes['POST /mining/start'] = async (body) => {
      await answer.wait;
      return { success: true, data: { sessionId: `s-${(body as { businessId: string }).businessId}` } };
    };
    const first = world.update(T0);
    // Makes sure the first update is inside its start request before the second one arrives;
    // otherwise the two might not overlap there.
    await until(() => world.starts().length === 1, 'the first start');
    // Late enough to pass the throttle, so this update does ask for the active session, hence the
    // count of 2 below, but it must stop before starting at "b".
    await world.update(T0 + 30000);
    answer.open();
    await first;
    expect(world.starts()).toEqual(['a']);
    expect(world.count('/mining/active')).toBe(2);
  });

  it('an update whose "no session" answer predates a finished start does not start', async () => {
    const answer = gate();
    let activeCalls = 0;
    world.nearby(business('a', 10, 100), business('b', 20, 100));
    world.routes['GET /mining/active'] = async () => {
      activeCalls += 1;
      // Holds just the second update's question about the active session; the first update gets
      // its answer at once.
      if (activeCalls === 2) await answer.wait;
      return { success: true, data: null };
    };
    const startAnswer = gate();
    world.routes['POST /mining/start'] = async () => {
      await startAnswer.wait;
      return { success: true, data: { sessionId: 's-a' } };
    };
    const first = world.update(T0);
    await until(() => world.starts().length === 1, 'the first start');
    // Not awaited, because its answer is held until after the first start has finished.
    const second = world.update(T0 + 30000);
    // The order matters: the first start completes, and then the second update receives a "no
    // session" answer that is out of date by now. "a" would be cooling down, but "b" would be free
    // to start if the handler trusted that answer.
    startAnswer.open();
    await first;
    answer.open();
    await second;
    expect(world.starts()).toEqual(['a']);
  });
});

describe('the notice suffix', () => {
  // The multiplier is the rate divided by 0.05, so 0.5 gives 10×, and it takes precedence over the
  // tier. A rate of 0.05 is plain 1×, and zero, text or a missing rate gives no multiplier; the
  // tier then decides, with gold and enterprise named as max rewards.
  it.each([
    [0.05, 'gold', ' · max rewards active'],
    [0.05, 'enterprise', ' · max rewards active'],
    [0.05, 'silver', ''],
    [0.075, 'bronze', ' · 1.5× rewards active'],
    [0.1, 'gold', ' · 2× rewards active'],
    [0.5, 'silver', ' · 10× rewards active'],
    [0, 'gold', ' · max rewards active'],
    ['0.5', 'gold', ' · max rewards active'],
    [undefined, 'silver', ''],
    [undefined, undefined, ''],
  ])('rate %p at a %p business gives %p', (rate, tier, suffix) => {
    expect(rewardsSuffix(rate, tier)).toBe(suffix);
  });
});

describe('useAutoMining', () => {
  // Fills the secure store as an earlier session would have left it, so the provider restores the
  // member at start. The user has no id, which is why the owner below is named by email.
  function signIn() {
    fakeSecureStore.data.set('kivotra_access_token', 'access-1');
    fakeSecureStore.data.set('kivotra_refresh_token', 'refresh-1');
    fakeSecureStore.data.set(
      'kivotra_user_data',
      JSON.stringify({ role: 'member', displayName: 'Ana', email: 'ana@example.com' }),
    );
  }

  function wrapper({ children }: { children: ReactNode }) {
    return <AuthProvider>{children}</AuthProvider>;
  }

  /** Stores the preference as the member `owner` set it (Ana by default). */
  function storePref(value: string, owner = 'email:ana@example.com') {
    // Writes the choice and its owner together, since a choice counts for the member it names.
    fakeKeyValueStore.data.set(AUTO_MINING_PREF_KEY, value);
    fakeKeyValueStore.data.set(AUTO_MINING_MEMBER_KEY, owner);
  }

  it('raises "auto" for a signed-in member whose stored preference is on', async () => {
    signIn();
    storePref('true');
    const { result } = renderHook(() => useAutoMining(), { wrapper });
    // The stored choice is read asynchronously, so the first render reports off even though "true"
    // is stored.
    expect(result.current.autoMiningEnabled).toBe(false);
    await until(() => storedReasons().auto === true && taskRunning(), 'auto');
    expect(result.current.autoMiningEnabled).toBe(true);

    // The switch shows its new state at once, while releasing the task and saving the choice
    // follow later and have to be waited for.
    act(() => result.current.setAutoMiningEnabled(false));
    expect(result.current.autoMiningEnabled).toBe(false);
    await until(() => storedReasons().auto === false && !taskRunning(), 'release');
    expect(fakeKeyValueStore.data.get(AUTO_MINING_PREF_KEY)).toBe('false');
  });

  it('opening a second instance leaves the running task alone while its read is pending', async () => {
    signIn();
    storePref('true');
    // Collects the value from each render of either instance; the last entry is the latest render.
    const seen: boolean[] = [];
    function Instance() {
      seen.push(useAutoMining().autoMiningEnabled);
      return null;
    }
    const view = render(
      <AuthProvider>
        <Instance />
      </AuthProvider>,
    );
    await until(() => storedReasons().auto === true && taskRunning(), 'auto');

    let answer: (value: string | null) => void = () => {};
    // Spies on the shared store object, so the hook's own read goes through the spy. Just the next
    // read is held back; later ones reach the fake store again.
    const read = jest.spyOn(require('@/platform/keyValue').keyValueStore, 'getItem');
    read.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    view.rerender(
      <AuthProvider>
        <Instance />
        <Instance />
      </AuthProvider>,
    );
    // Lets the second instance's effects run while its read is still open. Its own value is off at
    // this point, and acting on that would stop a task that the first instance needs.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    expect(taskRunning()).toBe(true);
    expect(storedReasons().auto).toBe(true);
    await act(async () => answer('true'));
    expect(seen[seen.length - 1]).toBe(true);
    expect(taskRunning()).toBe(true);
    read.mockRestore();
  });

  // An undefined preference stores nothing, and an undefined owner falls back to Ana, the member
  // who signs in.
  it.each([
    ['no stored preference', true, undefined, undefined],
    ['a preference that is not "true"', true, 'yes', undefined],
    ['nobody signed in', false, 'true', undefined],
    ["another member's preference", true, 'true', 'id:u-other'],
  ])('stays off with %s', async (_case, signedIn, pref, owner) => {
    if (signedIn) signIn();
    if (pref !== undefined) storePref(pref, owner);
    renderHook(() => useAutoMining(), { wrapper });
    // Waits for an explicit false, not for a missing entry, so the hook must have written its
    // decision. The further turn after it gives a late switch-on the chance to show itself.
    await until(() => storedReasons().auto === false, 'the reconciliation');
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    expect(storedReasons().auto).toBe(false);
    expect(taskRunning()).toBe(false);
  });

  describe('from one member to the next', () => {
    const backend = setupTestServer();
    const ada = { id: 'u-a', role: 'member', displayName: 'Ada', email: 'ada@example.com' };
    const bee = { id: 'u-b', role: 'member', displayName: 'Bee', email: 'bee@example.com' };
    const shop = {
      id: 'b-1',
      name: 'Cafe Uno',
      tier: 'gold',
      latitude: HERE.latitude,
      longitude: HERE.longitude,
      geofenceRadius: 50,
    };

    /** The session provider with the member tabs' instance, mounted only while signed in. */
    function renderApp() {
      // Filled anew by each render, so a test reads the latest values. The entry for auto-mining
      // keeps its last value while the tabs are unmounted and is replaced when the next member's
      // tabs mount.
      const seen = {} as { auth: AuthContextValue; auto?: AutoMiningControl; unmount: () => void };
      function Tabs() {
        seen.auto = useAutoMining();
        return null;
      }
      function Shell() {
        seen.auth = useAuth();
        // Unmounts the hook at sign-out, so the release of the task then falls to
        // SessionTaskRelease, which stays mounted beside it.
        return seen.auth.isAuthenticated ? <Tabs /> : null;
      }
      seen.unmount = render(
        <AuthProvider>
          <SessionTaskRelease />
          <Shell />
        </AuthProvider>,
      ).unmount;
      return seen;
    }

    // Goes through a real sign-out and sign-in without remounting the provider. The release is
    // awaited before the login, so whatever is on afterwards was raised for the new member.
    async function switchTo(seen: { auth: AuthContextValue }, user: typeof bee) {
      backend.server.on(
        'POST',
        '/api/v1/auth/login',
        ok({ user, tokens: { accessToken: `t-${user.id}`, refreshToken: 'r' } }),
      );
      await act(() => seen.auth.logout());
      await until(() => !taskRunning() && storedReasons().auto === false, 'the release at sign-out');
      await act(() => seen.auth.login(user.email, 'pw'));
      await settle();
    }

    it('gives a stored "true" that names no member to the member of the stored session: on for A, off for B', async () => {
      storeSession(ada);
      // Stores the choice without an owner. The session stored beforehand decides whose it
      // becomes, and the owner key must then name that member.
      fakeKeyValueStore.data.set(AUTO_MINING_PREF_KEY, 'true');
      backend.server.on('POST', '/api/v1/auth/logout', ok(null));
      const seen = renderApp();
      await until(
        () => seen.auto?.autoMiningEnabled === true && storedReasons().auto === true && taskRunning(),
        "A's auto-mining",
      );
      expect(fakeKeyValueStore.data.get(AUTO_MINING_MEMBER_KEY)).toBe('id:u-a');

      await switchTo(seen, bee);
      expect(seen.auth.user).toEqual(bee);
      expect(seen.auto?.autoMiningEnabled).toBe(false);
      expect(storedReasons().auto).toBe(false);
      expect(taskRunning()).toBe(false);

      // Ada's choice comes back on without being set again, so Bee's session must have left both
      // the stored choice and its owner alone.
      await switchTo(seen, ada);
      await until(() => seen.auto?.autoMiningEnabled === true && taskRunning(), "A's choice on A's return");
    });

    it('keeps a stored "true" that names no member off without a stored session, for the member who signs in and after a restart', async () => {
      fakeKeyValueStore.data.set(AUTO_MINING_PREF_KEY, 'true');
      backend.server.on(
        'POST',
        '/api/v1/auth/login',
        ok({ user: ada, tokens: { accessToken: 't-a', refreshToken: 'r' } }),
      );
      const first = renderApp();
      // The login has to wait until the provider has found that there is no stored session.
      await until(() => first.auth?.isLoading === false, 'the start-up check');
      await act(() => first.auth.login(ada.email, 'pw'));
      await until(() => first.auto !== undefined && storedReasons().auto === false, 'the reconciliation');
      await settle();
      expect(first.auto?.autoMiningEnabled).toBe(false);

      // The next start restores A's session; the choice was never A's.
      first.unmount();
      // Mounts the app again over the same fake stores, which stands for a restart: the login has
      // stored Ada's session, so a choice without an owner could now be mistaken for hers.
      const next = renderApp();
      await until(() => next.auth?.user?.id === 'u-a' && next.auto !== undefined, "A's restored session");
      await settle();
      expect(next.auto?.autoMiningEnabled).toBe(false);
      expect(storedReasons().auto).toBe(false);
      expect(taskRunning()).toBe(false);
    });

    it("starts B with auto-mining off after A turned it on, and keeps A's choice for A's return", async () => {
      storeSession(ada);
      backend.server.on('POST', '/api/v1/auth/logout', ok(null));
      // These answers clear the way for a start: no active session, a shop at the very position
      // and a start that would succeed. That no start request is found later is therefore due to
      // auto-mining being off for Bee.
      backend.server.on('GET', '/api/v1/mining/active', ok(null));
      backend.server.on('GET', '/api/v1/businesses/nearby', ok({ businesses: [shop] }));
      backend.server.on('POST', '/api/v1/mining/start', ok({ sessionId: 's-1', miningRate: 0.05 }));
      const seen = renderApp();
      await until(() => seen.auth?.isAuthenticated === true && storedReasons().auto === false, "A's start");
      // Set through the hook, so the choice is saved with Ada as its owner; the return at the end
      // depends on that.
      act(() => seen.auto?.setAutoMiningEnabled(true));
      await until(() => storedReasons().auto === true && taskRunning(), "A's auto-mining");

      await switchTo(seen, bee);
      expect(seen.auth.user).toEqual(bee);
      expect(seen.auto?.autoMiningEnabled).toBe(false);
      expect(storedReasons().auto).toBe(false);
      expect(taskRunning()).toBe(false);
      // A background run for B (the updates may still come) starts nothing either.
      await fakeTasks.get(AUTO_MINING_TASK)?.({
        data: { locations: [{ coords: { latitude: HERE.latitude, longitude: HERE.longitude, accuracy: 9 } }] },
        error: null,
      });
      // No start request may have been sent by now, neither by the background run above nor
      // earlier under Ada.
      expect(backend.server.calls('POST', '/api/v1/mining/start')).toEqual([]);

      await switchTo(seen, ada);
      await until(() => seen.auto?.autoMiningEnabled === true && taskRunning(), "A's kept choice");
    });
  });
});
