// Deterministic demo data: three accounts and several hundred businesses around the default
// map centre (every tier of every category, a dense downtown cluster, premium ones further out).
import { BUSINESS_CATEGORIES } from '../../src/map/categories';
import type { BusinessTier } from '../../src/mining/types';
import { BUSINESS_TIERS } from '../../src/mining/types';
import { offsetPoint, seededRandom } from './geo';
import { seedOfferRedemptions } from './offerRedemptions';
import { hashPassword } from './passwords';
import { seedPortalLists } from './portalLists';
import { seedCashOuts } from './redemption';
import { TIER_MULTIPLIER } from './rules';
import type { BusinessRecord, DemoState, StreakRecord, UserRecord } from './state';
import { dayOf } from './streak';
import { seedWallet } from './wallet';

export const DEFAULT_CENTRE = { latitude: 36.3275, longitude: -119.6457 } as const;

export type DemoAccount = {
  key: 'member' | 'owner' | 'staff' | 'newcomer';
  email: string;
  password: string;
  displayName: string;
  referralCode: string;
  description: string;
};

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    key: 'member',
    email: 'member@kivotra.test',
    password: 'Member1234',
    displayName: 'Maya Member',
    referralCode: 'MINE-MAYA24',
    description: 'member with a running streak',
  },
  {
    key: 'owner',
    email: 'owner@kivotra.test',
    password: 'Owner1234',
    displayName: 'Omar Owner',
    referralCode: 'MINE-OMAR42',
    description: 'business owner with two businesses',
  },
  {
    key: 'staff',
    email: 'staff@kivotra.test',
    password: 'Staff1234',
    displayName: 'Sofia Staff',
    referralCode: 'MINE-SOFI77',
    description: 'staff member of Courthouse Square Cafe',
  },
  {
    key: 'newcomer',
    email: 'newcomer@kivotra.test',
    password: 'Newcomer1234',
    displayName: 'Nina Newcomer',
    referralCode: 'MINE-NINA51',
    description: 'member whose e-mail is not verified yet',
  },
];

export const DAILY_CAP: Readonly<Record<BusinessTier, number>> = {
  bronze: 20,
  silver: 60,
  gold: 100,
  enterprise: 200,
};

const PLACES = [
  'Sequoia', 'Kings River', 'Mill Creek', 'Lacey', 'Grangeville', 'Old Town', 'Main Street',
  'Valley Oak', 'Orchard', 'Sunrise', 'Golden State', 'Cotton Gin', 'Sierra View', 'Hidden Valley',
  'Redington', 'Kaweah', 'Tulare Lake', 'Armona', 'Hardwick', 'Central Valley', 'Harvest',
  'Almond Grove', 'Pistachio', 'Blue Heron', 'Hanford', 'Civic Park', 'Depot', 'Taproot',
];

const STREETS = [
  'W Lacey Blvd', 'N 11th Ave', 'E 7th St', 'N Irwin St', 'W Grangeville Blvd', 'S Douty St',
  'E Florinda St', 'N Redington St', 'W Malone St', '12th Ave', 'E Lacey Blvd', 'N Douty St',
  'W 7th St', 'E Hanford Armona Rd', 'N 10th Ave', 'S 11th Ave', 'E Ivy St', 'N Green St',
];

// "Cafe / Coffee" reads as "Cafe" in a shop name.
const nounOf = (label: string, key: string) => (key === 'other' ? 'Trading Post' : label.split(' / ')[0]);

function pick<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)];
}

function pickTier(random: () => number): BusinessTier {
  const r = random();
  if (r < 0.55) return 'bronze';
  if (r < 0.8) return 'silver';
  if (r < 0.93) return 'gold';
  return 'enterprise';
}

