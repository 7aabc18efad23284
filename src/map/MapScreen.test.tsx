/*
 * Tests the map screen as a user meets it, inside real providers and tab navigation, with an HTTP
 * test server and fakes for the map, location, bottom sheet and storage. A typical test sets up
 * fakes and replies, mounts the screen, reports a camera region as the map would, and then checks
 * recorded camera moves, requests or visible text. Setup that the screen reads at start must come
 * before the mount. The groups cover camera moves, what is drawn, and a build that has no map key.
 */
import type { Business } from '@contract/wire';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, renderAsync, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AuthProvider } from '@/api/AuthContext';
import { BusinessProvider } from '@/api/BusinessContext';
import type { MainTabParamList } from '@/navigation/types';
import type { Region } from '@/platform/map/types';
import { loadIconFont } from '@/ui/Icon';

import { fakeKeyValueStore } from '../../jest/fakes';
import { fakeBottomSheet } from '../../jest/fakes/bottomSheet';
import { fakeLocation } from '../../jest/fakes/location';
import { fakeMap } from '../../jest/fakes/map';
import type { Reply, TestServer } from '../../jest/testServer';
import { startTestServer } from '../../jest/testServer';
import { makeQueryClient } from '../mining/testUtils';
import { resetLocalListsForTests } from './localLists';
import { GOLD_FILTER_KEY, MapScreen } from './MapScreen';
import { makeBusiness } from './testBusinesses';

/**
 * Serves as both the faked position and the default centre: the tests with location denied expect
 * the same coordinates.
 */
const HERE = { latitude: 36.3275, longitude: -119.6457 };
const ok = (businesses: Business[]): Reply => ({ body: { success: true, data: { businesses } } });
const BBOX = '/api/v1/businesses/bbox';
const NEARBY = '/api/v1/businesses/nearby';
const SEARCH = '/api/v1/businesses/search';

/**
 * Overrides are spread last, so they win over the defaults given here.
 */
const biz = (id: string, over: Partial<Business> = {}): Business =>
  makeBusiness(id, { isVerified: true, geofenceRadius: 100, ...over });

// Far enough apart to stay single pins at a 0.016 view.
const GOLD = biz('g', { tier: 'gold', latitude: 36.331, longitude: -119.641, distance: 600 });
const BRONZE = biz('b', { latitude: 36.323, longitude: -119.65, distance: 800 });
/**
 * Only 0.0001 degrees apart in each direction, so the two merge into one count bubble at the zoom
 * levels used below, whereas GOLD and BRONZE lie about 0.008 apart.
 */
const PAIR = [
  biz('p1', { latitude: 36.3401, longitude: -119.6301 }),
  biz('p2', { latitude: 36.3402, longitude: -119.6302 }),
];

/**
 * Waits in real time inside act, so late answers and state updates are applied. It also gives an
 * unwanted request or camera move time to happen before a test asserts that there was none.
 */
const settle = (ms = 50) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

const Tab = createBottomTabNavigator<MainTabParamList>();
const MiningStub = () => <Text>Mining tab</Text>;

let server: TestServer;
beforeAll(async () => {
  await loadIconFont();
  server = await startTestServer();
});
afterAll(() => server.close());
// Runs before every test because the server is reset after each one. A test that needs another
// answer registers it again for the same path before the request goes out.
beforeEach(() => {
  resetLocalListsForTests();
  server.on('GET', NEARBY, ok([GOLD, BRONZE]));
  server.on('GET', BBOX, ok([GOLD, BRONZE, ...PAIR]));
  server.on('GET', SEARCH, ok([GOLD, BRONZE]));
  server.on('GET', '/api/v1/mining/active', { body: { success: true, data: null } });
});
afterEach(async () => {
  // Answers still on their way land inside act, not in the next test.
  await settle();
  server.reset();
});

/**
 * The id to wait for is a parameter because a build without a map key never shows the map view,
 * and waiting for it would time out.
 */
async function renderMap(params?: MainTabParamList['Map'], shownId = 'map-view') {
  const view = await renderAsync(
    <QueryClientProvider client={makeQueryClient()}>
      <AuthProvider>
        <BusinessProvider>
          <NavigationContainer>
            <Tab.Navigator>
              <Tab.Screen name="Map" component={MapScreen} initialParams={params} />
              <Tab.Screen name="Mining" component={MiningStub} />
            </Tab.Navigator>
          </NavigationContainer>
        </BusinessProvider>
      </AuthProvider>
    </QueryClientProvider>,
  );
  await screen.findByTestId(shownId);
  await settle();
  return view;
}

