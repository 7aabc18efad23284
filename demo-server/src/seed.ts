// Deterministic demo data: the demo accounts and several hundred businesses on the streets of the
// town around the default map centre (every tier of every category, premium ones in the towns around).
import { BUSINESS_CATEGORIES } from '../../contract/categories';
import { MINING_RATES } from '../../contract/rules';
import type { BusinessTier } from '../../contract/wire';
import { BUSINESS_TIERS } from '../../contract/wire';
import { seededRandom } from './geo';
import { seedOfferRedemptions } from './offerRedemptions';
import { hashPassword } from './passwords';
import { seedPortalLists } from './portalLists';
import { seedCashOuts } from './redemption';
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
  'Sequoia',
  'Kings River',
  'Mill Creek',
  'Lacey',
  'Grangeville',
  'Old Town',
  'Main Street',
  'Valley Oak',
  'Orchard',
  'Sunrise',
  'Golden State',
  'Cotton Gin',
  'Sierra View',
  'Hidden Valley',
  'Redington',
  'Kaweah',
  'Tulare Lake',
  'Armona',
  'Hardwick',
  'Central Valley',
  'Harvest',
  'Almond Grove',
  'Pistachio',
  'Blue Heron',
  'Hanford',
  'Civic Park',
  'Depot',
  'Taproot',
];

// The town's grid: blocks of STREET_LAT by STREET_LNG degrees (about 180 by 215 m), one business to
// a corner at most, so each one has its own pin at the close zoom of a selected business.
const STREET_LAT = 0.0016;
const STREET_LNG = 0.0024;

// Streets running north–south, by blocks east (positive) or west of Douty St, and east–west, by
// blocks north or south of 7th St.
const NORTH_SOUTH_EAST = [
  'Irwin St',
  'Harris St',
  'Brown St',
  'White St',
  'Williams St',
  'Phillips St',
  'Dairy Ave',
  'Centennial Dr',
  'Mall Dr',
  '9th Ave',
  '8th Ave',
  '7th Ave',
  '6th Ave',
  '5th Ave',
];
const NORTH_SOUTH_WEST = [
  'Redington St',
  'Green St',
  'Kaweah St',
  'Pearl St',
  'Bodkin Ave',
  '10th Ave',
  'Campus Dr',
  '11th Ave',
  'Greenfield Ave',
  '12th Ave',
  'Mustang Dr',
  '13th Ave',
  '14th Ave',
  'Fitzgerald Ln',
];
const EAST_WEST_NORTH = [
  '6th St',
  '5th St',
  '4th St',
  'Ivy St',
  'Lacey Blvd',
  'Florinda St',
  'Myrtle St',
  'Elm St',
  'Cameron St',
  'Grangeville Blvd',
  'Fargo Ave',
  'Glendale Ave',
  'Flint Ave',
  'Berkshire Ln',
];
const EAST_WEST_SOUTH = [
  '8th St',
  '9th St',
  'Malone St',
  'Cortner St',
  'Hume Ave',
  'Hanford Armona Rd',
  'Lacey Cir',
  'Houston Ave',
  'Jackson Ave',
  'Iona Ave',
  'Kent Ave',
  'Idaho Ave',
  'Hackett Ave',
  'Jersey Ave',
];

/** The towns around, for the premium businesses of wide views. */
const NEIGHBOUR_TOWNS = [
  { name: 'Lemoore', zip: '93245', latitude: 36.3008, longitude: -119.7829 },
  { name: 'Visalia', zip: '93291', latitude: 36.3302, longitude: -119.2921 },
  { name: 'Tulare', zip: '93274', latitude: 36.2077, longitude: -119.3473 },
  { name: 'Corcoran', zip: '93212', latitude: 36.098, longitude: -119.5604 },
  { name: 'Kingsburg', zip: '93631', latitude: 36.5138, longitude: -119.554 },
];

type Corner = { i: number; j: number };

/** A plausible address for a corner: on its north–south or its east–west street, numbered by block. */
function addressAt({ i, j }: Corner, random: () => number, town: { name: string; zip: string }): string {
  const onAvenue = random() < 0.5;
  const blocks = onAvenue ? j : i;
  const across = onAvenue ? i : j;
  const list = onAvenue
    ? across >= 0
      ? NORTH_SOUTH_EAST
      : NORTH_SOUTH_WEST
    : across >= 0
      ? EAST_WEST_NORTH
      : EAST_WEST_SOUTH;
  const street = across === 0 ? (onAvenue ? 'Douty St' : '7th St') : list[(Math.abs(across) - 1) % list.length];
  const side = onAvenue ? (blocks >= 0 ? 'N' : 'S') : blocks >= 0 ? 'E' : 'W';
  const number = Math.abs(blocks) * 100 + 2 * Math.floor(random() * 45) + 1 + (random() < 0.5 ? 1 : 0);
  return `${number} ${side} ${street}, ${town.name}, CA ${town.zip}`;
}

