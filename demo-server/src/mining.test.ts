/*
 * Exercises mining through the API of a started demo server, with a clock the tests move by hand.
 * The first suite starts a session, advances the clock, reports a position with heartbeats and
 * stops, comparing the live counter with the credited result, the balance, the ledger and the
 * streak. A heartbeat books the time since the previous one, so the order of clock steps and calls
 * decides the numbers. Its tests change state and time and therefore get a new demo each; the
 * streak suite only reads seeded accounts and shares one.
 */
import { offsetPoint } from './geo';
import { DEFAULT_CENTRE } from './seed';
import type { TestDemo } from './testHelpers';
import { MINUTE, startDemo } from './testHelpers';

// Courthouse Square Cafe: gold (0.25 points a minute), geofence 150 m, daily cap 100, on the centre.
const CAFE = 'biz-0001';
const at: { lat: number; lng: number } = { lat: DEFAULT_CENTRE.latitude, lng: DEFAULT_CENTRE.longitude };
/**
 * Offset by 1000, well beyond the 150 m geofence: a heartbeat from here turns the session idle and
 * a start is refused. The wrapper renames the keys to the lat and lng that the request bodies use.
 */
const away = (() => {
  const p = offsetPoint(at.lat, at.lng, 1000, 0);
  return { lat: p.latitude, lng: p.longitude };
})();
/**
 * Facts that a start accepts; the refusal table flips isMockLocation on a copy of them to get a
 * 403.
 */
const device = {
  platform: 'android',
  isEmulator: false,
  isMockLocation: false,
  isRooted: false,
  locationAccuracy: 8,
  appVersion: '1.7.4',
  deviceId: 'test-device',
  deviceModel: 'Pixel 8',
  osVersion: '15',
};

