/*
 * Checks the streak banner against a fake backend, and the reload behaviour of the query behind
 * it. A test sets the backend's answer, renders the banner with a fresh query client, and then
 * reads the rendered texts or the recorded requests. Tests that expect no banner first wait for
 * the request and let its answer settle, because an empty screen is also what a pending load
 * shows. The focus tests change a global focus flag, which is put back after each of them.
 */
import { focusManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { setupTestServer } from '../../jest/backendTestUtils';
import type { StreakStatus } from './streak';
import { streakKeys } from './streak';
import { StreakBanner } from './StreakBanner';
import { BANNER_TONES } from './streakTexts';
import { answerStreak, makeQueryClient, queryWrapper, settle, STREAK_PATH } from './testUtils';

const backend = setupTestServer();
const STREAK = STREAK_PATH;

/**
 * The given fields are laid over a default streak: cases that leave fields out still expect 5
 * days, a 1.10× bonus, Day 7 as the next tier, a longest streak of 9 days and 2 freezes.
 */
const answer = (status: Partial<StreakStatus> | Record<string, unknown> = {}) => answerStreak(backend.server, status);

/**
 * Hands back the query client so that a test can refetch or age the cached streak behind the
 * mounted banner.
 */
function renderBanner(onPress?: () => void) {
  const client = makeQueryClient();
  render(<StreakBanner onPress={onPress} />, { wrapper: queryWrapper(client) });
  return client;
}

/**
 * Collects the children of the rendered host Text elements in tree order, so one comparison checks
 * the wording, the order and the absence of extra lines.
 */
const texts = () => screen.UNSAFE_root.findAllByType('Text' as never).map((t) => t.props.children);

describe('StreakBanner', () => {
  // Each row gives a label, the changed fields, the tone and the exact lines. A null tone means no
  // banner at all. A part that cannot be worded drops out alone: at risk without its days loses
  // the title but keeps "Less than 3h left".
  it.each([
    [
      'broken',
      { state: 'broken', streakDays: 0, freezesAvailable: 0 },
      'red',
      ['Streak broken', 'Start a new streak by mining today'],
    ],
    [
      'at risk with hours',
      { state: 'at_risk', streakDays: 4, hoursUntilReset: 5.5, freezesAvailable: 1 },
      'amber',
      ['🔥 4-day streak — mine today!', 'Less than 5.5h left to keep it going', '❄ 1 streak freeze available'],
    ],
    [
      'at risk without hours',
      { state: 'at_risk', streakDays: 4, hoursUntilReset: null },
      'amber',
      ['🔥 4-day streak — mine today!', 'Mine today to keep your streak alive', '❄ 2 streak freezes available'],
    ],
    [
      'mined today',
      { multiplier: 1 },
      'green',
      ['🔥 5-day streak · 1.00× bonus', 'Reach 7 days for 1.25×', '❄ 2 streak freezes available'],
    ],
    [
      'without a next tier',
      { nextTier: null, freezesAvailable: 0 },
      'green',
      ['🔥 5-day streak · 1.10× bonus', 'Longest: 9 days'],
    ],
    [
      'an unknown state',
      { state: 'frozen_solid', freezesAvailable: 0 },
      'green',
      ['🔥 5-day streak · 1.10× bonus', 'Reach 7 days for 1.25×'],
    ],
    [
      'no multipliers at all',
      { multiplier: undefined, nextTier: { days: 7 }, freezesAvailable: 0 },
      'green',
      ['🔥 5-day streak', 'Longest: 9 days'],
    ],
    [
      'figures sent as text',
      { streakDays: '5', multiplier: '1.5', nextTier: { days: '7', multiplier: '2' }, freezesAvailable: '1' },
      'green',
      ['🔥 5-day streak · 1.50× bonus', 'Reach 7 days for 2.00×', '❄ 1 streak freeze available'],
    ],
    [
      'at risk without its days',
      { state: 'at_risk', streakDays: undefined, hoursUntilReset: 3 },
      'amber',
      ['Less than 3h left to keep it going', '❄ 2 streak freezes available'],
    ],
    [
      'no days and no longest streak',
      { streakDays: undefined, longestStreak: undefined, nextTier: null },
      'green',
      ['❄ 2 streak freezes available'],
    ],
    ['days in words', { streakDays: 'five', longestStreak: null, nextTier: null, freezesAvailable: 'none' }, null, []],
  ] as const)('shows %s', async (_label, status, tone, lines) => {
    answer(status);
    renderBanner();
    // Nothing to find means nothing to wait for, so the request and a settling pause must come
    // first; otherwise the check would pass before the answer arrived.
    if (tone === null) {
      await waitFor(() => expect(backend.server.calls('GET', STREAK)).toHaveLength(1));
      await settle();
      expect(screen.queryByTestId('streak-banner')).toBeNull();
      return;
    }
    const banner = await screen.findByTestId('streak-banner');
    expect(texts()).toEqual(lines);
    expect(banner.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ backgroundColor: BANNER_TONES[tone].background })]),
    );
    expect(JSON.stringify(texts())).not.toMatch(/NaN/);
  });

  it('shows nothing for a member who never mined, nor while the first load fails', async () => {
    answer({ state: 'never', streakDays: 0 });
    renderBanner();
    await waitFor(() => expect(backend.server.calls('GET', STREAK)).toHaveLength(1));
    await settle();
    expect(screen.queryByTestId('streak-banner')).toBeNull();

    // The second banner gets its own client and so loads afresh. The server's record runs on
    // through the test, which makes the expected count 2.
    backend.server.on('GET', STREAK, { status: 500, body: { success: false, error: 'down' } });
    renderBanner();
    await waitFor(() => expect(backend.server.calls('GET', STREAK)).toHaveLength(2));
    await settle();
    expect(screen.queryByTestId('streak-banner')).toBeNull();
  });

  it('keeps showing its data when a reload fails', async () => {
    answer({});
    const client = renderBanner();
    await screen.findByText('🔥 5-day streak · 1.10× bonus');
    backend.server.on('GET', STREAK, { status: 500, body: { success: false, error: 'down' } });
    await act(() => client.refetchQueries({ queryKey: streakKeys.all }));
    // The error status proves that the reload really failed, so the text found next comes from the
    // data kept in the cache.
    expect(client.getQueryState(streakKeys.all)?.status).toBe('error');
    expect(screen.getByText('🔥 5-day streak · 1.10× bonus')).toBeTruthy();
  });

  it('is pressable only with an action', async () => {
    answer({});
    const onPress = jest.fn();
    renderBanner(onPress);
    fireEvent.press(await screen.findByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);

    // The pressable banner has to go first; the second render then takes the branch without an
    // action, which carries no button role.
    screen.unmount();
    renderBanner();
    await screen.findByTestId('streak-banner');
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('useStreak', () => {
  afterEach(() => act(() => focusManager.setFocused(undefined)));

  it.each([
    ['reloads stale data', 31000, 2],
    ['leaves fresh data alone', 5000, 1],
  ])('%s when the app regains focus', async (_label, age, loads) => {
    answer({});
    const client = renderBanner();
    await screen.findByTestId('streak-banner');
    const data = client.getQueryData(streakKeys.all);
    // Rewrites the same data with an older timestamp instead of waiting. An age of 31000 ms must
    // count as stale and 5000 ms as fresh.
    act(() => client.setQueryData(streakKeys.all, data, { updatedAt: Date.now() - age }));

    // Focus is dropped first so that the next call is a real change back to focused, the event
    // that can set off a reload.
    act(() => focusManager.setFocused(false));
    act(() => focusManager.setFocused(true));
    // Leaves time for a reload to reach the server; without the pause the case that expects one
    // load could pass too early.
    await settle(60);
    expect(backend.server.calls('GET', STREAK)).toHaveLength(loads);
  });
});