const HANFORD = { name: 'Hanford', zip: '93230' };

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
  const { latitude: lat0 } = DEFAULT_CENTRE;

  // A corner of a town's grid, a little off the crossing along the east–west street.
  const cornerOf = (centre: { latitude: number; longitude: number }, { i, j }: Corner) => ({
    latitude: centre.latitude + j * STREET_LAT,
    longitude: centre.longitude + i * STREET_LNG + (i === 0 && j === 0 ? 0 : (random() - 0.5) * 0.0002),
  });

  const make = (
    at: { latitude: number; longitude: number },
    tier: BusinessTier,
    categoryIndex: number,
    address: string,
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
      address,
      isVerified: random() < 0.8,
      geofenceRadius: radius,
      miningRateMultiplier: MINING_RATES[tier],
      dailyCoinCap: DAILY_CAP[tier],
      isActive: true,
      ownerId: null,
      ...extra,
    };
    list.push(business);
    return business;
  };
  const categoryIndex = (key: string) => BUSINESS_CATEGORIES.findIndex((c) => c.key === key);

  // The owner's two businesses; the first stands exactly on the default centre.
  const cafeCorner = { i: 0, j: 0 };
  const carWashCorner = { i: 3, j: 4 };
  make(cornerOf(DEFAULT_CENTRE, cafeCorner), 'gold', categoryIndex('cafe'), '400 N Douty St, Hanford, CA 93230', {
    name: 'Courthouse Square Cafe',
    isVerified: true,
    geofenceRadius: 150,
  });
  make(
    cornerOf(DEFAULT_CENTRE, carWashCorner),
    'silver',
    categoryIndex('car_wash'),
    '1220 E Lacey Blvd, Hanford, CA 93230',
    {
      name: 'Lacey Blvd Car Wash',
      // Not yet reviewed: its owner edits the listing directly.
      isVerified: false,
    },
  );

  // The town's corners nearest downtown first; further out, fewer corners hold a business.
  const metres = ({ i, j }: Corner) =>
    Math.hypot(j * STREET_LAT * 111320, i * STREET_LNG * 111320 * Math.cos((lat0 * Math.PI) / 180));
  const corners: Corner[] = [];
  for (let j = -24; j <= 24; j++) {
    for (let i = -24; i <= 24; i++) {
      const corner = { i, j };
      const taken = (i === cafeCorner.i && j === cafeCorner.j) || (i === carWashCorner.i && j === carWashCorner.j);
      const d = metres(corner);
      const kept = d < 1300 ? 1 : d < 2600 ? 0.7 : 0.45;
      if (!taken && d <= 5500 && random() < kept) corners.push(corner);
    }
  }
  corners.sort((a, b) => metres(a) - metres(b));
  const next = () => corners.shift()!;
  const inTown = (tier: BusinessTier, index: number) => {
    const corner = next();
    make(cornerOf(DEFAULT_CENTRE, corner), tier, index, addressAt(corner, random, HANFORD));
  };

  // Downtown: the nearest few hundred corners, mostly the lower tiers.
  const anyCategory = () => Math.floor(random() * BUSINESS_CATEGORIES.length);
  for (let i = 0; i < 320; i++) inTown(pickTier(random), anyCategory());

  // Every tier of every category further out in town, within 6 km.
  BUSINESS_CATEGORIES.forEach((_category, index) => {
    for (const tier of BUSINESS_TIERS) inTown(tier, index);
  });

  // Premium businesses in the towns around, for wide views.
  const usedCorners = new Set<string>();
  for (let n = 0; n < 48; n++) {
    const town = NEIGHBOUR_TOWNS[n % NEIGHBOUR_TOWNS.length];
    let corner: Corner;
    do corner = { i: Math.floor(random() * 13) - 6, j: Math.floor(random() * 13) - 6 };
    while (usedCorners.has(`${town.name}:${corner.i}:${corner.j}`));
    usedCorners.add(`${town.name}:${corner.i}:${corner.j}`);
    const tier: BusinessTier = random() < 0.6 ? 'gold' : 'enterprise';
    make(cornerOf(town, corner), tier, anyCategory(), addressAt(corner, random, town));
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
