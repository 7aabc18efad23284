/*
 * Checks the seeded map twice: first directly, by calling the generator, then through the HTTP
 * routes that serve it. The direct tests share one list built from seed 1 and measure it with the
 * contract's distance function. The route tests share one server and one token, since they only
 * read, and send their queries through a small helper. Expectations on both sides hang on the
 * default centre, where the first seeded business stands, so a changed seed layout shows up in
 * both halves.
 */
import { BUSINESS_CATEGORY_KEYS } from '../../contract/categories';
import { distanceMeters } from '../../contract/rules';
import { BUSINESS_TIERS } from '../../contract/wire';
import { DEFAULT_CENTRE, generateBusinesses } from './seed';
import type { TestDemo } from './testHelpers';
import { startDemo } from './testHelpers';

const { latitude: LAT, longitude: LNG } = DEFAULT_CENTRE;

describe('seeded businesses', () => {
  const businesses = generateBusinesses(1);

  it('holds every tier of every category within 6 km of the default centre', () => {
    // Builds the 6 km subset once; the loops below then need at least one hit for each pairing of
    // category and tier.
    const near = businesses.filter((b) => distanceMeters(LAT, LNG, b.latitude, b.longitude) <= 6000);
    for (const category of BUSINESS_CATEGORY_KEYS) {
      for (const tier of BUSINESS_TIERS) {
        expect(near.some((b) => b.category === category && b.tier === tier)).toBe(true);
      }
    }
  });

  it('stands on a town grid: downtown busiest, one address to each business', () => {
    const within = (metres: number) =>
      businesses.filter((b) => distanceMeters(LAT, LNG, b.latitude, b.longitude) <= metres).length;
    expect(within(1000)).toBeGreaterThan(50);
    // Compares density, not counts. Pi is left out because it cancels: with 60 businesses inside 1
    // km, the 4 km circle must hold fewer than 960, as its area is 16 times larger.
    expect(within(1000) / 1000 ** 2).toBeGreaterThan(within(4000) / 4000 ** 2);
    // The shape is a house number, one compass letter, a street, a one-word town, the state and
    // five digits.
    for (const b of businesses) expect(b.address).toMatch(/^\d+ [NSEW] [\w ]+, [A-Z][a-z]+, CA \d{5}$/);
    // A set drops duplicates, so equal sizes mean that no two businesses share an address.
    expect(new Set(businesses.map((b) => b.address)).size).toBe(businesses.length);
  });

  it('is the same for the same seed', () => {
    // A second run must be deeply equal to the first, while seed 2 must differ, which rules out a
    // generator that ignores its seed.
    expect(generateBusinesses(1)).toEqual(businesses);
    expect(generateBusinesses(2)).not.toEqual(businesses);
    expect(new Set(businesses.map((b) => b.id)).size).toBe(businesses.length);
  });
});