/**
 * Both deltas are equal unless overridden, and a different centre can be passed in the second
 * argument.
 */
const region = (latitudeDelta: number, over: Partial<Region> = {}): Region => ({
  ...HERE,
  latitudeDelta,
  longitudeDelta: latitudeDelta,
  ...over,
});

/**
 * Plays the part of the map telling the screen where its camera is; the async act lets the
 * resulting updates finish first.
 */
async function report(next: Region) {
  await act(async () => fakeMap.report(next));
}

/**
 * A function, so each call searches the sheet as it is now. The scope keeps the match away from
 * equal text elsewhere on the screen.
 */
const header = () => within(screen.getByTestId('list-sheet-header'));

describe('camera', () => {
  it('starts at the position, centres on the first fix, then fits to the nearest businesses once', async () => {
    await renderMap();
    expect(fakeMap.initialRegions).toEqual([region(0.04)]);
    // Two moves are expected in this order: the centring on the fix, then the fit around the
    // position and the two nearby businesses.
    await waitFor(() => expect(fakeMap.calls).toHaveLength(2));
    expect(fakeMap.calls[0]).toEqual({ kind: 'animateToRegion', region: region(0.016), durationMs: 600 });
    expect(fakeMap.calls[1]).toEqual({
      kind: 'fitToCoordinates',
      coordinates: [
        HERE,
        { latitude: GOLD.latitude, longitude: GOLD.longitude },
        { latitude: BRONZE.latitude, longitude: BRONZE.longitude },
      ],
      edgePadding: { top: 150, right: 70, bottom: 260, left: 70 },
      animated: true,
    });
    // The first-fix region already asks for the businesses in view.
    await waitFor(() => expect(server.calls('GET', BBOX)).toHaveLength(1));
    // A new region brings a second request for the area but no third camera move, which shows that
    // the fit does not repeat as the user pans.
    await report(region(0.02));
    await waitFor(() => expect(server.calls('GET', BBOX)).toHaveLength(2));
    expect(fakeMap.calls).toHaveLength(2);
  });

  it('without a position opens on the default centre and waits for the first camera report', async () => {
    fakeLocation.onRequest.foreground = 'denied';
    await renderMap();
    expect(fakeMap.initialRegions).toEqual([region(0.04)]);
    await settle();
    // With no position and no camera report there is no area to ask for, so no request may have
    // gone out yet.
    expect(server.calls('GET', BBOX)).toHaveLength(0);
    // The button is present but has nowhere to go without a position, so it must leave the camera
    // alone.
    fireEvent.press(screen.getByTestId('map-locate'));
    expect(fakeMap.calls).toEqual([]);
    await report(region(0.016));
    await waitFor(() => expect(server.calls('GET', BBOX)).toHaveLength(1));
  });

  it('a pin tap selects, centres on the business, lowers the list and opens its card', async () => {
    await renderMap();
    await report(region(0.016));
    const pin = await screen.findByTestId('business-marker-g');
    // Emptying the arrays in place drops the moves made while mounting, so the checks below see
    // only what the tap causes.
    fakeMap.calls.length = 0;
    fakeBottomSheet.moves.length = 0;
    fireEvent.press(pin);
    expect(fakeMap.last()).toEqual({
      kind: 'animateToRegion',
      region: region(0.01, { latitude: GOLD.latitude, longitude: GOLD.longitude }),
      durationMs: 400,
    });
    // Index 0 is the peek point of the list sheet, which makes room for the card.
    expect(fakeBottomSheet.moves).toEqual(['snap 0']);
    expect(await screen.findByTestId('business-detail-sheet')).toBeTruthy();
    // The selected business gets a thicker outline and a denser fill, 0.16 against 0.07, while its
    // neighbour keeps the ordinary ring.
    expect(screen.getByTestId('geofence-g').props).toMatchObject({
      strokeWidth: 2.5,
      fillColor: 'rgba(30, 64, 175, 0.16)',
    });
    expect(screen.getByTestId('geofence-b').props).toMatchObject({
      strokeWidth: 1.5,
      fillColor: 'rgba(30, 64, 175, 0.07)',
    });
    fireEvent.press(screen.getByTestId('business-detail-backdrop'));
    expect(screen.queryByTestId('business-detail-sheet')).toBeNull();
  });

  // The second row zooms to 0.4 of its delta. In the first row that ratio would give 0.0016, yet
  // 0.002 is expected, so it does not hold at small deltas.
  it.each([
    [0.004, 0.002],
    [0.016, 0.0064],
  ])('a count bubble at delta %p zooms to %p in 350 ms', async (delta, zoomed) => {
    await renderMap();
    await report(region(delta));
    const bubble = await screen.findByTestId(/^cluster-marker-c-.*-2$/);
    // A business folded into a bubble draws no geofence ring of its own.
    expect(screen.queryByTestId('geofence-p1')).toBeNull();
    fireEvent.press(bubble);
    // The bubble sits at the mean of its members, here latitude 36.34015 and longitude -119.63015.
    const centre = {
      latitude: (PAIR[0].latitude + PAIR[1].latitude) / 2,
      longitude: (PAIR[0].longitude + PAIR[1].longitude) / 2,
    };
    expect(fakeMap.last()).toMatchObject({
      kind: 'animateToRegion',
      durationMs: 350,
      region: { latitudeDelta: zoomed, longitudeDelta: zoomed },
    });
    // Compared to ten decimals instead of exactly, because averaging floating-point coordinates
    // can differ in the last digits.
    expect(fakeMap.last()).toMatchObject({
      region: { latitude: expect.closeTo(centre.latitude, 10), longitude: expect.closeTo(centre.longitude, 10) },
    });
  });

  // The second row has latitude 0, a valid position that a truthiness check would mistake for a
  // missing one.
  it.each([[{ latitude: 36.3275, longitude: -119.6457 }], [{ latitude: 0, longitude: 12 }]])(
    'the locate button moves to the position %j',
    async (position) => {
      fakeLocation.current = { ...position, accuracy: 5, mocked: false };
      await renderMap();
      fireEvent.press(screen.getByTestId('map-locate'));
      // Only the last move is compared, since mounting may already have recorded centring moves.
      expect(fakeMap.last()).toEqual({ kind: 'animateToRegion', region: region(0.02, position), durationMs: 500 });
    },
  );

  it('a business sent from Home opens its card at once, and neither the centring nor the fit takes over', async () => {
    await renderMap({ focusBusiness: GOLD });
    expect(await screen.findByTestId('business-detail-sheet')).toBeTruthy();
    // The map opens directly on the business at the close zoom, so no animation is needed to get
    // there.
    expect(fakeMap.initialRegions).toEqual([region(0.01, { latitude: GOLD.latitude, longitude: GOLD.longitude })]);
    // Once the nearby request has gone out and its answer has had time to land, the fit would have
    // its data; the empty call list then proves it was held back.
    await waitFor(() => expect(server.calls('GET', NEARBY)).toHaveLength(1));
    await settle();
    expect(fakeMap.calls).toEqual([]);
  });
});

