/*
 * Tests the texts that the Mining tab derives from a session record, mostly as tables of a record
 * patch and the expected output. The cases start from one complete active session and change only
 * the fields that matter, so each row shows what triggers its text. The functions are called
 * directly with plain data, and the clock is an argument, so neither rendering nor timers are
 * involved.
 */
import type { MiningBonuses } from '@contract/wire';

import {
  breakdownRows,
  capShown,
  completedHints,
  elapsedText,
  miningView,
  stopMessage,
  streakNotes,
  totalMultiplier,
} from './miningTexts';
import type { MiningSession } from './useMining';

/**
 * The figures agree with each other: a cap of 100 less 2.5 earned leaves 97.5.
 */
const SESSION: MiningSession = {
  sessionId: 's-1',
  businessName: 'Cafe Uno',
  tier: 'gold',
  miningRate: 0.25,
  coinsEarned: 2.5,
  elapsedMinutes: 10,
  startedAt: '2030-01-01T10:00:00.000Z',
  status: 'active',
  dailyCap: 100,
  dailyCapRemaining: 97.5,
  capped: false,
};
/**
 * A key given as undefined overrides the base value, because spread copies it; the cases for a
 * missing cap rely on this.
 */
const session = (patch: Partial<MiningSession>): MiningSession => ({ ...SESSION, ...patch });

/**
 * A factor of 1 changes nothing, so the breakdown treats it as not applied.
 */
const NONE: MiningBonuses = {
  subscription: 1,
  business: 1,
  streak: 1,
  firstOfDay: 1,
  newBusiness: 1,
  crit: 1,
  total: 1,
  capped: false,
  flags: { isCrit: false },
};

describe('elapsedText', () => {
  const start = Date.parse(SESSION.startedAt);
  // The second row is 3725 s plus 999 ms: the milliseconds are cut, not rounded, and 3725 s is 1
  // h, 2 min and 5 s. Unreadable starts parse to NaN, which counts as 0 s, just as a negative
  // difference does.
  it.each([
    ['just started', SESSION.startedAt, start, '00:00:00'],
    ['3725 s in', SESSION.startedAt, start + 3725_999, '01:02:05'],
    ['100 hours in', SESSION.startedAt, start + 100 * 3600_000, '100:00:00'],
    ['a device clock behind the start', SESSION.startedAt, start - 5000, '00:00:00'],
    ['an unreadable start', 'yesterday-ish', start, '00:00:00'],
    ['an empty start', '', start, '00:00:00'],
  ])('%s', (_label, startedAt, now, text) => {
    expect(elapsedText(startedAt, now)).toBe(text);
  });
});

describe('miningView', () => {
  // Only a missing record, "idle" and "completed" are special; "paused" stands for any status the
  // app does not know.
  it.each([
    ['no record', null, 'idle'],
    ['"idle"', session({ status: 'idle' }), 'idle'],
    ['"completed"', session({ status: 'completed' }), 'completed'],
    ['"active"', session({}), 'live'],
    ['an unknown status', session({ status: 'paused' }), 'live'],
  ])('%s', (_label, record, view) => {
    expect(miningView(record)).toBe(view);
  });
});

describe('capShown and stopMessage', () => {
  // The first row shows the remaining amount as received. Without cap figures the default of 50
  // applies: 50 - 12 leaves 38, and 50 - 70 would be -20 but is held at 0.
  it.each([
    [{}, 100, 97.5],
    [{ dailyCap: undefined, dailyCapRemaining: undefined, coinsEarned: 12 }, 50, 38],
    [{ dailyCap: undefined, dailyCapRemaining: undefined, coinsEarned: 70 }, 50, 0],
  ])('cap of %j is %s with %s left', (patch, cap, left) => {
    expect(capShown(session(patch))).toEqual({ dailyCap: cap, remaining: left });
  });

  // The order of the checks matters: the second row is capped but under a minute, and the
  // short-stay message wins. The capped row without a daily cap names the default of 50.
  it.each([
    [{ elapsedMinutes: 0.5 }, "You've been mining for less than a minute. Stay at least 1 minute to earn KT Points."],
    [
      { elapsedMinutes: 0, capped: true },
      "You've been mining for less than a minute. Stay at least 1 minute to earn KT Points.",
    ],
    [
      { elapsedMinutes: 12, capped: true },
      "You've been mining for 12 minutes. You've hit the daily cap of 100 KT Points at this location — extra time won't add more.",
    ],
    [
      { elapsedMinutes: 12, capped: true, dailyCap: undefined },
      "You've been mining for 12 minutes. You've hit the daily cap of 50 KT Points at this location — extra time won't add more.",
    ],
    [{ elapsedMinutes: 10, coinsEarned: 2.5 }, "You've been mining for 10 minutes. You'll earn 2.50 KT Points."],
  ])('asks %j with its message', (patch, message) => {
    expect(stopMessage(session(patch))).toBe(message);
  });
});