describe('discovery queries', () => {
  let demo: TestDemo;
  let token: string;
  beforeAll(async () => {
    demo = await startDemo();
    token = (await demo.login()).accessToken;
  });
  afterAll(() => demo.app.close());

  const get = async (path: string, query: Record<string, string | number>) => {
    // Numbers become strings, and URLSearchParams escapes the spaces that some search texts
    // contain.
    const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
    return demo.call('GET', `/api/v1/businesses/${path}?${search}`, { token });
  };

  it('answers nearby within the radius, nearest first, with distances, filtered by category', async () => {
    const { body } = await get('nearby', { lat: LAT, lng: LNG, radius: 1000 });
    const list = body.data.businesses;
    expect(list.length).toBeGreaterThan(50);
    // The query point is the centre itself, so the business standing there comes first at distance
    // 0.
    expect(list[0]).toMatchObject({
      id: 'biz-0001',
      distance: 0,
      geofenceRadius: 150,
      miningRateMultiplier: 5,
      dailyCoinCap: 100,
    });
    expect(list.every((b: { distance: number }) => b.distance <= 1000)).toBe(true);
    const distances = list.map((b: { distance: number }) => b.distance);
    // Sorts a copy, because sort works in place; sorting the list itself would compare it with
    // itself and pass in any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(list[0]).not.toHaveProperty('ownerId');

    // Four is the least possible here: the seed holds each of the four tiers of a category within
    // the same 6 km.
    const cafes = (await get('nearby', { lat: LAT, lng: LNG, radius: 6000, category: 'cafe' })).body.data.businesses;
    expect(cafes.length).toBeGreaterThanOrEqual(4);
    expect(cafes.every((b: { category: string }) => b.category === 'cafe')).toBe(true);
  });

  it('answers a box with the tier floor, the limit, the category and distances only for a position', async () => {
    // 0.05 degrees of latitude is about 5.6 km, so the box is roughly 11 km from south to north.
    const box = { swlat: LAT - 0.05, swlng: LNG - 0.05, nelat: LAT + 0.05, nelng: LNG + 0.05 };
    const all = (await get('bbox', { ...box, limit: 250, minTier: 'bronze' })).body.data.businesses;
    expect(all).toHaveLength(250);
    expect(all[0]).not.toHaveProperty('distance');

    const gold = (await get('bbox', { ...box, limit: 250, minTier: 'gold', userLat: LAT, userLng: LNG })).body.data
      .businesses;
    expect(gold.length).toBeGreaterThan(20);
    // The minimum tier is a floor, not an exact match: gold lets enterprise through as well.
    expect(gold.every((b: { tier: string }) => b.tier === 'gold' || b.tier === 'enterprise')).toBe(true);
    expect(typeof gold[0].distance).toBe('number');

    const bars = (await get('bbox', { ...box, minTier: 'bronze', category: 'bar' })).body.data.businesses;
    // Needed before the next check, since every() is true for an empty list.
    expect(bars.length).toBeGreaterThan(0);
    expect(
      bars.every((b: { category: string; latitude: number }) => b.category === 'bar' && b.latitude <= box.nelat),
    ).toBe(true);
  });

  it('searches names, addresses and category labels, best matches first', async () => {
    const coffee = (await get('search', { q: 'coffee', lat: LAT, lng: LNG })).body.data.businesses;
    expect(coffee.length).toBeGreaterThanOrEqual(4);
    expect(coffee.every((b: { category: string }) => b.category === 'cafe')).toBe(true);
    expect(coffee[0]).toMatchObject({ name: 'Courthouse Square Cafe', distance: 0 });

    // No limit is sent, yet exactly 20 rows come back, so the route must apply a limit of its own.
    expect((await get('search', { q: 'hanford' })).body.data.businesses).toHaveLength(20);
    const named = (await get('search', { q: 'courthouse sq', limit: 5 })).body.data.businesses;
    expect(named[0].name).toBe('Courthouse Square Cafe');
    expect(named.length).toBeLessThanOrEqual(5);
  });

  // Each row breaks one rule. The query ' a ' is three characters long but is refused as too
  // short, so spaces around it do not count; 101 characters is one over the maximum. The first box
  // has its north edge (0) below its south edge (1).
  it.each([
    ['nearby', { lng: LNG }, 'lat is required'],
    ['nearby', { lat: 'north', lng: LNG }, 'lat must be a number'],
    ['nearby', { lat: LAT, lng: LNG, radius: 1e9 }, 'radius is out of range'],
    ['bbox', { swlat: 1, swlng: 1, nelat: 0, nelng: 2 }, 'Invalid bounding box'],
    [
      'bbox',
      { swlat: 0, swlng: 0, nelat: 1, nelng: 1, minTier: 'platinum' },
      'minTier must be one of bronze, silver, gold, enterprise',
    ],
    ['bbox', { swlat: 0, swlng: 0, nelat: 1, nelng: 1, limit: 2.5 }, 'limit must be a whole number'],
    ['search', { q: ' a ' }, 'Search query must be at least 2 characters'],
    ['search', { q: 'x'.repeat(101) }, 'Search query must be at most 100 characters'],
  ])('refuses %s with %j', async (path, query, error) => {
    // Compares the whole answer, so an extra field in the envelope would fail too.
    expect(await get(path, query as Record<string, string | number>)).toEqual({
      status: 400,
      body: { success: false, error },
    });
  });

  it('refuses a repeated parameter and an anonymous caller', async () => {
    // The URL is written by hand because the helper takes a record, which cannot hold the same key
    // twice.
    const repeated = await demo.call('GET', `/api/v1/businesses/nearby?lat=1&lat=2&lng=3`, { token });
    expect(repeated).toEqual({ status: 400, body: { success: false, error: 'lat must be given once' } });
    expect((await demo.call('GET', `/api/v1/businesses/nearby?lat=${LAT}&lng=${LNG}`)).status).toBe(401);
  });
});
