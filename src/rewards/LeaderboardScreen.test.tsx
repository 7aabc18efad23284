/*
 * Renders the whole leaderboard screen against a fake server and checks both the requests it sends
 * and what it draws. Each screen test registers its answers first, then opens the screen, then
 * waits for a text or test ID before it asserts, because the rows arrive asynchronously. A handler
 * registered later for the same path replaces the earlier one, which is how a test changes the
 * backend's answer halfway through.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { setUpTestServer } from '@/auth/authTestUtils';

import { leaderboardKeys, podiumOrder } from './leaderboard';
import { LeaderboardScreen } from './LeaderboardScreen';
import { renderRootScreen } from './rewardsTestUtils';

const server = setUpTestServer();
const PATH = '/api/v1/social/leaderboard';

// A row as the backend sends it.
const entry = (rank: number, fields: Record<string, unknown> = {}) => ({
  rank,
  userId: `u-${rank}-${String(fields.name ?? '')}`,
  name: `Miner ${rank}`,
  tier: 'free',
  coins: 1000 * (30 - rank),
  sessions: 1,
  isUser: false,
  ...fields,
});

/**
 * Registers both endpoints the screen asks on opening. The data goes into the envelope untouched,
 * so a test can pass malformed rows, and the default cities supply the chips that the city test
 * presses.
 */
function answer(data: unknown, cities: string[] = ['Visalia', 'São Paulo']) {
  server().on('GET', `${PATH}/cities`, { body: { success: true, data: cities.map((city) => ({ city })) } });
  server().on('GET', PATH, { body: { success: true, data } });
}

async function open() {
  const view = await renderRootScreen(LeaderboardScreen, 'Leaderboard');
  return view;
}

/**
 * Names in the order the cards are drawn, left to right, not by rank. Only names starting with
 * Miner or Maya are found, so tests that use other names can't rely on it.
 */
const podiumNames = () =>
  within(screen.getByTestId('podium'))
    .getAllByText(/^Miner|^Maya/)
    .map((node) => node.props.children);

