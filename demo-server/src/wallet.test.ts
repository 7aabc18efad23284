/*
 * Checks the member's wallet through the server's routes: balance, statistics, ledger, promo codes
 * and rewarded ads. Each test starts a new server and compares against the seeded figures, a
 * balance of 12500 and an all-time total of 18340, so a change to the seed data shows up here.
 * Credits are checked at more than one place, since the balance, the ledger and the statistics
 * have to agree on the same amount. Sessions and daily limits depend on time, which the tests move
 * by advancing the server's clock.
 */
import { DEFAULT_CENTRE } from './seed';
import type { TestDemo } from './testHelpers';
import { MINUTE, startDemo } from './testHelpers';
import { SEEDED_PROMO_CODES as PROMO } from './wallet';

const at = { lat: DEFAULT_CENTRE.latitude, lng: DEFAULT_CENTRE.longitude };
const deviceInfo = { platform: 'android', isMockLocation: false };

describe('wallet', () => {
  let demo: TestDemo;
  let token: string;
  beforeEach(async () => {
    // The token lasts a day because the ad test jumps twelve hours ahead and goes on using it.
    demo = await startDemo({ accessTokenTtlSeconds: 24 * 3600 });
    token = (await demo.login('member')).accessToken;
  });
  afterEach(() => demo.app.close());

  // The default for "as" is evaluated on each call, so it picks up the token that the hook has
  // just set. Pass another token to act as a different account.
  const get = (path: string, as = token) => demo.call('GET', `/api/v1${path}`, { token: as });
  const post = (path: string, body: unknown, as = token) => demo.call('POST', `/api/v1${path}`, { token: as, body });
  type Row = { id: string; type: string; description: string; amount: number; createdAt: string };

  it('shows the running session as pending and moves it into the balance and the ledger at stop', async () => {
    expect((await get('/wallet/balance')).body).toEqual({ success: true, data: { balance: 12500, pendingBalance: 0 } });
    // Taken before the session so that the checks at the end compare differences; today's figure
    // need not start at zero.
    const before = (await get('/wallet/stats')).body.data;
    expect(before.allTime).toBe(18340);

    const { sessionId } = (await post('/mining/start', { businessId: 'biz-0001', ...at, deviceInfo })).body.data;
    // Two reports ten minutes apart: a longer silence would not be credited.
    for (let i = 0; i < 2; i++) {
      // The time passes before each report, so the two arrive 10 and 20 minutes after the start.
      demo.clock.advance(10 * MINUTE);
      await post('/mining/heartbeat', { sessionId, ...at, deviceInfo });
    }
    // A running session leaves the balance alone; its 5 points show as pending until it is
    // stopped.
    expect((await get('/wallet/balance')).body.data).toEqual({ balance: 12500, pendingBalance: 5 });

    const { coinsEarned } = (await post('/mining/stop', { sessionId })).body.data;
    // Stopping pays more than the pending figure showed, so the later checks use the amount from
    // the response instead of a fixed number.
    expect(coinsEarned).toBeGreaterThan(5);
    expect((await get('/wallet/balance')).body.data).toEqual({ balance: 12500 + coinsEarned, pendingBalance: 0 });
    const [newest] = (await get('/wallet/transactions?limit=1')).body.data.transactions;
    expect(newest).toMatchObject({
      type: 'earned',
      description: 'Mining at Courthouse Square Cafe',
      amount: coinsEarned,
    });
    const after = (await get('/wallet/stats')).body.data;
    // Compared to two decimals, since adding fractional amounts can leave a tiny floating-point
    // difference.
    expect(after.today).toBeCloseTo(before.today + coinsEarned, 2);
    expect(after.allTime).toBeCloseTo(18340 + coinsEarned, 2);
  });

  it('pages the ledger newest first with a cursor, without gaps or repeats', async () => {
    const rows: Row[] = [];
    // Null asks for the first page, and a null nextCursor ends the loop.
    let cursor: string | null = null;
    do {
      const query: string = cursor ? `limit=20&cursor=${cursor}` : 'limit=20';
      const page = (await get(`/wallet/transactions?${query}`)).body.data;
      expect(page.transactions.length).toBeLessThanOrEqual(20);
      rows.push(...page.transactions);
      expect(page.hasMore).toBe(page.nextCursor !== null);
      cursor = page.nextCursor;
    } while (cursor);
    // More rows than one page holds, otherwise the cursor would never have been used.
    expect(rows.length).toBeGreaterThan(20);
    // Fewer distinct ids than rows would mean that two pages overlap.
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
    const times = rows.map((r) => Date.parse(r.createdAt));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(new Set(rows.map((r) => r.type))).toEqual(new Set(['earned', 'bonus', 'spent', 'withdrawn']));
    expect(rows.find((r) => r.type === 'spent')?.description).toBe('Free Latte at Courthouse Square Cafe');

    // An unknown cursor is refused; it does not quietly start again from the first page.
    expect((await get('/wallet/transactions?cursor=tx-nope')).status).toBe(400);
    expect((await get('/wallet/transactions?limit=0')).status).toBe(400);
    // A member without history has an empty page.
    const owner = (await demo.login('owner')).accessToken;
    expect((await get('/wallet/transactions', owner)).body.data).toEqual({
      transactions: [],
      nextCursor: null,
      hasMore: false,
    });
  });

  // "NOPE1234" has a valid length and so gets as far as the lookup and its 404, while "AB1", one
  // character short of the minimum, is refused with a 400.
  it.each([
    ['an expired code', PROMO.expired, 400, 'This promo code has expired'],
    ['an unknown code', 'NOPE1234', 404, 'That promo code does not exist'],
    ['too short a code', 'AB1', 400, 'Promo codes are 4 to 32 characters'],
  ])('refuses %s with its reason', async (_label, code, status, error) => {
    expect(await post('/promo-codes/redeem', { code })).toEqual({ status, body: { success: false, error } });
  });

  it('credits a points code once and grants a membership code', async () => {
    // Sent in lower case, yet the ledger shows the code as defined, and the upper-case attempt
    // further down counts as the same code.
    const first = await post('/promo-codes/redeem', { code: PROMO.welcome.toLowerCase() });
    expect(first.body).toEqual({
      success: true,
      data: { rewardType: 'coins', coinsAwarded: 500, message: '500 KT Points were added to your wallet.' },
    });
    // 12500 plus the 500 from the code.
    expect((await get('/wallet/balance')).body.data.balance).toBe(13000);
    expect((await get('/wallet/transactions?limit=1')).body.data.transactions[0]).toMatchObject({
      type: 'bonus',
      description: `Promo code ${PROMO.welcome}`,
      amount: 500,
    });
    expect(await post('/promo-codes/redeem', { code: PROMO.welcome })).toEqual({
      status: 409,
      body: { success: false, error: 'You have already redeemed this code' },
    });

    const plus = await post('/promo-codes/redeem', { code: PROMO.plus });
    expect(plus.body.data).toMatchObject({ rewardType: 'subscription', message: 'Kivotra Plus is yours for 30 days.' });
    // Looks at the stored user, since the response alone would not prove that the membership was
    // granted.
    expect(demo.app.demo.state.usersByEmail.get('member@kivotra.test')?.consumerTier).toBe('plus');
  });

  it('serves the ad configuration and credits five videos a day', async () => {
    expect((await get('/ads/config?platform=android')).body.data).toEqual({
      adUnits: { rewardedVideoId: expect.stringMatching(/^ca-app-pub-/) },
      limits: { rewardedVideoCoins: 5 },
    });
    // The platform is required.
    expect((await get('/ads/config')).status).toBe(400);
    expect((await get('/ads/user-stats')).body.data).toEqual({
      remainingToday: 5,
      maxPerDay: 5,
      totalCoinsFromAds: 0,
      totalAdsWatched: 0,
    });

    const watched = { adProvider: 'admob', adType: 'rewarded_video' };
    const remaining: number[] = [];
    // Each request is awaited before the next, so the remaining counts arrive in order from 4 down
    // to 0.
    for (let i = 0; i < 5; i++)
      remaining.push((await post('/ads/rewarded-complete', watched)).body.data.remainingToday);
    expect(remaining).toEqual([4, 3, 2, 1, 0]);
    expect((await post('/ads/rewarded-complete', watched)).status).toBe(429);
    // Five videos at 5 points each take 12500 to 12525, so the refused sixth one added nothing.
    expect((await get('/wallet/balance')).body.data.balance).toBe(12525);
    expect((await get('/ads/user-stats')).body.data).toMatchObject({
      remainingToday: 0,
      totalCoinsFromAds: 25,
      totalAdsWatched: 5,
    });

    // Mid-afternoon plus twelve hours is the next UTC day.
    demo.clock.advance(12 * 60 * MINUTE);
    // The clock now stands at 01:00 on 16 January, and the full allowance is back without a new
    // sign-in or a reset call.
    expect((await get('/ads/user-stats')).body.data.remainingToday).toBe(5);
  });
});