export function generateBusinesses(seed: number): BusinessRecord[] {
  const random = seededRandom(seed);
  const list: BusinessRecord[] = [];
  const { latitude: lat0, longitude: lng0 } = DEFAULT_CENTRE;

  const make = (
    at: { latitude: number; longitude: number },
    tier: BusinessTier,
    categoryIndex: number,
    extra: Partial<BusinessRecord> = {},
  ): BusinessRecord => {
    const category = BUSINESS_CATEGORIES[categoryIndex];
    const radius = 60 + Math.round(random() * 14) * 10 + (tier === 'enterprise' ? 100 : 0);
    const business: BusinessRecord = {
      id: `biz-${String(list.length + 1).padStart(4, '0')}`,
      name: `${pick(random, PLACES)} ${nounOf(category.label, category.key)}`,
      category: category.key,
      tier,
      latitude: Math.round(at.latitude * 1e6) / 1e6,
      longitude: Math.round(at.longitude * 1e6) / 1e6,
      address: `${100 + Math.floor(random() * 1900)} ${pick(random, STREETS)}, Hanford, CA 93230`,
      isVerified: random() < 0.8,
      geofenceRadius: radius,
      miningRateMultiplier: TIER_MULTIPLIER[tier],
      dailyCoinCap: DAILY_CAP[tier],
      isActive: true,
      ownerId: null,
      ...extra,
    };
    list.push(business);
    return business;
  };
  const categoryIndex = (key: string) => BUSINESS_CATEGORIES.findIndex((c) => c.key === key);
  const around = (lat: number, lng: number, maxMeters: number, minMeters = 0) =>
    offsetPoint(
      lat,
      lng,
      minMeters + Math.sqrt(random()) * (maxMeters - minMeters),
      random() * 2 * Math.PI,
    );

  // The owner's two businesses; the first stands exactly on the default centre.
  make(DEFAULT_CENTRE, 'gold', categoryIndex('cafe'), {
    name: 'Courthouse Square Cafe',
    address: '400 N Douty St, Hanford, CA 93230',
    isVerified: true,
    geofenceRadius: 150,
  });
  make(offsetPoint(lat0, lng0, 900, Math.PI / 4), 'silver', categoryIndex('car_wash'), {
    name: 'Lacey Blvd Car Wash',
    address: '1220 E Lacey Blvd, Hanford, CA 93230',
    // Not yet reviewed: its owner edits the listing directly.
    isVerified: false,
  });

  // Every tier of every category within 6 km.
  BUSINESS_CATEGORIES.forEach((_category, index) => {
    for (const tier of BUSINESS_TIERS) make(around(lat0, lng0, 6000, 300), tier, index);
  });

  // Downtown: a few hundred close together, mostly the lower tiers.
  const anyCategory = () => Math.floor(random() * BUSINESS_CATEGORIES.length);
  const downtown = offsetPoint(lat0, lng0, 300, 0);
  for (let i = 0; i < 320; i++) {
    make(around(downtown.latitude, downtown.longitude, 400), pickTier(random), anyCategory());
  }

  // Premium businesses in the towns around, for wide views.
  for (let i = 0; i < 48; i++) {
    const tier: BusinessTier = random() < 0.6 ? 'gold' : 'enterprise';
    make(around(lat0, lng0, 40000, 10000), tier, anyCategory());
  }
  return list;
}

type AccountSeed = Pick<
  UserRecord,
  'role' | 'consumerTier' | 'balance' | 'totalCoinsEarned' | 'emailVerified' | 'createdAt'
> & { streak: (today: number) => StreakRecord };

const DAY_MS = 24 * 3600 * 1000;

const ACCOUNT_SEEDS: Record<DemoAccount['key'], AccountSeed> = {
  member: {
    role: 'user',
    consumerTier: 'free',
    balance: 12500,
    totalCoinsEarned: 18340,
    emailVerified: true,
    createdAt: '2025-03-14T17:20:00.000Z',
    // Mined yesterday: today's session keeps the streak alive.
    streak: (now) => ({ days: 4, lastDay: dayOf(now - DAY_MS), longest: 9, freezes: 1 }),
  },
  owner: {
    role: 'business',
    consumerTier: 'plus',
    balance: 3200,
    totalCoinsEarned: 5400,
    emailVerified: true,
    createdAt: '2024-11-02T09:05:00.000Z',
    streak: () => ({ days: 0, lastDay: null, longest: 0, freezes: 0 }),
  },
  staff: {
    role: 'user',
    consumerTier: 'pro',
    balance: 450,
    totalCoinsEarned: 450,
    emailVerified: false,
    createdAt: '2025-06-21T12:45:00.000Z',
    streak: (now) => ({ days: 2, lastDay: dayOf(now - 3 * DAY_MS), longest: 6, freezes: 0 }),
  },
  // Enough for a first card, which is reviewed by hand.
  newcomer: {
    role: 'user',
    consumerTier: 'free',
    balance: 7500,
    totalCoinsEarned: 7500,
    emailVerified: false,
    createdAt: '2026-01-02T10:30:00.000Z',
    streak: () => ({ days: 0, lastDay: null, longest: 0, freezes: 1 }),
  },
};

export async function seedState(state: DemoState, seed: number, now: number): Promise<void> {
  for (const business of generateBusinesses(seed)) state.addBusiness(business);
  const [cafe, carWash] = state.businesses;

  const hashes = await Promise.all(DEMO_ACCOUNTS.map((account) => hashPassword(account.password)));
  DEMO_ACCOUNTS.forEach((account, index) => {
    const { streak, ...fields } = ACCOUNT_SEEDS[account.key];
    const user = state.addUser({
      ...fields,
      email: account.email,
      passwordHash: hashes[index],
      displayName: account.displayName,
      referralCode: account.referralCode,
      avatarUrl: null,
      businessIds: [],
      referredBy: null,
      streak: streak(now),
      pushTokens: new Set(),
      minedBusinessIds: new Set(),
      seededAs: account.key,
    });
    if (account.key === 'owner') {
      user.businessIds = [cafe.id, carWash.id];
      cafe.ownerId = user.id;
      carWash.ownerId = user.id;
    }
    if (account.key === 'staff') state.staffLinks.push({ userId: user.id, businessId: cafe.id, role: 'staff' });
  });
  const member = state.usersByEmail.get('member@kivotra.test')!;
  // The member joined with the owner's code; the welcome credit waits until they subscribe.
  member.referredBy = state.usersByEmail.get('owner@kivotra.test')!.id;
  seedOfferRedemptions(state, member, [cafe, carWash], now);
  seedWallet(state, member, now);
  seedPortalLists(state, member, [cafe, carWash], now, seed);
  seedCashOuts(state, member, now);
}
