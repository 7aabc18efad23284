/*
 * Shows one figure in a card: label and optional delta pill on the top row, the value below, then
 * an optional sub-label. The value arrives as finished text; only the delta is a number, and its
 * sign sets the pill's tone whatever formatter writes it.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from './Card';
import { Pill } from './Pill';
import { tokens, typography } from './theme';

export type StatCardProps = {
  label: string;
  value: string;
  delta?: number;
  /**
   * Replaces the default text entirely, including the plus sign in front of a gain.
   */
  formatDelta?: (delta: number) => string;
  subLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** "+12", "0", "-3": a sign only in front of a gain. */
export function formatSignedDelta(delta: number): string {
  // Negative numbers bring their own minus: 12 gives "+12", -2.5 gives "-2.5".
  return delta > 0 ? `+${delta}` : String(delta);
}

export function StatCard({ label, value, delta, formatDelta, subLabel, style, testID }: StatCardProps) {
  // Tests for a finite number and not for truthiness, because a delta of 0 must still show its
  // pill.
  const hasDelta = typeof delta === 'number' && Number.isFinite(delta);
  return (
    <Card padding={20} style={style} testID={testID}>
      <View style={styles.head}>
        <Text style={styles.label}>{label}</Text>
        {hasDelta && (
          <Pill
            testID={testID ? `${testID}-delta` : undefined}
            label={(formatDelta ?? formatSignedDelta)(delta)}
            tone={delta >= 0 ? 'success' : 'danger'}
          />
        )}
      </View>
      <Text style={styles.value}>{value}</Text>
      {!!subLabel && <Text style={styles.subLabel}>{subLabel}</Text>}
    </Card>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { ...typography.label, color: tokens.textSec, flexShrink: 1 },
  value: { ...typography.stat, color: tokens.text, marginTop: 6 },
  subLabel: { ...typography.bodySmall, color: tokens.textMuted, marginTop: 4 },
});
