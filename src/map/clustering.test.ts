/*
 * Pins down how businesses fall into grid cells, what a resulting group reports, and how a tier
 * sets a marker's colour and size. Small hand-made businesses and regions go through
 * clusterBusinesses, and the expected ids spell out the cell row, cell column and group size, so a
 * change in the grid arithmetic shows up as a different id. The last test runs a generated data
 * set through the same function to check that its businesses stay apart at close zoom.
 */
import type { Business } from '@contract/wire';

import { tokens } from '@/ui/theme';

import { generateBusinesses } from '../../demo-server/src/seed';
import type { MapRegion } from './businessQueries';
import { clusterBusinesses, markerTierColor, pinDiameter } from './clustering';

const PHONE = { width: 392, height: 850 };

/**
 * Shared by all tests in the file, so each made business has its own id and two at the same
 * position still differ in a comparison.
 */
let nextId = 1;
const biz = (latitude: number, longitude: number, tier: string = 'bronze'): Business => ({
  id: `b${nextId++}`,
  name: 'Spot',
  category: 'cafe',
  tier,
  latitude,
  longitude,
  address: '1 Main St',
  isVerified: false,
});

const region = (latitudeDelta: number, longitudeDelta: number, over: Partial<MapRegion> = {}): MapRegion => ({
  latitude: 36.3275,
  longitude: -119.6457,
  latitudeDelta,
  longitudeDelta,
  ...over,
});

describe('clusterBusinesses', () => {
  it('returns nothing for an empty list', () => {
    expect(clusterBusinesses([], region(0.016, 0.0075), PHONE)).toEqual([]);
  });

  it('groups on a 72-point grid fixed to 0/0, naming a group by its cell and size', () => {
    // 392 × 850 gives 5 columns and 12 rows: cells of 0.016/12 by 0.0015 degrees.
    const three = [biz(36.3275, -119.6457), biz(36.3276, -119.6458), biz(36.3277, -119.6456)];
    const [cluster] = clusterBusinesses(three, region(0.016, 0.0075), PHONE);
    // 36.3275 / 0.0013333 is about 27245.6 and floors to 27245; -119.6457 / 0.0015 is -79763.8 and
    // floors to -79764. The 3 is the number of members.
    expect(cluster.id).toBe('c-27245:-79764-3');
    expect(cluster.items).toEqual(three);
    // The centre is the mean of the members' positions, not the middle of the cell; summed doubles
    // are inexact, hence the closeness check.
    expect(cluster.latitude).toBeCloseTo(36.3276, 10);
    expect(cluster.longitude).toBeCloseTo(-119.6457, 10);
  });

  // Each row is window, latitude delta, longitude delta, position and expected cell. With a delta
  // of 0 and one grid row the cell is 0.000001 high, so 0.0000025 lands in cell 2. On the border,
  // 0.5 / 0.25 is exactly 2 and 0.75 / 0.25 exactly 3. Flooring takes -0.5 to -1, where cutting
  // off the fraction would give 0 and merge both sides of the equator.
  it.each([
    ['halves round up: 396 points are 6 columns', { width: 396, height: 72 }, 0.6, 0.6, 0.1, 0.05, '0:0'],
    ['a latitude delta of 0 counts as 0.000001', { width: 72, height: 72 }, 0, 1, 0.0000025, 0.5, '2:0'],
    ['a tiny window still has one cell', { width: 10, height: 10 }, 1, 1, 0.5, 0.5, '0:0'],
    ['a position on a border goes to the cell above it', { width: 72, height: 72 }, 0.25, 0.25, 0.5, 0.75, '2:3'],
    ['negative coordinates floor downwards', { width: 72, height: 72 }, 1, 1, -0.5, -0.0001, '-1:-1'],
  ])('%s', (_name, window, latDelta, lngDelta, lat, lng, cell) => {
    const [cluster] = clusterBusinesses([biz(lat, lng)], region(latDelta, lngDelta), window);
    expect(cluster.id).toBe(`c-${cell}-1`);
  });

  it('puts identical positions in one group and keeps groups in order of first member', () => {
    const window = { width: 72, height: 72 };
    const a = biz(1.5, 1.5);
    const b = biz(5.5, 5.5);
    const c = biz(1.5, 1.5);
    const clusters = clusterBusinesses([a, b, c], region(1, 1), window);
    // A 72-point window spanning one degree has one-degree cells, so 1.5 falls in cell 1 and 5.5
    // in cell 5. The third business joins the first group without moving it behind the second.
    expect(clusters.map((x) => x.id)).toEqual(['c-1:1-2', 'c-5:5-1']);
    expect(clusters[0].items).toEqual([a, c]);
    expect(clusters[0].latitude).toBe(1.5);
  });

  it.each([
    [['silver', 'gold'], 'gold'],
    [['gold', 'enterprise', 'gold'], 'enterprise'],
    [['free', 'bronze'], 'bronze'],
    [['free', 'mystery'], 'free'],
    [['gold', 'gold'], 'gold'],
  ])('tiers %j give the top tier %s', (tiers, top) => {
    // All share one position and so one group. A later tier replaces the current one only when it
    // ranks strictly higher: free and mystery both rank -1, so the first met stays.
    const items = tiers.map((tier) => biz(10.5, 10.5, tier));
    expect(clusterBusinesses(items, region(1, 1), { width: 72, height: 72 })[0].topTier).toBe(top);
  });

  it('keeps every group and its id under a pure pan, and regroups on a zoom', () => {
    const spots = [biz(36.33, -119.64), biz(36.3301, -119.6401), biz(36.34, -119.65), biz(36.2, -119.7)];
    const here = clusterBusinesses(spots, region(0.05, 0.03), PHONE);
    const panned = clusterBusinesses(spots, region(0.05, 0.03, { latitude: 36.1, longitude: -119.9 }), PHONE);
    // Only the deltas of the region enter the cell size; its centre is not used, so the whole
    // result is equal, ids included.
    expect(panned).toEqual(here);
    const zoomed = clusterBusinesses(spots, region(0.0001, 0.0001), PHONE);
    expect(zoomed.map((c) => c.id)).not.toEqual(here.map((c) => c.id));
  });
});

