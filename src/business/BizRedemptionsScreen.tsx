/*
 * Lists the redemptions of a business's offers, read-only, with pull to refresh. Loading,
 * refreshing, errors and rows all come from usePortalList; this code only chooses which of four
 * views to draw and formats each row. Missing or odd field values are turned into neutral output
 * row by row, so one incomplete redemption does not stop the others from showing.
 */
import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { localDate } from '@/api/dateText';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { LoadFailed } from '@/ui/LoadFailed';
import { Pill } from '@/ui/Pill';
import { Skeleton } from '@/ui/Skeleton';
import { tokens } from '@/ui/theme';
import { TopBar } from '@/ui/TopBar';

import { figure } from './numbers';
import { PortalStateCard } from './PortalStateCard';
import type { BusinessRedemption } from './redemptions';
import { listRedemptions, redemptionLabel, redemptionTone } from './redemptions';
import { usePortalList } from './usePortalList';

/**
 * Holds no state of its own. Refresh and retry are passed straight from the list hook to the
 * scroll view and the error card.
 */
export function BizRedemptionsScreen() {
  const navigation = useNavigation();
  // The fallback is the error text for failures that bring none; a reply such as a 403 with its
  // own message shows that message as the card's hint.
  const list = usePortalList<BusinessRedemption>({ fetch: listRedemptions, fallback: 'Failed to load redemptions' });

  // The order of the checks matters: placeholders first, then the error, then the row count. With
  // the error ahead of the rows, a failed refresh replaces a list that was already showing. Row
  // keys use the id and fall back to the index when it is null or undefined, so rows without an id
  // still get distinct keys.
  return (
    <View style={styles.page}>
      <StatusBar style="dark" />
      <TopBar title="Redemptions" onBack={() => navigation.goBack()} />
      <ScrollView
        testID="redemptions-scroll"
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={list.onRefresh} />}
      >
        {list.showPlaceholders ? (
          [0, 1, 2].map((i) => <Skeleton key={i} height={76} radius={16} testID="redemptions-placeholder" />)
        ) : list.error !== null ? (
          <LoadFailed
            variant="card"
            icon="alert-circle-outline"
            title="Couldn't load redemptions"
            hint={list.error}
            onRetry={list.retry}
            testID="redemptions-error"
            retryTestID="redemptions-retry"
          />
        ) : list.rows.length === 0 ? (
          <PortalStateCard
            testID="redemptions-empty"
            icon="history"
            title="No redemptions yet"
            text="When customers redeem your offers, they'll appear here."
          />
        ) : (
          list.rows.map((row, index) => <RedemptionRow key={String(row.id ?? index)} row={row} />)
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Draws one redemption: offer, customer, code and cost on the left, status and date on the right.
 * The helpers for label and tone receive the raw status, and a missing one is shown as "Unknown".
 */
function RedemptionRow({ row }: { row: BusinessRedemption }) {
  // NaN stands for "no usable cost" and is filtered out by the isFinite check below. Using 0 as
  // the fallback would make a missing cost look like a free offer: 1500 shows as "1,500 KT" in an
  // English locale, 0 as "0 KT", and a missing cost shows nothing.
  const coinCost = figure(row.coinCost, NaN);
  return (
    <Card style={styles.row} testID={`redemption-${String(row.id)}`}>
      <View style={styles.main}>
        <Text style={styles.offer}>{row.offerTitle}</Text>
        <Text style={styles.member}>
          {row.userName} · {row.userEmail}
        </Text>
        <View style={styles.facts}>
          <Text style={styles.codeLabel}>
            Code: <Text style={styles.code}>{row.verificationCode}</Text>
          </Text>
          {Number.isFinite(coinCost) && (
            <View style={styles.cost}>
              <Icon name="diamond-stone" size={14} color={tokens.earn} />
              <Text style={styles.costText}>{coinCost.toLocaleString()} KT</Text>
            </View>
          )}
        </View>
      </View>
      <View style={styles.side}>
        <Pill label={redemptionLabel(row.status)} tone={redemptionTone(row.status)} />
        <Text style={styles.date}>{localDate(row.redeemedAt)}</Text>
      </View>
    </Card>
  );
}

/**
 * The main column takes the free width and the side column keeps its own, so long names wrap
 * without pushing the pill out. Tabular figures give the digits in codes equal width, which keeps
 * them easy to compare between rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: tokens.page },
  content: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  main: { flex: 1, gap: 4 },
  offer: { fontSize: 15, fontWeight: '700', color: tokens.text },
  member: { fontSize: 12, color: tokens.textSec },
  facts: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 2 },
  codeLabel: { fontSize: 12, color: tokens.textSec },
  code: { color: tokens.primary, fontWeight: '600', fontVariant: ['tabular-nums'] },
  cost: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  costText: { fontSize: 12, color: tokens.textSec },
  side: { alignItems: 'flex-end', gap: 6 },
  date: { fontSize: 11, color: tokens.textMuted },
});
