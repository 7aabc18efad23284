/*
 * Drives the demo server through its HTTP routes and checks that membership, leaderboard and
 * referral answers agree with one another and with the seeded accounts. Each test gets a newly
 * started demo and a signed-in member, so a purchase in one test cannot show up in the next. The
 * leaderboard tests read the wallet routes first and use those figures as the expected values,
 * which ties the two features together. Other accounts sign in where an answer should depend on
 * who is asking.
 */
import type { TestDemo } from './testHelpers';
import { startDemo } from './testHelpers';

describe('membership, leaderboard and referral stats', () => {
  let demo: TestDemo;
  let token: string;
  beforeEach(async () => {
    demo = await startDemo();
    token = (await demo.login('member')).accessToken;
  });
  afterEach(() => demo.app.close());

  // The default is evaluated at each call, so it picks up the token that beforeEach has just set.
  const get = (url: string, as = token) => demo.call('GET', `/api/v1${url}`, { token: as });

  it('sells a tier through the local payment page and cancels it at the period end', async () => {
    expect((await get('/user-subscription/status')).body.data).toMatchObject({ tier: 'free', showAds: true });
    const checkout = await demo.call('POST', '/api/v1/user-subscription/checkout', { token, body: { tier: 'pro' } });
    expect(checkout.status).toBe(200);
    const url = new URL(checkout.body.data.url);
    expect(url.pathname).toBe('/demo-pay/checkout');

    // inject bypasses the network, so only the path and query of the checkout URL are used. The
    // query must be carried over, here and to the completion step, because it ties the payment to
    // this checkout.
    const page = await demo.app.inject({ method: 'GET', url: `${url.pathname}${url.search}` });
    expect(page.headers['content-type']).toMatch(/text\/html/);
    expect(page.body).toContain('Pay $9.99');
    const paid = await demo.app.inject({ method: 'GET', url: `/demo-pay/complete${url.search}` });
    expect(paid.statusCode).toBe(303);

    // Read again from the server, since the redirect alone does not show that the tier changed.
    expect((await get('/user-subscription/status')).body.data).toMatchObject({
      tier: 'pro',
      cancelAtPeriodEnd: false,
      showAds: false,
    });
    const cancel = await demo.call('POST', '/api/v1/user-subscription/cancel', { token });
    expect(cancel.status).toBe(200);
    // Cancelling sets a flag rather than ending the tier: the paid period still ends later than
    // the demo clock, which is the time to compare with here.
    const after = (await get('/user-subscription/status')).body.data;
    expect(after.cancelAtPeriodEnd).toBe(true);
    expect(Date.parse(after.currentPeriodEnd)).toBeGreaterThan(demo.clock.now);
  });

  it.each([
    [{ tier: 'free' }, 400],
    [{ tier: 'gold' }, 400],
    [{}, 400],
  ])('refuses the checkout body %j with %i', async (body, status) => {
    // The three bodies are a tier that cannot be bought, an unknown tier and a missing one.
    const answer = await demo.call('POST', '/api/v1/user-subscription/checkout', { token, body });
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
  });

  // Relies on the new demo: the member is on the free tier again although an earlier test bought
  // pro.
  it('refuses to cancel a free membership, and seeds a paid staff member ending at the period end', async () => {
    expect((await demo.call('POST', '/api/v1/user-subscription/cancel', { token })).status).toBe(400);
    const staff = (await demo.login('staff')).accessToken;
    expect((await get('/user-subscription/status', staff)).body.data).toMatchObject({
      tier: 'pro',
      cancelAtPeriodEnd: true,
    });
  });

  it('ranks the member by her wallet figures in every period, within her city too, and keeps the standings stable', async () => {
    // The wallet's own totals are the expected leaderboard coins for the week and month.
    const stats = (await get('/wallet/stats')).body.data;
    const weekly = (await get('/social/leaderboard?period=weekly&limit=20')).body.data;
    expect(weekly.entries).toHaveLength(20);
    expect(weekly.entries.filter((e: { isUser: boolean }) => e.isUser)).toHaveLength(1);
    expect(weekly.userEntry).toMatchObject({ rank: 7, isUser: true, name: 'Maya Member', coins: stats.thisWeek });
    // The same query repeated must give a deeply equal answer, so standings may not be drawn anew
    // per request.
    expect((await get('/social/leaderboard?period=weekly&limit=20')).body.data).toEqual(weekly);
    const ranks = weekly.entries.map((e: { rank: number }) => e.rank);
    // Equal scores share a rank, so two entries stand second.
    expect(ranks.slice(0, 3)).toEqual([1, 2, 2]);
    // Sorting a copy keeps the original order for the comparison. The numeric comparator matters,
    // as the default sort would put 10 before 2.
    expect([...ranks].sort((a: number, b: number) => a - b)).toEqual(ranks);

    const monthly = (await get('/social/leaderboard?period=monthly&limit=20')).body.data;
    expect(monthly.userEntry).toMatchObject({ coins: stats.thisMonth });
    expect(monthly.userEntry.rank).toBeGreaterThan(10);
    const allTime = (await get('/social/leaderboard?period=allTime&limit=20')).body.data;
    expect(allTime.userEntry).toMatchObject({ rank: 2, coins: 18340 });
    // Index 1 is second place, so her row in the list and her separate entry must be identical.
    expect(allTime.entries[1]).toEqual(allTime.userEntry);

    // Her sessions are the mining rows of her ledger in the period.
    const ledger = (await get('/wallet/transactions?limit=100')).body.data.transactions;
    // Start of the demo clock's current week in UTC; it has to move if the demo's starting time
    // does.
    const monday = Date.parse('2026-01-12T00:00:00.000Z');
    const minedThisWeek = ledger.filter(
      (t: { type: string; createdAt: string }) => t.type === 'earned' && Date.parse(t.createdAt) >= monday,
    );
    expect(weekly.userEntry.sessions).toBe(minedThisWeek.length);

    const hanford = (await get('/social/leaderboard?period=allTime&limit=20&city=Hanford')).body.data;
    expect(hanford.userEntry).toMatchObject({ coins: 18340 });
    // Fewer participants than the unfiltered board shows that the city filter took effect.
    expect(hanford.totalParticipants).toBeLessThan(weekly.totalParticipants);
    const saoPaulo = (await get('/social/leaderboard?period=allTime&limit=20&city=S%C3%A3o%20Paulo')).body.data;
    // Outside her own city she has no entry, though the board itself is not empty.
    expect(saoPaulo.userEntry).toBeUndefined();
    expect(saoPaulo.entries.length).toBeGreaterThan(0);

    const cities = (await get('/social/leaderboard/cities')).body.data;
    expect(cities).toContainEqual({ city: 'São Paulo' });
    // An unknown period is a bad request, while a well-formed but unknown city is not found.
    expect((await get('/social/leaderboard?period=yearly&limit=20')).status).toBe(400);
    expect((await get('/social/leaderboard?period=weekly&limit=20&city=Atlantis')).status).toBe(404);
  });

  it('ranks no one without points, and shows every account the same standings', async () => {
    const registered = await demo.call('POST', '/api/v1/auth/register', {
      body: { email: 'fresh@example.com', password: 'Freshstart123', displayName: 'Fresh Face' },
    });
    const fresh = registered.body.data.tokens.accessToken;
    const theirs = (await get('/social/leaderboard?period=weekly&limit=100', fresh)).body.data;
    expect(theirs.userEntry).toBeUndefined();
    // Searching the serialised answer catches the name in whichever field it might appear.
    expect(JSON.stringify(theirs)).not.toContain('Fresh Face');
    // The member stands in the fresh account's standings with the figures she sees herself.
    const hers = (await get('/social/leaderboard?period=weekly&limit=100')).body.data;
    const maya = theirs.entries.find((e: { name: string }) => e.name === 'Maya Member');
    // Only isUser may depend on the viewer; rank, coins and sessions must match what she sees.
    expect(maya).toEqual({ ...hers.userEntry, isUser: false });
  });

  it('gives the member friend and business referrals, and other accounts empty lists', async () => {
    const stats = (await get('/social/referral/stats')).body.data;
    expect(stats.referralCode).toBe('MINE-MAYA24');
    // Compares the order of the list as well as its contents.
    expect(stats.referrals.map((r: { status: string }) => r.status)).toEqual(['verified', 'referee_only', 'pending']);
    expect(stats.businessReferrals.length).toBeGreaterThan(0);
    const owner = (await demo.login('owner')).accessToken;
    expect((await get('/social/referral/stats', owner)).body.data).toMatchObject({
      referralCode: 'MINE-OMAR42',
      referrals: [],
      isSubscribed: true,
    });
    // Calls demo.call directly because get would fill in the member's token, even for an explicit
    // undefined.
    expect((await demo.call('GET', '/api/v1/social/referral/stats')).status).toBe(401);
  });
});