describe('mining sessions', () => {
  let demo: TestDemo;
  let token: string;
  // Tests move the clock and change the balance, streak and daily earnings, so a demo shared
  // between them would make the results depend on their order.
  beforeEach(async () => {
    // Sessions here run for hours of clock time; the sign-in must outlast them.
    demo = await startDemo({ accessTokenTtlSeconds: 24 * 3600 });
    token = (await demo.login('member')).accessToken;
  });
  afterEach(() => demo.app.close());

  // The default for `as` is evaluated at each call, so it picks up the token that beforeEach has
  // just set; the privacy test passes another member's token instead.
  const post = (path: string, body: unknown, as = token) =>
    demo.call('POST', `/api/v1/mining/${path}`, { token: as, body });
  const start = (where = at, extra: object = {}) =>
    post('start', { businessId: CAFE, ...where, deviceInfo: { ...device, ...extra } });
  const beat = (sessionId: string, where = at) => post('heartbeat', { sessionId, ...where, deviceInfo: device });
  const active = () => demo.call('GET', '/api/v1/mining/active', { token });

  it('earns the tier rate per minute inside the zone, pauses outside, and credits the bonuses at stop', async () => {
    const started = await start();
    expect(started.status).toBe(200);
    expect(started.body.data).toMatchObject({
      businessName: 'Courthouse Square Cafe',
      tier: 'gold',
      miningRate: 0.25,
      dailyCap: 100,
      dailyCapRemaining: 100,
      startedAt: new Date(demo.clock.now).toISOString(),
    });
    const { sessionId } = started.body.data;

    // Ten minutes is also the longest silence that is credited, so this step still counts in full:
    // 10 × 0.25 = 2.5.
    demo.clock.advance(10 * MINUTE);
    expect((await beat(sessionId)).body.data).toEqual({
      coinsEarned: 2.5,
      elapsedMinutes: 10,
      status: 'active',
      capped: false,
      dailyCap: 100,
      dailyCapRemaining: 97.5,
    });
    // The minutes up to a report still count; those after a report from outside do not.
    demo.clock.advance(5 * MINUTE);
    // The session was inside until this report, so the five minutes before it are booked (10 + 5 =
    // 15); only then does it become idle.
    expect((await beat(sessionId, away)).body.data).toMatchObject({ elapsedMinutes: 15, status: 'idle' });
    demo.clock.advance(5 * MINUTE);
    // The second five minutes began outside and add nothing: still 15 minutes, 15 × 0.25 = 3.75.
    // This report switches accrual on again.
    expect((await beat(sessionId)).body.data).toMatchObject({
      elapsedMinutes: 15,
      coinsEarned: 3.75,
      status: 'active',
    });

    expect((await active()).body.data).toMatchObject({
      sessionId,
      businessTier: 'gold',
      coinsEarned: 3.75,
      elapsedMinutes: 15,
    });

    const stopped = await post('stop', { sessionId });
    expect(stopped.status).toBe(200);
    const result = stopped.body.data;
    // The base leaves out the tier, which comes back as the business multiplier: 15 × 0.05 = 0.75,
    // and 0.75 × 5 gives the 3.75 of the live counter.
    expect(result.baseCoins).toBe(0.75);
    // Her history has sessions at the cafe, the last yesterday: no new-business bonus, but the day's first.
    expect(result.bonuses).toMatchObject({
      subscription: 1,
      business: 5,
      streak: 1.1,
      firstOfDay: 1.2,
      newBusiness: 1,
    });
    // The crit factor is drawn at random, so it is read from the result and the checks hold with
    // or without one. Without it the product is 5 × 1.1 × 1.2 = 6.6, under the limit of 10, and
    // the credit is 0.75 × 6.6 = 4.95.
    const product = [1, 5, 1.1, 1.2, 1, result.bonuses.crit].reduce((a, b) => a * b, 1);
    expect(result.bonuses.total).toBeCloseTo(Math.min(product, 10), 4);
    expect(result.bonuses.capped).toBe(product > 10);
    expect(result.coinsEarned).toBeCloseTo(0.75 * result.bonuses.total, 2);
    // Four days up to yesterday become five without using a freeze.
    expect(result.streak).toEqual({
      isFirstMiningOfDay: true,
      current: 5,
      previous: 4,
      freezeConsumed: false,
      reset: false,
    });
    const member = demo.app.demo.state.usersByEmail.get('member@kivotra.test')!;
    expect(member.balance).toBeCloseTo(12500 + result.coinsEarned, 2);

    // Stopping marks the session completed, so a repeated stop finds nothing to end and cannot
    // credit the balance twice.
    expect(await post('stop', { sessionId })).toEqual({
      status: 404,
      body: { success: false, error: 'No active session' },
    });
    expect(await beat(sessionId)).toMatchObject({ status: 404 });
    expect((await active()).body).toEqual({ success: true, data: null });
    const streak = await demo.call('GET', '/api/v1/mining/streak', { token });
    expect(streak.body.data).toMatchObject({ state: 'mined_today', streakDays: 5, multiplier: 1.1 });
  });

  it('agrees over a one-minute session: heartbeats accrue at the rate the sheet shows, and the result builds on them', async () => {
    const nearby = await demo.call('GET', `/api/v1/businesses/nearby?lat=${at.lat}&lng=${at.lng}&radius=50`, { token });
    const cafe = nearby.body.data.businesses.find((b: { id: string }) => b.id === CAFE);
    const { sessionId, miningRate } = (await start()).body.data;
    expect(miningRate).toBeCloseTo(0.05 * cafe.miningRateMultiplier, 6);

    demo.clock.advance(MINUTE / 2);
    // Points accrue between whole minutes while elapsedMinutes rounds down: 30 seconds give 0.125
    // points and 0 minutes.
    expect((await beat(sessionId)).body.data).toMatchObject({ coinsEarned: miningRate / 2, elapsedMinutes: 0 });
    demo.clock.advance(MINUTE / 2);
    const minute = (await beat(sessionId)).body.data;
    expect(minute).toMatchObject({ coinsEarned: miningRate, elapsedMinutes: 1 });
    expect((await active()).body.data).toMatchObject({ coinsEarned: minute.coinsEarned, elapsedMinutes: 1 });

    const result = (await post('stop', { sessionId })).body.data;
    expect(result.elapsedMinutes).toBe(1);
    expect(result.bonuses.business).toBe(cafe.miningRateMultiplier);
    // Ties the two calculations together: the counter uses the tier rate (0.25), the stop uses the
    // base rate (0.05) times the tier multiplier (5).
    expect(result.baseCoins * result.bonuses.business).toBeCloseTo(minute.coinsEarned, 6);
    expect(result.coinsEarned).toBeCloseTo(result.baseCoins * result.bonuses.total, 2);
    const ledger = (await demo.call('GET', '/api/v1/wallet/transactions', { token })).body.data.transactions;
    // The credit just made is expected first in the transaction list, with the same amount as the
    // stop result.
    expect(ledger[0]).toMatchObject({
      type: 'earned',
      amount: result.coinsEarned,
      description: 'Mining at Courthouse Square Cafe',
    });
  });

  it('credits nothing for a stay under a minute, though the counter was accruing', async () => {
    const { sessionId } = (await start()).body.data;
    demo.clock.advance(50 * 1000);
    // 50 seconds at 0.25 a minute show about 0.21 points, but the stop sees 0 whole minutes, below
    // the minimum stay, and sets the base to 0.
    expect((await beat(sessionId)).body.data.coinsEarned).toBeGreaterThan(0);
    expect((await post('stop', { sessionId })).body.data).toMatchObject({
      coinsEarned: 0,
      baseCoins: 0,
      elapsedMinutes: 0,
    });
  });

  it('stops at the daily cap and refuses another start there the same day', async () => {
    const { sessionId } = (await start()).body.data;
    let last;
    // Steps of nine minutes stay under the ten-minute silence limit, so no time is lost. The loop
    // runs 47 times, 423 minutes in all: 105.75 points before the cap, and still short of the
    // eight-hour session limit.
    for (let minutes = 0; minutes < 420; minutes += 9) {
      demo.clock.advance(9 * MINUTE);
      last = (await beat(sessionId)).body.data;
    }
    // Reaching the cap holds the counter at 100 but does not end the session, hence "active".
    expect(last).toMatchObject({ coinsEarned: 100, capped: true, dailyCapRemaining: 0, status: 'active' });
    const stopped = (await post('stop', { sessionId })).body.data;
    // The cap applies after the multipliers: 423 × 0.05 = 21.15, times 6.6 even without a crit is
    // about 139.59, cut to 100.
    expect(stopped).toMatchObject({ coinsEarned: 100, cappedByLocation: true, capped: true, dailyCapRemaining: 0 });
    // Earnings are kept per member, business and day, so this start must fall on the same day as
    // the stop.
    expect(await start()).toMatchObject({
      status: 400,
      body: { error: 'Daily cap reached at this business — come back tomorrow' },
    });
  });

  it('credits at most ten minutes of silence, and ends a session after eight hours', async () => {
    const { sessionId } = (await start()).body.data;
    demo.clock.advance(60 * MINUTE);
    // An hour without a report is credited as ten minutes; the other fifty are dropped for good,
    // since the booking moves the last report time to now.
    expect((await beat(sessionId)).body.data.elapsedMinutes).toBe(10);

    // Nine hours after the start, past the eight-hour limit, so the heartbeat itself closes the
    // session and a later stop finds none.
    demo.clock.advance(8 * 60 * MINUTE);
    const ended = await beat(sessionId);
    expect(ended.body.data).toMatchObject({ status: 'completed' });
    expect((await active()).body.data).toBeNull();
    expect((await post('stop', { sessionId })).status).toBe(404);
  });

  // A start that would succeed. Each case spreads its patch over it, so the refusal comes from the
  // patched fields alone.
  const body = { businessId: CAFE, ...at, deviceInfo: device };
  it.each([
    ['outside the zone', { ...away }, 400, "You are not within this business's zone"],
    [
      'with a mocked position',
      { deviceInfo: { ...device, isMockLocation: true } },
      403,
      'Mock locations are not allowed',
    ],
    ['at an unknown business', { businessId: 'biz-9999' }, 404, 'Business not found'],
    ['without device facts', { deviceInfo: undefined }, 400, 'Device info is required'],
    ['with a latitude as text', { lat: '36.3' }, 400, 'Latitude must be a number'],
  ])('refuses a start %s', async (_label, patch, status, error) => {
    expect(await post('start', { ...body, ...patch })).toEqual({ status, body: { success: false, error } });
  });

  it('allows one running session per member and keeps sessions private', async () => {
    const { sessionId } = (await start()).body.data;
    expect(await start()).toMatchObject({
      status: 409,
      body: { error: 'You already have an active mining session' },
    });
    const other = (await demo.login('staff')).accessToken;
    // Another member's session gets the same 404 as a finished one, so the answer does not reveal
    // that it exists.
    expect((await post('heartbeat', { sessionId, ...at, deviceInfo: device }, other)).status).toBe(404);
    expect((await post('stop', { sessionId }, other)).status).toBe(404);
  });
});