describe('breakdownRows', () => {
  it('lists every factor that applied, the crit in the earn colour, and the total', () => {
    // The factors multiply to 29.7, but the total is 10: the total is shown as sent and not worked
    // out from the rows.
    const record = session({
      baseCoins: 1.5,
      bonuses: {
        subscription: 1.5,
        business: 5,
        streak: 1.1,
        firstOfDay: 1.2,
        newBusiness: 1.5,
        crit: 2,
        total: 10,
        capped: true,
        flags: { isCrit: true },
      },
    });
    expect(breakdownRows(record)).toEqual([
      { label: 'Base', value: '1.50' },
      { label: 'Subscription', value: '×1.50' },
      { label: 'Business tier', value: '×5.00' },
      { label: 'Streak', value: '×1.10' },
      { label: 'First of day', value: '×1.20' },
      { label: 'New business', value: '×1.50' },
      { label: 'Critical hit', value: '×2.00', earn: true },
    ]);
    expect(totalMultiplier(record)).toBe('×10.00');
  });

  it('mutes the factors that did not apply and leaves out what is missing', () => {
    // 1.0001 is exactly the threshold, and a factor must exceed it to apply, so the business row
    // is muted. Without base coins there is no Base row, and a crit of 1 gets no row at all
    // instead of a muted one.
    const record = session({ baseCoins: undefined, bonuses: { ...NONE, business: 1.0001 } });
    expect(breakdownRows(record)).toEqual([
      { label: 'Subscription', value: '—  upgrade for up to ×5', muted: true },
      { label: 'Business tier', value: '×1.00  (free spot)', muted: true },
      { label: 'Streak', value: '—  build a streak', muted: true },
      { label: 'First of day', value: '—  used today', muted: true },
      { label: 'New business', value: '—  visited 5+ times', muted: true },
    ]);
    // Null tells the screen to show no card, which differs from an empty list of rows; the total
    // has a dash for the same record.
    expect(breakdownRows(session({ bonuses: undefined }))).toBeNull();
    expect(totalMultiplier(session({ bonuses: undefined }))).toBe('—');
  });
});

describe('streakNotes', () => {
  // A plain gain of one day; the rows below change only the fields that select another note.
  const outcome = { isFirstMiningOfDay: true, current: 4, previous: 3, freezeConsumed: false, reset: false };
  // The notes are independent, so a freeze adds a second line to the gain. After a reset the count
  // fell from 6 to 1, so the gain note does not apply and only the reset line is left. A previous
  // count of 0 swaps "Up from" for a welcome.
  it.each([
    ['up a day', outcome, [['4-day streak! Up from 3.', 'amber']]],
    ['back from nothing', { ...outcome, current: 1, previous: 0 }, [['1-day streak! Welcome back.', 'amber']]],
    ['not the first of the day', { ...outcome, isFirstMiningOfDay: false }, []],
    [
      'bridged by a freeze',
      { ...outcome, freezeConsumed: true },
      [
        ['4-day streak! Up from 3.', 'amber'],
        ["Streak freeze used — you're safe!", 'amber'],
      ],
    ],
    [
      'reset',
      { ...outcome, current: 1, previous: 6, reset: true },
      [["Streak reset to 1 — let's build a new one.", 'neutral']],
    ],
    ['absent', undefined, []],
  ])('%s', (_label, value, notes) => {
    // Compares text and tone as pairs in order, so a swapped order of notes fails as well.
    expect(streakNotes(value).map((n) => [n.text, n.tone])).toEqual(notes);
  });
});

describe('completedHints', () => {
  // Zero coins is checked before the cap, so the first row gets the short-session hint although it
  // is capped. The second row names the default cap of 50.
  it.each([
    [{ coinsEarned: 0, capped: true }, ['Session was under 1 minute — no KT Points credited']],
    [{ coinsEarned: 40, capped: true, dailyCap: undefined }, ['Daily cap of 50 KT Points reached at this location.']],
    [{ coinsEarned: 40, capped: false }, []],
  ])('%j', (patch, hints) => {
    expect(completedHints(session(patch))).toEqual(hints);
  });
});
