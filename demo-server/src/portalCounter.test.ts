/*
 * Drives the business portal's counter through HTTP routes: dashboard figures, activity, the trial
 * plan and the verifying of customers' codes. `as` signs a seeded account in for a token, `portal`
 * builds the path, and `verify` joins the two to post a code. The tests share just `demo`, which
 * is started anew before each test and closed after it. Time comes from `demo.clock`, so a test
 * jumps days ahead by advancing it instead of waiting.
 */
import { SEEDED_REDEMPTION_CODES as CODES } from './offerRedemptions';
import type { TestDemo } from './testHelpers';
import { startDemo } from './testHelpers';

/**
 * The owner account manages both businesses while the staff account may act on the cafe but not
 * the car wash. The 403 cases below depend on that split.
 */
const CAFE = 'biz-0001';
const CAR_WASH = 'biz-0002';
/**
 * `rest` must bring its own leading slash: `portal(CAFE, '/verify')` gives
 * `/api/v1/business-portal/business/biz-0001/verify`.
 */
const portal = (id: string, rest: string) => `/api/v1/business-portal/business/${id}${rest}`;
/** Whole days left until `text`, rounded up, as the portal's screens count them. */
const daysUntil = (text: string, now: number) => Math.ceil((Date.parse(text) - now) / (24 * 3600 * 1000));
/**
 * Upper-casing hits the JSON keys as well as the values, so the route has to find the code without
 * relying on a lower-case `code` key.
 */
const passText = (code: string, business: string) =>
  JSON.stringify({ type: 'kivotra_redemption', code, redemptionId: 'red-0003', business }).toUpperCase();

