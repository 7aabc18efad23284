// The Map tab's camera rules and badge conditions, as pure functions.
import type { Business } from '@contract/wire';

import type { EdgePadding, LatLng } from '@/platform/map/types';

import type { MapRegion } from './businessQueries';
import { tierFloorForRegion } from './businessQueries';
import type { BusinessCluster } from './clustering';

/** Where the map opens without a position. */
export const DEFAULT_CENTRE: LatLng = { latitude: 36.3275, longitude: -119.6457 };

export const CAMERA = {
  initialDelta: 0.04,
  firstFix: { delta: 0.016, ms: 600 },
  select: { delta: 0.01, ms: 400 },
  locate: { delta: 0.02, ms: 500 },
  clusterZoom: { factor: 2.5, minDelta: 0.002, ms: 350 },
} as const;

export const FIT_PADDING: EdgePadding = { top: 150, right: 70, bottom: 260, left: 70 };
/**
 * In metres. This floor decides while the first business is nearer than about 1071 m, because 1.4
 * × 1071 is still just under 1500.
 */
const FIT_MIN_RADIUS_M = 1500;
const FIT_RADIUS_FACTOR = 1.4;
/**
 * Counts businesses only; the member's own point comes on top, so a fit holds at most seven
 * coordinates.
 */
const FIT_MAX_BUSINESSES = 6;

export const regionAt = (point: LatLng, delta: number): MapRegion => ({
  latitude: point.latitude,
  longitude: point.longitude,
  latitudeDelta: delta,
  longitudeDelta: delta,
});

/**
 * Exactly 0, 0 stands for having no position. A point with a single zero coordinate still counts
 * as one.
 */
export const hasPosition = (point: LatLng) => point.latitude !== 0 || point.longitude !== 0;

/** The region the map view starts on: the region state, else the position, else the default centre. */
export function initialRegionFor(region: MapRegion | null, position: LatLng): MapRegion {
  if (region) return region;
  return regionAt(
    {
      latitude: position.latitude || DEFAULT_CENTRE.latitude,
      longitude: position.longitude || DEFAULT_CENTRE.longitude,
    },
    CAMERA.initialDelta,
  );
}

/** The member followed by up to six of the nearest businesses, or null while there are none. */
export function fitCoordinates(position: LatLng, nearby: readonly Business[]): LatLng[] | null {
  if (nearby.length === 0) return null;
  // Takes the first entry as the nearest, so the list must arrive sorted by distance. A first
  // entry at 2000 m gives a radius of 2800 m.
  const radius = Math.max(FIT_MIN_RADIUS_M, FIT_RADIUS_FACTOR * (nearby[0].distance ?? 0));
  // The limit is inclusive, and a business without a distance counts as 0 m and is kept. Cutting
  // to six after the filter keeps the list's own order.
  const inside = nearby.filter((b) => (b.distance ?? 0) <= radius).slice(0, FIT_MAX_BUSINESSES);
  return [position, ...inside.map(({ latitude, longitude }) => ({ latitude, longitude }))];
}

export function clusterZoomRegion(cluster: BusinessCluster, current: MapRegion): MapRegion {
  const { factor, minDelta } = CAMERA.clusterZoom;
  // Centres on the cluster and shrinks both spans by the same factor, each with its own floor.
  return {
    latitude: cluster.latitude,
    longitude: cluster.longitude,
    latitudeDelta: Math.max(current.latitudeDelta / factor, minDelta),
    longitudeDelta: Math.max(current.longitudeDelta / factor, minDelta),
  };
}

export function showsZoomHint(region: MapRegion | null, shownCount: number, searchMode: boolean): boolean {
  // The null test has to come first, as the tier floor is worked out from the region.
  return region !== null && shownCount > 0 && !searchMode && tierFloorForRegion(region) !== 'bronze';
}

export function emptyBadgeText(goldOnly: boolean, searchMode: boolean): string {
  // The filter is tested before search mode because it wins when both are on.
  if (goldOnly) return 'No Gold spots here — turn off the filter or pan around';
  if (searchMode) return 'No matches in view';
  return 'No businesses in this area. Pan or zoom to explore.';
}
