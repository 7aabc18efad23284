/*
 * Draws the wallet tab from three independent queries: balance, earnings stats and transactions.
 * The first load of balance or stats holds the whole body on a spinner, and a failed balance turns
 * it into a retry card, while the transaction list handles its own loading further down. Once the
 * body is drawn, the balance figure decides the progress bar, the redeem button and which gift
 * cards are locked. Redeeming itself happens elsewhere: the buttons and cards here only navigate.
 * The header and the pull-to-refresh wrapper stay mounted in every state.
 */
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FEATURES } from '@/api/features';
import { formatKt, formatUsd } from '@/api/money';
import { useScreenTop } from '@/navigation/screenTop';
import type { MainTabScreenProps } from '@/navigation/types';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { LoadFailed } from '@/ui/LoadFailed';
import { StatCard } from '@/ui/StatCard';
import { tokens } from '@/ui/theme';
import { VisaCard } from '@/ui/VisaCard';

import { ActiveRedemptions } from './ActiveRedemptions';
import { CoinBalance } from './CoinBalance';
import { RedeemPromoCode } from './RedeemPromoCode';
import { RewardedAdButton } from './RewardedAdButton';
import { TransactionList } from './TransactionList';
import type { WalletStats } from './walletApi';
import { useWalletBalance, useWalletStats, useWalletTransactions } from './walletApi';
import { GIFT_CARD_TIERS, ladderNumber, MIN_REDEEM_KT, progressTexts } from './walletText';

/**
 * Adds 8 on every side of the 38-wide round history button, so touches register over a 54 by 54
 * area while the drawn circle keeps its size.
 */
const HISTORY_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * The array order is the display order, and `field` doubles as the React key, so each entry needs
 * a different one. Typing it as a key of `WalletStats` makes a misspelt field a compile error
 * instead of a card that silently reads zero.
 */
const STAT_CARDS: readonly { label: string; field: keyof WalletStats; testID: string }[] = [
  { label: 'Today', field: 'today', testID: 'wallet-stat-today' },
  { label: 'This Week', field: 'thisWeek', testID: 'wallet-stat-week' },
  { label: 'This Month', field: 'thisMonth', testID: 'wallet-stat-month' },
  { label: 'All Time', field: 'allTime', testID: 'wallet-stat-all-time' },
];

/** A query with no data yet that is loading, or will (the first load, or a retry after it failed). */
const onFirstLoad = (query: { data: unknown; isFetching: boolean; isError: boolean }) =>
  query.data === undefined && (query.isFetching || !query.isError);

