// Membership tiers with a local stand-in for the payment page, the leaderboard and referral stats.
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { requireUser } from '../context';
import { badRequest, HttpError, notFound, ok } from '../envelope';
import { seededRandom } from '../geo';
import { body } from '../schemas';
import type { ConsumerTier, DemoState, UserRecord } from '../state';
import { ledgerOf, periodStarts, walletStats } from '../wallet';

/**
 * The plans as the app lists them and the payment page prices them. Each name must be a
 * ConsumerTier, since a checkout finds its plan by that name. The caps and session counts are only
 * passed on to the app here; no code in these routes applies them.
 */
export const SUBSCRIPTION_TIERS = [
  {
    name: 'free',
    displayName: 'Free',
    monthlyPrice: 0,
    dailyCoinCap: 100,
    maxDailySessions: 3,
    features: ['Mine at any participating business', '100 KT Points a day', 'Up to 3 sessions a day'],
  },
  {
    name: 'plus',
    displayName: 'Kivotra+',
    monthlyPrice: 4.99,
    dailyCoinCap: 300,
    maxDailySessions: 3,
    features: ['300 KT Points a day', 'No ads', 'Earn from friends you refer'],
  },
  {
    name: 'pro',
    displayName: 'Kivotra Pro',
    monthlyPrice: 9.99,
    dailyCoinCap: 500,
    maxDailySessions: 5,
    features: ['500 KT Points a day', 'Up to 5 sessions a day', 'No ads', 'Priority cash-out review'],
  },
] as const;

/**
 * Only these tiers can be bought. Each must also have an entry in SUBSCRIPTION_TIERS, because the
 * payment page looks it up without a fallback.
 */
const PAID: readonly ConsumerTier[] = ['plus', 'pro'];
const DAY = 24 * 60 * 60 * 1000;

/**
 * currentPeriodEnd is in milliseconds since the epoch, and null when there is no paid period.
 */
type Membership = { cancelAtPeriodEnd: boolean; currentPeriodEnd: number | null };
type Checkout = { userId: string; tier: ConsumerTier; done: boolean };

// Billing facts per account; the tier itself lives on the user record.
const memberships = new WeakMap<UserRecord, Membership>();
/**
 * Checkouts are kept per state object, so two servers in one process do not see each other's. The
 * weak keys let the entries go when the state itself is dropped.
 */
const checkoutsByState = new WeakMap<DemoState, Map<string, Checkout>>();

function checkoutsOf(ctx: ServerContext): Map<string, Checkout> {
  let checkouts = checkoutsByState.get(ctx.state);
  if (!checkouts) {
    checkouts = new Map();
    checkoutsByState.set(ctx.state, checkouts);
  }
  return checkouts;
}

/**
 * Creates the record on first use, so callers always get one they can change in place. A member
 * who never paid starts with no period end and no cancellation.
 */
function membershipOf(user: UserRecord): Membership {
  let membership = memberships.get(user);
  if (!membership) {
    membership = { cancelAtPeriodEnd: false, currentPeriodEnd: null };
    memberships.set(user, membership);
  }
  return membership;
}

/** Puts a member on a paid tier for a month from `now`. */
export function grantMembership(user: UserRecord, tier: ConsumerTier, now: number, cancelAtPeriodEnd = false): void {
  user.consumerTier = tier;
  const membership = membershipOf(user);
  // The month is a fixed 30 days counted from now, not added to what is left of the old period.
  // Granted on 1 March, it ends on 31 March. Moving to "free" clears the date and the cancel mark.
  membership.currentPeriodEnd = tier === 'free' ? null : now + 30 * DAY;
  membership.cancelAtPeriodEnd = tier !== 'free' && cancelAtPeriodEnd;
}

/**
 * The tier on the user record decides whether the member counts as paid. For a free member the
 * billing fields are blanked, so leftovers in the membership record never show.
 */
function statusOf(user: UserRecord) {
  const { cancelAtPeriodEnd, currentPeriodEnd } = membershipOf(user);
  const paid = user.consumerTier !== 'free';
  return {
    tier: user.consumerTier,
    status: paid ? 'active' : 'none',
    cancelAtPeriodEnd: paid && cancelAtPeriodEnd,
    currentPeriodEnd: paid && currentPeriodEnd !== null ? new Date(currentPeriodEnd).toISOString() : null,
    showAds: !paid,
  };
}

