/*
 * Shows one balance twice, as dollars and as points, and adds a pill for a pending amount when
 * there is one. Both figures are formatted from the same number at render, so the card keeps no
 * amount of its own. Its only state is the opacity that fades the whole card in after mount.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';

import { formatKt, formatUsd } from '@/api/money';
import { Card } from '@/ui/Card';
import { tokens, typography, withAlpha } from '@/ui/theme';

/**
 * Both numbers share one unit, since each is passed to formatUsd and to formatKt. A pendingBalance
 * left out counts as 0, and 0 or less hides the pill.
 */
export type CoinBalanceProps = { balance: number; pendingBalance?: number };

const FADE_MS = 600;

/** The balance card: dollars first, points second, and what is still pending. */
export function CoinBalance({ balance, pendingBalance = 0 }: CoinBalanceProps) {
  // The initialiser function makes the value once per mount. A new value on a later render would
  // start at 0 and rerun the effect, so the card would fade in again.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Once, on mount; later amounts change without animation.
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [opacity]);

  return (
    <Animated.View style={{ opacity }}>
      <Card elevated padding={24} style={styles.card} testID="coin-balance">
        <Text style={styles.label}>YOUR BALANCE</Text>
        <Text style={styles.usd} testID="coin-balance-usd">
          {formatUsd(balance)}
        </Text>
        <Text style={styles.kt} testID="coin-balance-kt">
          {`${formatKt(balance)} · KT Points`}
        </Text>
        <Text style={styles.note}>Redeemable as Visa credit</Text>
        {pendingBalance > 0 && (
          <View style={styles.pending} testID="coin-balance-pending">
            <Text style={styles.pendingText}>
              {`${formatUsd(pendingBalance, { sign: true })} pending · ${formatKt(pendingBalance)}`}
            </Text>
          </View>
        )}
      </Card>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center' },
  label: { ...typography.label, color: tokens.textSec },
  usd: { fontSize: 52, fontWeight: '900', color: tokens.earn, marginTop: 6, fontVariant: ['tabular-nums'] },
  kt: { fontSize: 15, fontWeight: '600', color: tokens.text, marginTop: 2 },
  note: { ...typography.bodySmall, color: tokens.textMuted, marginTop: 6 },
  pending: {
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 100,
    backgroundColor: withAlpha(tokens.warning, 0.12),
  },
  pendingText: { fontSize: 13, fontWeight: '700', color: tokens.warning },
});