export function WalletScreen({ navigation }: MainTabScreenProps<'Wallet'>) {
  // Goes into the scroll content's padding, not the page's, so the gap above the title scrolls
  // away with the content.
  const top = useScreenTop(12);
  // All three hooks run before any branch, because React needs the same hook order on every
  // render, whichever body is chosen below.
  const balanceQuery = useWalletBalance();
  const statsQuery = useWalletStats();
  const txQuery = useWalletTransactions();
  // Kept apart from the query's own fetching flag, so a retry from the error card or a background
  // refetch does not show the pull indicator.
  const [refreshing, setRefreshing] = useState(false);

  // Pull-to-refresh reloads the balance alone.
  const refresh = async () => {
    setRefreshing(true);
    try {
      // With TanStack Query's defaults a failed refetch still resolves, and the failure shows up
      // through `balanceQuery.isError` on the next render. Awaiting it keeps the indicator visible
      // until the request settles.
      await balanceQuery.refetch();
    } finally {
      // Placed in `finally` so that the indicator is cleared on every way out; otherwise it could
      // spin forever.
      setRefreshing(false);
    }
  };

  const openHistory = () => navigation.navigate('CashHistory');
  // Shared by the redeem button, "See all" and the unlocked cards. No amount is passed along, so
  // tapping a particular card does not preselect it through the route.
  const openCashOut = () => navigation.navigate('CashRedemption');

  let body;
  // Must come before the error branch: a retry that still has no data then shows the spinner
  // instead of the old failure. Stats count only until they have settled once, so if they fail the
  // wallet still opens. Transactions are left out because their section has its own loading state.
  if (onFirstLoad(balanceQuery) || onFirstLoad(statsQuery)) {
    body = <ActivityIndicator size="large" color={tokens.primary} style={styles.spinner} testID="wallet-loading" />;
  } else if (balanceQuery.isError) {
    // Only a balance failure replaces the body. A failed refetch also sets `isError` while older
    // data is still cached, so this card can take the place of a wallet that was already on
    // screen. Its retry reloads the balance and nothing else.
    body = (
      <LoadFailed
        variant="card"
        title="Couldn't load your wallet"
        icon="cloud-off-outline"
        onRetry={() => void balanceQuery.refetch()}
        testID="wallet-error"
        retryTestID="wallet-retry"
      />
    );
  } else {
    // The fallback object covers an answer of null or undefined, and the defaults then give zero
    // for both figures. Destructuring defaults replace undefined only, so a null inside the answer
    // would pass through.
    const { balance = 0, pendingBalance = 0 } = balanceQuery.data ?? {};
    const stats = statsQuery.data;
    // A falsy result hides the whole progress block. Otherwise its `fill` is used directly as a
    // percentage width, and its `percent` is the text printed beside it.
    const progress = progressTexts(balance);
    // Empty both while loading and when there are no rows, which is why the activity section also
    // checks `isLoading` before it says there are no transactions.
    const transactions = txQuery.data?.transactions ?? [];
    // A balance of exactly the minimum is enough. Pending points do not count. When this is false
    // the hint subtracts the balance from the minimum, so the amount it names is above zero.
    const canRedeem = balance >= MIN_REDEEM_KT;

    body = (
      <View style={styles.content}>
        <CoinBalance balance={balance} pendingBalance={pendingBalance} />

        {progress && (
          <View testID="wallet-progress">
            <View style={styles.progressRow}>
              <Text style={styles.progressText} testID="wallet-progress-text">
                <Text style={styles.progressNeeded}>{progress.needed}</Text>
                {progress.rest}
              </Text>
              <Text style={styles.progressPercent} testID="wallet-progress-percent">
                {progress.percent}
              </Text>
            </View>
            <View style={styles.track}>
              <View style={[styles.fill, { width: `${progress.fill}%` }]} testID="wallet-progress-fill" />
            </View>
          </View>
        )}

        <View style={styles.redeem}>
          <Button
            title="Redeem for Visa Gift Card"
            variant="primary"
            size="lg"
            fullWidth
            disabled={!canRedeem}
            onPress={openCashOut}
            icon={<Icon name="gift-outline" size={20} color={tokens.onPrimary} />}
            testID="wallet-redeem"
          />
          {!canRedeem && (
            <Text style={styles.hint} testID="wallet-redeem-hint">
              {`${ladderNumber(MIN_REDEEM_KT - balance)} KT to your first $5 Visa card`}
            </Text>
          )}
          <Pressable accessibilityRole="link" onPress={openHistory} testID="wallet-history-link">
            <Text style={styles.link}>View redemption history</Text>
          </Pressable>
        </View>

        <View>
          <View style={styles.sectionHead}>
            <Text style={styles.sectionTitle}>Redeemable now</Text>
            <Pressable accessibilityRole="link" onPress={openCashOut} testID="wallet-see-all">
              <Text style={styles.seeAll}>See all</Text>
            </Pressable>
          </View>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
            {GIFT_CARD_TIERS.map((tier) => {
              // Each tier is judged by its own cost, and a balance equal to that cost unlocks it.
              // With 9,990 KT, a tier costing 10,000 is locked and its caption is built from the
              // missing 10; at 10,000 the caption gives the full cost instead.
              const locked = balance < tier.coinCost;
              // Follows the same flag as the icon, the caption and the card's `disabled`, so the
              // four cannot disagree.
              const color = locked ? tokens.warning : tokens.earn;
              return (
                <View key={tier.amountUsd} style={styles.cell}>
                  <VisaCard
                    amountUsd={tier.amountUsd}
                    width={150}
                    locked={locked}
                    disabled={locked}
                    onPress={openCashOut}
                    testID={`wallet-card-${tier.amountUsd}`}
                  />
                  <View style={styles.caption}>
                    <Icon name={locked ? 'lock' : 'check'} size={14} color={color} />
                    <Text style={[styles.captionText, { color }]} testID={`wallet-card-${tier.amountUsd}-caption`}>
                      {locked
                        ? `${ladderNumber(tier.coinCost - balance)} KT more`
                        : `${ladderNumber(tier.coinCost)} KT`}
                    </Text>
                  </View>
                </View>
              );
            })}
          </ScrollView>
        </View>

        <View style={styles.stats}>
          {STAT_CARDS.map(({ label, field, testID }) => {
            // Stats may be absent here, since a failed load does not stop the body from being
            // drawn; each card then shows zero. The one amount feeds both lines of the card, as
            // dollars and as KT.
            const amount = stats?.[field] ?? 0;
            return (
              <StatCard
                key={field}
                label={label}
                value={formatUsd(amount)}
                subLabel={formatKt(amount)}
                style={styles.stat}
                testID={testID}
              />
            );
          })}
        </View>

        <RedeemPromoCode />
        <ActiveRedemptions />
        {FEATURES.rewardedAds && <RewardedAdButton />}

        <View style={styles.activity}>
          <Text style={styles.sectionTitle}>Recent Activity</Text>
          {!txQuery.isLoading && transactions.length === 0 ? (
            <Card style={styles.emptyCard} testID="wallet-no-transactions">
              <Icon name="pickaxe" size={36} color={tokens.primary} />
              <Text style={styles.emptyTitle}>No transactions yet</Text>
              <Text style={styles.emptyText}>Start mining to earn your first KT Points.</Text>
              <Button
                title="Start Mining"
                variant="primary"
                icon={<Icon name="pickaxe" size={18} color={tokens.onPrimary} />}
                onPress={() => navigation.navigate('Mining')}
                testID="wallet-start-mining"
              />
            </Card>
          ) : (
            <TransactionList transactions={transactions} loading={txQuery.isLoading} />
          )}
        </View>
      </View>
    );
  }

  // The refresh control wraps every body, so pulling down also works while the error card is
  // showing.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.scroll, { paddingTop: top }]}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={refresh}
          colors={[tokens.primary]}
          tintColor={tokens.primary}
        />
      }
      testID="wallet-screen"
    >
      <StatusBar style="dark" />
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          Wallet
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Redemption history"
          hitSlop={HISTORY_HIT_SLOP}
          onPress={openHistory}
          style={styles.historyButton}
          testID="wallet-history-button"
        >
          <Icon name="history" size={20} color={tokens.primary} />
        </Pressable>
      </View>
      {body}
    </ScrollView>
  );
}

