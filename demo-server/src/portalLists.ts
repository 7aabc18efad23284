// What the portal's lists read besides offers and redemptions: each business's customers and
// their visits, coupons, pushes sent, and how many units each offer puts on sale.
import { seededRandom } from './geo';
import type { OfferRecord } from './offerRedemptions';
import { offerRedemptionsOf } from './offerRedemptions';
import type { BusinessRecord, DemoState, UserRecord } from './state';

export const DAY_MS = 24 * 3600 * 1000;

/**
 * `at` is in epoch milliseconds.
 */
export type Visit = { at: number; coins: number };

export type CustomerRecord = {
  userId: string;
  visits: Visit[];
  /** Only for seeded customers without an account here; an account's name is read from its user record. */
  guest: { displayName: string; email: string } | null;
};

/**
 * `discountType` decides how `discountValue` reads: 10 with 'percentage' is ten percent, 2 with
 * 'fixed' is an amount off.
 */
export type CouponRecord = {
  id: string;
  businessId: string;
  code: string;
  discountType: 'percentage' | 'fixed';
  discountValue: number;
  usedCount: number;
  maxUses: number | null;
  isActive: boolean;
  createdAt: string;
};

/**
 * `sentAt` is a number of epoch milliseconds, unlike a coupon's `createdAt`, which is ISO text.
 */
export type BroadcastRecord = {
  businessId: string;
  title: string;
  body: string;
  daysRange: number;
  recipients: number;
  sentAt: number;
};

/**
 * In-memory lists for one demo state, obtained through `portalListsOf`. `readonly` protects the
 * references only; callers fill and change the maps and arrays directly.
 */
export class PortalListsStore {
  /** Units on sale per offer id; an offer without an entry is unlimited. */
  readonly offerQuantity = new Map<string, number>();
  readonly coupons: CouponRecord[] = [];
  /** Customers per business id, each with every visit. */
  readonly customers = new Map<string, CustomerRecord[]>();
  readonly broadcasts: BroadcastRecord[] = [];
  /**
   * A running counter instead of the array's length, so ids would not repeat even if a coupon were
   * taken out of the list.
   */
  private nextCoupon = 1;

  addCoupon(fields: Omit<CouponRecord, 'id'>): CouponRecord {
    // The first coupon gets `cpn-0001`. The id is written after the spread, so it wins over one
    // that slipped in with `fields`.
    const coupon = { ...fields, id: `cpn-${String(this.nextCoupon++).padStart(4, '0')}` };
    this.coupons.push(coupon);
    return coupon;
  }

  customersOf(businessId: string): CustomerRecord[] {
    // A known business gets the stored array itself, so changes to it persist. An unknown one gets
    // a new empty array that is not stored, and anything pushed to it is lost.
    return this.customers.get(businessId) ?? [];
  }

  forgetCustomer(userId: string): void {
    // Puts a filtered copy in place of each list, so an array fetched earlier still contains the
    // customer. Setting a key that already exists is fine while iterating a Map.
    for (const [businessId, list] of this.customers) {
      this.customers.set(
        businessId,
        list.filter((c) => c.userId !== userId),
      );
    }
  }

  /** Anyone who visited any business, for naming the member of a redemption. */
  findCustomer(userId: string): CustomerRecord | undefined {
    // Returns the first match. The demo member has a separate record at each business, so the
    // visits on the result cover one business, not all of them.
    for (const list of this.customers.values()) {
      const found = list.find((c) => c.userId === userId);
      if (found) return found;
    }
    return undefined;
  }
}

/**
 * Weak keys tie a store's life to its state: separate demo servers do not share lists, and a
 * discarded state does not keep its store in memory.
 */
const stores = new WeakMap<DemoState, PortalListsStore>();

export function portalListsOf(state: DemoState): PortalListsStore {
  let store = stores.get(state);
  if (!store) {
    store = new PortalListsStore();
    stores.set(state, store);
  }
  return store;
}

export type SegmentKey = 'first_time' | 'returning' | 'regular' | 'lapsed_regular';

/**
 * The comparison in `segmentAt` is strict, so a last visit exactly 30 days ago still counts as
 * regular.
 */
export const LAPSED_AFTER_MS = 30 * DAY_MS;

/** A customer's segment as of `at`, from the visits made by then; none before the first visit. */
export function segmentAt(customer: CustomerRecord, at: number): SegmentKey | undefined {
  // Later visits are ignored, so a past `at` gives the segment as it stood then. Only three or
  // more visits can lapse: five visits with the last 41 days ago is 'lapsed_regular', while a
  // single visit stays 'first_time' however old it is.
  const visits = customer.visits.filter((v) => v.at <= at);
  if (visits.length === 0) return undefined;
  if (visits.length === 1) return 'first_time';
  if (visits.length === 2) return 'returning';
  const last = Math.max(...visits.map((v) => v.at));
  return at - last > LAPSED_AFTER_MS ? 'lapsed_regular' : 'regular';
}

