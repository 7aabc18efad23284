/*
 * Draws a pressable card for a referral credit that is still pending, and nothing in other cases.
 * The record comes through usePendingReferral, whose reader has already rejected a non-finite
 * amount or a blank name, so the texts can be composed without further checks. A press leads to
 * the Subscription route.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatKt, formatUsd, KT_PER_USD } from '@/api/money';
import { formatFixed } from '@/api/numberText';
import { tokens, withAlpha } from '@/ui/theme';

import { usePendingReferral } from './pendingReferral';

/** Tells a referred member that a welcome credit waits for them once they subscribe. */
export function PendingReferralBanner() {
  const navigation = useNavigation();
  const { data } = usePendingReferral();
  // No data covers both undefined, before a first answer or after a failed one, and null, when the
  // reader found no usable record.
  if (!data || data.status !== 'pending' || data.isSubscribed) return null;

  const title = `${data.referrerName} sent you ${formatUsd(data.bonusAmount)}`;
  // The bonus is held in KT, so dividing by KT_PER_USD gives dollars: at 1,000 KT to the dollar,
  // 2,500 KT becomes 2.5, written with two decimals.
  const claim = `Subscribe to Kivotra+ to claim ~$${formatFixed(data.bonusAmount / KT_PER_USD, 2)} of welcome credit →`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}. ${claim}`}
      onPress={() => navigation.navigate('Subscription')}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID="pending-referral-banner"
    >
      <View style={styles.badge}>
        <Text style={styles.emoji}>🎁</Text>
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.points}>{formatKt(data.bonusAmount, { suffix: 'KT Points' })}</Text>
        <Text style={styles.claim}>{claim}</Text>
      </View>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
}

/**
 * The text column takes the free width, which keeps the chevron at the right edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: tokens.surface,
    borderWidth: 1,
    borderColor: withAlpha(tokens.earn, 0.35),
    borderRadius: 14,
    padding: 14,
  },
  pressed: { opacity: 0.85 },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(tokens.earn, 0.12),
  },
  emoji: { fontSize: 22 },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '700', color: tokens.text },
  points: { fontSize: 12, color: tokens.earn, fontWeight: '600' },
  claim: { fontSize: 12, color: tokens.textSec },
  chevron: { fontSize: 24, color: tokens.textMuted },
});
