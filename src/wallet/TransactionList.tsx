/*
 * Draws one page of wallet transactions as a bordered list, or a loading line or an empty notice
 * in its place. TransactionList picks which of the three to show and hands each transaction to
 * TransactionRow, which takes its icon, colour and sign from the transaction type. Nothing here
 * fetches or keeps state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatKt, formatUsd } from '@/api/money';
import { Icon } from '@/ui/Icon';
import { tokens, withAlpha } from '@/ui/theme';

import type { WalletTransaction } from './walletApi';
import { formatDate, txStyle } from './walletText';

export type TransactionListProps = { transactions: WalletTransaction[]; loading: boolean };

/** The rows of one page, laid out whole inside the page's own scroll view. */
export function TransactionList({ transactions, loading }: TransactionListProps) {
  // Tested before the length, so an empty array during loading does not claim there are no
  // transactions. Rows passed in while loading is true are hidden as well.
  if (loading) return <Text style={styles.loading}>Loading transactions...</Text>;
  if (transactions.length === 0) {
    return (
      <View style={styles.empty}>
        <Icon name="inbox-outline" size={36} color={tokens.textMuted} />
        <Text style={styles.emptyTitle}>No transactions yet</Text>
        <Text style={styles.emptyText}>Start mining to earn your first KT Points!</Text>
      </View>
    );
  }
  // The last flag drops the divider that would double the card's own border: with 3 transactions,
  // index 2 gets none.
  return (
    <View style={styles.list} testID="transaction-list">
      {transactions.map((tx, index) => (
        <TransactionRow key={tx.id} tx={tx} last={index === transactions.length - 1} />
      ))}
    </View>
  );
}

function TransactionRow({ tx, last }: { tx: WalletTransaction; last: boolean }) {
  // The sign comes from the type, not from the amount, and is put before both figures.
  const look = txStyle(tx.type);
  // look.color is a key into the theme tokens; the resolved colour tints the icon, its tile at 10%
  // and the USD figure.
  const color = tokens[look.color];
  // Both figures format the same tx.amount, once as USD and once as KT.
  return (
    <View style={[styles.row, !last && styles.divider]} testID={`transaction-${tx.id}`}>
      <View style={[styles.tile, { backgroundColor: withAlpha(color, 0.1) }]}>
        <Icon name={look.icon} size={20} color={color} testID={`transaction-${tx.id}-icon`} />
      </View>
      <View style={styles.middle}>
        <Text style={styles.description} numberOfLines={1} ellipsizeMode="tail">
          {tx.description}
        </Text>
        <Text style={styles.date}>{formatDate(tx.createdAt)}</Text>
      </View>
      <View style={styles.amounts}>
        <Text style={[styles.usd, { color }]} testID={`transaction-${tx.id}-usd`}>
          {`${look.sign}${formatUsd(tx.amount)}`}
        </Text>
        <Text style={styles.kt} testID={`transaction-${tx.id}-kt`}>
          {`${look.sign}${formatKt(tx.amount)}`}
        </Text>
      </View>
    </View>
  );
}

/**
 * In middle, flex 1 with minWidth 0 lets a long description shrink and end in an ellipsis instead
 * of pushing the amounts off the row. Tabular digits keep the USD figures aligned between rows.
 */
const styles = StyleSheet.create({
  loading: { paddingVertical: 24, textAlign: 'center', color: tokens.textMuted, fontSize: 14 },
  empty: { alignItems: 'center', paddingVertical: 28, gap: 6 },
  emptyTitle: { fontSize: 15, fontWeight: '700', color: tokens.text },
  emptyText: { fontSize: 13, color: tokens.textMuted, textAlign: 'center' },
  list: {
    backgroundColor: tokens.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: tokens.border,
    paddingHorizontal: 14,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  divider: { borderBottomWidth: 1, borderBottomColor: tokens.border },
  tile: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, minWidth: 0 },
  description: { fontSize: 14, fontWeight: '600', color: tokens.text },
  date: { fontSize: 12, color: tokens.textMuted, marginTop: 2 },
  amounts: { alignItems: 'flex-end' },
  usd: { fontSize: 15, fontWeight: '700', fontVariant: ['tabular-nums'] },
  kt: { fontSize: 12, color: tokens.textMuted, marginTop: 2 },
});