describe('LeaderboardScreen', () => {
  // Each press changes one part of the query: weekly and global, then weekly with a city, then
  // monthly with that city. The city survives the change of period.
  it('asks in the order period, limit, city, percent-encoding the city, and keys by the plain text', async () => {
    answer({ entries: [entry(1)], totalParticipants: 57 });
    const { queryClient } = await open();
    await screen.findByText('Miner 1');
    fireEvent.press(await screen.findByText('São Paulo'));
    fireEvent.press(screen.getByText('This Month'));
    expect(await screen.findByText('57 miners competing in São Paulo')).toBeOnTheScreen();
    // The comparison is on the raw search string, so parameter order counts, a space must be %20
    // rather than +, and ã must be its two UTF-8 bytes, %C3%A3.
    expect(
      server()
        .calls('GET', PATH)
        .map((r) => r.search),
    ).toEqual([
      'period=weekly&limit=20',
      'period=weekly&limit=20&city=S%C3%A3o%20Paulo',
      'period=monthly&limit=20&city=S%C3%A3o%20Paulo',
    ]);
    // The cache key holds the city as the chip shows it; only the URL carries the encoded form.
    expect(queryClient.getQueryData(leaderboardKeys.standings('monthly', 'São Paulo'))).toBeDefined();
    fireEvent.press(screen.getByText('Global'));
    expect(await screen.findByText('57 miners competing globally')).toBeOnTheScreen();
  });

  it('lays out the podium second, first, third and skips absent places', () => {
    expect(podiumOrder(['a', 'b', 'c', 'd'])).toEqual(['b', 'a', 'c']);
    expect(podiumOrder(['a', 'b'])).toEqual(['b', 'a']);
    expect(podiumOrder(['a'])).toEqual(['a']);
  });

  // Size and payout follow an entry's rank, not its place in the row. Ann and Ben both have rank
  // 1, so both get the tall card and 1,000 KT, and Cy with rank 3 gets 500 KT; nobody gets the
  // second-place payout.
  it('draws a tie for first as two tall cards with the first-place payout, and the weekly subtitle', async () => {
    answer({
      entries: [entry(1, { name: 'Ann' }), entry(1, { name: 'Ben' }), entry(3, { name: 'Cy' })],
      totalParticipants: 3,
    });
    await open();
    await screen.findByText('Ann');
    const payouts = within(screen.getByTestId('podium'))
      .getAllByText(/Mon$/)
      .map((node) => node.props.children);
    expect(payouts).toEqual(['1,000 KT ($1.00) Mon', '1,000 KT ($1.00) Mon', '500 KT ($0.50) Mon']);
    expect(screen.getByTestId('podium-u-1-Ann')).toHaveStyle({ paddingVertical: 26, borderWidth: 2 });
    expect(screen.getByTestId('podium-u-1-Ben')).toHaveStyle({ paddingVertical: 26, borderWidth: 2 });
    expect(screen.getByTestId('podium-u-3-Cy')).toHaveStyle({ paddingVertical: 16 });
    expect(screen.getByText('Resets Sunday 11:59pm PT · payouts auto-credit')).toBeOnTheScreen();
    // Payouts belong to the weekly period only. Waiting for the new subtitle first makes sure the
    // all-time standings are on screen before the payouts are looked for.
    fireEvent.press(screen.getByText('All Time'));
    await screen.findByText('3 miners competing globally');
    expect(within(screen.getByTestId('podium')).queryAllByText(/Mon$/)).toEqual([]);
  });

  // A viewer on the podium keeps their own name, one in the list becomes "You", and one past tenth
  // place gets the pinned row. In the last case rank 30 matches none of the 20 entries, so the
  // viewer comes from userEntry alone, and its null name gives the initial Y.
  it.each([
    ['on the podium', 2, undefined, { you: false, pinned: false }],
    ['in the list', 6, undefined, { you: true, pinned: false }],
    ['below the tenth place', 30, entry(14, { isUser: true, name: null, sessions: 1 }), { you: false, pinned: true }],
  ])('shows the viewer %s', async (_, viewerRank, userEntry, expected) => {
    const entries = Array.from({ length: 20 }, (_, i) =>
      entry(i + 1, i + 1 === viewerRank ? { isUser: true, name: 'Maya' } : {}),
    );
    answer({ entries, userEntry, totalParticipants: 40 });
    await open();
    await screen.findByTestId('podium');
    expect(screen.queryByText('You') !== null).toBe(expected.you);
    // Twenty entries arrive, but the list stops after the tenth.
    expect(screen.queryByTestId('rank-row-11')).toBeNull();
    expect(screen.getByTestId('rank-row-10')).toBeOnTheScreen();
    if (viewerRank === 2) expect(podiumNames()).toContain('Maya');
    if (expected.pinned) {
      const pinned = within(screen.getByTestId('pinned-row'));
      expect(pinned.getByText('You — rank 14')).toBeOnTheScreen();
      expect(pinned.getByText('Y')).toBeOnTheScreen();
      expect(pinned.getByText('1 sessions')).toBeOnTheScreen();
    } else {
      expect(screen.queryByTestId('pinned-row')).toBeNull();
    }
  });

  // Five entries survive: ranks 1 to 4 and the bare one. An array is not taken for a record even
  // when it wraps a valid row, hence no row 9. Sessions sent as the text '12' still show, absent
  // coins read as $0.00, and absent sessions drop their line instead of showing a zero.
  it('skips rows that are no record and leaves out the figures a row lacks', async () => {
    const bare = { rank: 5, userId: 'u-bare', name: 'Bare' };
    answer({
      entries: [null, entry(1), 7, entry(2), 'row', entry(3), entry(4, { sessions: '12' }), bare, [entry(9)]],
      userEntry: { rank: 31, isUser: true },
    });
    await open();
    await screen.findByTestId('podium');
    expect(podiumNames()).toEqual(['Miner 2', 'Miner 1', 'Miner 3']);
    expect(screen.getByTestId('rank-row-4')).toHaveTextContent(/12 sessions/);
    const row = within(screen.getByTestId('rank-row-5'));
    expect(row.getByText('Bare')).toBeOnTheScreen();
    expect(row.getByText('$0.00')).toBeOnTheScreen();
    expect(row.queryByText(/sessions/)).toBeNull();
    expect(screen.queryByTestId('rank-row-9')).toBeNull();
    const pinned = within(screen.getByTestId('pinned-row'));
    expect(pinned.getByText('You — rank 31')).toBeOnTheScreen();
    expect(pinned.queryByText(/sessions/)).toBeNull();
    // A sweep over the whole screen, since any missing field put straight into a template string
    // would show up as one of these words.
    expect(screen.queryByText(/undefined|NaN|null/)).toBeNull();
  });

  it('shows "?" for a nameless entry, and the empty state for absent data', async () => {
    answer({ entries: [entry(1, { name: null })] });
    await open();
    expect(await within(await screen.findByTestId('podium')).findByText('?')).toBeOnTheScreen();
    // Changing the period makes the screen ask again and so meet the new answer, a success with no
    // data at all.
    server().on('GET', PATH, { body: { success: true } });
    fireEvent.press(screen.getByText('This Month'));
    expect(await screen.findByText('No mining data yet for this period')).toBeOnTheScreen();
    expect(screen.queryByTestId('leaderboard-subtitle')).toBeNull();
  });

  // A failed city request stays silent and just leaves no city chips; only failed standings bring
  // up the error state. Retry asks for the standings alone, so the cities count stays at one.
  it('shows the error state with only "Global" when both fail, and Retry loads the standings again', async () => {
    server().on('GET', `${PATH}/cities`, { status: 500, body: { success: false } });
    server().on('GET', PATH, { status: 500, body: { success: false } });
    await open();
    expect(await screen.findByText("Couldn't load the leaderboard")).toBeOnTheScreen();
    expect(screen.getByText('Global')).toBeOnTheScreen();
    expect(screen.queryByText('Visalia')).toBeNull();
    server().on('GET', PATH, { body: { success: true, data: { entries: [entry(1)] } } });
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Miner 1')).toBeOnTheScreen();
    expect(server().calls('GET', `${PATH}/cities`)).toHaveLength(1);
  });
});
