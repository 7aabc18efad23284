/*
 * Lets an owner edit opening hours held as a text, turning that text into editor state once and
 * writing the state back through callbacks. Each control changes the state through one edit
 * helper, and an effect then serialises the new state and reports either the text or an error.
 * Text the editor cannot read takes a separate path: it is displayed untouched and nothing is
 * written until the owner asks for new hours. A ref carries whether the owner has changed
 * anything, so the caller can tell the writing made at creation from a real edit.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { radius, spacing, tokens, withAlpha } from '@/ui/theme';

import type { DayKey, DayMode, HoursEditorState } from './hours';
import {
  autoFormatTime,
  copyMonToWeekdays,
  cycleMode,
  DAY_KEYS,
  DAY_LABELS,
  editorCanRead,
  freshHoursState,
  modeLabel,
  parseExistingHoursJson,
  TIME_ZONE_CHOICES,
  updateDay,
  writeHoursJson,
} from './hours';

const STORED_NOTE =
  "This editor can't read these hours, so it can't edit them. They stay as they are unless you replace them.";

export type HoursPickerProps = {
  /** The stored hours text, read once when the editor is created. */
  value: string;
  /**
   * The editor's text whenever its state is valid; `edited` is false for the writing made at
   * creation, before the owner has touched anything.
   */
  onChange: (text: string, edited: boolean) => void;
  /**
   * Gets the message while the state cannot be written, and null once it can or while unreadable
   * stored hours are being kept. The caller needs it to block a save, since onChange stays silent
   * on invalid input and the last text it received is then out of date.
   */
  onError?: (error: string | null) => void;
};

/**
 * Any mode other than open and closed falls through to the primary colour.
 */
export function modeColor(mode: DayMode): string {
  return mode === 'open' ? tokens.earn : mode === 'closed' ? tokens.textMuted : tokens.primary;
}

type TimeFieldProps = {
  day: DayKey;
  field: 'open' | 'close';
  value: string;
  placeholder: string;
  /**
   * Receives the raw typed text; the colon is put in by the parent's handler, and the formatted
   * result comes back through value.
   */
  onType: (day: DayKey, field: 'open' | 'close', typed: string) => void;
};

function TimeField({ day, field, value, placeholder, onType }: TimeFieldProps) {
  return (
    <TextInput
      testID={`hours-${field}-${day}`}
      accessibilityLabel={`${DAY_LABELS[day]} ${field === 'open' ? 'opens' : 'closes'}`}
      value={value}
      onChangeText={(typed) => onType(day, field, typed)}
      placeholder={placeholder}
      placeholderTextColor={tokens.textMuted}
      keyboardType="number-pad"
      maxLength={5}
      style={styles.time}
    />
  );
}

/**
 * The value seeds the state only at creation, so a later change of the prop does not reload the
 * editor. To show another schedule, the caller has to mount a new instance, for example with a
 * different key.
 */
