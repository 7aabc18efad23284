// `npm run bench`: our grid clustering against supercluster on the same generated pins and the
// same viewport, in one process. Prints the median time of one regroup for each and their ratio.
import Supercluster from 'supercluster';

import type { Business } from '../contract/wire';
import type { MapRegion } from '../src/map/businessQueries';
import { clusterBusinesses } from '../src/map/clustering';

const WINDOW = { width: 392, height: 850 };
const REGION: MapRegion = { latitude: 36.3275, longitude: -119.6457, latitudeDelta: 0.04, longitudeDelta: 0.02 };
const TIERS = ['bronze', 'silver', 'gold', 'enterprise'];
/**
 * An odd count gives the sorted times one true middle entry: index 100 of 201, with 100 on either
 * side.
 */
const ROUNDS = 201;

/**
 * The state lives in the closure, so equal seeds replay equal sequences. `Math.imul` and `| 0`
 * keep the arithmetic in 32 bits, and `>>> 0` makes the result unsigned, so the quotient stays at
 * or above 0 and below 1.
 */
function mulberry32(seed: number) {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Seeding with the count gives each size the same pins on every run. Each pin draws tier,
 * latitude, then longitude, so reordering these fields changes the data set.
 */
function generate(count: number): Business[] {
  const random = mulberry32(count);
  return Array.from({ length: count }, (_, i) => ({
    id: `b${i}`,
    name: `Spot ${i}`,
    category: 'cafe',
    tier: TIERS[Math.floor(random() * TIERS.length)],
    latitude: REGION.latitude + (random() - 0.5) * REGION.latitudeDelta,
    longitude: REGION.longitude + (random() - 0.5) * REGION.longitudeDelta,
    address: '',
    isVerified: true,
  }));
}

// Zoom of a web-mercator map of 256-point tiles showing this longitude span across the window.
const zoomFor = (region: MapRegion) => Math.log2((360 * WINDOW.width) / (256 * region.longitudeDelta));

/**
 * `run` must be synchronous: a promise would be timed only until it is returned.
 */
function median(run: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  // Without the comparator, `sort` would order the numbers as text.
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const ms = (value: number) => `${value.toFixed(4)} ms`;

console.log(`Regrouping one viewport (${WINDOW.width}×${WINDOW.height} points), median of ${ROUNDS} runs`);
console.log(
  [
    'pins',
    'clusterBusinesses',
    'supercluster (load + getClusters)',
    'ratio (supercluster ÷ ours)',
    'groups (ours / theirs)',
  ].join(' | '),
);
for (const count of [250, 10000]) {
  const points = generate(count);
  // GeoJSON puts longitude first. This conversion stays outside the timed work.
  const features = points.map((b) => ({
    type: 'Feature' as const,
    properties: { id: b.id },
    geometry: { type: 'Point' as const, coordinates: [b.longitude, b.latitude] },
  }));
  // West, south, east, north, as `getClusters` expects.
  const bbox: [number, number, number, number] = [
    REGION.longitude - REGION.longitudeDelta / 2,
    REGION.latitude - REGION.latitudeDelta / 2,
    REGION.longitude + REGION.longitudeDelta / 2,
    REGION.latitude + REGION.latitudeDelta / 2,
  ];
  // Here log2(360 × 392 / (256 × 0.02)) is about 14.75, so zoom 14.
  const zoom = Math.floor(zoomFor(REGION));
  // A new index per call makes each run pay for `load` too, not just the query.
  const superRun = () => new Supercluster({ radius: 36, maxZoom: 20 }).load(features).getClusters(bbox, zoom);

  // Warm both up before measuring.
  for (let i = 0; i < 20; i++) {
    clusterBusinesses(points, REGION, WINDOW);
    superRun();
  }
  const ours = median(() => clusterBusinesses(points, REGION, WINDOW));
  const theirs = median(superRun);
  const groups = `${clusterBusinesses(points, REGION, WINDOW).length} / ${superRun().length}`;
  // A ratio above 1 means `clusterBusinesses` had the lower median.
  console.log([count, ms(ours), ms(theirs), `${(theirs / ours).toFixed(1)}×`, groups].join(' | '));
}
