/*
 * Renders the business card against a local test server and checks what it shows, what it sends
 * and where it leads. Navigation, alerts, links and device storage are fakes that record their
 * use, while the mining requests go through the real hook to the server. Most tests set the
 * server's replies first, then call open, which mounts the card and waits for its first request.
 * The held-reply tests keep a start unanswered to look at the card, or unmount it, in the middle.
 */
import type { Business } from '@contract/wire';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { loadIconFont } from '@/ui/Icon';
import { tokens } from '@/ui/theme';

import { fakeKeyValueStore } from '../../jest/fakes';
import { fakeAlert } from '../../jest/fakes/alert';
import { fakeLinks } from '../../jest/fakes/links';
import type { Reply, TestServer } from '../../jest/testServer';
import { startTestServer } from '../../jest/testServer';
import { makeQueryClient, queryWrapper } from '../mining/testUtils';
import { BusinessDetailSheet } from './BusinessDetailSheet';
import { geoLink, handleDirections, webMapLink } from './directions';
import { LIST_KEYS, resetLocalListsForTests } from './localLists';
import { CAFE } from './testBusinesses';

/**
 * One object for the whole file, so the component and the tests see the same navigate mock.
 */
const mockNavigation = { navigate: jest.fn() };
// Jest lifts this call above the imports, and lets the factory refer to an outside variable only
// if its name starts with "mock".
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The object is read when the hook is called, not when the factory runs; at that earlier moment
  // the constant has no value yet.
  useNavigation: () => mockNavigation,
}));

const ACTIVE = '/api/v1/mining/active';
const START = '/api/v1/mining/start';
const ok = (data: unknown): Reply => ({ body: { success: true, data } });

const cafe = CAFE;

let server: TestServer;
beforeAll(async () => {
  await loadIconFont();
  server = await startTestServer();
});
afterAll(() => server.close());
// The local lists live in module state and the navigate mock is shared, so both are cleared or one
// test's favourites and calls would leak into the next. No session is running by default; a test
// that needs one registers its own reply before it calls open.
beforeEach(() => {
  resetLocalListsForTests();
  mockNavigation.navigate.mockReset();
  server.on('GET', ACTIVE, ok(null));
});
afterEach(() => server.reset());

async function open(business: Business = cafe) {
  const onClose = jest.fn();
  // One list records both closing and navigating, because two separate mocks would show that each
  // happened but not which came first.
  const order: string[] = [];
  onClose.mockImplementation(() => order.push('close'));
  mockNavigation.navigate.mockImplementation((route: string) => order.push(`open ${route}`));
  const view = render(<BusinessDetailSheet business={business} onClose={onClose} />, {
    wrapper: queryWrapper(makeQueryClient()),
  });
  // This waits for the card's request to reach the server, not for the answer to be drawn, so
  // tests that depend on the session still wait for its title.
  await waitFor(() => expect(server.calls('GET', ACTIVE)).toHaveLength(1));
  return { ...view, onClose, order };
}

const mineButton = () => screen.getByTestId('detail-mine');

