// The business listings of the demo backend: each business's profile fields beyond the map's, its
// change requests and its plan, seeded on first use, with the changes the portal and the
// stand-in billing pages make to them.
import { MINING_RATES } from '../../contract/rules';
import type { BusinessTier, ProfileUpdate } from '../../contract/wire';
import type { ServerContext } from './context';
import { DAILY_CAP } from './seed';
import type { BusinessRecord, DemoState } from './state';

const DAY_MS = 24 * 3600 * 1000;

/**
 * 'free' lives only on the listing: setPlan does not write it to the business record's tier.
 */
export type Plan = 'free' | BusinessTier;
/**
 * Leaves out 'free' and 'enterprise', neither of which has an entry in PLAN_PRICE either.
 */
export const PAID_PLANS: readonly Plan[] = ['bronze', 'silver', 'gold'];
export const PLAN_LABEL: Record<Plan, string> = {
  free: 'Free',
  bronze: 'Bronze',
  silver: 'Silver',
  gold: 'Gold',
  enterprise: 'Enterprise',
};
/**
 * Partial, so a lookup can give undefined and callers must handle a plan without a price.
 */
export const PLAN_PRICE: Partial<Record<Plan, string>> = { bronze: '$7.99', silver: '$14.99', gold: '$29.99' };

export type ChangeRequestRecord = {
  id: string;
  status: 'pending' | 'needs_info' | 'rejected' | 'approved';
  /**
   * The full set of profile fields as requested, including those that equal the current ones.
   */
  changes: ProfileUpdate;
  createdAt: string;
  rejectionReason: string | null;
  adminNote: string | null;
};

/**
 * Holds what the business record lacks. Name, address and geofence radius stay on that record, so
 * reading or writing a whole profile touches both objects.
 */
export type ListingRecord = {
  phone: string | null;
  website: string | null;
  description: string | null;
  hoursJson: string | null;
  /**
   * Starts as the business's tier and can differ from it later, because moving to 'free' changes
   * only this field.
   */
  plan: Plan;
  subscriptionStatus: string | null;
  trialEndsAt: string | null;
  hasStripeSubscription: boolean;
  stripeCustomerId: string | null;
  /** Latest first. */
  changeRequests: ChangeRequestRecord[];
};

// The hours of the owner's two businesses: a text the editor cannot read (it must survive edits of
// the other fields), and an ordinary week.
export const ODD_HOURS_TEXT = 'Mon–Sat 7am–7pm; Sun 8am–2pm (kitchen closes 30 min earlier)';
/**
 * Each day maps to a list of opening intervals in 24-hour local time; Sunday's empty list means no
 * opening that day.
 */
export const CAR_WASH_HOURS =
  '{"tz":"America/Los_Angeles","sun":[],"mon":[{"open":"08:00","close":"18:00"}],"tue":[{"open":"08:00","close":"18:00"}],"wed":[{"open":"08:00","close":"18:00"}],"thu":[{"open":"08:00","close":"18:00"}],"fri":[{"open":"08:00","close":"18:00"}],"sat":[{"open":"09:00","close":"16:00"}]}';

/**
 * Picks the seed by business name, not by id, so it has to run before a rename. A business that
 * matches neither name gets the base values.
 */
function seedListing(business: BusinessRecord, now: number): ListingRecord {
  const base: ListingRecord = {
    phone: null,
    website: null,
    description: null,
    hoursJson: null,
    plan: business.tier,
    subscriptionStatus: 'active',
    trialEndsAt: null,
    hasStripeSubscription: business.tier !== 'enterprise',
    stripeCustomerId: business.tier === 'enterprise' ? null : `cus_demo_${business.id}`,
    changeRequests: [],
  };
  if (business.name === 'Courthouse Square Cafe') {
    return {
      ...base,
      phone: '(559) 555-0142',
      website: 'https://courthousesquare.cafe',
      description: 'Espresso, pastries and lunch across from the old courthouse.',
      hoursJson: ODD_HOURS_TEXT,
      changeRequests: [
        {
          id: 'cr-seed-1',
          status: 'rejected',
          changes: {
            name: 'Courthouse Sq. Cafe & Bakery',
            address: business.address,
            phone: '(559) 555-0142',
            website: 'https://courthousesquare.cafe',
            description: null,
            hoursJson: ODD_HOURS_TEXT,
            geofenceRadius: business.geofenceRadius,
          },
          createdAt: new Date(now - 6 * DAY_MS).toISOString(),
          rejectionReason: 'The new name does not match your business licence.',
          adminNote: null,
        },
      ],
    };
  }
  if (business.name === 'Lacey Blvd Car Wash') {
    // Overrides the base to give a trial with no billing behind it, so a plan change has to pass
    // through a checkout first.
    return {
      ...base,
      phone: '(559) 555-0199',
      description: 'Hand wash and detailing while you wait.',
      hoursJson: CAR_WASH_HOURS,
      subscriptionStatus: 'trialing',
      trialEndsAt: new Date(now + 9 * DAY_MS).toISOString(),
      hasStripeSubscription: false,
      stripeCustomerId: null,
    };
  }
  return base;
}

