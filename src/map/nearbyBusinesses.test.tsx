/*
 * Runs the nearby-businesses query hook against a local test server and checks both ends of it:
 * the request that goes out and the data and cache key that come back. Each render gets a fresh
 * query client, so no test is answered from another's cache. The server is shared by the whole run
 * and reset after each test, which is why each test registers its own answer first.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { nearbyKeys, useNearbyBusinesses } from '@/map/businessQueries';
import { makeQueryClient, queryWrapper } from '@/mining/testUtils';

import type { TestServer } from '../../jest/testServer';
import { startTestServer } from '../../jest/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
afterEach(() => server.reset());

const CAFE = {
  id: 'b-1',
  name: 'Cafe',
  category: 'cafe',
  tier: 'gold',
  latitude: 1,
  longitude: 2,
  address: 'x',
  isVerified: true,
};

function render(lat: number, lng: number, radius?: number, category?: string) {
  const client = makeQueryClient();
  // The client is returned along with the hook's result so that a test can look into the cache
  // directly.
  const hook = renderHook(() => useNearbyBusinesses(lat, lng, radius, category), { wrapper: queryWrapper(client) });
  return { ...hook, client };
}

describe('useNearbyBusinesses', () => {
  it('asks around the position with the default radius and caches under the exact coordinates', async () => {
    server.on('GET', '/api/v1/businesses/nearby', { body: { success: true, data: { businesses: [CAFE] } } });
    const { result, client } = render(36.32751234, -119.6457);
    await waitFor(() => expect(result.current.data).toEqual({ businesses: [CAFE] }));
    // The coordinates travel as text with all their decimals, and the 2000 comes from the hook, as
    // the test passes no radius.
    expect(server.calls('GET', '/api/v1/businesses/nearby')[0].query).toEqual({
      lat: '36.32751234',
      lng: '-119.6457',
      radius: '2000',
    });
    // A missing category takes its place in the key as an empty string.
    expect(client.getQueryData(['businesses', 'nearby', 36.32751234, -119.6457, 2000, ''])).toBeDefined();
  });

  it('sends a category only when one is given, and keys by it', async () => {
    server.on('GET', '/api/v1/businesses/nearby', { body: { success: true, data: {} } });
    const { result } = render(1, 2, 500, 'bakery');
    // An answer without a `businesses` field is read as an empty list.
    await waitFor(() => expect(result.current.data).toEqual({ businesses: [] }));
    expect(server.calls('GET', '/api/v1/businesses/nearby')[0].query).toMatchObject({
      radius: '500',
      category: 'bakery',
    });
    expect(nearbyKeys.at(1, 2, 500, 'bakery')).toEqual(['businesses', 'nearby', 1, 2, 500, 'bakery']);
  });

  // One zero coordinate is enough to hold the query back, even when the other is real.
  it.each([
    [0, -119.6457],
    [36.3275, 0],
  ])('does not run at latitude %p, longitude %p', async (lat, lng) => {
    server.on('GET', '/api/v1/businesses/nearby', { body: { success: true, data: { businesses: [CAFE] } } });
    const { result } = render(lat, lng);
    // An absent request cannot be waited for, so the test gives a wrongly started one 30 ms to
    // reach the server.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(result.current.fetchStatus).toBe('idle');
    expect(server.requests).toHaveLength(0);
  });
});