/** The origin the request came to, so the payment page opens on this server. */
function originOf(request: FastifyRequest): string {
  const host = request.headers.host ?? '127.0.0.1';
  return `${request.protocol}://${host}`;
}

/**
 * Each special character becomes a numeric reference built from its character code, so a less-than
 * sign turns into the reference for 60. Both quote signs are covered, which makes the result fit
 * for attribute values as well as text.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Only the title is escaped here. The inner part goes in as ready HTML, so callers must escape the
 * values they put into it.
 */
function paymentPage(title: string, inner: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;max-width:420px;margin:40px auto;padding:0 16px}
a[role=button]{display:inline-block;font-size:16px;padding:12px 20px;background:#4f46e5;color:#fff;border-radius:8px;text-decoration:none}</style></head><body>${inner}</body></html>`;
}

/**
 * The position in this list feeds the size, the seed and the names of a city's crowd. Reordering
 * it changes the standings, so new cities belong at the end.
 */
export const LEADERBOARD_CITIES = ['Visalia', 'Hanford', 'São Paulo', 'Tulare', 'Lemoore'];
/** Where this server's businesses and so its accounts' sessions are. */
const ACCOUNTS_CITY = 'Hanford';
const FIRST_NAMES = [
  'Ava',
  'Liam',
  'Noah',
  'Emma',
  'Mia',
  'Lucas',
  'Zoe',
  'Ethan',
  'Isla',
  'Mateo',
  'Aria',
  'Leo',
  'Nora',
  'Elijah',
  'Luna',
  'Kai',
  'Ivy',
  'Owen',
  'Ruby',
  'Jonas',
  'Sana',
  'Diego',
  'Maren',
  'Theo',
];
/**
 * The order matters here too: crowdOf uses the index for its seed and for the size of the global
 * crowd.
 */
const PERIODS = ['weekly', 'monthly', 'allTime'] as const;
type Period = (typeof PERIODS)[number];

/**
 * The other members' standings at the end of a full period: the leader's points, the share the
 * second keeps of them and the range each further place keeps of the one above. Chosen so that
 * the seeded member stands in the list this week, below it this month and on the podium of all time.
 */
const CROWD: Record<Period, { leader: number; second: number; step: [number, number] }> = {
  weekly: { leader: 520, second: 0.92, step: [0.86, 0.95] },
  monthly: { leader: 1900, second: 0.95, step: [0.93, 0.98] },
  allTime: { leader: 25000, second: 0.68, step: [0.88, 0.97] },
};
/** A city's crowd against the global one. */
const CITY_SHARE = 0.55;

/**
 * A null name is allowed and passed on as it is. isUser marks the viewer's own row.
 */
type Entry = {
  rank: number;
  userId: string;
  name: string | null;
  tier: ConsumerTier;
  coins: number;
  sessions: number;
  isUser: boolean;
};

/** Where a period began, and how much of it has passed (all time has passed in full). */
function periodOf(period: Period, now: number): { from: number; passed: number } {
  const starts = periodStarts(now);
  // Halfway through the week, 3.5 of 7 days, passed is 0.5. The month is divided by its real
  // length, so it reaches 1 at its end whether it has 28 or 31 days.
  if (period === 'weekly') return { from: starts.week, passed: (now - starts.week) / (7 * DAY) };
  if (period === 'monthly')
    return { from: starts.month, passed: (now - starts.month) / (starts.nextMonth - starts.month) };
  // With -Infinity as the start, a comparison against it holds for each valid date, so callers
  // need no special case for all time.
  return { from: -Infinity, passed: 1 };
}

/** An account's points in a period as its wallet counts them, and its mining sessions then. */
function accountFigures(state: DemoState, user: UserRecord, period: Period, now: number) {
  const stats = walletStats(state, user, now);
  // Points come from the wallet's own statistics, so the leaderboard and the wallet agree. Only
  // the session count is worked out here, one for each "earned" ledger entry inside the period.
  const coins = period === 'weekly' ? stats.thisWeek : period === 'monthly' ? stats.thisMonth : stats.allTime;
  const { from } = periodOf(period, now);
  const sessions = ledgerOf(state, user.id).filter((entry) => {
    const at = Date.parse(entry.createdAt);
    return entry.type === 'earned' && at >= from && at <= now;
  }).length;
  return { coins, sessions };
}

