/*
 * Runs `useArrivalDetection` against the test server and the fakes for location, storage and
 * notifications, with the clock frozen at `NOW`. A test sets the nearby answer, the stored marks
 * or the location, lets the hook work in real time, then reads what was posted and stored. The
 * hook picks the nearest business first and checks its stored mark after that, so several cases
 * differ in nothing but distance or mark. The last block calls the exported helpers directly,
 * without rendering.
 */
import type { Business } from '@contract/wire';
import { notifyManager } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';

import { setupTestServer } from '../../jest/backendTestUtils';
import { fakeKeyValueStore } from '../../jest/fakes';
import { DEFAULT_POSITION, fakeLocation } from '../../jest/fakes/location';
import { fakeNotifications, notificationsApi } from '../../jest/fakes/notifications';
import { makeQueryClient, ok, queryWrapper, settle, until, useMiningFakeTimers } from './testUtils';
import {
  ARRIVAL_HINT_PERIOD_MS,
  ARRIVAL_STORAGE_PREFIX,
  locationKey,
  rewardsSuffix,
  shouldFire,
  useArrivalDetection,
} from './useArrivalDetection';

const backend = setupTestServer();
const NEARBY = '/api/v1/businesses/nearby';
const ACTIVE = '/api/v1/mining/active';
const NOW = Date.parse('2030-03-01T12:00:00.000Z');
/**
 * Metres along a meridian per degree of latitude: a radius of 6371000 m gives about 111195 m, so
 * 20 m is about 0.00018 degrees.
 */
const METRES_PER_DEGREE = (12742000 / 2) * (Math.PI / 180);

/** A business `metres` north of the member. */
function business(id: string, metres: number, extra: Partial<Business> = {}): Business {
  // `extra` is spread last, so even `geofenceRadius: undefined` replaces the 150. The field is
  // then absent from the JSON answer and the hook falls back to its 100 m default.
  return {
    id,
    name: `Shop ${id}`,
    category: 'cafe',
    tier: 'gold',
    latitude: DEFAULT_POSITION.latitude + metres / METRES_PER_DEGREE,
    longitude: DEFAULT_POSITION.longitude,
    address: 'Main St',
    isVerified: true,
    geofenceRadius: 150,
    ...extra,
  };
}

const around = (...businesses: Business[]) => backend.server.on('GET', NEARBY, ok({ businesses }));
const stored = (id: string) => fakeKeyValueStore.data.get(ARRIVAL_STORAGE_PREFIX + id);

beforeEach(() => {
  useMiningFakeTimers();
  // The query cache hands answers on through a timer; the clock stands still here.
  notifyManager.setScheduler(queueMicrotask);
  // Needs the fake timers set up above. The hook reads `Date.now()` both to judge a mark and to
  // write one, so a new mark equals `String(NOW)`.
  jest.setSystemTime(NOW);
  backend.server.on('GET', ACTIVE, ok(null));
});
afterEach(() => {
  // The arrow looks `setTimeout` up when it is called, so it uses the real timer once the next
  // line has restored it.
  notifyManager.setScheduler((cb) => setTimeout(cb, 0));
  jest.useRealTimers();
});

function run() {
  const client = makeQueryClient();
  const hook = renderHook(() => useArrivalDetection(), { wrapper: queryWrapper(client) });
  return { ...hook, client };
}

/** Runs the hook until the nearby answer is in and every hint has had its chance. */
async function runUntilEvaluated() {
  const view = run();
  // This holds as soon as the request arrives, not when it is answered. The 80 ms after it leave
  // room for the answer, the storage read, the second session check and the post.
  await until(() => backend.server.calls('GET', NEARBY).length > 0, 'the nearby query');
  await settle(80);
  return view;
}

