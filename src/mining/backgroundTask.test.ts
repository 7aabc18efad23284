/*
 * Checks the background location handler in two ways: called directly with hand-made dependencies,
 * and run as the registered task against a fake backend. The direct tests cover which batches are
 * dropped and how the last location becomes a heartbeat. The registered runs start with both task
 * reasons raised, then check the requests sent, the reasons stored and whether updates still run.
 * The last cases change the signed-in member while a run is waiting, so the order of gate, logout,
 * login and release matters.
 */
import { act, renderHook } from '@testing-library/react-native';

import { AuthProvider, useAuth } from '@/api/AuthContext';

import { setupTestServer, storeSession } from '../../jest/backendTestUtils';
import { fakeSecureStore } from '../../jest/fakes';
import { fakeTasks } from '../../jest/fakes/backgroundTask';
import { fakeNotifications } from '../../jest/fakes/notifications';
import type { TaskDeps } from './backgroundTask';
import { AUTO_MINING_TASK, locationTaskHandler } from './backgroundTask';
import { resetHandlerState } from './handlerState';
import { requestTask } from './taskReasons';
import { ACTIVE_SESSION, gate, ok, storedReasons, taskRunning, until } from './testUtils';

const backend = setupTestServer();

describe('the background location task', () => {
  it('is defined under its name when the module loads', () => {
    expect(AUTO_MINING_TASK).toBe('kivotra-auto-mining-location');
    expect(fakeTasks.has('kivotra-auto-mining-location')).toBe(true);
  });

  it.each([
    ['an error', { data: { locations: [{ coords: { latitude: 1, longitude: 2 } }] }, error: { message: 'denied' } }],
    ['no locations', { data: { locations: [] }, error: null }],
    ['no data', { data: undefined, error: null }],
  ])('ignores a batch with %s', async (_case, body) => {
    // handleLocationUpdate reads the clock before anything else, so an uncalled now shows that the
    // batch never got that far. It is also the only dependency supplied.
    const now = jest.fn(() => 0);
    await locationTaskHandler({ now } as unknown as TaskDeps)(body);
    expect(now).not.toHaveBeenCalled();
  });

  it('handles only the last location of a batch, with accuracy 0 and not mocked when absent', async () => {
    const get = jest.fn(async () => ({ status: 200, data: { success: true, data: { sessionId: 's-1' } } }));
    const post = jest.fn(async () => ({ status: 200, data: { success: true } }));
    const deps: TaskDeps = {
      // An update less than UPDATE_THROTTLE_MS after the last handled one is dropped; this is the
      // first one handled here.
      now: () => 1_700_000_000_000,
      currentScope: () => ({ id: 0, restored: false, alive: () => true, end: async () => false }),
      httpFor: () => ({ get, post }),
      isAutoStartEligible: async () => false,
      notify: jest.fn(),
      // Returns only the accuracy, so the other two deviceInfo fields expected below must come
      // from the handler itself.
      deviceInfo: async (accuracy) => ({ locationAccuracy: accuracy }) as never,
      sessionStored: async () => true,
      endTask: jest.fn(),
    };
    await locationTaskHandler(deps)({
      data: {
        locations: [
          { coords: { latitude: 1, longitude: 2, accuracy: 5 }, mocked: true },
          { coords: { latitude: 3, longitude: 4 } },
        ],
      },
      error: null,
    });
    // The first location carries accuracy 5 and mocked true, so either value showing up here would
    // mean it leaked into the second, which has neither and yields 0 and false.
    expect(post).toHaveBeenCalledWith('/mining/heartbeat', {
      sessionId: 's-1',
      lat: 3,
      lng: 4,
      deviceInfo: { locationAccuracy: 0, isMockLocation: false, backgroundHeartbeat: true },
    });
  });
});

