/*
 * Draws a running mining session as one pressable card, with the business on the left and the
 * earnings on the right. It keeps no state: the figures come from the session it is given, and a
 * press goes back to the caller. The dollar and KT lines are both formatted from the same
 * coinsEarned, so they cannot disagree.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatKt, formatUsd } from '@/api/money';
import { rateText } from '@/mining/miningTexts';
import type { MiningSession } from '@/mining/useMining';
import { Icon } from '@/ui/Icon';
import { tokens, withAlpha } from '@/ui/theme';

export type ActiveMiningCardProps = { session: MiningSession; onPress: () => void };

/** The running session: where, what it earned so far and at what rate. */
export function ActiveMiningCard({ session, onPress }: ActiveMiningCardProps) {
  // A session with 1250 coins earned and a rate of 0.15 reads +$1.25, 1,250 KT and 0.15 KT/min.
  // When rateText gives null the last line is left out, so no "null KT/min" can appear.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Mining active at ${session.businessName}`}
      onPress={onPress}
      style={styles.miningCard}
      testID="home-active-mining"
    >
      <View style={styles.miningLeft}>
        <View style={styles.miningHead}>
          <View style={styles.liveDot} />
          <Icon name="pickaxe" size={16} color={tokens.earn} />
          <Text style={[styles.caps, styles.miningLabel]}>Mining active</Text>
        </View>
        <Text style={styles.miningBusiness} numberOfLines={1}>
          {session.businessName}
        </Text>
      </View>
      <View style={styles.miningRight}>
        <Text style={styles.miningUsd}>{formatUsd(session.coinsEarned, { sign: true })}</Text>
        <Text style={styles.miningKt}>{formatKt(session.coinsEarned)}</Text>
        {rateText(session) !== null && <Text style={styles.miningRate}>{`${rateText(session)} KT/min`}</Text>}
      </View>
    </Pressable>
  );
}

/**
 * miningLeft takes the spare width, so a long name is cut to its one line instead of pushing the
 * figures out. miningLabel has to follow caps in the style array, or the muted colour of caps
 * would win.
 */
const styles = StyleSheet.create({
  caps: { fontSize: 11, fontWeight: '700', letterSpacing: 0.8, color: tokens.textMuted, textTransform: 'uppercase' },
  miningCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: withAlpha(tokens.earn, 0.35),
    backgroundColor: withAlpha(tokens.earn, 0.08),
  },
  miningLeft: { flex: 1, gap: 4 },
  miningHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  liveDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: tokens.earn },
  miningLabel: { color: tokens.earn },
  miningBusiness: { fontSize: 15, fontWeight: '700', color: tokens.text },
  miningRight: { alignItems: 'flex-end' },
  miningUsd: { fontSize: 17, fontWeight: '800', color: tokens.earn, textAlign: 'right' },
  miningKt: { fontSize: 12, color: tokens.textSec, textAlign: 'right' },
  miningRate: { fontSize: 11, color: tokens.textMuted, textAlign: 'right' },
});
