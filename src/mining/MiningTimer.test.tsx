/*
 * Checks the session clock and the coin counter under fake time, so that every tick is exact. Each
 * test renders a component, moves time with advance and reads the displayed text back. Several
 * tests also count the pending timers, to show that a stopped or finished component leaves none
 * running.
 */
import { render, screen } from '@testing-library/react-native';

import { CoinAnimation } from './CoinAnimation';
import { MiningTimer } from './MiningTimer';
import { advance, useMiningFakeTimers } from './testUtils';

const NOW = Date.parse('2030-01-01T12:00:00.000Z');
/**
 * Counts back from the fixed NOW and not from the current fake time, so ago(60) stays the same
 * text however far a test has advanced.
 */
const ago = (seconds: number) => new Date(NOW - seconds * 1000).toISOString();

beforeEach(() => {
  useMiningFakeTimers();
  // Has to follow the switch to fake timers, since Jest can set the system time just while they
  // are in use.
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

const clock = () => screen.getByTestId('mining-timer').props.children;

describe('MiningTimer', () => {
  // 3725 s is 3600 + 120 + 5, hence 01:02:05. The 100-hour case shows that hours neither wrap at
  // 24 nor stop at two digits.
  it.each([
    [3725, '01:02:05', '01:02:06'],
    [100 * 3600, '100:00:00', '100:00:01'],
    [0, '00:00:00', '00:00:01'],
  ])('%s s after the start shows %s at once, then ticks every second', (seconds, first, next) => {
    render(<MiningTimer startedAt={ago(seconds)} isActive />);
    expect(clock()).toBe(first);
    // One millisecond short of a second must change nothing; the next one brings the tick.
    advance(999);
    expect(clock()).toBe(first);
    advance(1);
    expect(clock()).toBe(next);
  });

  // The second start is 90 s ahead and the test advances 3 s, so it is still in the future when
  // the clock is read.
  it.each([
    ['an unreadable start', 'not a date'],
    ['a start ahead of the device clock', new Date(NOW + 90_000).toISOString()],
  ])('shows 00:00:00 for %s', (_label, startedAt) => {
    render(<MiningTimer startedAt={startedAt} isActive />);
    advance(3000);
    expect(clock()).toBe('00:00:00');
  });

  it('stands still while inactive and keeps its last value when the session stops', () => {
    // Mounted inactive, the clock keeps its initial zeros although the session began a minute
    // earlier.
    const view = render(<MiningTimer startedAt={ago(60)} isActive={false} />);
    advance(5000);
    expect(clock()).toBe('00:00:00');

    view.rerender(<MiningTimer startedAt={ago(60)} isActive />);
    advance(2000);
    const last = clock();
    view.rerender(<MiningTimer startedAt={ago(60)} isActive={false} />);
    advance(10000);
    expect(clock()).toBe(last);
    // No pending timer means the interval was cleared, not merely ignored.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts again from a new start time', () => {
    const view = render(<MiningTimer startedAt={ago(600)} isActive />);
    advance(1000);
    expect(clock()).toBe('00:10:01');
    view.rerender(<MiningTimer startedAt={ago(5)} isActive />);
    // One second has already passed since NOW, so 5 + 1 gives 6. No advance is needed, because a
    // new start updates the clock at once.
    expect(clock()).toBe('00:00:06');
  });
});

describe('CoinAnimation', () => {
  const usd = () => screen.getByTestId('mining-coins-usd').props.children;
  const kt = () => screen.getByTestId('mining-coins-kt').props.children;

  it('counts up in 8 steps of 80 ms and lands exactly on the new value', () => {
    const view = render(<CoinAnimation coins={0} />);
    view.rerender(<CoinAnimation coins={8000} />);
    expect(usd()).toBe('$0.000');
    const seen = [];
    for (let step = 1; step <= 8; step += 1) {
      advance(80);
      seen.push(usd());
    }
    // 8000 spread over 8 steps adds 1000 each time, shown as one dollar.
    expect(seen).toEqual(['$1.000', '$2.000', '$3.000', '$4.000', '$5.000', '$6.000', '$7.000', '$8.000']);
    expect(kt()).toBe('8,000 KT Points');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('restarts a cut-short run from the last target it reached, not from the screen', () => {
    const view = render(<CoinAnimation coins={800} />);
    view.rerender(<CoinAnimation coins={1600} />);
    advance(8 * 80);
    view.rerender(<CoinAnimation coins={2400} />);
    advance(3 * 80);
    // The run from 1600 to 2400 moves 100 per step, so three steps reach 1900.
    expect(usd()).toBe('$1.900');

    view.rerender(<CoinAnimation coins={9600} />);
    advance(80);
    // From the last target 1600, not from 1900: 1600 + 8000 / 8.
    expect(usd()).toBe('$2.600');
    advance(7 * 80);
    expect(usd()).toBe('$9.600');
  });

  it('stops its run when it goes away', () => {
    const view = render(<CoinAnimation coins={0} />);
    view.rerender(<CoinAnimation coins={100} />);
    advance(80);
    view.unmount();
    // The run is cut after one of its eight steps, so a timer left behind would be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });
});