describe('a run of the registered task', () => {
  const run = () =>
    fakeTasks.get(AUTO_MINING_TASK)?.({
      data: { locations: [{ coords: { latitude: 36.33, longitude: -119.65, accuracy: 9 } }] },
      error: null,
    });

  beforeEach(async () => {
    // The throttle time and cool-downs live in module state shared by the tests; a leftover time
    // could make the next run return before its first request.
    resetHandlerState();
    // Both reasons are raised so that the stopping tests prove each one is cleared, not just the
    // auto one.
    await requestTask('auto');
    await requestTask('keepalive');
    expect(taskRunning()).toBe(true);
  });

  it('keeps going while the session holds', async () => {
    storeSession({ role: 'member' });
    backend.server.on('GET', '/api/v1/mining/active', ok(ACTIVE_SESSION));
    backend.server.on('POST', '/api/v1/mining/heartbeat', ok({ status: 'active' }));
    await run();
    expect(backend.server.calls('POST', '/api/v1/mining/heartbeat')).toHaveLength(1);
    expect(storedReasons()).toEqual({ auto: true, keepalive: true });
    expect(taskRunning()).toBe(true);
  });

  it('stops the updates and leaves both reasons off when its refresh is refused', async () => {
    storeSession({ role: 'member' });
    // The refused check leads to one refresh, and its refusal ends the session, which empties the
    // secure store.
    backend.server.on('GET', '/api/v1/mining/active', { status: 401, body: { success: false } });
    backend.server.on('POST', '/api/v1/auth/refresh', { status: 401, body: { success: false, error: 'Expired' } });
    await run();
    expect(backend.server.calls('POST', '/api/v1/auth/refresh')).toHaveLength(1);
    expect(fakeSecureStore.data.size).toBe(0);
    expect(storedReasons()).toEqual({ auto: false, keepalive: false });
    expect(taskRunning()).toBe(false);
  });

  it('posts nothing and stops the updates when no session is stored', async () => {
    await run();
    expect(backend.server.requests).toHaveLength(0);
    expect(storedReasons()).toEqual({ auto: false, keepalive: false });
    expect(taskRunning()).toBe(false);
  });

  // The two answers lead down different paths after the wait: null towards an auto-start, an
  // active session towards a heartbeat.
  it.each([
    ['no session runs', null],
    ["A's session runs", ACTIVE_SESSION],
  ])('sends nothing as B when A signs out and B signs in during the run (%s)', async (_case, active) => {
    storeSession({ role: 'member', displayName: 'Ada' }, 'token-a');
    // Holds back the active-session answer, so the run is still waiting on A's request while the
    // member changes.
    const answer = gate();
    backend.server.on('GET', '/api/v1/mining/active', async () => {
      await answer.wait;
      return ok(active);
    });
    // Sits exactly at the run's coordinates, so distance 0 is within the radius of 50 and the
    // geofence cannot be what prevents a start.
    const here = { id: 'b-1', name: 'Cafe Uno', tier: 'gold', latitude: 36.33, longitude: -119.65, geofenceRadius: 50 };
    backend.server.on('GET', '/api/v1/businesses/nearby', ok({ businesses: [here] }));
    backend.server.on('POST', '/api/v1/mining/start', ok({ sessionId: 's-b', miningRate: 0.05 }));
    backend.server.on('POST', '/api/v1/mining/heartbeat', ok({ status: 'active' }));
    backend.server.on('POST', '/api/v1/auth/logout', ok(null));
    backend.server.on(
      'POST',
      '/api/v1/auth/login',
      ok({
        user: { role: 'member', displayName: 'Bee' },
        tokens: { accessToken: 'token-b', refreshToken: 'refresh-b' },
      }),
    );
    const { result } = renderHook(() => useAuth(), { wrapper: AuthProvider });
    await until(() => result.current.isAuthenticated, "A's restored session");

    // Not awaited yet: the run cannot finish until the gate opens further down, so waiting here
    // would hang.
    const ran = run();
    // The request must have gone out as A before the logout, or the switch would not fall in the
    // middle of the run.
    await until(() => backend.server.calls('GET', '/api/v1/mining/active').length === 1, 'the active-session check');
    await act(() => result.current.logout());
    await act(() => result.current.login('bee@example.com', 'pw'));
    answer.open();
    await act(async () => {
      await ran;
    });

    expect(backend.server.requests.filter((r) => r.headers.authorization === 'Bearer token-b')).toEqual([]);
    // The exact list also rules out a nearby search, start or heartbeat sent under any token,
    // including A's old one.
    expect(backend.server.requests.map((r) => r.path)).toEqual([
      '/api/v1/mining/active',
      '/api/v1/auth/logout',
      '/api/v1/auth/login',
    ]);
    expect(fakeNotifications.posted).toEqual([]);
    // Winding up A's run must leave the session B has just stored untouched.
    expect(fakeSecureStore.data.get('kivotra_access_token')).toBe('token-b');
  });
});
