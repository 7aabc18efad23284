/*
 * Deletes demo accounts through the API and checks what other routes still show afterwards, once
 * for a member and once for a business owner. A demo is started for each test, because a deletion
 * changes state that the other test relies on. The helpers take a token, so the same view can be
 * read before the deletion, after it, and again for a newly registered account.
 */
import type { TestDemo } from './testHelpers';
import { startDemo } from './testHelpers';

const MEMBER = { email: 'member@kivotra.test', password: 'Member1234' };

describe('account deletion', () => {
  let demo: TestDemo;
  beforeEach(async () => {
    demo = await startDemo();
  });
  afterEach(() => demo.app.close());

  // Drops the status and keeps the envelope's data. A refused call has no data, so reading a list
  // from its result throws instead of passing as empty.
  const get = async (url: string, token: string) => (await demo.call('GET', `/api/v1${url}`, { token })).body.data;
  const remove = (token: string) => demo.call('DELETE', '/api/v1/users/me', { token, body: { confirm: true } });

  /** What the member's own screens read. */
  const ownView = async (token: string) => ({
    ledger: (await get('/wallet/transactions', token)).transactions,
    inbox: (await get('/notifications', token)).notifications.map((n: { type: string }) => n.type),
    tickets: (await get('/support/my-tickets', token)).tickets,
    cashOuts: await get('/redemption/history', token),
    passes: await get('/offers/my-redemptions', token),
    referrals: (await get('/social/referral/stats', token)).referrals,
  });

  /** What the owner's portal shows of the members of both businesses. */
  const portalText = async (token: string) => {
    const parts = [];
    for (const id of ['biz-0001', 'biz-0002']) {
      for (const list of ['customers', 'redemptions', 'activity', 'customer-segments']) {
        parts.push(await get(`/business-portal/business/${id}/${list}`, token));
      }
    }
    // Flattened to one string, so a name, id or address is found in whichever field or depth it
    // sits.
    return JSON.stringify(parts);
  };

  it('serves nothing of a deleted member, also not to a new account under her address', async () => {
    const { accessToken: token } = await demo.login('member');
    const maya = (await get('/users/me', token)).id;
    await demo.call('POST', '/api/v1/support/tickets', {
      token,
      body: { topic: 'general', message: 'Please close my account soon.' },
    });
    // The claim needs a business that is both unverified and ownerless. biz-0002 is unverified
    // too, but the owner account holds it, so it is not picked.
    const unclaimed = demo.app.demo.state.businesses.find((b) => !b.isVerified && !b.ownerId)!;
    const claim = { businessId: unclaimed.id, email: 'me@example.com', proofImageUrl: 'https://example.com/proof.jpg' };
    expect((await demo.call('POST', '/api/v1/claims', { token, body: claim })).status).toBe(201);
    const before = await ownView(token);
    // Each list must hold something first, or the empty lists expected after the deletion would
    // prove nothing.
    for (const list of Object.values(before)) expect(list.length).toBeGreaterThan(0);
    const owner = (await demo.login('owner')).accessToken;
    expect(await portalText(owner)).toContain('Maya Member');

    expect(await remove(token)).toEqual({ status: 200, body: { success: true, data: { deleted: true } } });
    expect((await demo.call('GET', '/api/v1/users/me', { token })).status).toBe(401);
    expect((await demo.call('POST', '/api/v1/auth/login', { body: MEMBER })).status).toBe(401);
    const shown = await portalText(owner);
    // The id was read before the deletion, since her token no longer opens /users/me by now.
    for (const trace of [maya, 'Maya Member', MEMBER.email]) expect(shown).not.toContain(trace);

    // Registers the same address again, so that records kept by address instead of user id would
    // show up in the new account.
    const again = await demo.call('POST', '/api/v1/auth/register', { body: { ...MEMBER, displayName: 'Maya Again' } });
    const fresh = again.body.data.tokens.accessToken;
    expect(await ownView(fresh)).toEqual({
      ledger: [],
      inbox: ['welcome'],
      tickets: [],
      cashOuts: [],
      passes: [],
      referrals: [],
    });
    expect((await get('/wallet/balance', fresh)).balance).toBe(0);
    // Her claim went with her: the new account may file it again.
    expect((await demo.call('POST', '/api/v1/claims', { token: fresh, body: claim })).status).toBe(201);
  });

  it("keeps an owner's businesses live and detached from the deleted account", async () => {
    const { accessToken: token } = await demo.login('owner');
    expect((await remove(token)).status).toBe(200);
    expect(
      (await demo.call('POST', '/api/v1/auth/login', { body: { email: 'owner@kivotra.test', password: 'Owner1234' } }))
        .status,
    ).toBe(401);

    const member = (await demo.login('member')).accessToken;
    const nearby = await get('/businesses/nearby?lat=36.3275&lng=-119.6457&radius=100', member);
    expect(nearby.businesses.map((b: { name: string }) => b.name)).toContain('Courthouse Square Cafe');
    // The referral she joined with no longer names him.
    expect(await get('/social/referral/my-pending', member)).toBeNull();

    // The staff link belongs to the business, not to its owner, so the dashboard of biz-0001 must
    // still open for staff after the owner is gone.
    const staff = (await demo.login('staff')).accessToken;
    expect(
      (await demo.call('GET', '/api/v1/business-portal/business/biz-0001/dashboard', { token: staff })).status,
    ).toBe(200);
    // The unverified car wash has no owner now, so it can be claimed.
    const claim = { businessId: 'biz-0002', email: 'hello@laceyblvdcarwash.com' };
    expect((await demo.call('POST', '/api/v1/claims', { token: member, body: claim })).body.data).toMatchObject({
      autoApproved: true,
    });
  });
});
