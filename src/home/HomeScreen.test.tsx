/*
 * Renders the whole Home screen in its tabs against a test backend and checks what a member sees
 * and where each control leads. A test first registers its replies with serve, then renders,
 * usually through renderHome, which signs a member in and marks the tutorial as seen. Replies
 * given as functions let a test hold an answer back and look at the screen in between. Request
 * counts show which resources were loaded again.
 */
import type { Business } from '@contract/wire';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { setupTestServer, storeSession } from '../../jest/backendTestUtils';
import { fakeKeyValueStore } from '../../jest/fakes';
import { DEFAULT_POSITION } from '../../jest/fakes/location';
import { createTestQueryClient } from '../../jest/renderWithProviders';
import type { Reply } from '../../jest/testServer';
import { HomeScreen } from './HomeScreen';
import { FAILED, ok, renderInTabs } from './homeTestUtils';
import { ONBOARDING_SEEN_KEY } from './onboardingSeen';

// The first render of the whole tab loads many modules; on a busy machine that takes seconds.
jest.setTimeout(20000);

const backend = setupTestServer();
const PATH = {
  balance: '/api/v1/wallet/balance',
  stats: '/api/v1/wallet/stats',
  nearby: '/api/v1/businesses/nearby',
  active: '/api/v1/mining/active',
  streak: '/api/v1/mining/streak',
  referral: '/api/v1/social/referral/my-pending',
  daily: '/api/v1/daily-login/status',
  subscription: '/api/v1/user-subscription/status',
} as const;
type Resource = keyof typeof PATH;
const calls = (resource: Resource) => backend.server.calls('GET', PATH[resource]).length;
/**
 * Keeps only the requests with the strip's radius of 2000, so a nearby search with another radius
 * is not counted. Query values arrive as text, hence the quotes.
 */
const homeNearbyCalls = () => backend.server.calls('GET', PATH.nearby).filter((r) => r.query.radius === '2000');

/**
 * All shops share the default position, so distance cannot explain the order in which they appear.
 */
const shop = (n: number): Business => ({
  id: `biz-${n}`,
  name: `Shop ${n}`,
  category: 'cafe',
  tier: 'silver',
  latitude: DEFAULT_POSITION.latitude,
  longitude: DEFAULT_POSITION.longitude,
  address: `${n} Main St`,
  isVerified: true,
  geofenceRadius: 100,
});

/**
 * The amounts are chosen so that each formatted line differs: 1250 reads +$1.25 and 1,250 KT, and
 * the rate 0.15 KT/min.
 */
const SESSION = {
  sessionId: 's-1',
  businessName: 'Bakery Dos',
  businessTier: 'silver',
  miningRate: 0.15,
  coinsEarned: 1250,
  elapsedMinutes: 20,
  startedAt: '2030-01-01T10:00:00.000Z',
};

/**
 * Registers a reply for every path Home may ask, so a test names only those it cares about. The
 * defaults are a member with 750 KT and past earnings, but no session, streak, referral, daily
 * bonus or ads. It must run before the render, or the first requests would find no reply.
 */
function serve(replies: Partial<Record<Resource, Reply | (() => Reply | Promise<Reply>)>> = {}) {
  const defaults: Record<Resource, Reply> = {
    balance: ok({ balance: 750, pendingBalance: 0 }),
    stats: ok({ today: 250, thisWeek: 500, thisMonth: 600, allTime: 1800 }),
    nearby: ok({ businesses: [] }),
    active: ok(null),
    streak: ok({ state: 'never', streakDays: 0 }),
    referral: ok(null),
    daily: ok({ eligible: false, claimedToday: false, nextReward: 10 }),
    subscription: ok({ showAds: false }),
  };
  for (const resource of Object.keys(PATH) as Resource[]) {
    backend.server.on('GET', PATH[resource], replies[resource] ?? defaults[resource]);
  }
}

/** Home paints its greeting and balance first and its cards in the render after; on a busy
 * machine that second render can outlast a default wait. */
const wholeHome = () => screen.findByTestId('home-quick-actions', {}, { timeout: 10000 });

async function renderHome(
  user: object = { id: 'u1', displayName: 'Maya Member', email: 'maya@kivotra.test', role: 'user' },
) {
  storeSession(user);
  // Without this mark the tutorial would open over Home, so it has to be stored before the render.
  fakeKeyValueStore.data.set(ONBOARDING_SEEN_KEY, '2026-01-01T00:00:00.000Z');
  const client = createTestQueryClient();
  const view = renderInTabs(HomeScreen, client, { withAuth: true });
  await wholeHome();
  return { ...view, client };
}

