/*
 * Shows the member's past gift card requests, newest state as the server reports it, with a way to
 * open a delivered card or copy its unlock code. The history query drives the whole screen: it
 * picks one of the loading page, the error view, the empty block or the list, all under the same
 * top bar. Each row is drawn by a card that decides from its status and fields which parts to
 * show. Retry and pull-to-refresh both go back to the same query, so the screen keeps no state of
 * its own.
 */
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatGrouped } from '@/api/numberText';
import type { RootStackScreenProps } from '@/navigation/types';
import { showAlert } from '@/platform/alert';
import { clipboard } from '@/platform/clipboard';
import { isOpenableWebPage, openWebPage } from '@/platform/links/webPage';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { LoadFailed } from '@/ui/LoadFailed';
import { Pill } from '@/ui/Pill';
import { radius, tokens } from '@/ui/theme';
import { TopBar } from '@/ui/TopBar';

import type { GiftCardRedemption } from './cashOutApi';
import { useRedemptionHistory } from './cashOutApi';
import { filled, shortDate, statusPill } from './cashOutText';
import { LoadingPage } from './PageStates';

/**
 * Adds 8 to each side of the touch area, so an icon of size 20 answers over about 36 by 36.
 */
const COPY_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * The alert waits for the write to resolve, so it never claims a copy that did not happen. Both
 * outcomes are handled in the one call, which leaves no rejected promise unhandled.
 */
function copyCode(code: string) {
  // A write that fails says nothing: the code stays on screen to copy by hand.
  clipboard.setText(code).then(
    () => showAlert('Copied', 'Unlock code copied to clipboard.', [{ text: 'OK' }]),
    () => {},
  );
}

/**
 * The open button, the code row and the failure reason are independent: a fulfilled request may
 * show the button, the code, both or neither. The checks in front of each part are also what makes
 * its use of an optional field sound, such as the cast to string when the code is copied.
 */
function RedemptionCard({ item }: { item: GiftCardRedemption }) {
  const pill = statusPill(item.status);
  // Turned into text once, because the test ids of the card and all its parts are built from it.
  const id = String(item.id);
  const fulfilled = item.status === 'fulfilled';
  // Anything but a number counts as 0, so the row reads "0 KT" instead of passing a missing value
  // to the formatter. A missing dollar amount leaves a bare "$".
  const amountCoins = typeof item.amountCoins === 'number' ? item.amountCoins : 0;
  return (
    <Card style={styles.card} testID={`cash-history-${id}`}>
      <View style={styles.line}>
        <Text style={styles.amount}>{`$${String(item.amountUsd ?? '')}`}</Text>
        <Pill label={pill.label} tone={pill.tone} testID={`cash-history-${id}-status`} />
      </View>
      <View style={styles.line}>
        <Text style={styles.coins}>{`${formatGrouped(amountCoins)} KT`}</Text>
        <Text style={styles.date}>{shortDate(item.createdAt)}</Text>
      </View>
      <Text style={styles.email}>{`→ ${item.deliveryEmail ?? ''}`}</Text>
      {fulfilled && isOpenableWebPage(item.redemptionUrl) && (
        <Button
          title="Open Visa card"
          variant="outline"
          fullWidth
          icon={<Icon name="open-in-new" size={18} color={tokens.primary} />}
          onPress={() => openWebPage(item.redemptionUrl)}
          testID={`cash-history-${id}-open`}
        />
      )}
      {fulfilled && filled(item.redemptionCode) && (
        <View style={styles.codeRow} testID={`cash-history-${id}-code`}>
          <View style={styles.codeText}>
            <Text style={styles.codeLabel}>Unlock code</Text>
            <Text style={styles.code} selectable>
              {item.redemptionCode}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Copy unlock code"
            hitSlop={COPY_HIT_SLOP}
            onPress={() => copyCode(item.redemptionCode as string)}
            testID={`cash-history-${id}-copy`}
          >
            <Icon name="content-copy" size={20} color={tokens.primary} />
          </Pressable>
        </View>
      )}
      {item.status === 'failed' && filled(item.failedReason) && <Text style={styles.reason}>{item.failedReason}</Text>}
    </Card>
  );
}

export function CashHistoryScreen({ navigation }: RootStackScreenProps<'CashHistory'>) {
  const history = useRedemptionHistory();
  // Built before the early returns, so that the way back is there in each state of the screen.
  const bar = <TopBar title="Redemption History" onBack={() => navigation.goBack()} />;

  // True on the first load, and again on a retry after a failure, when there is still no data but
  // a fetch is running. A query that is neither fetching nor failed, such as one paused offline,
  // also waits here. With data present, a reload leaves the list in place.
  if (history.data === undefined && (history.isFetching || !history.isError)) {
    return <LoadingPage bar={bar} background={tokens.page} testID="cash-history-loading" />;
  }

  // Tested without regard to data, so a failed reload replaces rows that were already on screen
  // with the error view.
  if (history.isError) {
    return (
      <View style={styles.page}>
        {bar}
        <LoadFailed
          title="Couldn't load history"
          onRetry={() => void history.refetch()}
          testID="cash-history-error"
          retryTestID="cash-history-error-retry"
        />
      </View>
    );
  }

  // Null data is drawn as an empty history. Rows are keyed by id and position together, so two
  // rows with the same id still get distinct keys.
  const rows = history.data ?? [];
  return (
    <View style={styles.page}>
      {bar}
      <ScrollView
        contentContainerStyle={styles.scroll}
        refreshControl={
          <RefreshControl
            refreshing={history.isFetching}
            onRefresh={() => void history.refetch()}
            colors={[tokens.primary]}
            tintColor={tokens.primary}
          />
        }
        testID="cash-history-screen"
      >
        {rows.length === 0 ? (
          <View style={styles.empty} testID="cash-history-empty">
            <Icon name="gift-outline" size={48} color={tokens.textMuted} />
            <Text style={styles.emptyTitle}>No redemptions yet</Text>
            <Text style={styles.emptyText}>Redeem your KT Points for a Visa virtual gift card.</Text>
          </View>
        ) : (
          rows.map((item, index) => <RedemptionCard key={`${String(item.id)}-${index}`} item={item} />)
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The scroll content's flexGrow lets the empty block, with its flex of 1, fill the height and
 * centre itself; without it the block would sit at the top.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: tokens.page },
  scroll: { padding: 16, paddingBottom: 40, gap: 12, flexGrow: 1 },
  card: { gap: 8 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  amount: { fontSize: 22, fontWeight: '800', color: tokens.text },
  coins: { fontSize: 14, color: tokens.textSec },
  date: { fontSize: 13, color: tokens.textMuted },
  email: { fontSize: 12, color: tokens.textMuted },
  codeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderWidth: 1,
    borderColor: tokens.border,
    borderRadius: radius.md,
  },
  codeText: { flex: 1 },
  codeLabel: { fontSize: 11, color: tokens.textMuted },
  code: { fontSize: 15, fontWeight: '700', color: tokens.text, marginTop: 2 },
  reason: { fontSize: 13, fontStyle: 'italic', color: tokens.error },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 48 },
  emptyTitle: { fontSize: 17, fontWeight: '700', color: tokens.text },
  emptyText: { fontSize: 14, color: tokens.textSec, textAlign: 'center' },
});
