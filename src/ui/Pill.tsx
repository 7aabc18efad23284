/*
 * Draws a small rounded label whose tone selects text, background and border colours from a table
 * built once at load. The caller's style comes last and can override the box, but not the text.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { radius, tokens, withAlpha } from './theme';

export type PillTone = 'neutral' | 'info' | 'success' | 'warning' | 'danger';

export type PillProps = {
  label: string;
  tone?: PillTone;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

type ToneColors = { text: string; background: string; border: string };

/**
 * Derives all three colours from one: 30, 64, 175 becomes a background of rgba(30, 64, 175, 0.08)
 * and a border at 0.32.
 */
function tinted(color: string): ToneColors {
  return { text: color, background: withAlpha(color, 0.08), border: withAlpha(color, 0.32) };
}

/**
 * The Record type makes the compiler demand an entry for each tone added to PillTone.
 */
const TONES: Record<PillTone, ToneColors> = {
  neutral: { text: tokens.textSec, background: tokens.surfaceHi, border: tokens.border },
  info: tinted(tokens.primary),
  success: tinted(tokens.earn),
  warning: tinted(tokens.warning),
  danger: tinted(tokens.error),
};

export function Pill({ label, tone = 'neutral', style, testID }: PillProps) {
  // A tone outside the type can still arrive at run time; without the fallback, reading its
  // colours would throw.
  const colors = TONES[tone] ?? TONES.neutral;
  return (
    <View
      testID={testID}
      style={[styles.pill, { backgroundColor: colors.background, borderColor: colors.border }, style]}
    >
      <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: radius.full,
    borderWidth: 1,
  },
  label: { fontSize: 12, fontWeight: '600' },
});