describe('the main button', () => {
  // The card is for Courthouse Square Cafe. A session with that name is "here" and stays
  // pressable, any other name disables the button, and an empty name reads "another spot".
  it.each([
    [null, 'Mine Here', false],
    [{ sessionId: 's', businessName: 'Courthouse Square Cafe' }, 'Currently mining', false],
    [{ sessionId: 's', businessName: 'Bakery Dos' }, 'Mining at Bakery Dos', true],
    [{ sessionId: 's', businessName: '' }, 'Mining at another spot', true],
  ])('with the running session %j reads %s (disabled %p)', async (active, title, disabled) => {
    server.on('GET', ACTIVE, ok(active));
    await open();
    await waitFor(() => expect(screen.getByText(title)).toBeTruthy());
    expect(mineButton()).toHaveProp('accessibilityState', { disabled, busy: false });
  });

  it('"Currently mining" closes the card, then opens the Mining tab', async () => {
    server.on('GET', ACTIVE, ok({ sessionId: 's', businessName: 'Courthouse Square Cafe' }));
    const { order } = await open();
    await screen.findByText('Currently mining');
    fireEvent.press(mineButton());
    expect(order).toEqual(['close', 'open Mining']);
    // The button only leads to the running session here; a POST would mean it tried to start a
    // second one.
    expect(server.calls('POST', START)).toHaveLength(0);
  });

  it('"Mine Here" starts a session at the business, then closes the card and opens the Mining tab', async () => {
    server.on(
      'POST',
      START,
      ok({
        sessionId: 's-1',
        businessName: cafe.name,
        tier: 'gold',
        miningRate: 0.25,
        startedAt: '2030-01-01T10:00:00Z',
      }),
    );
    const { order } = await open();
    await act(async () => fireEvent.press(mineButton()));
    await waitFor(() => expect(order).toEqual(['close', 'open Mining']));
    // The card passes only the business id to startMining; the coordinates in the body are added
    // behind that call.
    expect(server.calls('POST', START)[0].body).toMatchObject({ businessId: 'biz-1', lat: 36.3275, lng: -119.6457 });
    expect(fakeAlert.shown).toEqual([]);
  });

  // The first reply carries an error text, which the member sees word for word. The second has an
  // empty body, so the fixed fallback is shown.
  it.each([
    [
      { status: 400, body: { success: false, error: "You are not within this business's zone" } },
      "You are not within this business's zone",
    ],
    [{ status: 500, body: {} }, 'Failed to start mining'],
  ])('a refused start (%j) shows "%s" and leaves the card ready to start again', async (reply, message) => {
    server.on('POST', START, reply);
    const { onClose } = await open();
    await act(async () => fireEvent.press(mineButton()));
    await waitFor(() => expect(fakeAlert.shown).toHaveLength(1));
    expect(fakeAlert.shown[0]).toMatchObject({ title: 'Cannot start mining', message, buttons: [{ text: 'OK' }] });
    // The handler returns after the alert, so neither the close nor the move to Mining may follow
    // a refusal.
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Mine Here')).toBeTruthy();
    expect(mineButton()).toHaveProp('accessibilityState', { disabled: false, busy: false });
  });

  it('shows a spinner and takes no presses while the start runs', async () => {
    let release: () => void = () => {};
    server.on(
      'POST',
      START,
      () =>
        new Promise<Reply>((resolve) => {
          // The reply stays pending until the test calls release, which keeps the start in its
          // loading state for as long as the checks need.
          release = () => resolve({ status: 400, body: { success: false, error: 'No' } });
        }),
    );
    await open();
    await act(async () => fireEvent.press(mineButton()));
    await waitFor(() => expect(screen.getByTestId('detail-mine-spinner')).toBeTruthy());
    // This press must be swallowed. The count at the end proves it: one POST, checked after the
    // answer, when a second request would have had time to arrive.
    fireEvent.press(mineButton());
    // Only the main button is busy; directions stay usable during a start.
    expect(screen.getByTestId('detail-directions')).toHaveProp('accessibilityState', { disabled: false, busy: false });
    await act(async () => release());
    await waitFor(() => expect(fakeAlert.shown).toHaveLength(1));
    expect(server.calls('POST', START)).toHaveLength(1);
  });
  // Each row gives the reply, the navigation expected or null, and the number of alerts. The
  // handler is a plain async function, so unmounting does not stop it: success still opens Mining,
  // and a refusal still alerts.
  it.each([
    [
      {
        body: {
          success: true,
          data: {
            sessionId: 's-2',
            businessName: 'Courthouse Square Cafe',
            tier: 'gold',
            miningRate: 0.25,
            startedAt: '2030-01-01T10:00:00Z',
          },
        },
      },
      'open Mining',
      0,
    ],
    [{ status: 409, body: { success: false, error: 'You already have an active mining session' } }, null, 1],
  ])('a start still ends as it would after the card has closed (%j)', async (answer, opened, alerts) => {
    let release: () => void = () => {};
    server.on(
      'POST',
      START,
      () =>
        new Promise<Reply>((resolve) => {
          release = () => resolve(answer);
        }),
    );
    const { order, unmount } = await open();
    await act(async () => fireEvent.press(mineButton()));
    // The card is unmounted only once the request has arrived, so the start is truly under way
    // when it closes.
    await waitFor(() => expect(server.calls('POST', START)).toHaveLength(1));
    unmount();
    await act(async () => release());
    // With 0 alerts expected this passes at once, and the next wait does the work. With 1 it shows
    // the handler has reached its failure branch before the missing navigation is checked.
    await waitFor(() => expect(fakeAlert.shown).toHaveLength(alerts));
    await waitFor(() => expect(order.includes('open Mining')).toBe(opened !== null));
  });
});

