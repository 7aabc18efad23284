/*
 * Drives the whole Mining tab against a test server, from the idle view through a live session to
 * the completed view. Time is faked: the tests move the clock themselves, and `until` waits for an
 * answer to show on screen before anything is checked. Server answers have to be registered before
 * the render, tap or time step that asks for them. The stop flow also passes through a fake alert,
 * whose buttons the tests press by their text.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { setupTestServer } from '../../jest/backendTestUtils';
import { fakeAlert } from '../../jest/fakes/alert';
import { ACTIVE_SESSION, advance, ok, renderMiningTab, settle, until, useMiningFakeTimers } from './testUtils';

const backend = setupTestServer();
const ACTIVE_PATH = '/api/v1/mining/active';
const STOP_PATH = '/api/v1/mining/stop';
const HB_PATH = '/api/v1/mining/heartbeat';

/**
 * Twenty minutes into the shared session: the live clock reads 00:20:00 at this instant.
 */
const NOW = Date.parse('2030-01-01T10:20:00.000Z');
const ACTIVE = ACTIVE_SESSION;
/**
 * The total is the product of the factors: 1.5 × 1.1 × 1.2 × 2 = 3.96. `coinsEarned` is
 * deliberately not base times total (3 × 3.96 = 11.88), so the completed view can only get 9,000
 * from the field itself.
 */
const STOPPED = {
  coinsEarned: 9000,
  baseCoins: 3,
  elapsedMinutes: 20,
  bonuses: {
    subscription: 1,
    business: 1.5,
    streak: 1.1,
    firstOfDay: 1.2,
    newBusiness: 1,
    crit: 2,
    total: 3.96,
    capped: false,
    flags: { isCrit: true },
  },
  streak: { isFirstMiningOfDay: true, current: 5, previous: 4, freezeConsumed: true, reset: false },
  cappedByLocation: false,
};

beforeEach(() => {
  useMiningFakeTimers();
  // Has to follow the switch to fake timers, since the system time can be set only on a faked
  // clock.
  jest.setSystemTime(NOW);
  // A default answer for a member who has never mined, so the tests need not register a streak of
  // their own.
  backend.server.on(
    'GET',
    '/api/v1/mining/streak',
    ok({ state: 'never', streakDays: 0, multiplier: 1, longestStreak: 0, freezesAvailable: 0 }),
  );
});
afterEach(() => jest.useRealTimers());

const activeCalls = () => backend.server.calls('GET', ACTIVE_PATH).length;

/**
 * Registers the session first, because the tab asks for it as soon as it is rendered.
 */
async function openLive(active: object = ACTIVE) {
  backend.server.on('GET', ACTIVE_PATH, ok(active));
  const tab = renderMiningTab();
  await until(() => !!screen.queryByTestId('mining-live'), 'the live view');
  return tab;
}

/** The breakdown card's rows as [label, value], in order. */
const breakdown = () => {
  // Labels and values are separate elements, paired here by position, so each row must render
  // exactly one of each.
  const values = screen.getAllByTestId('breakdown-value').map((t) => t.props.children);
  return screen.getAllByTestId('breakdown-label').map((t, i) => [t.props.children, values[i]]);
};

