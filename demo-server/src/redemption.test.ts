/*
 * Follows a gift-card cash-out over HTTP from quota to request, wallet and history. The member
 * account gets its card at once, while the newcomer must first verify an e-mail address and then
 * wait for approval. Each test starts its own demo server, and `links` collects the verification
 * links that server sends out. Cool-downs are passed by advancing `demo.clock`.
 */
import type { TestDemo } from './testHelpers';
import { MINUTE, startDemo } from './testHelpers';

describe('gift-card cash-out', () => {
  let demo: TestDemo;
  const links: { email: string; path: string }[] = [];
  beforeEach(async () => {
    // Emptied in place, because `links` is a constant that the callback below keeps pushing to.
    links.length = 0;
    // The long token lifetime lets a test advance the clock by minutes and go on with the token
    // from its first login.
    demo = await startDemo({
      accessTokenTtlSeconds: 24 * 3600,
      onVerificationLink: (email, path) => links.push({ email, path }),
    });
  });
  afterEach(() => demo.app.close());

  // Signs in once and returns callers that reuse that token, so a test acts as one session
  // throughout.
  const as = async (key: 'member' | 'newcomer') => {
    const { accessToken } = await demo.login(key);
    return {
      get: (path: string) => demo.call('GET', `/api/v1${path}`, { token: accessToken }),
      post: (path: string, body?: unknown) => demo.call('POST', `/api/v1${path}`, { token: accessToken, body }),
    };
  };

  it('offers four cards at 1000 KT a dollar', async () => {
    const member = await as('member');
    // `toEqual` compares the whole answer, so adding a card or changing a price must be matched
    // here.
    expect((await member.get('/redemption/config')).body.data).toEqual({
      coinsPerUsd: 1000,
      autoApproveAfter: 3,
      skus: [
        { id: 'visa-5', amountUsd: 5, coinCost: 5000 },
        { id: 'visa-10', amountUsd: 10, coinCost: 10000 },
        { id: 'visa-25', amountUsd: 25, coinCost: 25000 },
        { id: 'visa-50', amountUsd: 50, coinCost: 50000 },
      ],
    });
  });

  it('delivers a trusted member’s card at once, debits the wallet and starts the cool-down and cap', async () => {
    const member = await as('member');
    expect((await member.get('/redemption/quota')).body.data).toEqual({
      emailVerified: true,
      walletBalance: 12500,
      dailyUsdRemaining: 50,
      dailyUsdCap: 50,
      cooldownActive: false,
      cooldownEndsAt: null,
      stillNeedsApproval: false,
    });

    // The card costs 10 × 1000 = 10,000 of the 12,500 points, which leaves the 2,500 checked
    // below, and $40 of the $50 daily cap.
    const answer = await member.post('/redemption/request', { amountUsd: 10 });
    expect(answer.status).toBe(200);
    expect(answer.body.data.status).toBe('fulfilled');
    expect(answer.body.data.redemption).toMatchObject({
      status: 'fulfilled',
      amountUsd: 10,
      amountCoins: 10000,
      deliveryEmail: 'member@kivotra.test',
      redemptionUrl: expect.stringMatching(/^https:\/\//),
      redemptionCode: expect.stringMatching(/^[A-Z0-9]{4}-[A-Z0-9]{4}-[A-Z0-9]{4}$/),
    });
    // The stored record's owner id must not appear in the answer.
    expect(answer.body.data.redemption.userId).toBeUndefined();

    expect((await member.get('/wallet/balance')).body.data.balance).toBe(2500);
    const [row] = (await member.get('/wallet/transactions?limit=1')).body.data.transactions;
    expect(row).toMatchObject({ type: 'withdrawn', description: '$10 Visa gift card', amount: 10000 });
    expect((await member.get('/redemption/quota')).body.data).toMatchObject({
      walletBalance: 2500,
      dailyUsdRemaining: 40,
      cooldownActive: true,
      cooldownEndsAt: new Date(demo.clock.now + 10 * MINUTE).toISOString(),
    });
    // A $5 card costs 5,000 points and only 2,500 are left, yet the answer is 429 and not 400: the
    // cool-down is checked before the balance.
    const refused = await member.post('/redemption/request', { amountUsd: 5 });
    expect(refused).toEqual({
      status: 429,
      body: { success: false, error: 'Please wait a few minutes between redemptions' },
    });

    // Advances by exactly the cool-down's length, so the moment it ends already counts as over.
    demo.clock.advance(10 * MINUTE);
    expect((await member.get('/redemption/quota')).body.data.cooldownActive).toBe(false);
    const history = (await member.get('/redemption/history')).body.data;
    // The new card goes ahead of the seeded entries, which otherwise begin with 'pending_review'.
    expect(history[0]).toMatchObject({ status: 'fulfilled', amountUsd: 10 });
  });

  it('lists the seeded history newest first, one of each state', async () => {
    const member = await as('member');
    const history = (await member.get('/redemption/history')).body.data;
    expect(history.map((r: { status: string }) => r.status)).toEqual([
      'pending_review',
      'processing',
      'approved',
      'fulfilled',
      'failed',
      'cancelled',
    ]);
    // Index 4 is the failed entry and index 3 the fulfilled one, in the order checked above.
    expect(history[4].failedReason).toMatch(/refunded/);
    expect(history[3].redemptionCode).toMatch(/^[A-Z0-9-]{14}$/);
  });

  // $7 is not a card on offer, $50 needs 50,000 points against a balance of 12,500, and '5' shows
  // that text is not converted to a number.
  it.each([
    [{ amountUsd: 7 }, 400, 'Choose one of the gift card amounts'],
    [{ amountUsd: 50 }, 400, 'Not enough KT Points for this card'],
    [{ amountUsd: '5' }, 400, 'amountUsd must be a number'],
  ])('refuses %j with %p', async (body, status, error) => {
    const member = await as('member');
    expect(await member.post('/redemption/request', body)).toEqual({ status, body: { success: false, error } });
    // A refused request must not take points.
    expect((await member.get('/wallet/balance')).body.data.balance).toBe(12500);
  });

  it('sends an unverified member to verify, then reviews the first card by hand', async () => {
    const newcomer = await as('newcomer');
    expect((await newcomer.get('/redemption/quota')).body.data).toMatchObject({
      emailVerified: false,
      walletBalance: 7500,
      stillNeedsApproval: true,
    });
    // The balance of 7,500 would cover this card, so the unverified address alone blocks it.
    expect(await newcomer.post('/redemption/request', { amountUsd: 5 })).toEqual({
      status: 403,
      body: { success: false, error: 'Verify your email before redeeming' },
    });

    expect((await newcomer.post('/auth/resend-verification')).status).toBe(200);
    expect((await newcomer.post('/auth/resend-verification')).status).toBe(429);
    // One minute is enough for the next link to be allowed.
    demo.clock.advance(MINUTE);
    expect((await newcomer.post('/auth/resend-verification')).status).toBe(200);
    // Two links for three requests: the one refused with 429 sent nothing.
    expect(links.map((l) => l.email)).toEqual(['newcomer@kivotra.test', 'newcomer@kivotra.test']);
    // Links are pushed as they are sent, so the first is the older.
    const [older, newest] = links.map((l) => l.path);
    expect(newest).toMatch(/^\/api\/v1\/auth\/verify-email\?token=[0-9a-f]{48}$/);

    // Only the newest link works, and only once.
    const open = (path: string) => demo.app.inject({ method: 'GET', url: path });
    // Tried before the newest link, to show that a superseded link fails and does not spoil the
    // one that replaced it.
    expect((await open(older)).statusCode).toBe(400);
    const page = await open(newest);
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain('Email verified');
    expect((await open(newest)).statusCode).toBe(400);
    expect((await newcomer.get('/users/me')).body.data.emailVerified).toBe(true);
    expect((await newcomer.post('/auth/resend-verification')).body).toEqual({
      success: false,
      error: 'Your email is already verified',
    });

    // The same request that got 403 now passes, but this account's first card waits for approval,
    // so it carries no link or code yet.
    const answer = await newcomer.post('/redemption/request', { amountUsd: 5 });
    expect(answer.body.data.redemption).toMatchObject({
      status: 'pending_review',
      redemptionUrl: null,
      redemptionCode: null,
    });
    // Points are taken when the card is requested, not when it is approved: 7,500 − 5,000 = 2,500.
    expect((await newcomer.get('/wallet/balance')).body.data.balance).toBe(2500);
  });
});
