/*
 * Drives the listing, change-request and subscription routes of the demo backend, starting a demo
 * before each test and closing it afterwards. The tests hold a split: an unverified business is
 * edited directly through its profile route, while a verified one refuses that and takes change
 * requests, which leave the listing as it was. The plan tests follow a checkout URL to the local
 * page, post that page, and then read the outcome back through the portal routes. Responses are
 * mostly compared on selected fields, so other fields may be added without breaking them.
 */
import { CAR_WASH_HOURS, ODD_HOURS_TEXT } from './businessListing';
import type { TestDemo } from './testHelpers';
import { startDemo } from './testHelpers';

const PORTAL = '/api/v1/business-portal/business';
/**
 * Seeded as verified, on gold with an active subscription, so direct edits to it are refused.
 */
const CAFE = 'biz-0001';
/**
 * Seeded as unverified, on a silver trial and without a Stripe subscription, which makes it the
 * business for direct edits and a first checkout.
 */
const CAR_WASH = 'biz-0002';

describe('business listing and plan', () => {
  let demo: TestDemo;
  let owner: string;
  // Tests rename businesses and move plans, so each one counts on starting from the seeded values
  // again.
  beforeEach(async () => {
    demo = await startDemo();
    owner = (await demo.login('owner')).accessToken;
  });
  afterEach(() => demo.app.close());

  // Builds a complete profile body, because the route refuses one with a field missing. The
  // overrides are spread last and therefore win, even when the value is null or undefined.
  const update = (fields: object = {}) => ({
    name: 'Lacey Blvd Car Wash',
    address: '1220 E Lacey Blvd, Hanford, CA 93230',
    phone: '(559) 555-0199',
    website: null,
    description: 'Hand wash and detailing while you wait.',
    hoursJson: CAR_WASH_HOURS,
    geofenceRadius: 100,
    ...fields,
  });

  it('serves the owner both profiles with their stored hours, plan and verification', async () => {
    // The cafe's hours are free text rather than JSON, and they have to come back character for
    // character.
    const cafe = await demo.call('GET', `${PORTAL}/${CAFE}`, { token: owner });
    expect(cafe.body.data).toMatchObject({
      name: 'Courthouse Square Cafe',
      hoursJson: ODD_HOURS_TEXT,
      isVerified: true,
      tier: 'gold',
      subscriptionStatus: 'active',
    });
    const wash = await demo.call('GET', `${PORTAL}/${CAR_WASH}`, { token: owner });
    expect(wash.body.data).toMatchObject({
      hoursJson: CAR_WASH_HOURS,
      isVerified: false,
      tier: 'silver',
      subscriptionStatus: 'trialing',
      imageUrl: null,
    });
    // The seed puts the trial's end nine days after the listing is first read, so it is compared
    // with the demo's clock and not the machine's.
    expect(Date.parse(wash.body.data.trialEndsAt)).toBeGreaterThan(demo.clock.now);
  });

  it('checks rights: staff may read but not change, a member may not read, a stranger business is 404', async () => {
    const staff = (await demo.login('staff')).accessToken;
    const member = (await demo.login('member')).accessToken;
    // Staff pass the read check here, so the 403 on the next call comes from the change itself and
    // not from lacking access to the cafe.
    expect((await demo.call('GET', `${PORTAL}/${CAFE}`, { token: staff })).status).toBe(200);
    expect(
      (await demo.call('POST', `${PORTAL}/${CAFE}/change-requests`, { token: staff, body: update() })).status,
    ).toBe(403);
    expect((await demo.call('GET', `${PORTAL}/${CAFE}/subscription`, { token: member })).status).toBe(403);
    expect((await demo.call('PUT', `${PORTAL}/${CAR_WASH}/profile`, { token: member, body: update() })).status).toBe(
      403,
    );
    // Starting a checkout is refused to staff as well, even at the business they may read.
    expect(
      (
        await demo.call('POST', '/api/v1/subscriptions/create-checkout', {
          token: staff,
          body: { businessId: CAFE, tier: 'gold' },
        })
      ).status,
    ).toBe(403);
    // An unknown id gives 404 even to a signed-in owner, while leaving out the token gives 401 for
    // a business that does exist.
    expect((await demo.call('GET', `${PORTAL}/biz-9999`, { token: owner })).status).toBe(404);
    expect((await demo.call('GET', `${PORTAL}/${CAFE}`)).status).toBe(401);
  });

  it('saves an unverified listing directly and refuses a verified one with 403', async () => {
    // Null is an accepted value for the hours and clears them; it is not treated as a missing
    // field.
    const saved = await demo.call('PUT', `${PORTAL}/${CAR_WASH}/profile`, {
      token: owner,
      body: update({ name: 'Lacey Car Wash', hoursJson: null }),
    });
    expect(saved.status).toBe(200);
    const wash = await demo.call('GET', `${PORTAL}/${CAR_WASH}`, { token: owner });
    expect(wash.body.data).toMatchObject({ name: 'Lacey Car Wash', hoursJson: null });
    // The rename also has to reach the owner's overview, where the car wash is the second entry,
    // after the cafe.
    const mine = await demo.call('GET', '/api/v1/business-portal/my-businesses', { token: owner });
    expect(mine.body.data[1].name).toBe('Lacey Car Wash');

    // The body is a valid one, so the 403 can only come from the cafe being verified and not from
    // a malformed field.
    const live = await demo.call('PUT', `${PORTAL}/${CAFE}/profile`, { token: owner, body: update() });
    expect(live.status).toBe(403);
    expect(live.body.error).toMatch(/admin review/);
  });

  // Each case spoils one field of an otherwise valid body, so that field alone explains the 400.
  // The undefined phone has no JSON form and drops out of the body, unlike the null website, which
  // is accepted.
  it.each([
    ['a radius of 19', { geofenceRadius: 19 }],
    ['a one-letter name', { name: 'A' }],
    ['hours that are not text', { hoursJson: 7 }],
    ['a missing field', { phone: undefined }],
  ])('refuses %s', async (_name, fields) => {
    const answer = await demo.call('PUT', `${PORTAL}/${CAR_WASH}/profile`, { token: owner, body: update(fields) });
    expect(answer.status).toBe(400);
  });

  it('keeps change requests of a live listing, latest first, and refuses one that changes nothing', async () => {
    const before = await demo.call('GET', `${PORTAL}/${CAFE}/change-requests`, { token: owner });
    expect(before.body.data.map((r: { status: string }) => r.status)).toEqual(['rejected']);

    const cafe = (await demo.call('GET', `${PORTAL}/${CAFE}`, { token: owner })).body.data;
    // A change request carries the full set of editable fields, so the current values are copied
    // from the profile, leaving out what cannot be edited, such as the id and the tier.
    const same = {
      name: cafe.name,
      address: cafe.address,
      phone: cafe.phone,
      website: cafe.website,
      description: cafe.description,
      hoursJson: cafe.hoursJson,
      geofenceRadius: cafe.geofenceRadius,
    };
    expect((await demo.call('POST', `${PORTAL}/${CAFE}/change-requests`, { token: owner, body: same })).status).toBe(
      400,
    );

    const created = await demo.call('POST', `${PORTAL}/${CAFE}/change-requests`, {
      token: owner,
      body: { ...same, name: 'Courthouse Cafe' },
    });
    // The stored changes hold every submitted field and not just the difference: the hours appear
    // here although only the name was altered.
    expect(created.body.data).toMatchObject({
      status: 'pending',
      changes: { name: 'Courthouse Cafe', hoursJson: ODD_HOURS_TEXT },
    });
    const after = await demo.call('GET', `${PORTAL}/${CAFE}/change-requests`, { token: owner });
    expect(after.body.data.map((r: { status: string }) => r.status)).toEqual(['pending', 'rejected']);
    // The live listing waits for the review.
    expect((await demo.call('GET', `${PORTAL}/${CAFE}`, { token: owner })).body.data.name).toBe(
      'Courthouse Square Cafe',
    );

    expect(
      (await demo.call('POST', `${PORTAL}/${CAR_WASH}/change-requests`, { token: owner, body: update() })).status,
    ).toBe(400);
  });

  it('checks out a plan on the local page and then changes plans without a checkout', async () => {
    // Without a Stripe subscription a plan change does not happen at once; the answer points to a
    // checkout instead.
    const changeBeforeBilling = await demo.call('POST', '/api/v1/subscriptions/change-plan', {
      token: owner,
      body: { businessId: CAR_WASH, tier: 'gold' },
    });
    expect(changeBeforeBilling.body.data).toMatchObject({
      requiresCheckout: true,
      checkoutUrl: expect.stringContaining('/demo-billing/checkout/'),
    });
    // The car wash has no billing account yet, so there is nothing for a billing session to open.
    expect(
      (
        await demo.call('POST', '/api/v1/subscriptions/portal-session', {
          token: owner,
          body: { businessId: CAR_WASH },
        })
      ).status,
    ).toBe(400);

    const checkout = await demo.call('POST', '/api/v1/subscriptions/create-checkout', {
      token: owner,
      body: {
        businessId: CAR_WASH,
        tier: 'silver',
        successUrl: 'https://kivotra.app/portal?subscription=success',
        cancelUrl: 'x',
      },
    });
    // Only the path is kept, so the request goes to the app under test whatever host the URL
    // names.
    const path = new URL(checkout.body.data.url).pathname;
    const shown = await demo.app.inject({ method: 'GET', url: path });
    expect(shown.statusCode).toBe(200);
    expect(shown.body).toContain('Silver plan');
    expect(shown.body).toContain('Lacey Blvd Car Wash');
    // Posts an empty form, as a browser does for a form without fields. The response is not
    // checked; the subscription read next shows whether the payment took effect.
    await demo.app.inject({
      method: 'POST',
      url: path,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });

    const subscription = await demo.call('GET', `${PORTAL}/${CAR_WASH}/subscription`, { token: owner });
    expect(subscription.body.data).toMatchObject({
      currentTier: 'silver',
      subscriptionStatus: 'active',
      trialEndsAt: null,
      hasStripeSubscription: true,
    });

    // The same request that asked for a checkout at the start now succeeds directly, because the
    // checkout left a subscription behind.
    const change = await demo.call('POST', '/api/v1/subscriptions/change-plan', {
      token: owner,
      body: { businessId: CAR_WASH, tier: 'gold' },
    });
    expect(change.body.data).toMatchObject({ requiresCheckout: false, message: expect.stringContaining('Gold') });
    expect((await demo.call('GET', '/api/v1/business-portal/my-businesses', { token: owner })).body.data[1].tier).toBe(
      'gold',
    );
    // Enterprise has a label but is not among the paid plans, so it cannot be chosen here.
    expect(
      (
        await demo.call('POST', '/api/v1/subscriptions/change-plan', {
          token: owner,
          body: { businessId: CAR_WASH, tier: 'enterprise' },
        })
      ).status,
    ).toBe(400);

    const billing = await demo.call('POST', '/api/v1/subscriptions/portal-session', {
      token: owner,
      body: { businessId: CAR_WASH, returnUrl: 'x' },
    });
    const billingPath = new URL(billing.body.data.url).pathname;
    // Posting the billing page cancels the subscription, which moves to 'cancelling' rather than
    // disappearing.
    await demo.app.inject({
      method: 'POST',
      url: billingPath,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });
    expect(
      (await demo.call('GET', `${PORTAL}/${CAR_WASH}/subscription`, { token: owner })).body.data.subscriptionStatus,
    ).toBe('cancelling');
  });

  it('escapes the business name on its pages and knows no made-up session', async () => {
    // The markup is accepted as a name, so the protection has to come from escaping when the page
    // is rendered.
    await demo.call('PUT', `${PORTAL}/${CAR_WASH}/profile`, {
      token: owner,
      body: update({ name: '<script>x</script>' }),
    });
    const checkout = await demo.call('POST', '/api/v1/subscriptions/create-checkout', {
      token: owner,
      body: { businessId: CAR_WASH, tier: 'bronze' },
    });
    const shown = await demo.app.inject({ method: 'GET', url: new URL(checkout.body.data.url).pathname });
    expect(shown.body).toContain('&lt;script&gt;x&lt;/script&gt;');
    // This also rules out a bare script tag of the page's own; adding one would fail the test.
    expect(shown.body).not.toContain('<script>');
    expect((await demo.app.inject({ method: 'GET', url: '/demo-billing/checkout/made-up' })).statusCode).toBe(404);
  });
});
