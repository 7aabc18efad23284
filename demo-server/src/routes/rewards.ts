// Membership tiers with a local stand-in for the payment page, the leaderboard and referral stats.
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { requireUser } from '../context';
import { badRequest, HttpError, notFound, ok } from '../envelope';
import { seededRandom } from '../geo';
import { body } from '../schemas';
import type { ConsumerTier, DemoState, UserRecord } from '../state';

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

const PAID: readonly ConsumerTier[] = ['plus', 'pro'];
const DAY = 24 * 60 * 60 * 1000;

type Membership = { cancelAtPeriodEnd: boolean; currentPeriodEnd: number | null };
type Checkout = { userId: string; tier: ConsumerTier; done: boolean };

// Billing facts per account; the tier itself lives on the user record.
const memberships = new WeakMap<UserRecord, Membership>();
const checkoutsByState = new WeakMap<DemoState, Map<string, Checkout>>();

function checkoutsOf(ctx: ServerContext): Map<string, Checkout> {
  let checkouts = checkoutsByState.get(ctx.state);
  if (!checkouts) {
    checkouts = new Map();
    checkoutsByState.set(ctx.state, checkouts);
  }
  return checkouts;
}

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
  membership.currentPeriodEnd = tier === 'free' ? null : now + 30 * DAY;
  membership.cancelAtPeriodEnd = tier !== 'free' && cancelAtPeriodEnd;
}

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

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function paymentPage(title: string, inner: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;max-width:420px;margin:40px auto;padding:0 16px}
a[role=button]{display:inline-block;font-size:16px;padding:12px 20px;background:#4f46e5;color:#fff;border-radius:8px;text-decoration:none}</style></head><body>${inner}</body></html>`;
}

export const LEADERBOARD_CITIES = ['Visalia', 'Hanford', 'São Paulo', 'Tulare', 'Lemoore'];
const FIRST_NAMES = [
  'Ava', 'Liam', 'Noah', 'Emma', 'Mia', 'Lucas', 'Zoe', 'Ethan', 'Isla', 'Mateo', 'Aria', 'Leo',
  'Nora', 'Elijah', 'Luna', 'Kai', 'Ivy', 'Owen', 'Ruby', 'Jonas', 'Sana', 'Diego', 'Maren', 'Theo',
];
const PERIODS = ['weekly', 'monthly', 'allTime'] as const;
type Period = (typeof PERIODS)[number];
// Where the seeded member stands, so each way of showing the viewer appears in one period.
const MEMBER_RANK: Record<Period, number> = { weekly: 6, monthly: 14, allTime: 2 };

type Entry = {
  rank: number;
  userId: string;
  name: string | null;
  tier: ConsumerTier;
  coins: number;
  sessions: number;
  isUser: boolean;
};

function standings(user: UserRecord, period: Period, city: string | null, limit: number) {
  const cityIndex = city === null ? -1 : LEADERBOARD_CITIES.indexOf(city);
  const random = seededRandom(31 * (PERIODS.indexOf(period) + 1) + 7 * (cityIndex + 2));
  const total = city === null ? 180 + PERIODS.indexOf(period) * 95 : 24 + cityIndex * 9;
  const scale = period === 'weekly' ? 900 : period === 'monthly' ? 3600 : 42000;
  const viewerRank = Math.min(MEMBER_RANK[period], total);
  const tiers: ConsumerTier[] = ['free', 'plus', 'pro'];
  const entries: Entry[] = [];
  let coins = scale * (1.4 + random());
  for (let rank = 1; rank <= total; rank++) {
    // Two members share second place in every list: ties are part of real standings.
    if (rank > 1 && rank !== 3) coins *= 0.8 + random() * 0.17;
    const shownRank = rank === 3 ? 2 : rank;
    const isUser = rank === viewerRank;
    entries.push({
      rank: shownRank,
      userId: isUser ? user.id : `lb-${period}-${cityIndex + 1}-${rank}`,
      name: isUser ? user.displayName : rank % 13 === 0 ? null : `${FIRST_NAMES[(rank * 7 + cityIndex + 3) % FIRST_NAMES.length]} ${String.fromCharCode(65 + ((rank * 5) % 26))}.`,
      tier: isUser ? user.consumerTier : tiers[Math.floor(random() * 3)],
      coins: Math.round(coins),
      sessions: Math.max(1, Math.round(coins / (scale / 12))),
      isUser,
    });
  }
  return {
    entries: entries.slice(0, limit),
    userEntry: entries.find((entry) => entry.isUser),
    totalParticipants: total,
  };
}

