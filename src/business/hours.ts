// The opening-hours text (`hoursJson`): the empty text is open 24/7; any other text is a compact
// JSON object {"tz", "sun".."sat"} where a closed day is [] and an open day holds one interval.
import { isRecord } from '@/api/types';

export type DayKey = 'sun' | 'mon' | 'tue' | 'wed' | 'thu' | 'fri' | 'sat';
export type DayMode = 'open' | 'closed' | 'always';

export type DayHours = { mode: DayMode; open: string; close: string };

export type HoursEditorState = {
  alwaysOpen: boolean;
  tz: string;
  days: Record<DayKey, DayHours>;
};

export const DAY_KEYS: readonly DayKey[] = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];

export const DAY_LABELS: Readonly<Record<DayKey, string>> = {
  sun: 'Sun',
  mon: 'Mon',
  tue: 'Tue',
  wed: 'Wed',
  thu: 'Thu',
  fri: 'Fri',
  sat: 'Sat',
};

const weekday: DayHours = { mode: 'open', open: '09:00', close: '17:00' };

export const DEFAULT_DAY_HOURS: Readonly<Record<DayKey, Readonly<DayHours>>> = {
  sun: { mode: 'closed', open: '10:00', close: '16:00' },
  mon: weekday,
  tue: weekday,
  wed: weekday,
  thu: weekday,
  fri: weekday,
  sat: { mode: 'open', open: '10:00', close: '16:00' },
};

export const TIME_ZONE_CHOICES: readonly { label: string; zone: string }[] = [
  { label: 'Pacific', zone: 'America/Los_Angeles' },
  { label: 'Mountain', zone: 'America/Denver' },
  { label: 'Central', zone: 'America/Chicago' },
  { label: 'Eastern', zone: 'America/New_York' },
];

export const DEFAULT_TIME_ZONE = 'America/Los_Angeles';

/** HH:MM from 00:00 to 23:59, or exactly 24:00 (the end of a day). */
export const TIME_PATTERN = /^(?:(?:[01]\d|2[0-3]):[0-5]\d|24:00)$/;

function defaultDays(): Record<DayKey, DayHours> {
  const days = {} as Record<DayKey, DayHours>;
  for (const key of DAY_KEYS) days[key] = { ...DEFAULT_DAY_HOURS[key] };
  return days;
}

function alwaysOpenState(tz: string): HoursEditorState {
  return { alwaysOpen: true, tz, days: defaultDays() };
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function readDay(key: DayKey, value: unknown): DayHours {
  const fallback = { ...DEFAULT_DAY_HOURS[key] };
  if (value === undefined) return { ...fallback, mode: 'always' };
  if (value === null || (Array.isArray(value) && value.length === 0)) return { ...fallback, mode: 'closed' };
  if (Array.isArray(value) && isRecord(value[0])) {
    const { open, close } = value[0];
    if (open !== undefined && open !== null && open !== '' && close !== undefined && close !== null && close !== '') {
      return { mode: 'open', open: String(open), close: String(close) };
    }
  }
  return fallback;
}

/**
 * Whether the editor can show a stored text for what it is: the empty text (24/7) or a JSON
 * object. Anything else, free text above all, would read as 24/7 and claim hours the business
 * does not have.
 */
export function editorCanRead(text?: string | null): boolean {
  if (text === undefined || text === null || text.trim() === '') return true;
  return isRecord(parseJson(text));
}

/** The editor's defaults for hours written anew: the default days in the default zone, 24/7 off. */
export function freshHoursState(): HoursEditorState {
  return { alwaysOpen: false, tz: DEFAULT_TIME_ZONE, days: defaultDays() };
}

/** Reads a stored hours text into the editor; anything that is not a schedule reads as 24/7. */
export function parseExistingHoursJson(text?: string | null): HoursEditorState {
  if (text === undefined || text === null || text.trim() === '') return alwaysOpenState(DEFAULT_TIME_ZONE);
  const value = parseJson(text);
  if (!isRecord(value)) return alwaysOpenState(DEFAULT_TIME_ZONE);
  const tz = typeof value.tz === 'string' ? value.tz : DEFAULT_TIME_ZONE;
  const has = (key: DayKey) => Object.prototype.hasOwnProperty.call(value, key);
  if (!DAY_KEYS.some(has)) return alwaysOpenState(tz);
  const days = {} as Record<DayKey, DayHours>;
  for (const key of DAY_KEYS) days[key] = readDay(key, has(key) ? value[key] : undefined);
  return { alwaysOpen: false, tz, days };
}

export type HoursWriting = { ok: true; text: string } | { ok: false; error: string };

/** Writes the editor's state as the stored text, or names the first invalid day from Sunday. */
export function writeHoursJson(state: HoursEditorState): HoursWriting {
  if (state.alwaysOpen) return { ok: true, text: '' };
  const object: Record<string, unknown> = { tz: state.tz };
  for (const key of DAY_KEYS) {
    const day = state.days[key];
    if (day.mode === 'closed') object[key] = [];
    if (day.mode !== 'open') continue;
    const label = DAY_LABELS[key];
    if (!TIME_PATTERN.test(day.open) || !TIME_PATTERN.test(day.close)) {
      return { ok: false, error: `${label}: time must be HH:MM` };
    }
    if (day.open === day.close) return { ok: false, error: `${label}: open and close can't match` };
    object[key] = [{ open: day.open, close: day.close }];
  }
  return { ok: true, text: JSON.stringify(object) };
}

/** Keeps the first four digits typed and puts the colon after the hours. */
export function autoFormatTime(typed: string): string {
  const digits = typed.replace(/\D/g, '').slice(0, 4);
  return digits.length <= 2 ? digits : `${digits.slice(0, 2)}:${digits.slice(2)}`;
}

const NEXT_MODE: Readonly<Record<DayMode, DayMode>> = { open: 'closed', closed: 'always', always: 'open' };

export function cycleMode(state: HoursEditorState, key: DayKey): HoursEditorState {
  return updateDay(state, key, { mode: NEXT_MODE[state.days[key].mode] });
}

export function copyMonToWeekdays(state: HoursEditorState): HoursEditorState {
  const mon = state.days.mon;
  const days = { ...state.days };
  for (const key of ['tue', 'wed', 'thu', 'fri'] as const) days[key] = { ...mon };
  return { ...state, days };
}

export function updateDay(state: HoursEditorState, key: DayKey, fields: Partial<DayHours>): HoursEditorState {
  return { ...state, days: { ...state.days, [key]: { ...state.days[key], ...fields } } };
}

export function modeLabel(mode: DayMode): string {
  return mode === 'open' ? 'Open' : mode === 'closed' ? 'Closed' : '24h';
}
