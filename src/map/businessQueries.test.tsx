/*
 * Checks the map's business hooks against a local HTTP server, so that assertions cover the
 * requests actually sent as well as the data returned. Pure helpers for tier floor and corners are
 * tested directly. Each hook test sets up a server answer where it expects a request, renders
 * under a fresh query client, waits for the result and then inspects the recorded calls.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { apiClient } from '@/api/client';

import { startTestServer, type TestServer } from '../../jest/testServer';
import {
  type BusinessesInViewOptions,
  type BusinessSearchOptions,
  type MapRegion,
  regionToBbox,
  tierFloorForRegion,
  useBusinessesInView,
  useBusinessSearch,
} from './businessQueries';

/**
 * Full paths as the server sees them; the hooks themselves pass just the part from `/businesses`
 * on.
 */
const BBOX = '/api/v1/businesses/bbox';
const SEARCH = '/api/v1/businesses/search';
/**
 * Builds a region with equal spans in both directions unless overridden, so one number sets both
 * the box size and the tier floor.
 */
const region = (latitudeDelta: number, over: Partial<MapRegion> = {}): MapRegion => ({
  latitude: 36.3275,
  longitude: -119.6457,
  latitudeDelta,
  longitudeDelta: latitudeDelta,
  ...over,
});
const cafe = { id: 'b1', name: 'Cafe', category: 'cafe', tier: 'gold', latitude: 36.33, longitude: -119.64 };

/**
 * Shared by all tests in the file. Several of them count requests exactly, hence the reset after
 * each one.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
afterEach(() => server.reset());

/**
 * A new client per call keeps cached answers from leaking between tests. Retries are off so a
 * failed request shows at once, and the infinite `gcTime` leaves no cleanup timer pending.
 */
function wrapper() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return { client, Wrapper };
}

describe('viewport helpers', () => {
  // Pairs on either side of each limit show that a limit belongs to the higher tier: 0.0599 is
  // still bronze, 0.06 is silver.
  it.each([
    [0.0599, 'bronze'],
    [0.06, 'silver'],
    [0.1799, 'silver'],
    [0.18, 'gold'],
    [0.5999, 'gold'],
    [0.6, 'enterprise'],
    [40, 'enterprise'],
  ])('a latitude span of %p asks for %s and up', (span, tier) => {
    // The tiny longitude span proves that only the latitude span decides.
    expect(tierFloorForRegion(region(span, { longitudeDelta: 0.001 }))).toBe(tier);
  });

  it('turns a region into its corners, without wrapping the 180th meridian', () => {
    // 179.9 plus half of 0.4 gives 180.1, which is kept as it is and not turned into -179.9. The
    // long `swlng` value is plain floating-point subtraction.
    expect(regionToBbox({ latitude: 10, longitude: 179.9, latitudeDelta: 2, longitudeDelta: 0.4 })).toEqual({
      swlat: 9,
      swlng: 179.70000000000002,
      nelat: 11,
      nelng: 180.1,
    });
  });
});