describe('portal counter', () => {
  let demo: TestDemo;
  // Verifying uses a code up, so a server shared between tests would make the second row of the
  // staff test fail with 409.
  beforeEach(async () => {
    demo = await startDemo();
  });
  afterEach(() => demo.app.close());

  const as = async (key: 'member' | 'owner' | 'staff') => (await demo.login(key)).accessToken;
  // `verificationCode` is `unknown` so that a case can send something other than text, such as the
  // number 42.
  const verify = async (key: 'member' | 'owner' | 'staff', id: string, verificationCode: unknown) =>
    demo.call('POST', portal(id, '/verify'), { token: await as(key), body: { verificationCode } });

  it('gives each business its own figures and plan, a trial for the car wash', async () => {
    const token = await as('owner');
    const cafe = (await demo.call('GET', portal(CAFE, '/dashboard'), { token })).body.data;
    const wash = (await demo.call('GET', portal(CAR_WASH, '/dashboard'), { token })).body.data;
    // The visitor and coin figures equal the cafe's seeded history exactly, so they also show that
    // a fresh demo adds no live visitors or coins to them.
    expect(cafe.kpis).toEqual({
      visitorsToday: 12,
      visitorsThisWeek: 64,
      activeOffers: 2,
      pendingRedemptions: 1,
      coinsDistributedThisWeek: 1840.4,
    });
    expect(cafe.business).toMatchObject({ subscriptionStatus: 'active', trialEndsAt: null });
    expect(wash.kpis).toMatchObject({ activeOffers: 1, pendingRedemptions: 1 });
    expect(wash.business.subscriptionStatus).toBe('trialing');
    expect(Date.parse(wash.business.trialEndsAt)).toBeGreaterThan(demo.clock.now);
  });

  it('counts the trial down on one record that the dashboard and the plan screen both read', async () => {
    // The clock moves before anything has asked for the plan: it counts from the seeding.
    demo.clock.advance(3 * 24 * 3600 * 1000);
    // Signed in after the jump, so the token is new by the demo's clock.
    let token = await as('owner');
    const figures = async () => {
      const dashboard = (await demo.call('GET', portal(CAR_WASH, '/dashboard'), { token })).body.data.business;
      const plan = (await demo.call('GET', portal(CAR_WASH, '/subscription'), { token })).body.data;
      return {
        bannerDays: daysUntil(dashboard.trialEndsAt, demo.clock.now),
        planDays: daysUntil(plan.trialEndsAt, demo.clock.now),
        statuses: [dashboard.subscriptionStatus, plan.subscriptionStatus],
      };
    };
    // Six days left after three have passed puts the trial's end more than eight and at most nine
    // days after the seeding, because `daysUntil` rounds up.
    expect(await figures()).toEqual({ bannerDays: 6, planDays: 6, statuses: ['trialing', 'trialing'] });
    demo.clock.advance(3 * 24 * 3600 * 1000);
    // The earlier token is now three days old by the demo's clock; signing in again keeps the test
    // independent of token lifetime.
    token = await as('owner');
    expect(await figures()).toEqual({ bannerDays: 3, planDays: 3, statuses: ['trialing', 'trialing'] });

    // Paying for a plan ends the trial on both screens.
    const checkout = await demo.call('POST', '/api/v1/subscriptions/create-checkout', {
      token,
      body: { businessId: CAR_WASH, tier: 'silver', successUrl: 'x', cancelUrl: 'x' },
    });
    // Only the path is kept, since the form is posted to the app in process through `inject` and
    // not to the host named in the URL.
    const path = new URL(checkout.body.data.url).pathname;
    await demo.app.inject({
      method: 'POST',
      url: path,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });
    const dashboard = (await demo.call('GET', portal(CAR_WASH, '/dashboard'), { token })).body.data.business;
    expect(dashboard).toMatchObject({ subscriptionStatus: 'active', trialEndsAt: null });
  });

  it.each([
    ['the bare code in small letters', ` ${CODES.cafePending.toLowerCase()} `],
    ['the upper-cased JSON text of the pass', passText(CODES.cafePending, 'Courthouse Square Cafe')],
  ])('staff verify %s once; the figures and activity follow and a second try is refused', async (_, sent) => {
    // The first row sends the code padded with blanks and in small letters, so neither may matter.
    const first = await verify('staff', CAFE, sent);
    expect(first).toEqual({
      status: 200,
      body: { success: true, data: expect.objectContaining({ message: 'Verified: Free Latte' }) },
    });

    const token = await as('owner');
    const summary = (await demo.call('GET', portal(CAFE, '/dashboard'), { token })).body.data;
    expect(summary.kpis.pendingRedemptions).toBe(0);
    const activity = (await demo.call('GET', portal(CAFE, '/activity'), { token })).body.data;
    // The clock stands still unless advanced, so the time matches to the millisecond. The entry
    // comes first because the newest seeded check-in is three hours old.
    expect(activity[0]).toEqual({
      userName: 'Maya Member',
      details: 'Redeemed Free Latte',
      time: new Date(demo.clock.now).toISOString(),
    });
    const mine = (await demo.call('GET', '/api/v1/offers/my-redemptions', { token: await as('member') })).body.data;
    expect(mine.find((r: { verificationCode: string }) => r.verificationCode === CODES.cafePending).status).toBe(
      'used',
    );

    // The retry comes from the owner, not the staff member: a code is spent for the whole
    // business, not per account.
    expect(await verify('owner', CAFE, sent)).toEqual({
      status: 409,
      body: { success: false, error: 'This code has already been used' },
    });
  });

  // The two access cases send codes that are still pending at the business addressed, so the 403
  // can come from the account's rights alone. A code of another business gets 403 with its own
  // message, whereas an unknown code gets 404.
  it.each([
    ['an unknown code', 'owner', CAFE, 'NOPE1234', 404, 'Invalid verification code'],
    ['a used code', 'owner', CAFE, CODES.cafeUsed, 409, 'This code has already been used'],
    ['an expired code', 'owner', CAR_WASH, CODES.carWashExpired, 409, 'This code has expired'],
    ["another business's code", 'owner', CAR_WASH, CODES.cafePending, 403, 'This code belongs to another business'],
    [
      'a business the staff member does not staff',
      'staff',
      CAR_WASH,
      CODES.carWashPending,
      403,
      'You do not have access to this business',
    ],
    [
      'a member without any business',
      'member',
      CAFE,
      CODES.cafePending,
      403,
      'You do not have access to this business',
    ],
    ['blanks', 'owner', CAFE, '   ', 400, 'Verification code is required'],
    ['no text', 'owner', CAFE, 42, 400, 'Verification code must be a string'],
  ] as const)('refuses %s', async (_, key, id, sent, status, error) => {
    expect(await verify(key, id, sent)).toEqual({ status, body: { success: false, error } });
  });

  it('checks rights on the dashboard and activity too', async () => {
    const token = await as('staff');
    // Success at the cafe proves the token works, so the 403s that follow are about the car wash.
    expect((await demo.call('GET', portal(CAFE, '/activity'), { token })).status).toBe(200);
    expect((await demo.call('GET', portal(CAR_WASH, '/dashboard'), { token })).status).toBe(403);
    expect((await demo.call('GET', portal(CAR_WASH, '/activity'), { token })).status).toBe(403);
    // `requireBusinessAccess` looks the business up before it checks rights, so an unknown id
    // gives 404 even to someone with no claim on it.
    expect((await demo.call('GET', portal('biz-9999', '/dashboard'), { token })).status).toBe(404);
    expect((await demo.call('GET', portal(CAFE, '/dashboard'))).status).toBe(401);
  });
});