describe('MiningScreen', () => {
  it('shows the idle view with the streak banner hidden for a new member, and opens the Map', async () => {
    // A null record is the backend's way of saying that no session is running.
    backend.server.on('GET', ACTIVE_PATH, ok(null));
    renderMiningTab();
    await until(() => activeCalls() === 1, 'the active-session query');
    expect(screen.getByText('No active session')).toBeTruthy();
    expect(
      screen.getByText(
        'Tap a business on the map to start mining. Stay inside the geofence and your KT Points tick up in real time.',
      ),
    ).toBeTruthy();
    // Lets the remaining answers arrive before the banner's absence is checked; otherwise the
    // check could pass merely because the streak had not loaded yet.
    await settle();
    expect(screen.queryByTestId('streak-banner')).toBeNull();
    fireEvent.press(screen.getByTestId('mining-open-map'));
    expect(await screen.findByText('Map stand-in')).toBeTruthy();
  });

  it('adopts the running session in the live view, with its clock, cap and rate', async () => {
    await openLive();
    expect(screen.getByText('Bakery Dos')).toBeTruthy();
    expect(screen.getByTestId('mining-timer').props.children).toBe('00:20:00');
    advance(2000);
    expect(screen.getByTestId('mining-timer').props.children).toBe('00:20:02');
    // At 1,000 points to the dollar, 3 points are $0.003, hence the three decimals.
    expect(screen.getByTestId('mining-coins-usd').props.children).toBe('$0.003');
    expect(screen.getByTestId('mining-coins-kt').props.children).toBe('3 KT Points');
    expect(screen.getByText('0.15 KT/min · 1,000 KT = $1')).toBeTruthy();
    expect(screen.getByText('37.0')).toBeTruthy();
    expect(screen.getByText('of 40 KT')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('Auto-stops if you leave the zone or hit the daily cap')).toBeTruthy();
    expect(screen.getByTestId('mining-halo-pulsing')).toBeTruthy();
    expect(screen.queryByTestId('mining-cap-banner')).toBeNull();
  });

  it('reads figures sent as text as numbers, in the session and in its heartbeats', async () => {
    // All the numbers are strings here, in the first record and in the heartbeat, so both ways in
    // have to convert them.
    backend.server.on(
      'POST',
      HB_PATH,
      ok({ coinsEarned: '12.5', elapsedMinutes: '21', status: 'active', dailyCapRemaining: '27.5' }),
    );
    await openLive({
      ...ACTIVE,
      miningRate: '0.15',
      coinsEarned: '3',
      elapsedMinutes: '20',
      dailyCap: '40',
      dailyCapRemaining: '37',
    });
    expect(screen.getByText('0.15 KT/min · 1,000 KT = $1')).toBeTruthy();
    expect(screen.getByText('37.0')).toBeTruthy();
    expect(screen.getByText('of 40 KT')).toBeTruthy();
    expect(screen.getByTestId('mining-coins-kt').props.children).toBe('3 KT Points');

    // A minute on the clock brings the next heartbeat, whose answer replaces the remaining cap of
    // 37.0 with 27.5.
    advance(60000);
    await until(() => !!screen.queryByText('27.5'), 'the heartbeat answer');
    // The counter climbs in 8 steps of 80 ms, 640 ms in all, so one second takes it to its target.
    // The 12.5 points are then shown as 13.
    advance(1000);
    expect(screen.getByTestId('mining-coins-kt').props.children).toBe('13 KT Points');
    expect(screen.getByText('Auto-stops if you leave the zone or hit the daily cap')).toBeTruthy();
  });

  // Missing fields and unreadable words must end the same way: a cap of 50 with all of it left, no
  // points, and no rate.
  it.each([
    [
      'no rate and no figures',
      {
        miningRate: undefined,
        coinsEarned: undefined,
        elapsedMinutes: undefined,
        dailyCap: undefined,
        dailyCapRemaining: undefined,
      },
      '50.0',
      'of 50 KT',
    ],
    [
      'figures in words',
      { miningRate: 'fast', coinsEarned: 'some', dailyCap: 'lots', dailyCapRemaining: 'few' },
      '50.0',
      'of 50 KT',
    ],
  ])('leaves out what it cannot read: %s', async (_name, patch, left, cap) => {
    await openLive({ ...ACTIVE, ...patch });
    // The exact text shows that the rate part is dropped whole, leaving only the conversion.
    expect(screen.getByText('1,000 KT = $1')).toBeTruthy();
    expect(screen.getByText(left)).toBeTruthy();
    expect(screen.getByText(cap)).toBeTruthy();
    expect(screen.getByTestId('mining-coins-kt').props.children).toBe('0 KT Points');
    // Gathers the text of the entire screen, so an unreadable figure leaking into any label is
    // caught and not just in those named above.
    const shown = screen.UNSAFE_root.findAllByType('Text' as never).map((t) => String(t.props.children));
    expect(shown.join(' ')).not.toMatch(/undefined|NaN|null|Infinity/);
  });

  it('shows the cap banner and a cap of 50 when the record names none', async () => {
    await openLive({
      ...ACTIVE,
      dailyCap: undefined,
      dailyCapRemaining: undefined,
      coinsEarned: 12,
      capped: true,
      elapsedMinutes: 0,
    });
    // With no remaining figure in the record it is worked out from the default cap: 50 − 12 = 38.
    expect(screen.getByText('38.0')).toBeTruthy();
    expect(screen.getByText('of 50 KT')).toBeTruthy();
    // The banner follows the record's `capped` flag and not the figure, which still shows 38.0
    // left.
    expect(screen.getByText('Daily cap reached at this spot')).toBeTruthy();
    expect(
      screen.getByText(
        "You've earned the max of 50 KT Points here today. Stop now to collect — extra time won't add more.",
      ),
    ).toBeTruthy();
    // The hint appears because the record's elapsed minutes are 0.
    expect(screen.getByText('Mine for at least 1 minute to earn KT Points')).toBeTruthy();
  });

  it('asks before stopping; "Keep Mining" keeps the session, "Stop" shows the result', async () => {
    await openLive();
    backend.server.on('POST', STOP_PATH, ok(STOPPED));
    fireEvent.press(screen.getByTestId('mining-stop'));
    // Comparing the full list also proves that one tap opened one alert. The minutes and points in
    // the message come from the running session.
    expect(fakeAlert.shown).toEqual([
      {
        title: 'Stop Mining?',
        message: "You've been mining for 20 minutes. You'll earn 3.00 KT Points.",
        buttons: [
          { text: 'Keep Mining', style: 'cancel' },
          { text: 'Stop', style: 'destructive', onPress: expect.any(Function) },
        ],
      },
    ]);
    fakeAlert.press('Keep Mining');
    // Gives a stop request sent by mistake time to reach the server before the calls are counted.
    await settle();
    expect(backend.server.calls('POST', STOP_PATH)).toHaveLength(0);

    fireEvent.press(screen.getByTestId('mining-stop'));
    // Pressing Stop starts state changes outside the testing library's own events, so it needs
    // `act`.
    act(() => fakeAlert.press('Stop'));
    await until(() => !!screen.queryByTestId('mining-completed'), 'the completed view');
    expect(backend.server.calls('POST', STOP_PATH)[0].body).toEqual({ sessionId: 's-9' });

    expect(screen.getByText('CRITICAL HIT!')).toBeTruthy();
    expect(screen.getByTestId('mining-earned-usd').props.children).toBe('$9.00');
    expect(screen.getByTestId('mining-earned-kt').props.children).toBe('9,000 KT Points');
    expect(screen.getByTestId('mining-minutes').props.children).toBe('20');
    // A factor of 1 is shown as a dash with a hint instead of ×1.00, as for the subscription and
    // the new business. The other factors keep two decimals.
    expect(breakdown()).toEqual([
      ['Base', '3.00'],
      ['Subscription', '—  upgrade for up to ×5'],
      ['Business tier', '×1.50'],
      ['Streak', '×1.10'],
      ['First of day', '×1.20'],
      ['New business', '—  visited 5+ times'],
      ['Critical hit', '×2.00'],
      ['Total multiplier', '×3.96'],
    ]);
    // `capped` is false in the bonuses, so the note about the multiplier's limit stays away.
    expect(screen.queryByText('Maxed out at the ×10 cap!')).toBeNull();
    expect(screen.getByText('5-day streak! Up from 4.')).toBeTruthy();
    expect(screen.getByText("Streak freeze used — you're safe!")).toBeTruthy();
  });

  // A 500 says nothing about whether the session ended, so the live view must stay. Compare the
  // 404 in the next test, which does end it.
  it('keeps the session running with the failure in the error banner when a stop fails', async () => {
    await openLive();
    backend.server.on('POST', STOP_PATH, { status: 500, body: { success: false, error: 'Server busy' } });
    fireEvent.press(screen.getByTestId('mining-stop'));
    act(() => fakeAlert.press('Stop'));
    await until(() => !!screen.queryByTestId('mining-error'), 'the error banner');
    expect(within(screen.getByTestId('mining-error')).getByText('Server busy')).toBeTruthy();
    expect(screen.getByTestId('mining-live')).toBeTruthy();
  });

  it('shows a session found already ended without the breakdown card', async () => {
    await openLive();
    backend.server.on('POST', STOP_PATH, { status: 404, body: { success: false, error: 'No active session' } });
    fireEvent.press(screen.getByTestId('mining-stop'));
    act(() => fakeAlert.press('Stop'));
    await until(() => !!screen.queryByTestId('mining-completed'), 'the completed view');
    expect(screen.getByText('Session Complete')).toBeTruthy();
    // The 404 body carries no bonuses, so there is nothing to build the card from.
    expect(screen.queryByTestId('mining-breakdown')).toBeNull();
  });

  it('asks the backend again each time the tab comes into view', async () => {
    const tab = await openLive();
    expect(activeCalls()).toBe(1);
    // Replaced before the tab is shown again, so the second query finds the session gone and the
    // view falls back to idle.
    backend.server.on('GET', ACTIVE_PATH, ok(null));
    await tab.showTab('Map');
    await tab.showTab('Mining');
    await until(() => activeCalls() === 2, 'the second query');
    await until(() => !!screen.queryByTestId('mining-idle'), 'the idle view');
  });

  it('shows a record whose status it does not know as live, with the clock and halo still', async () => {
    await openLive();
    // The unfamiliar status comes in through a heartbeat, after the session has already been
    // running as active.
    backend.server.on('POST', HB_PATH, ok({ coinsEarned: 3.15, elapsedMinutes: 21, status: 'paused' }));
    advance(60000);
    await until(() => !!screen.queryByTestId('mining-halo-still'), 'the still halo');
    // Read only after the halo has stopped, so the five seconds that follow must leave the same
    // text in place.
    const frozen = screen.getByTestId('mining-timer').props.children;
    advance(5000);
    expect(screen.getByTestId('mining-timer').props.children).toBe(frozen);
    expect(screen.getByTestId('mining-live')).toBeTruthy();
    expect(screen.getByTestId('mining-timer-dot-idle')).toBeTruthy();
  });

  it('releases its timers when it goes away', async () => {
    const tab = await openLive();
    tab.unmount();
    // One-shot timers run out; a clock, counter, pulse or heartbeat left behind would repeat.
    act(() => jest.advanceTimersByTime(120000));
    // Two minutes are enough for every one-shot timer to finish, while a repeating one would still
    // be counted here.
    expect(jest.getTimerCount()).toBe(0);
    await settle();
    // The time moved on covers two heartbeat intervals, so a heartbeat that outlived the screen
    // would have reached the server by now.
    expect(backend.server.calls('POST', HB_PATH)).toHaveLength(0);
  });
});
