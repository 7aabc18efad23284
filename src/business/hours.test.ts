/*
 * Checks the opening hours editor: the time format, reading stored text into editor state, writing
 * state back to text, and the edits made in between. The first suites use fixed cases. The last
 * one writes 3000 generated schedules, keeps the texts that were accepted, and tests that each
 * survives being read and written again.
 */
import { seededRandom } from '../../demo-server/src/geo';
import type { DayKey, DayMode, HoursEditorState } from './hours';
import {
  autoFormatTime,
  copyMonToWeekdays,
  cycleMode,
  DAY_KEYS,
  DEFAULT_DAY_HOURS,
  editorCanRead,
  parseExistingHoursJson,
  TIME_PATTERN,
  updateDay,
  writeHoursJson,
} from './hours';

const LA = 'America/Los_Angeles';

/**
 * Days not named in `days` are open 24h, so a case lists only those it is about.
 */
function stateWith(days: Partial<HoursEditorState['days']>, tz = LA): HoursEditorState {
  const all = {} as HoursEditorState['days'];
  for (const key of DAY_KEYS) all[key] = { mode: 'always', open: '09:00', close: '17:00' };
  return { alwaysOpen: false, tz, days: { ...all, ...days } };
}

describe('TIME_PATTERN', () => {
  // 24:00 is accepted as the end of a day, but no minute after it.
  it.each(['00:00', '09:30', '23:59', '24:00', '12:05'])('accepts %s', (time) => {
    expect(TIME_PATTERN.test(time)).toBe(true);
  });

  it.each(['', '24:01', '9:00', '0900', '25:00', '12:60', ' 09:00', '09:00 ', '93:0', '24:00:00'])(
    'refuses %j',
    (time) => {
      expect(TIME_PATTERN.test(time)).toBe(false);
    },
  );
});

describe('autoFormatTime', () => {
  // The colon goes in once a third digit is there, other characters are dropped and digits past
  // the fourth are cut. "930" therefore becomes "93:0", which `TIME_PATTERN` refuses: the leading
  // zero has to be typed.
  it.each([
    ['', ''],
    ['0', '0'],
    ['09', '09'],
    ['093', '09:3'],
    ['0930', '09:30'],
    ['09:30', '09:30'],
    ['930', '93:0'],
    ['09301', '09:30'],
    ['ab1c2', '12'],
  ])('%j gives %j', (typed, shown) => {
    expect(autoFormatTime(typed)).toBe(shown);
  });
});

describe('editorCanRead', () => {
  // Blank text and JSON objects are readable, even with no day key; prose, arrays and bare JSON
  // values are not.
  it.each([
    [undefined, true],
    ['  ', true],
    ['{"tz":"America/Chicago","mon":[]}', true],
    ['{"tz":"Europe/Berlin","note":"x"}', true],
    ['Mon–Sat 7am–7pm; Sun 8am–2pm (kitchen closes 30 min earlier)', false],
    ['[]', false],
    ['null', false],
    ['42', false],
    ['"text"', false],
  ])('%j: %p', (text, readable) => {
    expect(editorCanRead(text)).toBe(readable);
  });
});

describe('parseExistingHoursJson', () => {
  const defaults = Object.fromEntries(DAY_KEYS.map((key) => [key, DEFAULT_DAY_HOURS[key]]));

  it.each([undefined, null, '', '   ', 'not json', '[]', '[{"mon":[]}]', 'null', '42', 'true', '"text"'])(
    '%j reads as 24/7 in the default zone',
    (text) => {
      expect(parseExistingHoursJson(text)).toEqual({ alwaysOpen: true, tz: LA, days: defaults });
    },
  );

  it('keeps the zone of an object without day keys, any text, but still reads it as 24/7', () => {
    expect(parseExistingHoursJson('{"tz":"Europe/Berlin","note":"x"}')).toEqual({
      alwaysOpen: true,
      tz: 'Europe/Berlin',
      days: defaults,
    });
    // A zone that is not text falls back to the default one, though the rest of the object is
    // still read.
    expect(parseExistingHoursJson('{"tz":7,"mon":[]}').tz).toBe(LA);
  });

  // One day key is enough to end 24/7. From then on a missing key means open 24h (`sat`), while
  // null and an empty list both mean closed.
  it('reads each day from its key: absent, closed, one interval, several, or unreadable', () => {
    const state = parseExistingHoursJson(
      JSON.stringify({
        tz: 'America/Chicago',
        sun: null,
        mon: [],
        tue: [{ open: '18:00', close: '02:00' }],
        wed: [
          { open: '08:00', close: '12:00' },
          { open: '13:00', close: '17:00' },
        ],
        thu: [{ open: '', close: '17:00' }],
        fri: 'closed',
      }),
    );
    expect(state.alwaysOpen).toBe(false);
    expect(state.tz).toBe('America/Chicago');
    // Days stored without an interval still carry their default times. Of two intervals the first
    // is kept, and an interval with a bad time, or a value that is no list, gives the day's whole
    // default.
    expect(state.days).toEqual({
      sun: { mode: 'closed', open: '10:00', close: '16:00' },
      mon: { mode: 'closed', open: '09:00', close: '17:00' },
      tue: { mode: 'open', open: '18:00', close: '02:00' },
      wed: { mode: 'open', open: '08:00', close: '12:00' },
      thu: DEFAULT_DAY_HOURS.thu,
      fri: DEFAULT_DAY_HOURS.fri,
      sat: { mode: 'always', open: '10:00', close: '16:00' },
    });
  });
});