describe('marker looks by tier', () => {
  it.each([
    ['bronze', tokens.tierBronze, 38],
    ['silver', tokens.tierSilver, 38],
    ['gold', tokens.tierGold, 46],
    ['enterprise', tokens.tierEnterprise, 54],
    ['free', tokens.primary, 38],
  ])('%s is drawn in %s at %p points', (tier, colour, size) => {
    // An unranked tier such as free takes the primary colour and the smallest size.
    expect(markerTierColor(tier)).toBe(colour);
    expect(pinDiameter(tier)).toBe(size);
  });
});

describe("the demo backend's seeded map", () => {
  it('leaves each business alone at the close zoom of a selected one', () => {
    const businesses = generateBusinesses(1);
    // The span the map's camera moves to when a business is selected.
    const SELECTED_DELTA = 0.01;
    // The phone of the browser tests; the web map widens the region to the view's shape.
    const phone = { width: 390, height: 844 };
    const regions = (b: Business): MapRegion[] => {
      const square = {
        latitude: b.latitude,
        longitude: b.longitude,
        latitudeDelta: SELECTED_DELTA,
        longitudeDelta: SELECTED_DELTA,
      };
      // Converts the longitude span to the latitude span of a view with this shape; the cosine
      // accounts for degrees of longitude narrowing away from the equator. At latitude 36.33 it
      // gives about 0.01 × 0.806 × 844 / 390 = 0.0174. Taller cells catch more neighbours, so both
      // this region and the square one are tried.
      const fitted = (SELECTED_DELTA * Math.cos((b.latitude * Math.PI) / 180) * phone.height) / phone.width;
      return [square, { ...square, latitudeDelta: Math.max(fitted, SELECTED_DELTA) }];
    };
    // The full list is clustered for each business, since any other one could share its cell.
    // Every business lands in exactly one group, so find always succeeds.
    const crowded = businesses.filter((b) =>
      regions(b).some(
        (region) => clusterBusinesses(businesses, region, phone).find((c) => c.items.includes(b))!.items.length > 1,
      ),
    );
    expect(crowded.map((b) => b.id)).toEqual([]);
  });
});
