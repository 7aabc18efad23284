import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatKt, formatUsd } from '@/api/money';
import { tokens } from '@/ui/theme';

export type CoinAnimationProps = {
  /** Points to count up to. */
  coins: number;
};

export const COUNT_STEPS = 8;
export const COUNT_STEP_MS = 80;

/**
 * The points counter: a change of `coins` counts up in 8 steps of 80 ms from the last target
 * it reached (not from the value on screen when a run is cut short).
 */
export const CoinAnimation = memo(function CoinAnimation({ coins }: CoinAnimationProps) {
  const [shown, setShown] = useState(coins);
  const lastTarget = useRef(coins);

  useEffect(() => {
    const from = lastTarget.current;
    if (coins === from) {
      setShown(coins);
      return;
    }
    let step = 0;
    const timer = setInterval(() => {
      step += 1;
      if (step < COUNT_STEPS) {
        setShown(from + ((coins - from) * step) / COUNT_STEPS);
        return;
      }
      clearInterval(timer);
      lastTarget.current = coins;
      setShown(coins);
    }, COUNT_STEP_MS);
    return () => clearInterval(timer);
  }, [coins]);

  return (
    <View style={styles.box}>
      <Text testID="mining-coins-usd" style={styles.usd}>
        {formatUsd(shown, { decimals: 3 })}
      </Text>
      <Text testID="mining-coins-kt" style={styles.kt}>
        {formatKt(shown, { suffix: 'KT Points' })}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 4 },
  usd: { fontSize: 36, fontWeight: '900', color: tokens.earn, fontVariant: ['tabular-nums'] },
  kt: { fontSize: 13, fontWeight: '600', color: tokens.textSec },
});