/** The other members of a period and scope; their totals grow as the period passes. */
function crowdOf(period: Period, cityIndex: number, now: number): Omit<Entry, 'rank' | 'isUser'>[] {
  // The seed depends on the period and city alone, so repeated requests get the same crowd and
  // only the passing time moves the points. Weekly global gives 31 × 1 + 7 × 1 = 38; monthly for
  // the first city gives 31 × 2 + 7 × 2 = 76.
  const random = seededRandom(31 * (PERIODS.indexOf(period) + 1) + 7 * (cityIndex + 2));
  // A cityIndex of -1 means the global list, with 180, 275 or 370 members by period. Cities have
  // 24, 33, 42, 51 and 60 in list order.
  const total = cityIndex < 0 ? 180 + PERIODS.indexOf(period) * 95 : 24 + cityIndex * 9;
  const shape = CROWD[period];
  // Without this floor the whole crowd would stand at zero just after a period begins. At 0.02 the
  // weekly leader already has about 10 points.
  const passed = Math.max(periodOf(period, now).passed, 0.02);
  const tiers: ConsumerTier[] = ['free', 'plus', 'pro'];
  const crowd: Omit<Entry, 'rank' | 'isUser'>[] = [];
  // The leader's points, varied by up to 5 percent either way. Halfway through the week in a city
  // this is 520 × 0.5 × 0.55 = 143, so the result lies between about 136 and 150.
  let coins = shape.leader * passed * (cityIndex < 0 ? 1 : CITY_SHARE) * (0.95 + random() * 0.1);
  for (let place = 1; place <= total; place++) {
    // The second and third share their points: ties are part of real standings.
    if (place === 2) coins *= shape.second;
    else if (place > 3) coins *= shape.step[0] + random() * (shape.step[1] - shape.step[0]);
    // A session is worth 25 to 70 points, so 140 points at 50 each round to 3 sessions. All
    // random() calls draw from one sequence; adding, removing or reordering one changes every
    // figure after it.
    const perSession = 25 + random() * 45;
    // The first place of the weekly global list is "lb-weekly-0-1", named "Mateo F.", and each
    // thirteenth place has no name. Coins are rounded only in the entry, so the running value
    // keeps its fractions from place to place.
    crowd.push({
      userId: `lb-${period}-${cityIndex + 1}-${place}`,
      name:
        place % 13 === 0
          ? null
          : `${FIRST_NAMES[(place * 7 + cityIndex + 3) % FIRST_NAMES.length]} ${String.fromCharCode(65 + ((place * 5) % 26))}.`,
      tier: tiers[Math.floor(random() * 3)],
      coins: Math.round(coins),
      sessions: Math.max(1, Math.round(coins / perSession)),
    });
  }
  return crowd;
}

/**
 * The standings: the seeded crowd and every account of this server with points in the period, by
 * points; equal points share a rank. The viewer's entry is absent while they have none.
 */
function standings(
  state: DemoState,
  viewer: UserRecord,
  period: Period,
  city: string | null,
  limit: number,
  now: number,
) {
  // The global list is -1. An unknown city would also give -1 and be treated as global by crowdOf,
  // so the caller must refuse such names first.
  const cityIndex = city === null ? -1 : LEADERBOARD_CITIES.indexOf(city);
  const members = crowdOf(period, cityIndex, now);
  // Real accounts appear in the global list and in their own city only; the other cities show the
  // crowd alone.
  if (city === null || city === ACCOUNTS_CITY) {
    for (const user of state.users.values()) {
      const { coins, sessions } = accountFigures(state, user, period, now);
      // Accounts without points are left out, which is why the viewer may have no entry at all.
      if (coins > 0)
        members.push({ userId: user.id, name: user.displayName, tier: user.consumerTier, coins, sessions });
    }
  }
  // The sort is stable, so on equal points the crowd, which was added first, stands before the
  // accounts.
  members.sort((a, b) => b.coins - a.coins);
  const entries: Entry[] = [];
  members.forEach((member, index) => {
    const previous = entries[index - 1];
    // Points of 50, 40, 40 and 30 get the ranks 1, 2, 2 and 4: a tie copies the rank above, and
    // the next lower score goes back to its position. This works only on the sorted list.
    const rank = previous && previous.coins === member.coins ? previous.rank : index + 1;
    entries.push({ ...member, rank, isUser: member.userId === viewer.id });
  });
  // The limit is applied last. The viewer's entry and the number of participants come from the
  // full list, so a member at rank 150 still sees their own place with a limit of 20.
  return {
    entries: entries.slice(0, limit),
    userEntry: entries.find((entry) => entry.isUser),
    totalParticipants: entries.length,
  };
}