/**
 * Keyed by the state object, so separate states never share listings, and a state's listings can
 * be collected together with it.
 */
const listingsByState = new WeakMap<DemoState, Map<string, ListingRecord>>();

/** The listing of a business, seeded on first use. */
export function listingOf(ctx: ServerContext, business: BusinessRecord): ListingRecord {
  // Returns the stored record itself and not a copy; the functions below change a listing by
  // writing to it.
  let listings = listingsByState.get(ctx.state);
  if (!listings) listingsByState.set(ctx.state, (listings = new Map()));
  let listing = listings.get(business.id);
  // The clock is read only at seeding. Dates such as the trial's end are then fixed and do not
  // move when time advances.
  if (!listing) listings.set(business.id, (listing = seedListing(business, ctx.now())));
  return listing;
}

/** The profile the settings screen reads. */
export function profileOf(ctx: ServerContext, business: BusinessRecord) {
  const listing = listingOf(ctx, business);
  // The tier shown is the listing's plan, so a business moved to 'free' reads as free although its
  // own record keeps the former tier.
  return {
    id: business.id,
    category: business.category,
    latitude: business.latitude,
    longitude: business.longitude,
    ...currentValues(ctx, business),
    imageUrl: ctx.state.businessImageUrls.get(business.id) ?? null,
    isVerified: business.isVerified,
    tier: listing.plan,
    subscriptionStatus: listing.subscriptionStatus,
    trialEndsAt: listing.trialEndsAt,
  };
}

/**
 * Replaces all seven editable fields, so a null clears the old value instead of leaving it.
 * Whether the business may be edited directly is not checked here and is up to the caller.
 */
export function applyUpdate(ctx: ServerContext, business: BusinessRecord, update: ProfileUpdate) {
  // Must come before the name is written: the first call seeds the listing by name, and a renamed
  // car wash would otherwise get the base values.
  const listing = listingOf(ctx, business);
  business.name = update.name;
  business.address = update.address;
  business.geofenceRadius = update.geofenceRadius;
  listing.phone = update.phone;
  listing.website = update.website;
  listing.description = update.description;
  listing.hoursJson = update.hoursJson;
}

/** The fields an edit or a change request sets, as they are now. */
export function currentValues(ctx: ServerContext, business: BusinessRecord): ProfileUpdate {
  const listing = listingOf(ctx, business);
  // Builds a new object each time, so later edits to the listing do not alter values already
  // handed out.
  return {
    name: business.name,
    address: business.address,
    phone: listing.phone,
    website: listing.website,
    description: listing.description,
    hoursJson: listing.hoursJson,
    geofenceRadius: business.geofenceRadius,
  };
}

/**
 * Keeps the tier, mining rate and daily cap on the business record in step with a paid plan or
 * enterprise.
 */
export function setPlan(ctx: ServerContext, business: BusinessRecord, plan: Plan) {
  listingOf(ctx, business).plan = plan;
  // Going from gold to free sets the plan to 'free' but leaves the gold tier, rate and cap on the
  // business record.
  if (plan === 'free') return;
  business.tier = plan;
  business.miningRateMultiplier = MINING_RATES[plan];
  business.dailyCoinCap = DAILY_CAP[plan];
}

/** The subscription the plan screen reads. */
export function subscriptionOf(ctx: ServerContext, business: BusinessRecord) {
  const listing = listingOf(ctx, business);
  return {
    businessId: business.id,
    businessName: business.name,
    currentTier: listing.plan,
    subscriptionStatus: listing.subscriptionStatus,
    trialEndsAt: listing.trialEndsAt,
    hasStripeSubscription: listing.hasStripeSubscription,
    stripeCustomerId: listing.stripeCustomerId,
  };
}

/** A paid checkout: the plan, an active subscription and a billing account. */
export function completeCheckout(ctx: ServerContext, business: BusinessRecord, plan: Plan) {
  const listing = listingOf(ctx, business);
  setPlan(ctx, business, plan);
  // Writes into the stored listing. An existing customer id is kept, so a second checkout stays on
  // the same account; the car wash, seeded with null, gets cus_demo_biz-0002.
  Object.assign(listing, {
    subscriptionStatus: 'active',
    trialEndsAt: null,
    hasStripeSubscription: true,
    stripeCustomerId: listing.stripeCustomerId ?? `cus_demo_${business.id}`,
  });
}
