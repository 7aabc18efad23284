/*
 * Tests the streak screen through a fake backend, and the milestone arithmetic on its own. The
 * screen tests set an answer, render with a stubbed navigation object and wait for the hero card
 * before they look at anything else. Rows and freeze chips carry their state in their test ids, so
 * the checks read those instead of colours. Loading and failure are driven by holding an answer
 * back or by swapping the route between two loads.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { setupTestServer } from '../../jest/backendTestUtils';
import type { StreakStatus } from './streak';
import { streakKeys } from './streak';
import { StreakScreen } from './StreakScreen';
import { milestoneProgress } from './streakTexts';
import { answerStreak, gate, makeQueryClient, queryWrapper, STREAK_PATH } from './testUtils';

const backend = setupTestServer();
const STREAK = STREAK_PATH;

const answer = (status: Partial<StreakStatus> | Record<string, unknown> = {}) => answerStreak(backend.server, status);
/**
 * Replaces the streak route with a server error; loads made before the call keep the answer they
 * got.
 */
const failing = () => backend.server.on('GET', STREAK, { status: 500, body: { success: false, error: 'down' } });

/**
 * Returns the stubbed navigation for checking where a press leads, and the client for forcing a
 * reload.
 */
function renderScreen() {
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  const client = makeQueryClient();
  render(<StreakScreen navigation={navigation as never} route={{ key: 'Streak', name: 'Streak' } as never} />, {
    wrapper: queryWrapper(client),
  });
  return { navigation, client };
}

/** The ladder's rows, each as "<days>:<reached|next|ahead>". */
const ladder = () =>
  screen.getAllByTestId(/^milestone-/).map((row) => row.props.testID.replace(/^milestone-(\d+)-/, '$1:'));

