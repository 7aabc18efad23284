// The shapes that travel between the app and the backend, as both sides type them.

/** The JSON body of every backend answer. */
export type ApiEnvelope<T = unknown> = {
  success: boolean;
  data?: T;
  /** Text for the user, present when the call failed. */
  error?: string;
};

/**
 * The signed-in user as the backend returns it. The session keeps the record whole; these are the
 * fields the app reads, and any others stay on the record.
 */
export type User = {
  role: string;
  displayName: string;
  email: string;
  avatarUrl?: string | null;
  totalCoinsEarned: number;
  businessIds: string[];
  createdAt: string;
  emailVerified?: boolean;
  [field: string]: unknown;
};

export type AuthTokens = {
  accessToken: string;
  refreshToken: string;
};

/** Plan tier of a participating business, lowest first. "gold" and "enterprise" are premium. */
export type BusinessTier = 'bronze' | 'silver' | 'gold' | 'enterprise';

export const BUSINESS_TIERS: readonly BusinessTier[] = ['bronze', 'silver', 'gold', 'enterprise'];

/** A participating business as the nearby, bounding-box and search queries return it. */
export type Business = {
  id: string | number;
  name: string;
  category: string;
  tier: BusinessTier | string;
  latitude: number;
  longitude: number;
  address: string;
  isVerified: boolean;
  distance?: number;
  geofenceRadius?: number;
  miningRateMultiplier?: number;
  dailyCoinCap?: number | null;
};

/** The `data` of the nearby, bounding-box and search answers. */
export type BusinessList = {
  businesses?: Business[];
};

/** The multipliers of a stopped session. */
export type MiningBonuses = {
  subscription: number;
  business: number;
  streak: number;
  firstOfDay: number;
  newBusiness: number;
  crit: number;
  total: number;
  capped: boolean;
  flags: { isCrit?: boolean };
};

/** What a stopped session did to the streak. */
export type StreakOutcome = {
  isFirstMiningOfDay: boolean;
  current: number;
  previous: number;
  freezeConsumed: boolean;
  reset: boolean;
};

/** The body of a business profile save. */
export type ProfileUpdate = {
  name: string;
  address: string;
  phone: string | null;
  website: string | null;
  description: string | null;
  hoursJson: string | null;
  geofenceRadius: number;
};
