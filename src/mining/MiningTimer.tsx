import { memo, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tokens } from '@/ui/theme';

import { elapsedText } from './miningTexts';

export type MiningTimerProps = {
  /** The session's start as a date-time text. */
  startedAt: string;
  isActive: boolean;
};

const TICK_MS = 1000;

/** The HH:MM:SS clock of a session. It ticks on its own, so the screen does not re-render. */
export const MiningTimer = memo(function MiningTimer({ startedAt, isActive }: MiningTimerProps) {
  const [text, setText] = useState('00:00:00');

  useEffect(() => {
    // Inactive: the clock stands still at its last value.
    if (!isActive) return;
    const update = () => setText(elapsedText(startedAt, Date.now()));
    update();
    const timer = setInterval(update, TICK_MS);
    return () => clearInterval(timer);
  }, [startedAt, isActive]);

  return (
    <View style={styles.box}>
      <Text style={styles.label}>MINING TIME</Text>
      <Text testID="mining-timer" style={styles.time}>
        {text}
      </Text>
      <View
        testID={isActive ? 'mining-timer-dot-active' : 'mining-timer-dot-idle'}
        style={[styles.dot, { backgroundColor: isActive ? tokens.earn : tokens.border }]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 4 },
  label: { fontSize: 11, fontWeight: '700', letterSpacing: 1.5, color: tokens.textSec },
  time: { fontSize: 40, fontWeight: '800', color: tokens.text, fontVariant: ['tabular-nums'] },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