describe('useArrivalDetection', () => {
  it('hints at the nearest business whose geofence holds the member, once, and stores when', async () => {
    // Both geofences hold the member (60 m within 100 m, 20 m within 150 m). The nearer shop comes
    // second in the list, so taking the first match would fail here.
    around(business('far', 60, { geofenceRadius: 100 }), business('near', 20, { miningRateMultiplier: 1.5 }));
    await runUntilEvaluated();

    expect(fakeNotifications.posted).toEqual([
      {
        channelId: 'mining',
        title: "📍 You're at a mining spot",
        body: "You're at Shop near — tap to start mining (1.5× rewards)",
        data: { type: 'arrival-hint', businessId: 'near', screen: 'Map' },
      },
    ]);
    expect(stored('near')).toBe(String(NOW));
    expect(stored('far')).toBeUndefined();
    expect(backend.server.calls('GET', NEARBY)[0].query).toEqual({
      lat: String(DEFAULT_POSITION.latitude),
      lng: String(DEFAULT_POSITION.longitude),
      radius: '500',
    });
  });

  // The edge counts as inside: a distance of 0 is within a radius of 0, while 10 m is not. A
  // radius of 0 must therefore not be treated as missing.
  it.each([
    ['80 m away inside a 50 m geofence', business('b', 80, { geofenceRadius: 50 }), false],
    ['80 m away without a geofence (100 m)', business('b', 80, { geofenceRadius: undefined }), true],
    ['120 m away without a geofence (100 m)', business('b', 120, { geofenceRadius: undefined }), false],
    ['10 m away with a geofence of 0', business('b', 10, { geofenceRadius: 0 }), false],
    ['on the spot with a geofence of 0', business('b', 0, { geofenceRadius: 0 }), true],
  ])('for a business %s hints: %s', async (_label, shop, hints) => {
    around(shop);
    await runUntilEvaluated();
    expect(fakeNotifications.posted).toHaveLength(hints ? 1 : 0);
  });

  // The period is 14400000 ms (4 hours) and must be exceeded, so a mark exactly that old still
  // blocks. `parseInt` skips leading spaces and stops at the letters, so "ms" after the number
  // does no harm; a value without a number counts as no mark.
  it.each([
    ['3 hours ago', String(NOW - 3 * 3600000), false],
    ['exactly the period ago', String(NOW - ARRIVAL_HINT_PERIOD_MS), false],
    ['the period and 1 ms ago', String(NOW - ARRIVAL_HINT_PERIOD_MS - 1), true],
    ['a number followed by text', `  ${NOW - 60000}ms`, false],
    ['not a number', 'yesterday', true],
    ['an empty value', '', true],
  ])('with the last hint stored as %s hints: %s', async (_label, value, hints) => {
    fakeKeyValueStore.data.set(`${ARRIVAL_STORAGE_PREFIX}b`, value);
    around(business('b', 10));
    await runUntilEvaluated();
    expect(fakeNotifications.posted).toHaveLength(hints ? 1 : 0);
  });

  it('gives no other business a hint while the nearest is within its period', async () => {
    fakeKeyValueStore.data.set(`${ARRIVAL_STORAGE_PREFIX}near`, String(NOW - 60000));
    around(business('near', 10), business('other', 30));
    const { client } = await runUntilEvaluated();
    expect(fakeNotifications.posted).toHaveLength(0);

    // The same position is not looked at again, whatever the nearby answer does.
    fakeKeyValueStore.data.delete(`${ARRIVAL_STORAGE_PREFIX}near`);
    // With the mark gone and a shop at 5 m, nothing but the remembered position key can hold the
    // hint back. The hook sets that key before it reads the mark, so a blocked hint uses the
    // position up too.
    around(business('other', 5));
    await act(() => client.refetchQueries({ queryKey: ['businesses', 'nearby'] }));
    await settle(80);
    expect(fakeNotifications.posted).toHaveLength(0);
  });

  it('looks again at the same position when an earlier answer had nothing in reach', async () => {
    around(business('b', 400));
    const { client } = await runUntilEvaluated();
    expect(fakeNotifications.posted).toHaveLength(0);

    // At 400 m the first shop lies outside its 150 m geofence, so no key was remembered. The
    // changed list runs the effect again for the same position.
    around(business('b', 400), business('c', 10));
    await act(() => client.refetchQueries({ queryKey: ['businesses', 'nearby'] }));
    await until(() => fakeNotifications.posted.length === 1, 'the hint');
    expect(fakeNotifications.posted[0].data).toMatchObject({ businessId: 'c' });
  });

  it('posts nothing while the member has a running session', async () => {
    backend.server.on(
      'GET',
      ACTIVE,
      ok({
        sessionId: 's-1',
        businessName: 'Shop b',
        businessTier: 'gold',
        miningRate: 0.25,
        coinsEarned: 0,
        elapsedMinutes: 0,
        startedAt: new Date(NOW).toISOString(),
      }),
    );
    around(business('b', 10));
    const { unmount } = await runUntilEvaluated();
    expect(fakeNotifications.posted).toHaveLength(0);
    unmount();
  });

  it('posts nothing when a session has started since it first looked', async () => {
    let calls = 0;
    // The first call is the check on mount; a later one is the recheck just before a hint goes
    // out, and it finds the new session.
    backend.server.on('GET', ACTIVE, () => {
      calls += 1;
      return calls === 1
        ? ok(null)
        : ok({
            sessionId: 's-2',
            businessName: 'Shop b',
            businessTier: 'gold',
            miningRate: 0.25,
            coinsEarned: 0,
            elapsedMinutes: 0,
            startedAt: new Date(NOW).toISOString(),
          });
    });
    around(business('b', 10));
    const { unmount } = await runUntilEvaluated();
    // Shows that the recheck did take place, so the missing hint is not due to an earlier exit.
    expect(calls).toBeGreaterThanOrEqual(2);
    expect(fakeNotifications.posted).toHaveLength(0);
    expect(stored('b')).toBeUndefined();
    unmount();
  });

  it('stores nothing when the post fails, and nothing happens without a position', async () => {
    // The mark is written after a successful post, so a rejected one leaves the business free to
    // be hinted at again.
    jest.spyOn(notificationsApi, 'postLocalNotification').mockRejectedValueOnce(new Error('not permitted'));
    around(business('b', 10));
    await runUntilEvaluated();
    expect(stored('b')).toBeUndefined();

    fakeLocation.permission.foreground = 'denied';
    fakeLocation.onRequest.foreground = 'denied';
    // The first half has already asked for nearby businesses. The count below must start from
    // zero, and the answers are registered again after the reset.
    backend.server.reset();
    backend.server.on('GET', ACTIVE, ok(null));
    around(business('b', 10));
    run();
    await settle(80);
    expect(backend.server.calls('GET', NEARBY)).toHaveLength(0);
  });

  it('allows the hint when the store cannot be read, and ignores a failed write', async () => {
    // A failed read counts as no mark. The write comes after the post, so its failure cannot take
    // the hint back.
    fakeKeyValueStore.failOn = { get: new Error('locked'), set: new Error('full') };
    around(business('b', 10));
    await runUntilEvaluated();
    expect(fakeNotifications.posted).toHaveLength(1);
  });
});

describe('arrival helpers', () => {
  // 1.15 is the telling row: its binary value lies just below the tie, so a plain `toFixed(1)`
  // would give 1.1 instead of 1.2. A multiplier of exactly 1 is no gain and gets no suffix.
  it.each([
    [1.15, ' (1.2× rewards)'],
    [1.25, ' (1.3× rewards)'],
    [1.5, ' (1.5× rewards)'],
    [2, ' (2.0× rewards)'],
    [1, ''],
    [0.8, ''],
    [undefined, ''],
  ])('a multiplier of %p gives the suffix %p', (multiplier, suffix) => {
    expect(rewardsSuffix(multiplier)).toBe(suffix);
  });

  it('keys a position by 4 decimals and never fails to read a mark', async () => {
    expect(locationKey(36.3275, -119.6457)).toBe('36.3275:-119.6457');
    // A shift of about 4 m north rounds to the same key, so the hook treats both as one position.
    expect(locationKey(36.32754, -119.64566)).toBe('36.3275:-119.6457');
    fakeKeyValueStore.failOn = { get: new Error('locked') };
    await expect(shouldFire('b', NOW)).resolves.toBe(true);
  });
});
