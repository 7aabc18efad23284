/*
 * Checks the map's camera rules and badge conditions as plain function calls, with no map
 * rendered. Hand-made businesses and regions go in, and the returned coordinates, regions, flags
 * and texts are compared with fixed expectations. The rows of each table sit on either side of a
 * threshold, so changing a constant in the camera rules shows up here as a failed row.
 */
import type { Business } from '@contract/wire';

import type { MapRegion } from './businessQueries';
import { clusterZoomRegion, emptyBadgeText, fitCoordinates, initialRegionFor, showsZoomHint } from './mapCamera';

const here = { latitude: 36.3275, longitude: -119.6457 };
/**
 * Each index gives its own latitude and longitude, so a wrong pick or a wrong order changes the
 * expected coordinates. An undefined distance leaves the field out of the record altogether.
 */
const at = (distance: number | undefined, i: number): Business => ({
  id: `b${i}`,
  name: 'x',
  category: 'cafe',
  tier: 'bronze',
  latitude: 36 + i / 1000,
  longitude: -119 - i / 1000,
  address: '',
  isVerified: false,
  ...(distance === undefined ? {} : { distance }),
});
const region = (latitudeDelta: number): MapRegion => ({ ...here, latitudeDelta, longitudeDelta: latitudeDelta });

describe('one-time fit', () => {
  it.each([
    ['nearest at 2000 m: radius 2800 m', [2000, 2700, 2800, 2801], 3],
    ['nearest at 500 m: radius 1500 m', [500, 1500, 1501], 2],
    ['a missing distance counts as 0', [undefined, 1499, 1600], 2],
    ['seven inside: the first six', [10, 20, 30, 40, 50, 60, 70], 6],
  ])('%s', (_name, distances, kept) => {
    // The map index becomes the second argument of `at`, which numbers the rows b0, b1 and so on.
    const rows = distances.map(at);
    const coordinates = fitCoordinates(here, rows);
    expect(coordinates?.[0]).toEqual(here);
    expect(coordinates?.slice(1)).toEqual(
      rows.slice(0, kept).map(({ latitude, longitude }) => ({ latitude, longitude })),
    );
  });

  it('waits while there are no nearby businesses', () => {
    expect(fitCoordinates(here, [])).toBeNull();
  });
});

describe('camera targets', () => {
  it.each([
    [
      null,
      { latitude: 0, longitude: 0 },
      { latitude: 36.3275, longitude: -119.6457, latitudeDelta: 0.04, longitudeDelta: 0.04 },
    ],
    [
      null,
      { latitude: 40, longitude: -100 },
      { latitude: 40, longitude: -100, latitudeDelta: 0.04, longitudeDelta: 0.04 },
    ],
    [region(0.5), { latitude: 40, longitude: -100 }, region(0.5)],
  ])('the map view starts from region %j and position %j on %j', (state, position, expected) => {
    expect(initialRegionFor(state, position)).toEqual(expected);
  });

  // 0.04 / 2.5 gives 0.016. 0.004 / 2.5 would give 0.0016, so the floor of 0.002 applies, and a
  // view already tighter than the floor comes out at 0.002 too.
  it.each([
    [0.04, 0.016],
    [0.004, 0.002],
    [0.001, 0.002],
  ])('a cluster tap at delta %p zooms to %p', (delta, zoomed) => {
    const cluster = { id: 'c', latitude: 1, longitude: 2, items: [], topTier: 'gold' };
    expect(clusterZoomRegion(cluster, region(delta))).toEqual({
      latitude: 1,
      longitude: 2,
      latitudeDelta: zoomed,
      longitudeDelta: zoomed,
    });
  });
});

describe('badges', () => {
  // The first row meets every condition at once; each later row breaks just one of them.
  it.each([
    [region(0.06), 1, false, true],
    [region(0.0599), 1, false, false],
    [region(0.06), 0, false, false],
    [region(0.06), 1, true, false],
    [null, 1, false, false],
  ])('the zoom hint at %j with %p shown, search mode %p: %p', (r, shown, search, hint) => {
    expect(showsZoomHint(r, shown, search)).toBe(hint);
  });

  // With both flags set the gold filter's text wins.
  it.each([
    [true, true, 'No Gold spots here — turn off the filter or pan around'],
    [false, true, 'No matches in view'],
    [false, false, 'No businesses in this area. Pan or zoom to explore.'],
  ])('gold only %p, search mode %p: %s', (gold, search, text) => {
    expect(emptyBadgeText(gold, search)).toBe(text);
  });
});