describe('what the card shows', () => {
  // Covers the edges of each figure: a missing value is a dash while a cap of 0 is a real "0", and
  // distance changes unit between 999m and 1.0km.
  it.each([
    [{}, ['1.5x', '100', '1.2km']],
    [{ dailyCoinCap: null, distance: undefined, miningRateMultiplier: 2 }, ['2x', '—', '—']],
    [{ dailyCoinCap: 0, distance: 999 }, ['1.5x', '0', '999m']],
    [{ distance: 1000 }, ['1.5x', '100', '1.0km']],
  ])('with %j the stats read %j', async (over, values) => {
    await open({ ...cafe, ...over });
    const shown = ['rate', 'cap', 'distance'].map((id) => screen.getByTestId(`detail-stat-${id}`).props.children);
    expect(shown).toEqual(values);
    expect(screen.getByText('Walk within 150m to start mining')).toBeTruthy();
  });

  it('a verified business has the badge and no claim link', async () => {
    await open();
    expect(screen.getByTestId('detail-verified')).toBeTruthy();
    expect(screen.queryByText('Claim it →')).toBeNull();
    expect(screen.getByText('GOLD')).toHaveStyle({ color: tokens.tierGold });
  });

  it('an unverified business offers the claim, which closes the card and opens the claim form', async () => {
    const { order } = await open({ ...cafe, isVerified: false, tier: 'free' });
    expect(screen.queryByTestId('detail-verified')).toBeNull();
    expect(screen.getByText('FREE')).toHaveStyle({ color: tokens.textMuted });
    fireEvent.press(screen.getByTestId('detail-claim'));
    expect(order).toEqual(['close', 'open ClaimBusiness']);
    expect(mockNavigation.navigate).toHaveBeenCalledWith('ClaimBusiness', {
      businessId: 'biz-1',
      businessName: 'Courthouse Square Cafe',
    });
  });

  it('a tap on the backdrop closes the card', async () => {
    const { onClose } = await open();
    fireEvent.press(screen.getByTestId('business-detail-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('favourites and recents', () => {
  it('moves the business to the front of the stored recents, keeping the others', async () => {
    // Stored before the card opens, because the card records the visit as it mounts. The business
    // already sits in the middle, so the test tells a move from a duplicate.
    fakeKeyValueStore.data.set(LIST_KEYS.recentBusinesses, JSON.stringify(['a', 'biz-1', 'b']));
    await open();
    await waitFor(() =>
      expect(JSON.parse(fakeKeyValueStore.data.get(LIST_KEYS.recentBusinesses) ?? '[]')).toEqual(['biz-1', 'a', 'b']),
    );
  });

  it('the star toggles the favourite and shows it', async () => {
    await open();
    // Looked up anew at each use, so the check reads the star as it is after the latest render.
    const star = () => screen.getByTestId('detail-favorite');
    await waitFor(() => expect(star()).toHaveProp('accessibilityState', { selected: false }));
    await act(async () => fireEvent.press(star()));
    await waitFor(() => expect(star()).toHaveProp('accessibilityState', { selected: true }));
    // The favourite must reach device storage too, not just the star on screen.
    expect(JSON.parse(fakeKeyValueStore.data.get(LIST_KEYS.favorites) ?? '[]')).toEqual(['biz-1']);
  });
});

describe('directions', () => {
  const diner = { latitude: 36.3275, longitude: -119.6457, name: "Joe's Diner" };

  it('builds the geo link with the name encoded, and the web page from the configured origin', () => {
    // The space becomes %20 while the apostrophe stays, as encodeURIComponent leaves it alone.
    expect(geoLink(diner)).toBe("geo:36.3275,-119.6457?q=36.3275,-119.6457(Joe's%20Diner)");
    expect(webMapLink(diner, 'https://maps.example.com')).toBe(
      'https://maps.example.com/maps/search/?api=1&query=36.3275,-119.6457',
    );
  });

  it('opens the geo link when the device can', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('detail-directions')));
    // Exactly one link is expected: the web page must not open as well when the geo link works.
    expect(fakeLinks.opened).toEqual(['geo:36.3275,-119.6457?q=36.3275,-119.6457(Courthouse%20Square%20Cafe)']);
  });

  it('falls back to the web map page, and ignores a failure of that too', async () => {
    const opened: string[] = [];
    const { links } = jest.requireMock('@/platform/links') as { links: { openUrl: (url: string) => Promise<void> } };
    // Recording before throwing keeps the failed geo attempt in the list, so the order of the two
    // attempts can be checked.
    const spy = jest.spyOn(links, 'openUrl').mockImplementation(async (url) => {
      opened.push(url);
      if (url.startsWith('geo:')) throw new Error('No app');
    });
    await handleDirections(diner);
    expect(opened).toEqual([geoLink(diner), 'https://www.google.com/maps/search/?api=1&query=36.3275,-119.6457']);
    spy.mockImplementation(async () => {
      throw new Error('Nothing');
    });
    // The card calls handleDirections without awaiting it, so a rejection would go unhandled; it
    // has to resolve even when both links fail.
    await expect(handleDirections(diner)).resolves.toBeUndefined();
  });
});
