// The dashboard's figures and activity: a seeded history per business plus what happens live
// (mining sessions at the business and redemptions verified at its counter).
import { offerRedemptionsOf, statusAt } from './offerRedemptions';
import { portalListsOf } from './portalLists';
import type { BusinessRecord, DemoState } from './state';
import { dayOf } from './streak';

const HOUR_MS = 3600 * 1000;
const DAY_MS = 24 * HOUR_MS;

/**
 * Base figures to which live activity is added. `ageMs` is an age, not a date, so a seeded
 * check-in stays equally old whenever the activity is read.
 */
type SeededHistory = {
  visitorsToday: number;
  visitorsThisWeek: number;
  coinsThisWeek: number;
  visits: { userName: string; details: string; ageMs: number }[];
};

// Keyed by business name so it follows the seeded owner's businesses whatever their ids.
const HISTORY: Record<string, SeededHistory> = {
  'Courthouse Square Cafe': {
    visitorsToday: 12,
    visitorsThisWeek: 64,
    coinsThisWeek: 1840.4,
    visits: [
      { userName: 'Jordan P.', details: 'Checked in · 18 min', ageMs: 3 * HOUR_MS },
      { userName: 'Priya S.', details: 'Checked in · 42 min', ageMs: 26 * HOUR_MS },
      { userName: 'Luis G.', details: 'Checked in · 25 min', ageMs: 50 * HOUR_MS },
    ],
  },
  'Lacey Blvd Car Wash': {
    visitorsToday: 3,
    visitorsThisWeek: 19,
    coinsThisWeek: 412.5,
    visits: [{ userName: 'Ana R.', details: 'Checked in · 12 min', ageMs: 5 * HOUR_MS }],
  },
};

const EMPTY_HISTORY: SeededHistory = {
  visitorsToday: 0,
  visitorsThisWeek: 0,
  coinsThisWeek: 0,
  visits: [],
};

/**
 * A business whose current name is not a key starts from zeros and shows live activity alone.
 */
const historyOf = (business: BusinessRecord) => HISTORY[business.name] ?? EMPTY_HISTORY;

export type ActivityEntry = { userName: string; details: string; time: string };

/** The plan as the business's subscription record holds it, which the plan screen reads too. */
export type PlanFacts = { subscriptionStatus: string | null; trialEndsAt: string | null };

/**
 * Reads state without changing it. The caller supplies `plan` from the subscription record, so the
 * trial dates are not worked out a second time here.
 */
export function dashboardSummary(state: DemoState, business: BusinessRecord, plan: PlanFacts, now: number) {
  const history = historyOf(business);
  const store = offerRedemptionsOf(state);
  const weekAgo = now - 7 * DAY_MS;
  const today = dayOf(now);
  // Sets of user ids count people, not sessions: someone who starts three sessions today adds one
  // to each figure.
  const liveToday = new Set<string>();
  const liveWeek = new Set<string>();
  for (const session of state.sessions.values()) {
    // The week is a rolling seven days ending at `now`, not a calendar week.
    if (session.businessId !== business.id || session.startedAt < weekAgo) continue;
    liveWeek.add(session.userId);
    if (dayOf(session.startedAt) === today) liveToday.add(session.userId);
  }
  let liveCoins = 0;
  for (const [key, coins] of state.earnedToday) {
    const [, businessId, day] = key.split('|');
    // The day is read as midnight UTC, so one extra day of slack keeps the day on which the window
    // opens. With `now` at 10 June 15:00 the limit is 2 June 15:00: all of 3 June counts, 2 June
    // does not.
    if (businessId === business.id && Date.parse(`${day}T00:00:00.000Z`) >= weekAgo - DAY_MS) liveCoins += coins;
  }
  // Pending redemptions are judged by `statusAt`, so one stored as pending but past its expiry is
  // left out. Coins are rounded to two decimals because float sums such as 0.1 + 0.2 leave a long
  // tail.
  return {
    kpis: {
      visitorsToday: history.visitorsToday + liveToday.size,
      visitorsThisWeek: history.visitorsThisWeek + liveWeek.size,
      activeOffers: store.offers.filter((o) => o.businessId === business.id && o.isActive).length,
      pendingRedemptions: store.ofBusiness(business.id).filter((r) => statusAt(r, now) === 'pending').length,
      coinsDistributedThisWeek: Math.round((history.coinsThisWeek + liveCoins) * 100) / 100,
    },
    business: {
      id: business.id,
      name: business.name,
      subscriptionStatus: plan.subscriptionStatus,
      trialEndsAt: plan.trialEndsAt,
    },
  };
}

/** Newest first: verified redemptions, mining sessions and the seeded check-ins. */
export function recentActivity(state: DemoState, business: BusinessRecord, now: number): ActivityEntry[] {
  // An account's current name wins, then the name of a seeded guest. An id found in neither place,
  // such as that of a deleted account, still gets a label.
  const nameOf = (userId: string) =>
    state.users.get(userId)?.displayName ?? portalListsOf(state).findCustomer(userId)?.guest?.displayName ?? 'A member';
  // `at` stays a number for sorting and becomes the ISO `time` only at the end.
  const entries: { at: number; entry: Omit<ActivityEntry, 'time'> }[] = [];
  for (const r of offerRedemptionsOf(state).ofBusiness(business.id)) {
    if (r.status === 'used' && r.usedAt) {
      entries.push({
        at: Date.parse(r.usedAt),
        entry: { userName: nameOf(r.userId), details: `Redeemed ${r.offerTitle}` },
      });
    }
  }
  for (const session of state.sessions.values()) {
    if (session.businessId !== business.id) continue;
    // Rounded to the nearest minute: 90,000 ms shows as 2 min, and under 30,000 ms as 0 min.
    const minutes = Math.round(session.creditedMs / 60000);
    const details = session.status === 'active' ? 'Mining now' : `Checked in · ${minutes} min`;
    entries.push({ at: session.startedAt, entry: { userName: nameOf(session.userId), details } });
  }
  for (const visit of historyOf(business).visits) {
    entries.push({ at: now - visit.ageMs, entry: { userName: visit.userName, details: visit.details } });
  }
  return entries.sort((a, b) => b.at - a.at).map(({ at, entry }) => ({ ...entry, time: new Date(at).toISOString() }));
}