describe('what the map shows', () => {
  it('keeps only gold and enterprise pins under the stored gold filter, the list still lists all', async () => {
    // Stored before mounting, so the filter is already on when the screen first appears.
    fakeKeyValueStore.data.set(GOLD_FILTER_KEY, '1');
    await renderMap();
    await report(region(0.016));
    await screen.findByTestId('business-marker-g');
    expect(screen.getByText('Gold only · ON')).toBeTruthy();
    expect(screen.queryByTestId('business-marker-b')).toBeNull();
    expect(screen.queryByTestId(/^cluster-marker/)).toBeNull();
    // All four businesses are still counted, as the filter thins out the pins and not the list.
    expect(header().getByText('Places in view · 4')).toBeTruthy();

    fireEvent.press(screen.getByTestId('map-gold-filter'));
    expect(await screen.findByTestId('business-marker-b')).toBeTruthy();
    // Switching off stores '0' and does not remove the key.
    expect(fakeKeyValueStore.data.get(GOLD_FILTER_KEY)).toBe('0');
  });

  it('says so when the gold filter leaves nothing in search mode', async () => {
    fakeKeyValueStore.data.set(GOLD_FILTER_KEY, '1');
    server.on('GET', SEARCH, ok([BRONZE]));
    await renderMap();
    await report(region(0.016));
    await screen.findByText('Gold only · ON');
    fireEvent.changeText(screen.getByTestId('map-search-input'), 'sp');
    expect(await screen.findByText('No Gold spots here — turn off the filter or pan around')).toBeTruthy();
    // The list keeps its single bronze result even though the map has no pin left to show.
    expect(await screen.findByText('Search results · 1')).toBeTruthy();
  });

  // The first query is three characters long but only one after trimming, which is too short for
  // search mode; two letters are enough.
  it.each([
    [' a ', 'Places in view'],
    ['ab', 'Search results'],
  ])('the query %j puts the screen in %s mode at once', async (text, title) => {
    // This search never answers, so a change of title can come only from the typed text and not
    // from results.
    server.on('GET', SEARCH, () => new Promise<Reply>(() => {}));
    await renderMap();
    await report(region(0.016));
    await screen.findByText('Places in view · 4');
    fireEvent.changeText(screen.getByTestId('map-search-input'), text);
    // Matches the start only, because the header drops its count while loading.
    expect(header().getByText(new RegExp(`^${title}`))).toBeTruthy();
  });

  it('focusing the search raises the list to half and shows the suggestions', async () => {
    await renderMap();
    fakeBottomSheet.moves.length = 0;
    fireEvent(screen.getByTestId('map-search-input'), 'focus');
    // Index 1 is the half point, reached by focus alone before any text is typed.
    expect(fakeBottomSheet.moves).toEqual(['snap 1']);
    expect(screen.getByTestId('search-suggestions')).toBeTruthy();
    fireEvent.press(screen.getByText('Grocery / Duka'));
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
    expect(screen.getByTestId('category-chip-grocery')).toHaveProp('accessibilityState', { selected: true });
  });

  // The limit is inclusive: the hint shows at exactly 0.06 and is gone just below it.
  it.each([
    [0.06, true],
    [0.0599, false],
  ])('the zoom hint at a latitude delta of %p: %p', async (delta, shown) => {
    await renderMap();
    await report(region(delta));
    // Waiting for a pin first makes sure the reported region has been handled, so a missing hint
    // is not merely a late one.
    await screen.findByTestId('business-marker-g');
    expect(screen.queryByText('Zoom in for more places') !== null).toBe(shown);
  });

  it('shows the empty badge when the area has no businesses', async () => {
    server.on('GET', BBOX, ok([]));
    await renderMap();
    await report(region(0.016));
    const badge = await screen.findByTestId('map-empty');
    // The list sheet shows the same sentence when it is empty, so the search is limited to the
    // badge.
    expect(within(badge).getByText('No businesses in this area. Pan or zoom to explore.')).toBeTruthy();
  });
});

