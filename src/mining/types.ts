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