/**
 * Some sizes depend on each other. The history button's radius is half its width, which makes it a
 * circle. Two stats at 48% leave 4% between them, so they wrap two to a row. The track clips its
 * overflow, so the fill stays inside the rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: tokens.page },
  scroll: { paddingHorizontal: 20, paddingBottom: 40 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 16 },
  title: { fontSize: 28, fontWeight: '800', color: tokens.text },
  historyButton: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tokens.surface,
    borderWidth: 1,
    borderColor: tokens.border,
  },
  spinner: { marginTop: 80 },
  content: { gap: 20 },
  progressRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  progressText: { flex: 1, fontSize: 14, color: tokens.textSec },
  progressNeeded: { fontWeight: '800', color: tokens.earn },
  progressPercent: { fontSize: 14, fontWeight: '700', color: tokens.text },
  track: { height: 8, borderRadius: 4, backgroundColor: tokens.surfaceHi, marginTop: 8, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: tokens.earn },
  redeem: { gap: 10, alignItems: 'center' },
  hint: { fontSize: 13, color: tokens.textMuted, textAlign: 'center' },
  link: { fontSize: 14, color: tokens.primary, textDecorationLine: 'underline' },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  sectionTitle: { fontSize: 17, fontWeight: '700', color: tokens.text },
  seeAll: { fontSize: 14, fontWeight: '600', color: tokens.primary },
  strip: { gap: 12, paddingRight: 4 },
  cell: { alignItems: 'center', gap: 6 },
  caption: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  captionText: { fontSize: 12, fontWeight: '700' },
  stats: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  stat: { width: '48%' },
  activity: { gap: 10 },
  emptyCard: { alignItems: 'center', gap: 8, paddingVertical: 24 },
  emptyTitle: { fontSize: 16, fontWeight: '700', color: tokens.text },
  emptyText: { fontSize: 13, color: tokens.textSec, textAlign: 'center' },
});