function referralStats(user: UserRecord, now: number) {
  const paid = user.consumerTier !== 'free';
  const ago = (days: number) => new Date(now - days * DAY).toISOString();
  // Only the seeded member has sample referrals; any other account gets the same fields with empty
  // lists and zeros, so the app can read both answers alike.
  if (user.seededAs !== 'member') {
    return {
      referralCode: user.referralCode,
      referrals: [],
      totalEarned: 0,
      isSubscribed: paid,
      bonusPerReferral: 1000,
      totalReferrals: 0,
      verifiedReferrals: 0,
      businessTotalEarned: 0,
      businessReferrals: [],
    };
  }
  // The totals are written by hand and must be kept in step with the lists: only verified entries
  // count as earned, one of 1,000 among the members and one of 2,000 among the businesses. Dates
  // are counted back from now, so the samples never look old.
  return {
    referralCode: user.referralCode,
    referrals: [
      { status: 'verified', bonus: 1000, name: 'Jordan Lee', date: ago(3) },
      { status: 'referee_only', bonus: 1000, name: 'Priya Patel', date: ago(9) },
      { status: 'pending', bonus: 1000, name: null, date: ago(12) },
    ],
    totalEarned: 1000,
    isSubscribed: paid,
    bonusPerReferral: 1000,
    totalReferrals: 3,
    verifiedReferrals: 1,
    businessTotalEarned: 2000,
    businessReferrals: [
      {
        status: 'verified',
        bonus: 2000,
        subscriptionStatus: 'active',
        businessName: 'Kaweah Coffee Roasters',
        tier: 'bronze',
        date: ago(20),
      },
      {
        status: 'listed',
        bonus: 5000,
        subscriptionStatus: 'active',
        businessName: 'Mill Creek Fitness',
        tier: 'silver',
        date: ago(6),
      },
      {
        status: 'submission_pending',
        bonus: 2000,
        subscriptionStatus: 'none',
        businessName: 'Old Town Barber',
        date: ago(1),
      },
    ],
  };
}

type LeaderboardQuery = { period?: string; limit?: string; city?: string };

export function rewardRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.get('/user-subscription/tiers', async (request) => {
    // Called only for its check: it throws when nobody is signed in, and the plans are the same
    // for everyone.
    requireUser(ctx, request);
    return ok(SUBSCRIPTION_TIERS);
  });

  api.get('/user-subscription/status', async (request) => ok(statusOf(requireUser(ctx, request).user)));

  api.post<{ Body: { tier: string } }>(
    '/user-subscription/checkout',
    { schema: body({ tier: { type: 'string', maxLength: 20 } }, ['tier']) },
    async (request) => {
      const { user } = requireUser(ctx, request);
      // The cast proves nothing at run time; the test on the next line does. "free" and unknown
      // names are both refused there.
      const tier = request.body.tier as ConsumerTier;
      if (!PAID.includes(tier)) throw badRequest('Choose a paid plan to check out');
      // A member who has cancelled may check out the same plan again. Paying then clears the
      // cancel mark and starts a new period, as grantMembership leaves cancelAtPeriodEnd false by
      // default.
      if (user.consumerTier === tier && !membershipOf(user).cancelAtPeriodEnd) {
        throw badRequest('You are already on this plan');
      }
      // Twelve random bytes give 24 hex characters. The payment pages ask for no sign-in, so this
      // id is their only link to the member and the chosen plan.
      const session = randomBytes(12).toString('hex');
      checkoutsOf(ctx).set(session, { userId: user.id, tier, done: false });
      return ok({ url: `${originOf(request)}/demo-pay/checkout?session=${session}` });
    },
  );

  api.post('/user-subscription/cancel', async (request) => {
    const { user } = requireUser(ctx, request);
    if (user.consumerTier === 'free') throw badRequest('You have no paid subscription to cancel');
    // Cancelling only sets the mark; the tier and the period end stay as they are. Doing it twice
    // gives the same answer.
    membershipOf(user).cancelAtPeriodEnd = true;
    return ok(statusOf(user));
  });

  api.get('/social/leaderboard/cities', async (request) => {
    requireUser(ctx, request);
    return ok(LEADERBOARD_CITIES.map((city) => ({ city })));
  });

  api.get<{ Querystring: LeaderboardQuery }>('/social/leaderboard', async (request) => {
    const { user } = requireUser(ctx, request);
    const { period = 'weekly', limit = '20', city } = request.query;
    if (!PERIODS.includes(period as Period)) throw badRequest('Unknown period');
    // Query values arrive as text. "2.5" and "abc" fail the integer test and "0" the lower bound,
    // so all of them get the 400.
    const count = Number(limit);
    if (!Number.isInteger(count) || count < 1 || count > 100) throw badRequest('Limit must be between 1 and 100');
    // This guard also protects standings, which would take an unknown city for the global list.
    if (city !== undefined && !LEADERBOARD_CITIES.includes(city)) throw notFound('No standings for that city');
    return ok(standings(ctx.state, user, period as Period, city ?? null, count, ctx.now()));
  });

  api.get('/social/referral/stats', async (request) => ok(referralStats(requireUser(ctx, request).user, ctx.now())));
}