describe('useBusinessesInView', () => {
  // Malformed `data` must still end in a successful query with an array, because callers go on to
  // filter and cluster the result.
  it.each([
    ['an object in place of the list', { businesses: { b1: cafe } }, []],
    ['a null list', { businesses: null }, []],
    ['no list', {}, []],
    ['no data', undefined, []],
    ['rows that are no record among them', { businesses: [null, cafe, 7, 'shop'] }, [cafe]],
  ])('reads %s as the businesses it can draw', async (_name, data, businesses) => {
    server.on('GET', BBOX, { body: { success: true, data } });
    const { Wrapper } = wrapper();
    const { result } = renderHook(() => useBusinessesInView({ region: region(0.04) }), { wrapper: Wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data?.businesses).toEqual(businesses);
  });

  it('serves two regions inside one rounded box, and a new position, from one request', async () => {
    server.on('GET', BBOX, { body: { success: true, data: { businesses: [cafe] } } });
    const { Wrapper } = wrapper();
    const first = region(0.04);
    const { result, rerender } = renderHook((props: BusinessesInViewOptions) => useBusinessesInView(props), {
      wrapper: Wrapper,
      initialProps: { region: first, category: 'all', userLat: 36.3, userLng: -119.6 },
    });
    await waitFor(() => expect(result.current.data?.businesses).toEqual([cafe]));

    // The shift of 0.00001 vanishes when corners are rounded to four decimals: 36.3075 and
    // 36.30751 share one key. An undefined category counts as 'all', and the position is not in
    // the key.
    rerender({
      region: { ...first, latitude: first.latitude + 0.00001 },
      category: undefined,
      userLat: 36.31,
      userLng: -119.61,
    });
    // Leaves time for an unwanted second request to reach the server before the calls are counted.
    await new Promise((r) => setTimeout(r, 50));
    expect(result.current.data?.businesses).toEqual([cafe]);

    expect(server.calls('GET', BBOX)).toHaveLength(1);
    // The request carries the unrounded corners and the first position; rounding applies to the
    // cache key alone. 'all' is not sent as a category.
    expect(server.calls('GET', BBOX)[0].query).toEqual({
      swlat: String(first.latitude - 0.02),
      swlng: String(first.longitude - 0.02),
      nelat: String(first.latitude + 0.02),
      nelng: String(first.longitude + 0.02),
      limit: '250',
      minTier: 'bronze',
      userLat: '36.3',
      userLng: '-119.6',
    });
  });

  it('sends the category and tier floor, no position without one, and keeps the last answer while loading', async () => {
    // Only the pizza answer is delayed, which leaves a window for seeing the previous data.
    // Echoing the category as the id tells which answer is on show.
    server.on('GET', BBOX, (req) => ({
      delayMs: req.query.category === 'pizza' ? 200 : 0,
      body: { success: true, data: { businesses: [{ ...cafe, id: req.query.category ?? 'none' }] } },
    }));
    const { Wrapper } = wrapper();
    const { result, rerender } = renderHook((props: BusinessesInViewOptions) => useBusinessesInView(props), {
      wrapper: Wrapper,
      initialProps: { region: region(0.3), category: 'cafe', userLat: 36.3 },
    });
    await waitFor(() => expect(result.current.data?.businesses?.[0].id).toBe('cafe'));

    rerender({ region: region(0.3), category: 'pizza', userLat: 36.3 });
    await waitFor(() => expect(result.current.isFetching).toBe(true));
    // The cafe result serves as placeholder data, so the query counts as fetching but not as
    // loading.
    expect(result.current).toMatchObject({ isLoading: false, data: { businesses: [{ id: 'cafe' }] } });
    await waitFor(() => expect(result.current.data?.businesses?.[0].id).toBe('pizza'));

    const queries = server.calls('GET', BBOX).map((c) => c.query);
    // A span of 0.3 lies between 0.18 and 0.6, hence gold.
    expect(queries.map((q) => [q.category, q.minTier])).toEqual([
      ['cafe', 'gold'],
      ['pizza', 'gold'],
    ]);
    // Only a latitude was given, and half a position is not sent.
    expect(queries.every((q) => !('userLat' in q) && !('userLng' in q))).toBe(true);
  });

  it('asks nothing while disabled or without a finite centre', async () => {
    const { Wrapper } = wrapper();
    renderHook(() => useBusinessesInView({ region: region(0.04), enabled: false }), { wrapper: Wrapper });
    // NaN passes through the box calculation without an error, so the hook has to hold the request
    // back itself.
    renderHook(() => useBusinessesInView({ region: region(0.04, { latitude: NaN }) }), { wrapper: Wrapper });
    await new Promise((r) => setTimeout(r, 50));
    expect(server.requests).toHaveLength(0);
  });
});

describe('useBusinessSearch', () => {
  it('sends the trimmed text once typing pauses, with "%20" for spaces and no empty filters', async () => {
    server.on('GET', SEARCH, { body: { success: true, data: { businesses: [cafe] } } });
    // The server sees decoded text; the path on the wire shows how it was encoded.
    const sentPaths: string[] = [];
    // The client is shared, so this listener sees each response. It must return the response, or
    // the hook would receive nothing.
    const tap = apiClient.interceptors.response.use((response) => {
      sentPaths.push(response.request.path);
      return response;
    });
    const { Wrapper } = wrapper();
    const { result, rerender } = renderHook((props: BusinessSearchOptions) => useBusinessSearch(props), {
      wrapper: Wrapper,
      initialProps: { query: ' c ', category: 'all' },
    });
    // Longer than the 250 ms debounce, so the silence is due to the text: " c " trims to one
    // character, below the minimum of two.
    await new Promise((r) => setTimeout(r, 400));
    expect(server.calls('GET', SEARCH)).toHaveLength(0);

    rerender({ query: '  cafe bar ', category: 'all' });
    await waitFor(() => expect(result.current.data?.businesses).toEqual([cafe]));
    const [call] = server.calls('GET', SEARCH);
    expect(call.query).toEqual({ q: 'cafe bar', limit: '20' });
    // Parsed queries look the same for "+" and "%20"; only the raw path tells them apart.
    expect(sentPaths).toEqual([`${SEARCH}?q=cafe%20bar&limit=20`]);
    // Removed again so that later tests do not run through it.
    apiClient.interceptors.response.eject(tap);
  });

  it('sends the category and the position when both coordinates are known', async () => {
    server.on('GET', SEARCH, { body: { success: true, data: { businesses: [] } } });
    const { Wrapper } = wrapper();
    const { result } = renderHook(
      () => useBusinessSearch({ query: 'ta', category: 'taqueria', userLat: 36.3, userLng: -119.6 }),
      { wrapper: Wrapper },
    );
    await waitFor(() => expect(result.current.data).toEqual({ businesses: [] }));
    // Search names the position `lat` and `lng`, where the box query uses `userLat` and `userLng`.
    expect(server.calls('GET', SEARCH)[0].query).toEqual({
      q: 'ta',
      limit: '20',
      category: 'taqueria',
      lat: '36.3',
      lng: '-119.6',
    });
  });
});
