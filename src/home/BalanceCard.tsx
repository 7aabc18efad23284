/*
 * Shows a balance in dollars and in KT above three columns of earnings. It fetches and keeps
 * nothing; both readings of an amount are formatted from the same number, so a balance of 750
 * gives $0.75 and 750 KT Points.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatKt, formatUsd } from '@/api/money';
import { Card } from '@/ui/Card';
import { tokens } from '@/ui/theme';
import type { WalletStats } from '@/wallet/walletApi';

/**
 * The balance is required, while stats may be undefined: the card then still draws, with zeros in
 * its columns.
 */
export type BalanceCardProps = { balance: number; stats: WalletStats | undefined };

/** The total balance with what was earned today, this week and in all. */
export function BalanceCard({ balance, stats }: BalanceCardProps) {
  // Each amount falls back by itself, so stats with only today 250 and thisWeek 500 give $0.25,
  // $0.50 and $0.00. The id is both the React key and the end of the testID that tests look up.
  const periods = [
    { label: 'Today', amount: stats?.today ?? 0, id: 'today' },
    { label: 'This Week', amount: stats?.thisWeek ?? 0, id: 'week' },
    { label: 'All Time', amount: stats?.allTime ?? 0, id: 'all-time' },
  ];
  return (
    <Card style={styles.balanceCard} testID="home-balance">
      <Text style={styles.caps}>Total Balance</Text>
      <Text style={styles.balanceUsd} testID="home-balance-usd">
        {formatUsd(balance)}
      </Text>
      <Text style={styles.balanceKt} testID="home-balance-kt">
        {formatKt(balance, { suffix: 'KT Points' })}
      </Text>
      <View style={styles.periods}>
        {periods.map((period, i) => (
          <View
            key={period.id}
            style={[styles.period, i > 0 && styles.periodDivider]}
            testID={`home-period-${period.id}`}
          >
            <Text style={styles.caps}>{period.label}</Text>
            <Text style={styles.periodUsd}>{formatUsd(period.amount)}</Text>
            <Text style={styles.periodKt}>{formatKt(period.amount)}</Text>
          </View>
        ))}
      </View>
    </Card>
  );
}

/**
 * The card centres its children, so periods must stretch itself to get the full width that its
 * columns share equally.
 */
const styles = StyleSheet.create({
  balanceCard: { alignItems: 'center', gap: 4, paddingVertical: 20 },
  caps: { fontSize: 11, fontWeight: '700', letterSpacing: 0.8, color: tokens.textMuted, textTransform: 'uppercase' },
  balanceUsd: { fontSize: 40, fontWeight: '800', color: tokens.earn },
  balanceKt: { fontSize: 14, color: tokens.textSec },
  periods: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 16 },
  period: { flex: 1, alignItems: 'center', gap: 2 },
  periodDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: tokens.border },
  periodUsd: { fontSize: 15, fontWeight: '700', color: tokens.text },
  periodKt: { fontSize: 11, color: tokens.textMuted },
});