/** Every text inside an element, in order. */
function textsIn(element: ReactTestInstance): string[] {
  // Collects the strings depth first, which is the order in which they are drawn, so an expected
  // list checks the order as well as the words.
  const found: string[] = [];
  const walk = (node: ReactTestInstance | string) => {
    if (typeof node === 'string') found.push(node);
    else node.children.forEach(walk);
  };
  walk(element);
  // Icon glyphs are private-use characters.
  return found.filter((text) => !/^[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]$/u.test(text));
}
const textsOf = (testID: string) => textsIn(screen.getByTestId(testID));
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 40)));

describe('header and balance', () => {
  it('greets by the name before the at sign and shows the balance over the three periods', async () => {
    // allTime is missing here, and its column must read $0.00 and 0 KT.
    serve({ stats: ok({ today: 250, thisWeek: 500 }) });
    // With an empty display name the greeting falls back to the address: sofia.s@… gives sofia.s,
    // and the avatar its first letter, S.
    await renderHome({ id: 'u1', displayName: '', email: 'sofia.s@kivotra.test', role: 'user' });
    expect(await screen.findByText('sofia.s')).toBeTruthy();
    expect(screen.getByText('Welcome back')).toBeTruthy();
    expect(textsOf('home-avatar')).toEqual(['S']);
    expect(await screen.findByTestId('home-balance')).toBeTruthy();
    expect(textsOf('home-balance-usd')).toEqual(['$0.75']);
    expect(textsOf('home-balance-kt')).toEqual(['750 KT Points']);
    expect(['today', 'week', 'all-time'].map((id) => textsOf(`home-period-${id}`))).toEqual([
      ['Today', '$0.25', '250 KT'],
      ['This Week', '$0.50', '500 KT'],
      ['All Time', '$0.00', '0 KT'],
    ]);
  });

  // A row lists only the replies that differ from the defaults. Rows without stats keep an allTime
  // of 1800, which is why the get-started card stays away there even though the balance failed. An
  // HTML page and an answer without data count as failures, just like FAILED.
  it.each([
    [
      'a member who never earned',
      {},
      { balance: ok({ balance: 0 }), stats: ok({ allTime: 0 }) },
      { card: true, start: true },
    ],
    [
      'earnings in the past and nothing left',
      {},
      { balance: ok({ balance: 0 }), stats: ok({ allTime: 5 }) },
      { card: true, start: false },
    ],
    ['a failed balance and failed statistics', {}, { balance: FAILED, stats: FAILED }, { card: false, start: true }],
    ['a failed balance and earnings', {}, { balance: FAILED }, { card: false, start: false }],
    [
      'a balance answered by an HTML page',
      {},
      { balance: { rawBody: '<html>Sign in to Wi-Fi</html>' } },
      { card: false, start: false },
    ],
    ['a balance answer without data', {}, { balance: { body: { success: true } } }, { card: false, start: false }],
  ] as const)('for %s', async (_label, _unused, replies, expected) => {
    serve(replies);
    await renderHome();
    // The placeholder must be gone first, since neither the balance card nor its error shows
    // during the first load.
    await waitFor(() => expect(screen.queryByTestId('home-loading')).toBeNull());
    expect(screen.queryByTestId('home-balance') !== null).toBe(expected.card);
    // Once loading has ended, exactly one of the balance card and the error card is on screen.
    expect(screen.queryByTestId('home-balance-error') !== null).toBe(!expected.card);
    expect(screen.queryByTestId('home-get-started') !== null).toBe(expected.start);
  });

  it('shows neither the balance nor the get-started card while a wallet query is in its first load', async () => {
    let release = () => {};
    serve({
      balance: ok({ balance: 0 }),
      // The statistics hang until release is called, while the balance is answered at once, so one
      // of the two wallet queries stays in its first load.
      stats: () => new Promise<Reply>((resolve) => (release = () => resolve(ok({ allTime: 0 })))),
    });
    await renderHome();
    // release does nothing until the request has arrived and replaced it, so the test waits for
    // that request.
    await waitFor(() => expect(calls('stats')).toBe(1));
    await settle();
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    expect(screen.queryByTestId('home-get-started')).toBeNull();
    await act(async () => release());
    expect(await screen.findByTestId('home-get-started')).toBeTruthy();
    expect(
      screen.getByText(
        'Open the Map, walk into a participating business, and tap to start mining. Your first KT Points are minutes away.',
      ),
    ).toBeTruthy();
  });

  it('"Retry" and pull-to-refresh reload the balance alone, with the indicator while it reloads', async () => {
    let balanceReply: Reply = FAILED;
    let hold: Promise<void> = Promise.resolve();
    // The comma expression waits for hold and only then reads balanceReply, so a reply swapped in
    // the meantime is the one sent.
    serve({ balance: async () => (await hold, balanceReply), nearby: ok({ businesses: [shop(1)] }) });
    await renderHome();
    const retry = await screen.findByText('Retry');
    balanceReply = ok({ balance: 800 });
    fireEvent.press(retry);
    await screen.findByTestId('home-balance');
    expect(textsOf('home-balance-usd')).toEqual(['$0.80']);
    // One failed load and one "Retry" make two: the test client repeats no failed request by
    // itself.
    expect(calls('balance')).toBe(2);

    // Counts for everything Home loads besides the balance and the session, with the strip's own
    // requests at the end.
    const others = () =>
      (['stats', 'streak', 'referral', 'daily', 'subscription'] as const).map(calls).concat(homeNearbyCalls().length);
    // The strip's request can come late. Counting before it arrives would make it look like an
    // effect of the refresh.
    await waitFor(() => expect(homeNearbyCalls()).toHaveLength(1));
    const before = others();
    let open = () => {};
    // Holding the answer keeps the reload in flight long enough for the indicator to be seen.
    hold = new Promise((resolve) => (open = resolve));
    balanceReply = ok({ balance: 900 });
    const refresh = () => screen.UNSAFE_getByType(RefreshControl);
    act(() => refresh().props.onRefresh());
    await waitFor(() => expect(refresh().props.refreshing).toBe(true));
    await act(async () => open());
    await waitFor(() => expect(refresh().props.refreshing).toBe(false));
    expect(textsOf('home-balance-usd')).toEqual(['$0.90']);
    expect(calls('balance')).toBe(3);
    // The balance has gone from 2 requests to 3, and no other count may have moved.
    expect(others()).toEqual(before);
  });
});