/**
 * Expects at least one visit; `Math.max` of nothing is -Infinity.
 */
export const lastVisitOf = (customer: CustomerRecord) => Math.max(...customer.visits.map((v) => v.at));

// Who visits the owner's businesses: [name, visits, days since the last visit].
type Regular = [name: string, visits: number, lastDaysAgo: number];

/**
 * Gives three first-timers, three returning, four regulars and two lapsed. Row order matters: ids
 * are numbered by position, and the seeded redemptions pick customers by index.
 */
const CAFE_CUSTOMERS: Regular[] = [
  ['Priya Natarajan', 1, 2],
  ['Diego Alvarez', 1, 5],
  ['Hannah Brooks', 1, 19],
  ['Marcus Chen', 2, 1],
  ['Lena Fischer', 2, 9],
  ['Tomás Rivera', 2, 24],
  ['Grace Okafor', 14, 0],
  ['Sam Whitaker', 6, 3],
  ['Aiko Tanaka', 4, 12],
  ['Ben Carter', 9, 6],
  ['Rosa Delgado', 5, 41],
  ['Neil Patterson', 3, 63],
];

const CAR_WASH_CUSTOMERS: Regular[] = [
  ['Olivia Grant', 1, 3],
  ['Raj Mehta', 1, 16],
  ['Chloe Martin', 2, 4],
  ['Victor Nguyen', 3, 8],
  ['Ellie Sanders', 11, 2],
  ['Frank Moreno', 4, 48],
];

/**
 * NFD splits an accented letter into letter and mark, and the mark is then dropped, so 'Tomás
 * Rivera' becomes 'tomas.rivera'. Without that step the á would turn into a dot.
 */
const slug = (name: string) =>
  name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z]+/g, '.');

/**
 * Walks back from the newest visit in gaps of two to seven days, then reverses, so the result runs
 * oldest first. `random` is expected to yield values from 0 up to but not including 1.
 */
function visitsOf(random: () => number, count: number, lastDaysAgo: number, now: number): Visit[] {
  const visits: Visit[] = [];
  let at = now - lastDaysAgo * DAY_MS - Math.floor(random() * 6) * 3600 * 1000;
  for (let i = 0; i < count; i++) {
    // Between 15 and 100 coins in steps of a half: a draw of 0.33 gives 43.05, stored as 43.
    visits.push({ at, coins: Math.round((15 + random() * 85) * 2) / 2 });
    at -= (2 + Math.floor(random() * 6)) * DAY_MS;
  }
  return visits.reverse();
}

/**
 * The customers draw in turn from one shared generator, so adding a row or changing a visit count
 * alters the visits of those after it.
 */
function customersFor(prefix: string, list: Regular[], random: () => number, now: number): CustomerRecord[] {
  return list.map(([name, count, lastDaysAgo], index) => ({
    userId: `${prefix}-${String(index + 1).padStart(3, '0')}`,
    visits: visitsOf(random, count, lastDaysAgo, now),
    guest: { displayName: name, email: `${slug(name)}@example.com` },
  }));
}

/** Codes of the redemptions made by the seeded customers (other than the demo member). */
const CUSTOMER_REDEMPTION_CODES = ['G9KX4MPA', 'S2WQ7NCE', 'B8TR3LZH', 'A5YD6FKQ', 'N3PV8XRW', 'E7HC2MTJ', 'V6LB9QSD'];

/**
 * Customers in every segment at both of the owner's businesses (the demo member among them),
 * their redemptions, stock figures for the seeded offers, a few more offers and the coupons.
 */