describe('a build without a map key', () => {
  const NOTICE = 'No map in this build';

  it('mounts the map view and no notice when the build has a key', async () => {
    await renderMap();
    expect(fakeMap.initialRegions).toHaveLength(1);
    expect(screen.queryByTestId('map-unavailable')).toBeNull();
    expect(screen.queryByText(NOTICE)).toBeNull();
  });

  it('shows the notice in place of the map, mounts no map view, and keeps the list, chips and search', async () => {
    // Has to be set before mounting, as the choice between map and notice is what the first render
    // shows.
    fakeMap.available = false;
    await renderMap(undefined, 'map-unavailable');
    expect(screen.getByText(NOTICE)).toBeTruthy();
    expect(
      screen.getByText('This build has no map key, so no map is shown. Search and the list below still work.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('map-view')).toBeNull();
    expect(fakeMap.initialRegions).toEqual([]);
    // Controls that act on pins or the camera only go with the map.
    for (const id of ['map-gold-filter', 'map-locate', 'map-empty', 'map-zoom-hint'])
      expect(screen.queryByTestId(id)).toBeNull();

    // No camera report is sent in this test, so the list must get its area without help from a
    // map.
    expect(await header().findByText('Places in view · 4')).toBeTruthy();
    fireEvent.press(screen.getByTestId('business-row-g'));
    expect(await screen.findByTestId('business-detail-sheet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('business-detail-backdrop'));

    fireEvent.press(screen.getByTestId('category-chip-cafe'));
    // Looks at the latest request, since the unfiltered one from mounting comes earlier in the
    // log.
    await waitFor(() => expect(server.calls('GET', BBOX).at(-1)?.query.category).toBe('cafe'));
    fireEvent.changeText(screen.getByTestId('map-search-input'), 'sp');
    expect(await header().findByText('Search results · 2')).toBeTruthy();
    // The chosen category stays in force when a search starts, so both values go out together.
    expect(server.calls('GET', SEARCH).at(-1)?.query).toMatchObject({ q: 'sp', category: 'cafe' });
  });

  it('without a position still lists the businesses around the default centre', async () => {
    fakeMap.available = false;
    fakeLocation.onRequest.foreground = 'denied';
    await renderMap(undefined, 'map-unavailable');
    expect(await header().findByText('Places in view · 4')).toBeTruthy();
    // The corners arrive as query text and are converted to numbers before the arithmetic.
    const [{ query }] = server.calls('GET', BBOX);
    const [south, north] = [Number(query.swlat), Number(query.nelat)];
    // The middle must be the default centre and the span 0.04, the same as the map's opening
    // region: about 36.3075 to 36.3475.
    expect((south + north) / 2).toBeCloseTo(HERE.latitude, 6);
    expect(north - south).toBeCloseTo(0.04, 6);
  });
});
