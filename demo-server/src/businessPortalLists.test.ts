/*
 * Exercises the owner-facing lists of a business (redemptions, offers, coupons, customers and
 * segments, pushes and analytics) through the demo's routes. A demo is started and the owner
 * logged in before each test, and most tests then compare one route's answer with another's or
 * with the demo's clock. What is created through a POST is read back from its list, which shows
 * both the stored form and the order. The figures for customers and pushes are recomputed from the
 * customer list, so the tests follow the seed instead of fixing its numbers.
 */
import { SEEDED_REDEMPTION_CODES as CODES } from './offerRedemptions';
import type { TestDemo } from './testHelpers';
import { startDemo } from './testHelpers';

const CAFE = '/api/v1/business-portal/business/biz-0001';
const CAR_WASH = '/api/v1/business-portal/business/biz-0002';
/**
 * An existing business the owner has no rights to, which is why it answers 403 where an unknown id
 * answers 404.
 */
const STRANGER = '/api/v1/business-portal/business/biz-0003';

describe('business portal lists', () => {
  let demo: TestDemo;
  let owner: string;
  beforeEach(async () => {
    demo = await startDemo();
    owner = (await demo.login('owner')).accessToken;
  });
  afterEach(() => demo.app.close());

  // The default token is read at each call, so the helper picks up a later login that reassigns
  // owner.
  const get = (url: string, token = owner) => demo.call('GET', url, { token });

  // The const assertion keeps each role and method a literal type instead of widening it to
  // string.
  it.each([
    ['the member at the cafe', 'member', `${CAFE}/customers`, 'GET', 403],
    ['the owner at a business of someone else', 'owner', `${STRANGER}/offers`, 'GET', 403],
    ['anyone at a business that does not exist', 'owner', '/api/v1/business-portal/business/nope/coupons', 'GET', 404],
    ['staff reading the cafe', 'staff', `${CAFE}/redemptions`, 'GET', 200],
    ['staff reading the car wash', 'staff', `${CAR_WASH}/redemptions`, 'GET', 403],
    ['staff creating a coupon', 'staff', `${CAFE}/coupons`, 'POST', 403],
    ['staff sending a push', 'staff', `${CAFE}/notify`, 'POST', 403],
  ] as const)('answers %s with %i', async (_name, who, url, method, status) => {
    const token = (await demo.login(who)).accessToken;
    // One body carries the fields of both a coupon and a push, so the refusals of staff come from
    // their role and not from missing input.
    const body = {
      code: 'STAFF1',
      discountType: 'percentage',
      discountValue: 5,
      title: 'Hi',
      body: 'There',
      daysRange: 7,
    };
    const answer = await demo.call(method, url, { token, body: method === 'POST' ? body : undefined });
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(status === 200);
    // Repeats a request without a token, which must fail with 401 before any question of rights.
    expect((await demo.call('GET', `${CAFE}/offers`)).status).toBe(401);
  });

  it('lists redemptions newest first with the member named and confirmed passes as verified', async () => {
    const { body } = await get(`${CAFE}/redemptions`);
    // Other customers' redemptions share the list, so it is narrowed to one member whose codes are
    // known.
    const member = body.data.filter((r: { userEmail: string }) => r.userEmail === 'member@kivotra.test');
    // The pending pass, redeemed two hours ago, comes before the used one. A confirmed pass is
    // reported under the status 'verified'.
    expect(member.map((r: { verificationCode: string; status: string }) => [r.verificationCode, r.status])).toEqual([
      [CODES.cafePending, 'pending'],
      [CODES.cafeUsed, 'verified'],
    ]);
    // An exact comparison: a field added to the row fails here until it is listed.
    expect(member[0]).toEqual({
      id: expect.any(String),
      status: 'pending',
      offerTitle: 'Free Latte',
      userName: 'Maya Member',
      userEmail: 'member@kivotra.test',
      verificationCode: CODES.cafePending,
      coinCost: 2500,
      redeemedAt: new Date(demo.clock.now - 2 * 3600 * 1000).toISOString(),
    });
    const times = body.data.map((r: { redeemedAt: string }) => Date.parse(r.redeemedAt));
    // The copy matters because sort works in place; sorting times itself would compare the array
    // with itself and pass for any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const wash = await get(`${CAR_WASH}/redemptions`);
    // Requires each of the three statuses at least once, in any order and with repeats allowed.
    expect(wash.body.data.map((r: { status: string }) => r.status)).toEqual(
      expect.arrayContaining(['pending', 'expired', 'verified']),
    );
  });

  it('creates an offer that leads the list, counts redemptions against stock and toggles it', async () => {
    const before = await get(`${CAFE}/offers`);
    expect(before.body.data.find((o: { title: string }) => o.title === 'Free Latte')).toMatchObject({
      quantity: 50,
      quantityRedeemed: 4,
      isActive: true,
    });
    // An offer without a stock figure carries null, not zero or a large number.
    expect(before.body.data.find((o: { title: string }) => o.title === 'Pastry of the Day').quantity).toBeNull();

    // The cost of 12.5 and quantity of 1.5 are deliberately fractional: offers accept them and
    // return them unrounded, whereas a coupon's maximum uses must be whole.
    const draft = {
      title: 'Half-price Muffin',
      description: 'Mornings only',
      type: 'discount',
      coinCost: 12.5,
      quantity: 1.5,
    };
    const created = await demo.call('POST', `${CAFE}/offers`, { token: owner, body: draft });
    expect(created.status).toBe(201);
    const list = (await get(`${CAFE}/offers`)).body.data;
    // A new offer goes to the front, starts active and has nothing redeemed; the draft's own
    // values come back unchanged.
    expect(list[0]).toEqual({ id: created.body.data.id, ...draft, quantityRedeemed: 0, isActive: true });

    const off = await demo.call('PUT', `${CAFE}/offers/${list[0].id}`, { token: owner, body: { isActive: false } });
    expect(off.body.data.isActive).toBe(false);
    expect((await get(`${CAFE}/offers`)).body.data[0].isActive).toBe(false);
    // The offer belongs to the cafe, so it is not found under the car wash, even though the same
    // owner runs both.
    expect(
      (await demo.call('PUT', `${CAR_WASH}/offers/${list[0].id}`, { token: owner, body: { isActive: true } })).status,
    ).toBe(404);
  });

  // Each body has a single fault. The title ' ab ' is four characters long but two once trimmed,
  // which is below the minimum of three, and the text '5' is refused rather than converted to a
  // number.
  it.each([
    ['a short title', { title: ' ab ', coinCost: 1, quantity: 1 }, 'Title must be at least 3 characters'],
    ['a negative cost', { title: 'Fine', coinCost: -1, quantity: 1 }, 'Coin cost must be between 0 and 1,000,000 KT'],
    ['no quantity', { title: 'Fine', coinCost: 1, quantity: 0 }, 'Quantity must be between 1 and 100,000'],
    ['a cost as text', { title: 'Fine', coinCost: '5', quantity: 1 }, 'coinCost must be a number'],
  ])('refuses an offer with %s', async (_name, body, error) => {
    expect(await demo.call('POST', `${CAFE}/offers`, { token: owner, body })).toEqual({
      status: 400,
      body: { success: false, error },
    });
  });

  it('creates coupons that lead the list and refuses a taken code or a broken limit', async () => {
    const seeded = (await get(`${CAFE}/coupons`)).body.data;
    expect(seeded.map((c: { code: string }) => c.code)).toEqual(['LATTE2GO', 'WELCOME10', 'SUMMER25']);
    const post = (body: object) => demo.call('POST', `${CAFE}/coupons`, { token: owner, body });
    // The code is stored trimmed and in capitals, so ' fall20 ' becomes FALL20. A null maximum is
    // accepted and kept.
    const created = await post({ code: ' fall20 ', discountType: 'percentage', discountValue: 20, maxUses: null });
    expect(created.status).toBe(201);
    expect((await get(`${CAFE}/coupons`)).body.data[0]).toEqual({
      id: created.body.data.id,
      code: 'FALL20',
      discountType: 'percentage',
      discountValue: 20,
      usedCount: 0,
      maxUses: null,
      isActive: true,
      createdAt: new Date(demo.clock.now).toISOString(),
    });
    // Compared with the stored form, this code is already taken by the coupon created above.
    expect((await post({ code: 'FALL20', discountType: 'percentage', discountValue: 5, maxUses: 10 })).body.error).toBe(
      'A coupon with the code FALL20 already exists',
    );
    expect((await post({ code: 'HALF', discountType: 'percentage', discountValue: 5, maxUses: 2.5 })).body.error).toBe(
      'Max uses must be a whole number of 1 or more',
    );
    // A percentage cannot exceed 100, so 101 is refused although the code and the limit are fine.
    expect((await post({ code: 'BIG', discountType: 'percentage', discountValue: 101, maxUses: 5 })).status).toBe(400);
    // The same code is free at another business.
    const wash = await demo.call('POST', `${CAR_WASH}/coupons`, {
      token: owner,
      body: { code: 'FALL20', discountType: 'fixed', discountValue: 3, maxUses: 10 },
    });
    expect(wash.status).toBe(201);
  });

  it('has customers in every segment, each named in exactly one, with week-on-week changes', async () => {
    for (const base of [CAFE, CAR_WASH]) {
      const customers = (await get(`${base}/customers`)).body.data;
      const { totalCustomers, segments } = (await get(`${base}/customer-segments`)).body.data;
      expect(totalCustomers).toBe(customers.length);
      // Joins the ids of all segments without removing repeats. A customer in two segments would
      // make this list longer than the customer list, and one in none would make it shorter, so
      // the sorted comparison catches both.
      const ids = Object.values(segments).flatMap((s: any) => s.userIds);
      expect([...ids].sort()).toEqual(customers.map((c: { userId: string }) => c.userId).sort());
      for (const [key, segment] of Object.entries<any>(segments)) {
        expect(segment.count).toBe(segment.userIds.length);
        expect(typeof segment.deltaVsLastWeek).toBe('number');
        const visits = customers
          .filter((c: { userId: string }) => segment.userIds.includes(c.userId))
          .map((c: { visitCount: number }) => c.visitCount);
        // One visit means first-time, two means returning, and three or more is required of every
        // segment with 'regular' in its key. Other segments have no visit rule checked here.
        if (key === 'first_time') expect(visits.every((v: number) => v === 1)).toBe(true);
        if (key === 'returning') expect(visits.every((v: number) => v === 2)).toBe(true);
        if (key.includes('regular')) expect(visits.every((v: number) => v >= 3)).toBe(true);
      }
    }
    const cafe = (await get(`${CAFE}/customer-segments`)).body.data.segments;
    // The checks above also pass for an empty segment, since every() is true on an empty list.
    // This line makes sure that at the cafe they had customers to look at.
    expect(Object.values(cafe).every((s: any) => s.count > 0)).toBe(true);
    const maya = (await get(`${CAFE}/customers`)).body.data.find(
      (c: { email: string }) => c.email === 'member@kivotra.test',
    );
    expect(maya).toMatchObject({ displayName: 'Maya Member', visitCount: 5 });
  });

  it('names a renamed member by the new name in the customers and redemptions', async () => {
    const member = (await demo.login('member')).accessToken;
    expect(
      (await demo.call('PUT', '/api/v1/users/me', { token: member, body: { displayName: 'Maya Moreno' } })).status,
    ).toBe(200);
    // Customer rows name the address email and redemption rows userEmail, so whichever is present
    // is matched before the requested name field is read.
    const names = async (list: string, field: string) =>
      (await get(`${CAFE}/${list}`)).body.data
        .filter((row: { email?: string; userEmail?: string }) => (row.email ?? row.userEmail) === 'member@kivotra.test')
        .map((row: Record<string, string>) => row[field]);
    expect(await names('customers', 'displayName')).toEqual(['Maya Moreno']);
    const redeemed = await names('redemptions', 'userName');
    expect(redeemed.length).toBeGreaterThan(0);
    // The member has several redemptions; the set reduces them to the distinct names, so one row
    // still under the old name would fail.
    expect(new Set(redeemed)).toEqual(new Set(['Maya Moreno']));
    // The dashboard's activity names members and seeded customers the same way.
    const activity = (await get(`${CAFE}/activity`)).body.data.map((a: { userName: string }) => a.userName);
    expect(activity).toContain('Maya Moreno');
    expect(activity).not.toContain('Maya Member');
    expect(activity).not.toContain('A member');
  });

  it('counts a push against recent customers and holds a business to three a day', async () => {
    const customers = (await get(`${CAFE}/customers`)).body.data;
    // Works out the expected audience from the customer list. A visit exactly the given number of
    // days ago still counts.
    const recent = (days: number) =>
      customers.filter(
        (c: { lastVisit: string }) => demo.clock.now - Date.parse(c.lastVisit) <= days * 24 * 3600 * 1000,
      ).length;
    // The title is padded on purpose and is still accepted. Each call sends from the cafe and
    // counts toward its daily limit.
    const send = (daysRange: number) =>
      demo.call('POST', `${CAFE}/notify`, { token: owner, body: { title: ' Hi ', body: 'Come by', daysRange } });
    const week = await send(7);
    expect(week.body.data).toEqual({
      recipients: recent(7),
      message: `Sent to ${recent(7)} customers who visited in the last 7 days.`,
    });
    expect((await send(30)).body.data.recipients).toBe(recent(30));
    // Guards the seed: with equal counts, the two sends could not show that the range has any
    // effect.
    expect(recent(30)).toBeGreaterThan(recent(7));
    // The third send of the day after one for 7 days and one for 30, so the limit counts pushes
    // across ranges. The fourth gets 429.
    await send(7);
    expect(await send(7)).toEqual({
      status: 429,
      body: { success: false, error: 'You can send 3 push notifications a day. Try again tomorrow.' },
    });
    // The car wash has sent nothing yet, so its 400 comes from the range of 14 days and not from
    // the cafe's used-up limit.
    expect(
      (await demo.call('POST', `${CAR_WASH}/notify`, { token: owner, body: { title: 'A', body: 'B', daysRange: 14 } }))
        .status,
    ).toBe(400);
    demo.clock.advance(24 * 3600 * 1000);
    // The earlier token dates from before the clock jumped a day, so the owner logs in again; send
    // reads the reassigned variable.
    owner = (await demo.login('owner')).accessToken;
    expect((await send(7)).status).toBe(200);
  });

  it('reports each period from the seeded visits, one day per entry, today last', async () => {
    const periods = [];
    for (const days of [7, 14, 30, 90]) {
      const { status, body } = await get(`${CAFE}/analytics?days=${days}`);
      expect(status).toBe(200);
      const { totals, series } = body.data;
      expect(series).toHaveLength(days);
      // Days are labelled by UTC date, the first ten characters of the ISO string. The last entry
      // is today, at index 6 for a 7-day period.
      expect(series[days - 1].date).toBe(new Date(demo.clock.now).toISOString().slice(0, 10));
      // The total must equal the sum of the daily entries, so the headline number and the chart
      // cannot disagree.
      expect(totals.visits).toBe(series.reduce((sum: number, d: { visits: number }) => sum + d.visits, 0));
      periods.push(totals);
    }
    const visits = periods.map((t) => t.visits);
    // A longer period contains the shorter ones, so visits may stay equal or grow from 7 to 90
    // days but never fall.
    expect(visits).toEqual([...visits].sort((a, b) => a - b));
    expect(visits[0]).toBeGreaterThan(0);
    expect(periods[3].redemptions).toBeGreaterThan(periods[0].redemptions);
    // Without the days parameter the report covers 7 days; an unsupported value is refused instead
    // of falling back to that.
    expect((await get(`${CAFE}/analytics`)).body.data.series).toHaveLength(7);
    expect((await get(`${CAFE}/analytics?days=5`)).body).toEqual({
      success: false,
      error: 'Days must be 7, 14, 30 or 90',
    });
  });
});