/** The payment provider's stand-in, on the server's own origin outside the API. */
export function demoPaymentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: { session?: string } }>('/demo-pay/checkout', async (request, reply) => {
    const checkout = checkoutsOf(ctx).get(request.query.session ?? '');
    if (!checkout) throw new HttpError(404, 'This checkout has expired');
    // The lookup cannot miss: a checkout is stored only for a tier in PAID, and both of those have
    // an entry in SUBSCRIPTION_TIERS.
    const tier = SUBSCRIPTION_TIERS.find((t) => t.name === checkout.tier)!;
    const session = escapeHtml(request.query.session ?? '');
    // A paid checkout stays in the map, so reloading the page shows the receipt and not an error
    // or a second pay button.
    const inner = checkout.done
      ? `<h1>Payment received</h1><p>You are on ${escapeHtml(tier.displayName)}. Return to the app.</p>`
      : `<h1>Kivotra demo checkout</h1><p>${escapeHtml(tier.displayName)}: $${tier.monthlyPrice.toFixed(2)} a month.</p>
<p><a id="pay" role="button" href="/demo-pay/complete?session=${session}">Pay $${tier.monthlyPrice.toFixed(2)}</a></p>`;
    return reply.type('text/html; charset=utf-8').send(paymentPage('Kivotra demo checkout', inner));
  });

  app.get<{ Querystring: { session?: string } }>('/demo-pay/complete', async (request, reply) => {
    const session = request.query.session ?? '';
    const checkout = checkoutsOf(ctx).get(session);
    // The checkout holds an id and not the record, so an account that has since gone ends in the
    // same 404 as an unknown session.
    const user = checkout && ctx.state.users.get(checkout.userId);
    if (!checkout || !user) throw new HttpError(404, 'This checkout has expired');
    // Opening this link again must not start another month. The flag is set before the grant, with
    // nothing awaited in between, so two requests cannot both pass the test.
    if (!checkout.done) {
      checkout.done = true;
      grantMembership(user, checkout.tier, ctx.now());
    }
    // The 303 sends the browser on to the checkout page, which now shows the receipt, so a reload
    // there repeats nothing.
    return reply.redirect(`/demo-pay/checkout?session=${encodeURIComponent(session)}`, 303);
  });
}

/** Paid members among the demo accounts: the owner on Plus, the staff member on Pro until the period ends. */
export function seedMemberships(ctx: ServerContext): void {
  // The accounts must already be in the state when this runs; one that is not found is skipped
  // without an error.
  const byEmail = (email: string) => ctx.state.usersByEmail.get(email);
  const owner = byEmail('owner@kivotra.test');
  const staff = byEmail('staff@kivotra.test');
  if (owner) grantMembership(owner, 'plus', ctx.now());
  if (staff) grantMembership(staff, 'pro', ctx.now(), true);
}