export default function HoursPicker({ value, onChange, onError }: HoursPickerProps) {
  const [state, setState] = useState<HoursEditorState>(() => parseExistingHoursJson(value));
  // Stored hours the editor can't read are shown as they are and left alone until replaced.
  const [keepsStored, setKeepsStored] = useState(() => !editorCanRead(value));
  // Set by the owner's own changes only, never by the writing made at creation.
  const edited = useRef(false);
  // Holds the latest callbacks so the writing effect need not depend on them. With them as
  // dependencies, a parent passing inline functions would trigger a new writing on each of its
  // renders. The effect refreshing this ref is declared before the writing effect and so runs
  // first in the same commit.
  const handlers = useRef({ onChange, onError });
  useEffect(() => {
    handlers.current = { onChange, onError };
  }, [onChange, onError]);

  // Runs at creation and after every change, so the caller always holds the editor's writing.
  useEffect(() => {
    // Kept hours are not an error, so a save can go ahead; onChange is skipped because a writing
    // of the parsed state would replace the stored text.
    if (keepsStored) {
      handlers.current.onError?.(null);
      return;
    }
    const result = writeHoursJson(state);
    if (result.ok) {
      handlers.current.onChange(result.text, edited.current);
      handlers.current.onError?.(null);
    } else {
      // onChange is not called here, so a half-typed time such as "93:0" never reaches the caller
      // as a schedule.
      handlers.current.onError?.(result.error);
    }
  }, [state, keepsStored]);

  // The flag is set before the state change so that the effect following it already reports edited
  // as true; it never goes back to false. Changes are functions of the previous state, so quick
  // successive edits build on each other.
  const edit = (change: (s: HoursEditorState) => HoursEditorState) => {
    edited.current = true;
    setState(change);
  };
  // Formatting runs on each keystroke: typing "2130" stores "21:30". Only the named field of that
  // day is passed as the change.
  const setTime = (key: DayKey, field: 'open' | 'close', typed: string) =>
    edit((s) => updateDay(s, key, { [field]: autoFormatTime(typed) }));

  // Both state changes are batched into one render, so the effect runs once and writes the fresh
  // week. The state parsed from the unreadable text is discarded without having been written.
  const replaceStored = () => {
    edited.current = true;
    setState(freshHoursState());
    setKeepsStored(false);
  };

  // This return has to stay below the hooks, because React needs the same hooks to run on each
  // render, and replaceStored flips this branch.
  if (keepsStored) {
    return (
      <View style={styles.column} testID="hours-stored">
        <Text style={styles.label}>Stored hours:</Text>
        <Text style={styles.storedText} testID="hours-stored-text">
          {value}
        </Text>
        <Text style={styles.hint} testID="hours-stored-note">
          {STORED_NOTE}
        </Text>
        <Pressable testID="hours-replace" accessibilityRole="button" onPress={replaceStored} style={styles.copy}>
          <Text style={styles.copyLabel}>Replace with new hours</Text>
        </Pressable>
      </View>
    );
  }

  // The 24/7 switch changes only alwaysOpen. The zone and the days stay in the state while their
  // controls are hidden, so switching it off brings the earlier schedule back.
  return (
    <View style={styles.column}>
      <View style={styles.switchRow}>
        <View style={styles.grow}>
          <Text style={styles.title}>Always open (24/7)</Text>
          <Text style={styles.hint}>For gas stations, 24-hour diners, etc.</Text>
        </View>
        <Switch
          testID="hours-always-open"
          accessibilityLabel="Always open (24/7)"
          value={state.alwaysOpen}
          onValueChange={(alwaysOpen) => edit((s) => ({ ...s, alwaysOpen }))}
          trackColor={{ true: tokens.primary, false: tokens.border }}
        />
      </View>

      {!state.alwaysOpen && (
        <>
          <Text style={styles.label}>Time zone:</Text>
          <View style={styles.chips}>
            {TIME_ZONE_CHOICES.map(({ label, zone }) => {
              // If the state holds a zone that is not among the choices, no chip is highlighted,
              // and that zone stays until one is pressed.
              const selected = state.tz === zone;
              return (
                <Pressable
                  key={zone}
                  testID={`hours-zone-${label.toLowerCase()}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  onPress={() => edit((s) => ({ ...s, tz: zone }))}
                  style={[styles.chip, selected && styles.chipSelected]}
                >
                  <Text style={[styles.chipLabel, selected && { color: tokens.primary }]}>{label}</Text>
                </Pressable>
              );
            })}
          </View>

          <Pressable
            testID="hours-copy-mon"
            accessibilityRole="button"
            onPress={() => edit(copyMonToWeekdays)}
            style={styles.copy}
          >
            <Text style={styles.copyLabel}>Copy Mon → Tue–Fri</Text>
          </Pressable>

          {DAY_KEYS.map((key) => {
            const day = state.days[key];
            return (
              <View key={key} style={styles.dayRow} testID={`hours-day-${key}`}>
                <Text style={styles.dayLabel}>{DAY_LABELS[key]}</Text>
                <Pressable
                  testID={`hours-mode-${key}`}
                  accessibilityRole="button"
                  accessibilityLabel={`${DAY_LABELS[key]}: ${modeLabel(day.mode)}`}
                  onPress={() => edit((s) => cycleMode(s, key))}
                  style={styles.mode}
                >
                  <Text style={[styles.modeLabel, { color: modeColor(day.mode) }]}>{modeLabel(day.mode)}</Text>
                </Pressable>
                {day.mode === 'open' && (
                  <View style={styles.times}>
                    <TimeField day={key} field="open" value={day.open} placeholder="09:00" onType={setTime} />
                    <Text style={styles.dash}>–</Text>
                    <TimeField day={key} field="close" value={day.close} placeholder="17:00" onType={setTime} />
                  </View>
                )}
              </View>
            );
          })}

          <Text style={styles.hint}>
            24h format (e.g. 09:00, 17:30). Close-before-open spans midnight (e.g. 18:00–02:00).
          </Text>
        </>
      )}
    </View>
  );
}

/**
 * The fixed widths of the day name (40) and the mode (64) make the time fields line up from row to
 * row.
 */
const styles = StyleSheet.create({
  column: { gap: spacing.md },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  grow: { flex: 1 },
  title: { fontSize: 15, fontWeight: '600', color: tokens.text },
  hint: { fontSize: 12, color: tokens.textMuted },
  label: { fontSize: 13, color: tokens.textSec },
  storedText: {
    padding: spacing.md,
    borderWidth: 1,
    borderColor: tokens.border,
    borderRadius: radius.sm,
    backgroundColor: tokens.surfaceHi,
    fontSize: 14,
    color: tokens.text,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: tokens.border,
    backgroundColor: tokens.surface,
  },
  chipSelected: { borderColor: tokens.primary, backgroundColor: withAlpha(tokens.primary, 0.1) },
  chipLabel: { fontSize: 13, fontWeight: '600', color: tokens.textSec },
  copy: { alignSelf: 'flex-start', paddingVertical: 4 },
  copyLabel: { fontSize: 13, fontWeight: '600', color: tokens.primary },
  dayRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: 40 },
  dayLabel: { width: 40, fontSize: 14, fontWeight: '600', color: tokens.text },
  mode: { width: 64, paddingVertical: 6 },
  modeLabel: { fontSize: 13, fontWeight: '700' },
  times: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  time: {
    width: 68,
    height: 36,
    borderWidth: 1,
    borderColor: tokens.border,
    borderRadius: radius.sm,
    paddingHorizontal: 8,
    textAlign: 'center',
    color: tokens.text,
    backgroundColor: tokens.surface,
  },
  dash: { color: tokens.textSec },
});