describe('writeHoursJson', () => {
  it('writes 24/7 as the empty text, whatever the days hold', () => {
    // Monday's times are invalid on purpose: 24/7 is settled before any day is checked.
    expect(
      writeHoursJson({ ...stateWith({ mon: { mode: 'open', open: 'x', close: 'x' } }), alwaysOpen: true }),
    ).toEqual({
      ok: true,
      text: '',
    });
  });

  // Sunday's bad times do no harm because a closed day's times are not checked. Friday shows that
  // an interval may run past midnight, and 00:00 to 24:00 on an open day is written out, unlike a
  // 24h day.
  it('writes the zone first, then closed days and single intervals from Sunday, leaving 24h days out', () => {
    const state = stateWith(
      {
        sat: { mode: 'always', open: '10:00', close: '16:00' },
        mon: { mode: 'open', open: '00:00', close: '24:00' },
        sun: { mode: 'closed', open: 'bad', close: 'bad' },
        fri: { mode: 'open', open: '18:00', close: '02:00' },
      },
      'Pacific/Honolulu',
    );
    expect(writeHoursJson(state)).toEqual({
      ok: true,
      text: '{"tz":"Pacific/Honolulu","sun":[],"mon":[{"open":"00:00","close":"24:00"}],"fri":[{"open":"18:00","close":"02:00"}]}',
    });
  });

  // Each message begins with the day's label, and the check stops at the first bad day, so
  // Monday's empty times go unreported in the last case.
  it.each<[string, Partial<HoursEditorState['days']>, string]>([
    ['an empty time', { tue: { mode: 'open', open: '', close: '17:00' } }, 'Tue: time must be HH:MM'],
    ['24:01', { wed: { mode: 'open', open: '09:00', close: '24:01' } }, 'Wed: time must be HH:MM'],
    ['9:00', { thu: { mode: 'open', open: '9:00', close: '17:00' } }, 'Thu: time must be HH:MM'],
    ['digits without a colon', { fri: { mode: 'open', open: '0900', close: '1700' } }, 'Fri: time must be HH:MM'],
    ['equal times', { sat: { mode: 'open', open: '10:00', close: '10:00' } }, "Sat: open and close can't match"],
    [
      'two bad days (the first from Sunday wins)',
      { sun: { mode: 'open', open: '10:00', close: '10:00' }, mon: { mode: 'open', open: '', close: '' } },
      "Sun: open and close can't match",
    ],
  ])('refuses %s', (_name, days, error) => {
    expect(writeHoursJson(stateWith(days))).toEqual({ ok: false, error });
  });

  // With no day key left, the text can't be told from 24/7 when it is read again.
  it('writes the zone alone when every day is open 24h, which reads back as 24/7', () => {
    const written = writeHoursJson(stateWith({}));
    expect(written).toEqual({ ok: true, text: '{"tz":"America/Los_Angeles"}' });
    expect(parseExistingHoursJson((written as { text: string }).text).alwaysOpen).toBe(true);
  });

  // Reading and writing loses the 13:00 to 17:00 interval. This is why `buildProfileUpdate` sends
  // the stored text when the hours were not edited.
  it('keeps only the first of several stored intervals and a zone outside the choices', () => {
    const stored = '{"tz":"Asia/Tokyo","mon":[{"open":"08:00","close":"12:00"},{"open":"13:00","close":"17:00"}]}';
    expect(writeHoursJson(parseExistingHoursJson(stored))).toEqual({
      ok: true,
      text: '{"tz":"Asia/Tokyo","mon":[{"open":"08:00","close":"12:00"}]}',
    });
  });
});