describe('running session', () => {
  it('adopts the backend’s session each time Home comes into view', async () => {
    serve({ active: ok(SESSION), balance: ok({ balance: 0 }), stats: ok({ allTime: 0 }) });
    const { showTab, current } = await renderHome();
    const card = await screen.findByTestId('home-active-mining');
    expect(textsIn(card)).toEqual(['Mining active', 'Bakery Dos', '+$1.25', '1,250 KT', '0.15 KT/min']);
    // A zero balance with zero earnings would bring up the get-started card, but a running session
    // keeps it away.
    expect(screen.queryByTestId('home-get-started')).toBeNull();

    // From here the backend reports no session. Leaving Home and coming back must ask again and
    // drop the card, after which get-started takes its place.
    backend.server.on('GET', PATH.active, ok(null));
    await showTab('Wallet');
    await showTab('Home');
    await waitFor(() => expect(screen.queryByTestId('home-active-mining')).toBeNull());
    // A lower bound: the test needs a second request, but does not fix how many a view may cause.
    expect(calls('active')).toBeGreaterThanOrEqual(2);
    expect(await screen.findByTestId('home-get-started')).toBeTruthy();

    fireEvent.press(screen.getByTestId('home-get-started'));
    expect(current().name).toBe('Map');
  });

  // Figures sent as text must read the same as numbers, and a session without a rate loses just
  // its last line.
  it.each([
    [
      'figures sent as text',
      { coinsEarned: '1250', miningRate: '0.15' },
      ['Mining active', 'Bakery Dos', '+$1.25', '1,250 KT', '0.15 KT/min'],
    ],
    ['no rate', { miningRate: undefined }, ['Mining active', 'Bakery Dos', '+$1.25', '1,250 KT']],
  ])('reads a session with %s', async (_name, patch, texts) => {
    serve({ active: ok({ ...SESSION, ...patch }), balance: ok({ balance: 0 }), stats: ok({ allTime: 0 }) });
    await renderHome();
    expect(textsIn(await screen.findByTestId('home-active-mining'))).toEqual(texts);
  });
});