function referralStats(user: UserRecord, now: number) {
  const paid = user.consumerTier !== 'free';
  const ago = (days: number) => new Date(now - days * DAY).toISOString();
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
      { status: 'verified', bonus: 2000, subscriptionStatus: 'active', businessName: 'Kaweah Coffee Roasters', tier: 'bronze', date: ago(20) },
      { status: 'listed', bonus: 5000, subscriptionStatus: 'active', businessName: 'Mill Creek Fitness', tier: 'silver', date: ago(6) },
      { status: 'submission_pending', bonus: 2000, subscriptionStatus: 'none', businessName: 'Old Town Barber', date: ago(1) },
    ],
  };
}

type LeaderboardQuery = { period?: string; limit?: string; city?: string };

export function rewardRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.get('/user-subscription/tiers', async (request) => {
    requireUser(ctx, request);
    return ok(SUBSCRIPTION_TIERS);
  });

  api.get('/user-subscription/status', async (request) => ok(statusOf(requireUser(ctx, request).user)));

  api.post<{ Body: { tier: string } }>(
    '/user-subscription/checkout',
    { schema: body({ tier: { type: 'string', maxLength: 20 } }, ['tier']) },
    async (request) => {
      const { user } = requireUser(ctx, request);
      const tier = request.body.tier as ConsumerTier;
      if (!PAID.includes(tier)) throw badRequest('Choose a paid plan to check out');
      if (user.consumerTier === tier && !membershipOf(user).cancelAtPeriodEnd) {
        throw badRequest('You are already on this plan');
      }
      const session = randomBytes(12).toString('hex');
      checkoutsOf(ctx).set(session, { userId: user.id, tier, done: false });
      return ok({ url: `${originOf(request)}/demo-pay/checkout?session=${session}` });
    },
  );

  api.post('/user-subscription/cancel', async (request) => {
    const { user } = requireUser(ctx, request);
    if (user.consumerTier === 'free') throw badRequest('You have no paid subscription to cancel');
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
    const count = Number(limit);
    if (!Number.isInteger(count) || count < 1 || count > 100) throw badRequest('Limit must be between 1 and 100');
    if (city !== undefined && !LEADERBOARD_CITIES.includes(city)) throw notFound('No standings for that city');
    return ok(standings(user, period as Period, city ?? null, count));
  });

  api.get('/social/referral/stats', async (request) => ok(referralStats(requireUser(ctx, request).user, ctx.now())));
}

/** The payment provider's stand-in, on the server's own origin outside the API. */
export function demoPaymentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: { session?: string } }>('/demo-pay/checkout', async (request, reply) => {
    const checkout = checkoutsOf(ctx).get(request.query.session ?? '');
    if (!checkout) throw new HttpError(404, 'This checkout has expired');
    const tier = SUBSCRIPTION_TIERS.find((t) => t.name === checkout.tier)!;
    const session = escapeHtml(request.query.session ?? '');
    const inner = checkout.done
      ? `<h1>Payment received</h1><p>You are on ${escapeHtml(tier.displayName)}. Return to the app.</p>`
      : `<h1>Kivotra demo checkout</h1><p>${escapeHtml(tier.displayName)}: $${tier.monthlyPrice.toFixed(2)} a month.</p>
<p><a id="pay" role="button" href="/demo-pay/complete?session=${session}">Pay $${tier.monthlyPrice.toFixed(2)}</a></p>`;
    return reply.type('text/html; charset=utf-8').send(paymentPage('Kivotra demo checkout', inner));
  });

  app.get<{ Querystring: { session?: string } }>('/demo-pay/complete', async (request, reply) => {
    const session = request.query.session ?? '';
    const checkout = checkoutsOf(ctx).get(session);
    const user = checkout && ctx.state.users.get(checkout.userId);
    if (!checkout || !user) throw new HttpError(404, 'This checkout has expired');
    if (!checkout.done) {
      checkout.done = true;
      grantMembership(user, checkout.tier, ctx.now());
    }
    return reply.redirect(`/demo-pay/checkout?session=${encodeURIComponent(session)}`, 303);
  });
}

/** Paid members among the demo accounts: the owner on Plus, the staff member on Pro until the period ends. */
export function seedMemberships(ctx: ServerContext): void {
  const byEmail = (email: string) => ctx.state.usersByEmail.get(email);
  const owner = byEmail('owner@kivotra.test');
  const staff = byEmail('staff@kivotra.test');
  if (owner) grantMembership(owner, 'plus', ctx.now());
  if (staff) grantMembership(staff, 'pro', ctx.now(), true);
}
