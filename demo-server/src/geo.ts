// Geometry and numbers of the seeded map. Distances are the contract's `distanceMeters`, so the
// server judges geofences exactly as the phone does.

/** A point at a given distance (metres) and bearing (radians) from another; fine for a few km. */
export function offsetPoint(lat: number, lng: number, meters: number, bearing: number) {
  const dLat = (meters * Math.cos(bearing)) / 111320;
  const dLng = (meters * Math.sin(bearing)) / (111320 * Math.cos((lat * Math.PI) / 180));
  return { latitude: lat + dLat, longitude: lng + dLng };
}

/** Deterministic pseudo-random numbers in [0, 1), so the seeded map is the same on every run. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const round2 = (value: number) => Math.round(value * 100) / 100;