describe('nearby strip', () => {
  it('shows the first six of the answer and opens Map on the business tapped', async () => {
    // The numbers are out of order so that a sorted strip would fail. The first six are 4, 8, 1,
    // 9, 2 and 7.
    const ten = [4, 8, 1, 9, 2, 7, 3, 10, 5, 6].map(shop);
    serve({ nearby: ok({ businesses: ten }) });
    const { current, showTab } = await renderHome();
    const strip = await screen.findByTestId('home-nearby');
    expect(homeNearbyCalls().map((r) => r.query)).toEqual([
      { lat: String(DEFAULT_POSITION.latitude), lng: String(DEFAULT_POSITION.longitude), radius: '2000' },
    ]);
    // The pattern matches the names alone and leaves out the category and tier texts of the same
    // tiles.
    const names = within(strip)
      .getAllByText(/^Shop \d+$/)
      .map((t) => t.props.children);
    expect(names).toEqual(ten.slice(0, 6).map((b) => b.name));
    expect(textsOf('home-nearby-biz-4')).toEqual(['Shop 4', 'Cafe', 'SILVER']);

    fireEvent.press(screen.getByTestId('home-nearby-biz-9'));
    // ten[3] is Shop 9. The whole business travels as the parameter, not just its id.
    expect(current()).toEqual({ name: 'Map', params: { focusBusiness: ten[3] } });

    await showTab('Home');
    fireEvent.press(screen.getByText('See All →'));
    // "See All" must open Map without the business focused by the earlier tap.
    expect(current()).toEqual({ name: 'Map', params: undefined });
  });

  it.each([
    ['a failed load', FAILED],
    ['an empty answer', ok({ businesses: [] })],
  ])('is absent after %s', async (_label, reply) => {
    serve({ nearby: reply });
    await renderHome();
    await waitFor(() => expect(homeNearbyCalls()).toHaveLength(1));
    // The request is counted when it arrives, before its answer is drawn, so the strip gets time
    // to appear before its absence is checked.
    await settle();
    expect(screen.queryByTestId('home-nearby')).toBeNull();
  });
});

describe('quick actions and how it works', () => {
  // Several controls share a destination, and none passes parameters, so each row also checks that
  // params are undefined.
  it.each([
    ['home-action-map', 'Map'],
    ['home-action-mine', 'Mining'],
    ['home-action-wallet', 'Wallet'],
    ['home-action-redeem', 'CashRedemption'],
    ['home-action-streak', 'Streak'],
    ['home-action-upgrade', 'Subscription'],
    ['home-action-refer', 'Referral'],
    ['home-action-profile', 'Profile'],
    ['home-action-leaders', 'Leaderboard'],
    ['home-avatar', 'Profile'],
    ['home-step-find', 'Map'],
    ['home-step-visit', 'Map'],
    ['home-step-mine', 'Mining'],
    ['home-step-earn', 'Wallet'],
  ])('%s opens %s', async (testID, route) => {
    serve();
    const { current } = await renderHome();
    fireEvent.press(screen.getByTestId(testID));
    expect(current()).toEqual({ name: route, params: undefined });
  });

  it('lays the actions out in rows of 4, 4 and 1 and names each step for assistive readers', async () => {
    serve();
    await renderHome();
    // The direct children are the rows, so this checks how the nine actions are split as well as
    // their order.
    const rows = screen.getByTestId('home-quick-actions').children as ReactTestInstance[];
    expect(
      rows.map((row) =>
        within(row)
          .getAllByRole('button')
          .map((b) => b.props.accessibilityLabel),
      ),
    ).toEqual([['Map', 'Mine', 'Wallet', 'Redeem'], ['Streak', 'Upgrade', 'Refer', 'Profile'], ['Leaders']]);
    expect(screen.getByLabelText('Find: Discover businesses on the map')).toBeTruthy();
    expect(screen.getByLabelText('Earn: Grow your rewards balance')).toBeTruthy();
  });
});

describe('tutorial over Home', () => {
  it('shows on a device that never closed it, and "Skip" stores the moment', async () => {
    serve();
    // The session is stored by hand because renderHome would also store the seen mark and so keep
    // the tutorial closed.
    storeSession({ id: 'u1', displayName: 'Maya', email: 'maya@kivotra.test', role: 'user' });
    renderInTabs(HomeScreen, createTestQueryClient(), { withAuth: true });
    await wholeHome();
    expect(await screen.findByText('Find businesses on the map', {}, { timeout: 10000 })).toBeTruthy();
    // The close waits on the store's write; the act lets React apply what follows it.
    await act(async () => {
      fireEvent.press(screen.getByText('Skip'));
    });
    await waitFor(() => expect(screen.queryByTestId('tutorial')).toBeNull());
    // The stored value has the form of toISOString, in UTC with milliseconds. The test checks the
    // form, since the moment itself changes from run to run.
    expect(fakeKeyValueStore.data.get(ONBOARDING_SEEN_KEY)).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  });

  it('stays closed once seen', async () => {
    serve();
    await renderHome();
    // Waiting for the balance first means the tutorial is looked for on a loaded screen, not on
    // one still starting up.
    await screen.findByTestId('home-balance');
    expect(screen.queryByTestId('tutorial')).toBeNull();
  });
});