describe('StreakScreen', () => {
  // Each row gives the changed fields, the expected texts and the ladder. Progress counts from the
  // last milestone reached: 1 day is a third of the way to Day 3, so 33% with 2 days left, while 7
  // days has just reached Day 7 and starts at 0% with 7 days to Day 14. Past Day 100 there is no
  // progress.
  it.each([
    [
      'never',
      { state: 'never', streakDays: 0, longestStreak: 0, freezesAvailable: 0 },
      { pill: 'No streak yet', start: true, unit: 'days', progress: '3 days to Day 3 (25 KT)', percent: '0%' },
      ['3:next', '7:ahead', '14:ahead', '30:ahead', '100:ahead'],
    ],
    [
      'broken',
      { state: 'broken', streakDays: 0, freezesAvailable: 0 },
      {
        pill: 'Broken — start fresh today',
        start: true,
        unit: 'days',
        progress: '3 days to Day 3 (25 KT)',
        percent: '0%',
      },
      ['3:next', '7:ahead', '14:ahead', '30:ahead', '100:ahead'],
    ],
    [
      'at risk at 0 days',
      { state: 'at_risk', streakDays: 0, hoursUntilReset: 5 },
      { pill: 'At risk — 5h left', start: false, unit: 'days', progress: '3 days to Day 3 (25 KT)', percent: '0%' },
      ['3:next', '7:ahead', '14:ahead', '30:ahead', '100:ahead'],
    ],
    [
      'at risk without hours at 1 day',
      { state: 'at_risk', streakDays: 1 },
      { pill: 'At risk — mine today', start: false, unit: 'day', progress: '2 days to Day 3 (25 KT)', percent: '33%' },
      ['3:next', '7:ahead', '14:ahead', '30:ahead', '100:ahead'],
    ],
    [
      'on a milestone',
      { streakDays: 7 },
      { pill: 'Mined today', start: false, unit: 'days', progress: '7 days to Day 14 (250 KT)', percent: '0%' },
      ['3:reached', '7:reached', '14:next', '30:ahead', '100:ahead'],
    ],
    [
      'an unknown state past the ladder',
      { state: 'legendary', streakDays: 120 },
      { pill: null, start: false, unit: 'days', progress: null, percent: null },
      ['3:reached', '7:reached', '14:reached', '30:reached', '100:reached'],
    ],
  ] as const)('shows a streak that is %s', async (_label, status, expected, rows) => {
    answer(status);
    renderScreen();
    await screen.findByTestId('streak-hero');

    expect(screen.getByText(expected.unit)).toBeTruthy();
    // An unknown state has no pill, so the whole element must be missing rather than empty.
    if (expected.pill) expect(within(screen.getByTestId('streak-state')).getByText(expected.pill)).toBeTruthy();
    else expect(screen.queryByTestId('streak-state')).toBeNull();
    // The start card needs both zero days and a state other than at risk, which is why "at risk at
    // 0 days" expects none.
    expect(!!screen.queryByTestId('streak-start')).toBe(expected.start);
    expect(ladder()).toEqual(rows);
    const progress = screen.queryByTestId('streak-progress');
    if (expected.progress) {
      expect(within(progress!).getByText(expected.progress)).toBeTruthy();
      expect(within(progress!).getByText(expected.percent!)).toBeTruthy();
    } else {
      expect(progress).toBeNull();
    }
  });

  it('draws the ladder with money texts, the freezes and the longest streak', async () => {
    // Three freezes exceed the two chips: both light up, while the sentence still gives the full
    // count.
    answer({ freezesAvailable: 3 });
    renderScreen();
    await screen.findByTestId('streak-hero');
    // 1,000 KT is shown as $1.00, so 25 KT is worth $0.025 and appears rounded as $0.03.
    for (const [usd, kt] of [
      ['+$0.03', '25 KT'],
      ['+$0.10', '100 KT'],
      ['+$0.25', '250 KT'],
      ['+$1.00', '1,000 KT'],
      ['+$5.00', '5,000 KT'],
    ]) {
      expect(screen.getByText(usd)).toBeTruthy();
      // An amount may appear twice: at the default 5 days the progress line also names the 100 KT
      // of Day 7, and a single-match query would throw.
      expect(screen.getAllByText(kt).length).toBeGreaterThan(0);
    }
    expect(screen.getByText('Day 7 · One week')).toBeTruthy();
    expect(screen.getByText('+5,000 KT, then again every +100 days')).toBeTruthy();
    expect(screen.getByTestId('streak-freeze-0-lit')).toBeTruthy();
    expect(screen.getByTestId('streak-freeze-1-lit')).toBeTruthy();
    expect(screen.getByText('Longest streak · 9 days')).toBeTruthy();
    expect(screen.getByText(/^You have 3 freezes available\. If you miss a day/)).toBeTruthy();
  });

  it.each([
    [0, ['dim', 'dim'], 'You have 0 freezes available.'],
    [1, ['lit', 'dim'], 'You have 1 freeze available.'],
  ])('with %s freezes lights %j', async (freezes, chips, text) => {
    answer({ freezesAvailable: freezes, longestStreak: 0 });
    renderScreen();
    await screen.findByTestId('streak-hero');
    chips.forEach((look, i) => expect(screen.getByTestId(`streak-freeze-${i}-${look}`)).toBeTruthy());
    // The pattern is anchored at the start because more of the sentence follows, and the full stop
    // is escaped so that it matches literally.
    expect(screen.getByText(new RegExp(`^${text.replace('.', '\\.')}`))).toBeTruthy();
    expect(screen.queryByText(/^Longest streak/)).toBeNull();
  });

  it('shows a spinner during the first load, then the error card, and loads again on Retry', async () => {
    // The gate holds the answer back so that the spinner can be seen; without it the load could
    // end before the check.
    const held = gate();
    backend.server.on('GET', STREAK, async () => {
      await held.wait;
      return { status: 500, body: { success: false, error: 'down' } };
    });
    renderScreen();
    expect(screen.getByTestId('streak-loading')).toBeTruthy();
    held.open();
    await screen.findByText("Couldn't load your streak");
    expect(screen.getByText('Check your connection and try again.')).toBeTruthy();

    // The good answer must be in place before Retry is pressed, since the press sends the new
    // request at once.
    answer();
    await act(async () => fireEvent.press(screen.getByTestId('streak-retry')));
    expect(await screen.findByTestId('streak-hero')).toBeTruthy();
  });

  // Unlike the banner, which keeps its old data, the screen gives the error precedence over data
  // still in the cache.
  it('replaces older data with the error card when a reload fails', async () => {
    answer();
    const { client } = renderScreen();
    await screen.findByTestId('streak-hero');
    failing();
    await act(() => client.refetchQueries({ queryKey: streakKeys.all }));
    expect(await screen.findByTestId('streak-error')).toBeTruthy();
    expect(screen.queryByTestId('streak-hero')).toBeNull();
  });

  it('goes back, and opens the Map tab from the start card', async () => {
    answer({ state: 'never', streakDays: 0 });
    const { navigation } = renderScreen();
    // The start card is there because the streak has zero days and the state is "never".
    fireEvent.press(await screen.findByTestId('streak-find-spot'));
    expect(navigation.navigate).toHaveBeenCalledWith('Main', { screen: 'Map' });
    fireEvent.press(screen.getByTestId('top-bar-back'));
    expect(navigation.goBack).toHaveBeenCalled();
  });
});

describe('milestoneProgress', () => {
  // The percentage covers the stretch between two milestones, not the whole streak. At 5 days, 2
  // of the 4 days from Day 3 to Day 7 are done, so 50%; at 16 days, 2 of the 16 from Day 14 to Day
  // 30, so 12.5%; at 99 days, 69 of 70.
  it.each([
    [0, 3, 0, 3],
    [2, 3, 66.667, 1],
    [5, 7, 50, 2],
    [16, 30, 12.5, 14],
    [29, 30, 93.75, 1],
    [99, 100, 98.571, 1],
  ])('at %s days heads for Day %s at %s%%', (days, next, percent, left) => {
    const progress = milestoneProgress(days)!;
    expect(progress.next.days).toBe(next);
    // Two decimals are compared because thirds and seventieths have no exact decimal form.
    expect(progress.percent).toBeCloseTo(percent, 2);
    expect(progress.daysLeft).toBe(left);
  });

  it('rounds the shown percent half up and has none from 100 days on', () => {
    // 16 days gives exactly 12.5, the tie that shows the rounding direction.
    expect(Math.round(milestoneProgress(16)!.percent)).toBe(13);
    expect(milestoneProgress(100)).toBeNull();
    expect(milestoneProgress(250)).toBeNull();
  });
});