describe('editor operations', () => {
  it('cycles open → closed → 24h → open and keeps the times', () => {
    let state = stateWith({ tue: { mode: 'open', open: '07:00', close: '15:00' } });
    const seen: DayMode[] = [];
    // Three steps make a full circle, so the day must end equal to where it began, times included.
    for (let i = 0; i < 3; i++) {
      state = cycleMode(state, 'tue');
      seen.push(state.days.tue.mode);
    }
    expect(seen).toEqual(['closed', 'always', 'open']);
    expect(state.days.tue).toEqual({ mode: 'open', open: '07:00', close: '15:00' });
  });

  it('copies Monday to Tuesday–Friday only, and merges fields into one day', () => {
    const mon = { mode: 'open' as const, open: '06:00', close: '14:00' };
    const copied = copyMonToWeekdays(stateWith({ mon, sat: { mode: 'closed', open: '1', close: '2' } }));
    // The list follows `DAY_KEYS`, Sunday first: the first and last entries keep their own times,
    // and the five between them hold Monday's.
    expect(DAY_KEYS.map((key) => copied.days[key].open)).toEqual([
      '09:00',
      '06:00',
      '06:00',
      '06:00',
      '06:00',
      '06:00',
      '1',
    ]);
    expect(copied.days.fri).toEqual(mon);
    // Only `close` changes. The odd "1" stays, since edits don't check times; that waits until
    // `writeHoursJson`.
    expect(updateDay(copied, 'sat', { close: '22:00' }).days.sat).toEqual({
      mode: 'closed',
      open: '1',
      close: '22:00',
    });
  });
});

/**
 * The last zone has accented letters and a quote, so escaping in the written text is tested too.
 */
const ZONES = [LA, 'America/Denver', 'America/Chicago', 'America/New_York', 'Europe/Berlin', 'Ünïcode/Zone"q'];
/**
 * Seven of these are valid and four are not, so some generated schedules are refused.
 */
const TIMES = ['00:00', '06:30', '09:00', '12:00', '17:45', '23:59', '24:00', '9:00', '', '24:01', '12:3'];
const MODES: DayMode[] = ['open', 'closed', 'always'];

/**
 * The order of the draws is part of the seed's meaning: adding, removing or moving a call to
 * `next` changes the schedules that follow. `next` must stay below 1 for `pick` to find an entry.
 */
function randomState(next: () => number): HoursEditorState {
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  const days = {} as Record<DayKey, HoursEditorState['days'][DayKey]>;
  for (const key of DAY_KEYS) days[key] = { mode: pick(MODES), open: pick(TIMES), close: pick(TIMES) };
  return { alwaysOpen: next() < 0.1, tz: pick(ZONES), days };
}

describe('the written text, over many generated schedules', () => {
  // Filled while the describe body runs, which is before its tests start, so both tests see the
  // complete list.
  const written: string[] = [];
  // Seeded, so a failing case can be replayed.
  const next = seededRandom(20240611);
  for (let i = 0; i < 3000; i++) {
    const result = writeHoursJson(randomState(next));
    // Refused schedules have no text and are left out.
    if (result.ok) written.push(result.text);
  }

  it('reads back and writes again as the same text (the zone alone reads as 24/7, written empty)', () => {
    for (const text of written) {
      const again = writeHoursJson(parseExistingHoursJson(text));
      // Matches an object that holds nothing but the zone, with escaped quotes allowed inside it.
      // Such a text reads as 24/7 and is written again as empty.
      const expected = /^\{"tz":"(?:[^"\\]|\\.)*"\}$/.test(text) ? '' : text;
      // `text` stands on both sides so that a failure shows which input caused it.
      expect({ text, again }).toEqual({ text, again: { ok: true, text: expected } });
    }
  });

  it('has no white space and keeps the zone, then the days from Sunday, then open before close', () => {
    for (const text of written) {
      expect(text).not.toMatch(/\s/);
      // The empty text for 24/7 is not JSON, and parsing it would throw.
      if (text === '') continue;
      const object = JSON.parse(text) as Record<string, { open: string; close: string }[]>;
      const keys = Object.keys(object);
      // Filtering `DAY_KEYS` by the keys present gives the expected order without demanding all
      // seven days.
      expect(keys).toEqual(['tz', ...DAY_KEYS.filter((key) => keys.includes(key))]);
      for (const key of keys.slice(1)) {
        // `Object.keys` follows the order in the text, so this catches swapped fields. A closed
        // day's empty list has nothing to check.
        for (const interval of object[key]) expect(Object.keys(interval)).toEqual(['open', 'close']);
      }
    }
  });
});