export function seedPortalLists(
  state: DemoState,
  member: UserRecord,
  [cafe, carWash]: readonly [BusinessRecord, BusinessRecord],
  now: number,
  seed: number,
): void {
  // The cafe's and car wash's own offers must be in the store already, since they are looked up
  // below. Run it once per state: a second run would add the extra offers, redemptions and coupons
  // again.
  const store = portalListsOf(state);
  const offers = offerRedemptionsOf(state);
  const random = seededRandom(seed + 4243);

  const asMember = (visits: number, lastDaysAgo: number): CustomerRecord => ({
    userId: member.id,
    visits: visitsOf(random, visits, lastDaysAgo, now),
    guest: null,
  });
  // The member takes index 0, which shifts the table rows by one: index 7 of the cafe's list is
  // Grace Okafor, the seventh row.
  store.customers.set(cafe.id, [asMember(5, 0), ...customersFor('cust-cafe', CAFE_CUSTOMERS, random, now)]);
  store.customers.set(carWash.id, [asMember(2, 1), ...customersFor('cust-wash', CAR_WASH_CUSTOMERS, random, now)]);

  const offerOf = (business: BusinessRecord) => offers.offers.filter((o) => o.businessId === business.id);
  // Relies on the order in which the offers were added. The filter returns a copy, so the offers
  // added below do not affect these picks.
  const [latte, pastry] = offerOf(cafe);
  const [wash] = offerOf(carWash);
  if (latte) store.offerQuantity.set(latte.id, 50);
  if (wash) store.offerQuantity.set(wash.id, 20);
  void pastry; // unlimited
  // Inactive, so it does not raise the dashboard's count of active offers.
  const cookie = offers.addOffer({
    businessId: cafe.id,
    title: 'Cookie Duo',
    description: 'Two cookies of your choice.',
    coinCost: 800,
    isActive: false,
  });
  store.offerQuantity.set(cookie.id, 30);
  const shine = offers.addOffer({
    businessId: carWash.id,
    title: 'Free Tire Shine',
    description: 'With any wash.',
    coinCost: 1200,
    isActive: false,
  });

  // Codes are shifted off the list, so a copy is used; emptying the constant would leave none for
  // the next demo started in this process.
  const codes = [...CUSTOMER_REDEMPTION_CODES];
  const redeem = (
    business: BusinessRecord,
    offer: OfferRecord | undefined,
    customer: CustomerRecord | undefined,
    ageHours: number,
    status: 'pending' | 'used',
  ) => {
    // The code is taken before the check, so a skipped redemption uses up its own code and the
    // later ones keep theirs.
    const code = codes.shift();
    if (!offer || !customer || !code) return;
    // With `ageHours` 5 and 'used', it was created five hours ago, verified four and a half hours
    // ago and expires in six days and 19 hours.
    const createdAt = now - ageHours * 3600 * 1000;
    offers.addRedemption({
      userId: customer.userId,
      offerId: offer.id,
      businessId: business.id,
      businessName: business.name,
      offerTitle: offer.title,
      coinCost: offer.coinCost,
      verificationCode: code,
      status,
      createdAt: new Date(createdAt).toISOString(),
      expiresAt: new Date(createdAt + 7 * DAY_MS).toISOString(),
      usedAt: status === 'used' ? new Date(createdAt + 1800 * 1000).toISOString() : null,
      verifiedBy: status === 'used' ? business.ownerId : null,
    });
  };
  const cafeRegulars = store.customersOf(cafe.id);
  const washRegulars = store.customersOf(carWash.id);
  redeem(cafe, latte, cafeRegulars[7], 5, 'used');
  redeem(cafe, latte, cafeRegulars[8], 30, 'used');
  redeem(cafe, pastry, cafeRegulars[10], 4 * 24, 'used');
  // Never shown to staff in time: it reads expired.
  redeem(cafe, latte, cafeRegulars[4], 12 * 24, 'pending');
  redeem(cafe, pastry, cafeRegulars[11], 20 * 24, 'used');
  redeem(carWash, wash, washRegulars[5], 50, 'used');
  // The seventh call takes the last code. A further call would add nothing, without an error,
  // unless the list of codes grows too.
  redeem(carWash, shine, washRegulars[4], 9 * 24, 'used');

  const coupon = (
    business: BusinessRecord,
    fields: Omit<CouponRecord, 'id' | 'businessId' | 'createdAt'>,
    ageDays: number,
  ) =>
    store.addCoupon({ ...fields, businessId: business.id, createdAt: new Date(now - ageDays * DAY_MS).toISOString() });
  coupon(
    cafe,
    { code: 'WELCOME10', discountType: 'percentage', discountValue: 10, usedCount: 23, maxUses: 100, isActive: true },
    40,
  );
  coupon(
    cafe,
    { code: 'LATTE2GO', discountType: 'fixed', discountValue: 2, usedCount: 7, maxUses: null, isActive: true },
    12,
  );
  // Used up, 50 of 50, and switched off as well, so the list has an inactive coupon to show.
  coupon(
    cafe,
    { code: 'SUMMER25', discountType: 'percentage', discountValue: 25, usedCount: 50, maxUses: 50, isActive: false },
    150,
  );
  coupon(
    carWash,
    { code: 'SHINE15', discountType: 'percentage', discountValue: 15, usedCount: 4, maxUses: 40, isActive: true },
    9,
  );
}
