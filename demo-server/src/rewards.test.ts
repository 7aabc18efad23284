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

  const get = (url: string, as = token) => demo.call('GET', `/api/v1${url}`, { token: as });

  it('sells a tier through the local payment page and cancels it at the period end', async () => {
    expect((await get('/user-subscription/status')).body.data).toMatchObject({ tier: 'free', showAds: true });
    const checkout = await demo.call('POST', '/api/v1/user-subscription/checkout', { token, body: { tier: 'pro' } });
    expect(checkout.status).toBe(200);
    const url = new URL(checkout.body.data.url);
    expect(url.pathname).toBe('/demo-pay/checkout');

    const page = await demo.app.inject({ method: 'GET', url: `${url.pathname}${url.search}` });
    expect(page.headers['content-type']).toMatch(/text\/html/);
    expect(page.body).toContain('Pay $9.99');
    const paid = await demo.app.inject({ method: 'GET', url: `/demo-pay/complete${url.search}` });
    expect(paid.statusCode).toBe(303);

    expect((await get('/user-subscription/status')).body.data).toMatchObject({
      tier: 'pro',
      cancelAtPeriodEnd: false,
      showAds: false,
    });
    const cancel = await demo.call('POST', '/api/v1/user-subscription/cancel', { token });
    expect(cancel.status).toBe(200);
    const after = (await get('/user-subscription/status')).body.data;
    expect(after.cancelAtPeriodEnd).toBe(true);
    expect(Date.parse(after.currentPeriodEnd)).toBeGreaterThan(demo.clock.now);
  });

  it.each([
    [{ tier: 'free' }, 400],
    [{ tier: 'gold' }, 400],
    [{}, 400],
  ])('refuses the checkout body %j with %i', async (body, status) => {
    const answer = await demo.call('POST', '/api/v1/user-subscription/checkout', { token, body });
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
  });

  it('refuses to cancel a free membership, and seeds a paid staff member ending at the period end', async () => {
    expect((await demo.call('POST', '/api/v1/user-subscription/cancel', { token })).status).toBe(400);
    const staff = (await demo.login('staff')).accessToken;
    expect((await get('/user-subscription/status', staff)).body.data).toMatchObject({ tier: 'pro', cancelAtPeriodEnd: true });
  });

  it('ranks the member in every period, within a city too, and keeps the standings stable', async () => {
    const weekly = (await get('/social/leaderboard?period=weekly&limit=20')).body.data;
    expect(weekly.entries).toHaveLength(20);
    expect(weekly.entries.filter((e: { isUser: boolean }) => e.isUser)).toHaveLength(1);
    expect(weekly.userEntry).toMatchObject({ rank: 6, isUser: true, name: 'Maya Member' });
    expect((await get('/social/leaderboard?period=weekly&limit=20')).body.data).toEqual(weekly);

    const monthly = (await get('/social/leaderboard?period=monthly&limit=20')).body.data;
    expect(monthly.userEntry.rank).toBeGreaterThan(10);
    const city = (await get('/social/leaderboard?period=allTime&limit=20&city=S%C3%A3o%20Paulo')).body.data;
    expect(city.totalParticipants).toBeLessThan(weekly.totalParticipants);
    expect(city.userEntry.rank).toBe(2);

    const cities = (await get('/social/leaderboard/cities')).body.data;
    expect(cities).toContainEqual({ city: 'São Paulo' });
    expect((await get('/social/leaderboard?period=yearly&limit=20')).status).toBe(400);
    expect((await get('/social/leaderboard?period=weekly&limit=20&city=Atlantis')).status).toBe(404);
  });

  it('gives the member friend and business referrals, and other accounts empty lists', async () => {
    const stats = (await get('/social/referral/stats')).body.data;
    expect(stats.referralCode).toBe('MINE-MAYA24');
    expect(stats.referrals.map((r: { status: string }) => r.status)).toEqual(['verified', 'referee_only', 'pending']);
    expect(stats.businessReferrals.length).toBeGreaterThan(0);
    const owner = (await demo.login('owner')).accessToken;
    expect((await get('/social/referral/stats', owner)).body.data).toMatchObject({
      referralCode: 'MINE-OMAR42',
      referrals: [],
      isSubscribed: true,
    });
    expect((await demo.call('GET', '/api/v1/social/referral/stats')).status).toBe(401);
  });
});
