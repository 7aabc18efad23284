// The member's wallet as three cached queries: balance, transactions and earnings statistics.
// Anything that credits or debits points invalidates WALLET_KEY, which reloads all three.
import { useQuery } from '@tanstack/react-query';

import { fetchData, fetchRecord } from '@/api/answers';
import { apiClient } from '@/api/client';
import { figure } from '@/api/figures';
import { isRecord } from '@/api/types';

export type WalletBalance = { balance: number; pendingBalance: number };

export type WalletStats = { today: number; thisWeek: number; thisMonth: number; allTime: number };

export type WalletTransaction = {
  id: string;
  type: string;
  description: string;
  createdAt: string;
  /** KT, without sign: the row's type decides it. */
  amount: number;
};

export type WalletTransactionPage = { transactions: WalletTransaction[] };

/** The prefix of every wallet query. */
export const WALLET_KEY = ['wallet'] as const;

export const walletKeys = {
  all: WALLET_KEY,
  balance: ['wallet', 'balance'] as const,
  transactions: (cursor?: string) => ['wallet', 'transactions', cursor || undefined] as const,
  stats: ['wallet', 'stats'] as const,
};

export const WALLET_STALE_MS = { balance: 10000, transactions: 30000, stats: 60000 } as const;

const TRANSACTIONS_LIMIT = 20;

// Missing amounts count as 0; amounts sent as text are read as numbers.
const amount = (value: unknown) => figure(value);

export function readBalance(data: unknown): WalletBalance {
  const record = isRecord(data) ? data : {};
  return { balance: amount(record.balance), pendingBalance: amount(record.pendingBalance) };
}

export function readStats(data: unknown): WalletStats {
  const record = isRecord(data) ? data : {};
  return {
    today: amount(record.today),
    thisWeek: amount(record.thisWeek),
    thisMonth: amount(record.thisMonth),
    allTime: amount(record.allTime),
  };
}

export function readTransactionPage(data: unknown): WalletTransactionPage {
  const list = isRecord(data) ? data.transactions : undefined;
  // Rows that are not records cannot be drawn; the rest stay in the order received.
  return { transactions: Array.isArray(list) ? (list.filter(isRecord) as WalletTransaction[]) : [] };
}

export function useWalletBalance() {
  return useQuery({
    queryKey: walletKeys.balance,
    queryFn: async () => readBalance(await fetchRecord(apiClient.get('/wallet/balance'), 'status')),
    staleTime: WALLET_STALE_MS.balance,
  });
}

export function useWalletTransactions(cursor?: string) {
  return useQuery({
    queryKey: walletKeys.transactions(cursor),
    queryFn: async () => {
      const params: Record<string, string> = { limit: String(TRANSACTIONS_LIMIT) };
      if (cursor) params.cursor = cursor;
      return readTransactionPage(await fetchData(apiClient.get('/wallet/transactions', { params }), 'status'));
    },
    staleTime: WALLET_STALE_MS.transactions,
  });
}

export function useWalletStats() {
  return useQuery({
    queryKey: walletKeys.stats,
    queryFn: async () => readStats(await fetchRecord(apiClient.get('/wallet/stats'), 'status')),
    staleTime: WALLET_STALE_MS.stats,
  });
}
