/*
 * Drives the daily bonus and the referral card through the HTTP routes, from sign-in to the
 * resulting balance, ledger and statistics. Each test starts its own server, because claims and
 * redeemed codes change the state that the next test would see. Time comes from the demo's clock,
 * which a test moves forward by hand to reach the next UTC day.
 */
import type { TestDemo } from './testHelpers';
import { startDemo } from './testHelpers';
import { SEEDED_PROMO_CODES as PROMO } from './wallet';

const HOUR = 3600 * 1000;

describe('home cards', () => {
  let demo: TestDemo;
  beforeEach(async () => {
    // Tokens live 24 hours, longer than the 11 hours one test skips, so the same token still works
    // after the jump.
    demo = await startDemo({ accessTokenTtlSeconds: 24 * 3600 });
  });
  afterEach(() => demo.app.close());

  const as = async (key: 'member' | 'owner' | 'staff') => (await demo.login(key)).accessToken;
  const get = (path: string, token: string) => demo.call('GET', `/api/v1${path}`, { token });
  const claim = (token: string) => demo.call('POST', '/api/v1/daily-login/claim', { token });

  // Of the three accounts only staff is Pro. The other two still see the reward of 10, which the
  // app can show as an offer.
  it.each([
    ['member', { eligible: false, claimedToday: false, nextReward: 10 }],
    ['owner', { eligible: false, claimedToday: false, nextReward: 10 }],
    ['staff', { eligible: true, claimedToday: false, nextReward: 10 }],
  ] as const)('offers the daily bonus to Pro members only: %s', async (key, status) => {
    expect((await get('/daily-login/status', await as(key))).body).toEqual({ success: true, data: status });
  });

  it('credits the daily bonus once per UTC day, into the balance and the ledger', async () => {
    const staff = await as('staff');
    const balance = async () => (await get('/wallet/balance', staff)).body.data.balance;
    // The seeded balance that the sums below build on: 450 + 10 = 460, then 470 after the second
    // day.
    expect(await balance()).toBe(450);

    expect(await claim(staff)).toEqual({
      status: 200,
      body: { success: true, data: { coinsAwarded: 10, balance: 460 } },
    });
    expect(await balance()).toBe(460);
    expect((await get('/daily-login/status', staff)).body.data.claimedToday).toBe(true);
    const [row] = (await get('/wallet/transactions?limit=1', staff)).body.data.transactions;
    expect(row).toMatchObject({ type: 'bonus', description: 'Daily login bonus', amount: 10 });
    // Today counts just the bonus, while the all-time figure is the seeded 450 plus 10.
    expect((await get('/wallet/stats', staff)).body.data).toMatchObject({ today: 10, allTime: 460 });

    expect(await claim(staff)).toEqual({
      status: 409,
      body: { success: false, error: 'You already claimed today’s bonus. Come back tomorrow!' },
    });
    // The refused second claim must not have credited anything.
    expect(await balance()).toBe(460);

    // 13:00 UTC plus 11 hours is the next day.
    demo.clock.advance(11 * HOUR);
    // A claim is remembered under user and UTC day, so the new date alone makes it claimable
    // again; nothing has to be reset.
    expect((await get('/daily-login/status', staff)).body.data.claimedToday).toBe(false);
    expect((await claim(staff)).status).toBe(200);
    expect(await balance()).toBe(470);
  });

  it('refuses the claim of a member without Pro, and of nobody', async () => {
    expect(await claim(await as('member'))).toEqual({
      status: 403,
      body: { success: false, error: 'The daily bonus is a Pro membership perk' },
    });
    expect((await demo.call('POST', '/api/v1/daily-login/claim')).status).toBe(401);
  });

  it('shows the member the welcome credit of the code they joined with, until they subscribe', async () => {
    const member = await as('member');
    const pending = { status: 'pending', isSubscribed: false, bonusAmount: 500, referrerName: 'Omar Owner' };
    expect((await get('/social/referral/my-pending', member)).body).toEqual({ success: true, data: pending });

    // Redeeming the code moves the member off the free tier. That flips isSubscribed, while the
    // status stays pending and the credit is still shown.
    await demo.call('POST', '/api/v1/promo-codes/redeem', { token: member, body: { code: PROMO.plus } });
    expect((await get('/social/referral/my-pending', member)).body.data).toEqual({ ...pending, isSubscribed: true });
    // Joined without a code.
    expect((await get('/social/referral/my-pending', await as('staff'))).body).toEqual({ success: true, data: null });
  });
});