describe('streak status', () => {
  let demo: TestDemo;
  // One demo serves all cases, because they only sign in and read.
  beforeAll(async () => {
    demo = await startDemo();
  });
  afterAll(() => demo.app.close());

  // The first streak step, next in line for anyone at zero days. The member's four days are past
  // it, so she has its 1.1 and seven days comes next.
  const firstStep = { days: 3, multiplier: 1.1 };
  it.each([
    // Mined yesterday, 11 hours of today left (the clock stands at 13:00 UTC).
    [
      'member',
      { state: 'at_risk', streakDays: 4, multiplier: 1.1, nextTier: { days: 7, multiplier: 1.25 } },
      { longestStreak: 9, hoursUntilReset: 11, freezesAvailable: 1 },
    ],
    [
      'owner',
      { state: 'never', streakDays: 0, multiplier: 1, nextTier: firstStep },
      { longestStreak: 0, hoursUntilReset: null, freezesAvailable: 0 },
    ],
    // Last mined three days ago with no freeze left.
    [
      'staff',
      { state: 'broken', streakDays: 0, multiplier: 1, nextTier: firstStep },
      { longestStreak: 6, hoursUntilReset: null, freezesAvailable: 0 },
    ],
  ] as const)('for the %s', async (key, counts, rest) => {
    const expected = { ...counts, ...rest };
    const { accessToken } = await demo.login(key);
    // An exact comparison: a field added to the streak answer fails here until the table lists it.
    expect((await demo.call('GET', '/api/v1/mining/streak', { token: accessToken })).body.data).toEqual(expected);
  });
});
