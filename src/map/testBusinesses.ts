// Business records for the map's tests (only tests import this file).
import type { Business } from '@contract/wire';

/** A bronze cafe named after its id, at the default centre, with the fields given on top. */
export const makeBusiness = (id: string, over: Partial<Business> = {}): Business => ({
  id,
  name: `Spot ${id}`,
  category: 'cafe',
  tier: 'bronze',
  latitude: 36.3275,
  longitude: -119.6457,
  address: `${id} Main St`,
  isVerified: false,
  ...over,
});

/** The seeded cafe on the default centre, as the detail sheet and the markers see it. */
export const CAFE: Business = makeBusiness('biz-1', {
  name: 'Courthouse Square Cafe',
  tier: 'gold',
  address: '400 N Douty St',
  isVerified: true,
  distance: 1150,
  geofenceRadius: 150,
  miningRateMultiplier: 1.5,
  dailyCoinCap: 100,
});
