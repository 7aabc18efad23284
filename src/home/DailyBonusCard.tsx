/*
 * Shows the daily bonus according to the login status query and lets the member claim it. The
 * status leads to nothing, a claimed card or a card with a button. A claim is posted, then the
 * wallet and status queries are invalidated; the reloaded status, not the answer to the post, is
 * what turns the card to claimed. A failed claim raises an alert and leaves the button usable.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { getErrorMessage } from '@/api/errors';
import { formatKt, formatUsd } from '@/api/money';
import { showAlert } from '@/platform/alert';
import { tokens } from '@/ui/theme';
import { WALLET_KEY } from '@/wallet/walletApi';

import { claimDailyLogin, DAILY_BONUS_KT, DAILY_LOGIN_STATUS_KEY, useDailyLoginStatus } from './dailyLogin';

const CLAIM_FALLBACK = 'Try again in a moment.';

/** The daily login bonus: claimed today, or a button that claims it. Hidden when not offered. */
export function DailyBonusCard() {
  const queryClient = useQueryClient();
  const { data: status } = useDailyLoginStatus();
  const [claiming, setClaiming] = useState(false);
  // Guards the post itself: a second tap before the first re-render must not post again.
  const running = useRef(false);
  // Set to true again inside the effect because React may run an effect, clean it up and run it
  // again, as Strict Mode does in development; the ref would otherwise stay false.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Covers the first load and a load that failed without data. It has to stay below the hooks,
  // which must run in the same order on every render. Eligibility outranks `claimedToday`.
  if (!status || !status.eligible) return null;

  // Quotes the constant bonus, not the status's `nextReward`, which only the claim button uses.
  if (status.claimedToday) {
    return (
      <View style={styles.card} testID="daily-bonus-claimed">
        <Text style={styles.mark}>✓</Text>
        <View style={styles.texts}>
          <Text style={styles.title}>Daily bonus claimed</Text>
          <Text style={styles.text}>
            {`Come back tomorrow for another ${formatUsd(DAILY_BONUS_KT)} (${formatKt(DAILY_BONUS_KT)}).`}
          </Text>
        </View>
      </View>
    );
  }

  // An amount in KT: 25 is shown as $0.03 and 25 KT.
  const reward = status.nextReward;
  const claim = async () => {
    if (running.current) return;
    running.current = true;
    setClaiming(true);
    try {
      // If this throws, both invalidations are skipped and the cached wallet and status stay as
      // they were.
      await claimDailyLogin();
      // Not awaited, so a slow wallet reload doesn't hold the button.
      void queryClient.invalidateQueries({ queryKey: WALLET_KEY });
      // Busy until the status has reloaded, so the button cannot post a second claim.
      await queryClient.invalidateQueries({ queryKey: DAILY_LOGIN_STATUS_KEY });
    } catch (error) {
      // Concerns the claim alone: by default `invalidateQueries` doesn't reject when the reload it
      // starts fails.
      showAlert('Could not claim', getErrorMessage(error, CLAIM_FALLBACK));
    } finally {
      // The ref is freed even after an unmount; the state is set only while the card is still
      // mounted.
      running.current = false;
      if (mounted.current) setClaiming(false);
    }
  };

  return (
    <View style={styles.card} testID="daily-bonus-card">
      <Text style={styles.emoji}>🎁</Text>
      <View style={styles.texts}>
        <Text style={styles.title}>Pro daily bonus</Text>
        <Text style={styles.text}>{`Tap to claim ${formatUsd(reward)} (${formatKt(reward)}).`}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Claim ${formatUsd(reward)}`}
        accessibilityState={{ disabled: claiming, busy: claiming }}
        disabled={claiming}
        onPress={() => void claim()}
        style={({ pressed }) => [styles.claim, pressed && styles.pressed]}
        testID="daily-bonus-claim"
      >
        {claiming ? (
          <ActivityIndicator color={tokens.onPrimary} testID="daily-bonus-claiming" />
        ) : (
          <>
            <Text style={styles.claimUsd}>{formatUsd(reward, { sign: true })}</Text>
            <Text style={styles.claimKt}>{formatKt(reward)}</Text>
          </>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The claim button's minimum size keeps it from shrinking when the spinner replaces the two
 * amounts.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: tokens.surface,
    borderWidth: 1,
    borderColor: tokens.border,
    borderRadius: 14,
    padding: 14,
  },
  mark: { fontSize: 30, color: tokens.earn, fontWeight: '800' },
  emoji: { fontSize: 30 },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '700', color: tokens.text },
  text: { fontSize: 13, color: tokens.textSec },
  claim: {
    minWidth: 76,
    minHeight: 48,
    borderRadius: 12,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tokens.earn,
  },
  pressed: { opacity: 0.85 },
  claimUsd: { color: tokens.onPrimary, fontSize: 15, fontWeight: '800' },
  claimKt: { color: tokens.onPrimary, fontSize: 11, opacity: 0.9 },
});
