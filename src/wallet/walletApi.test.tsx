/*
 * Runs the wallet hooks against a stubbed backend, checking the request sent, the cache key and
 * the data returned. Replies are registered before rendering because the query fetches on mount.
 */
import { waitFor } from '@testing-library/react-native';

import { setupTestServer } from '../../jest/backendTestUtils';
import { renderHookWithProviders } from '../../jest/renderWithProviders';
import { useWalletBalance, useWalletTransactions, walletKeys } from './walletApi';

const backend = setupTestServer();
const PATH = '/api/v1/wallet/transactions';

it.each([
  [undefined, { limit: '20' }, ['wallet', 'transactions', undefined]],
  ['', { limit: '20' }, ['wallet', 'transactions', undefined]],
  ['tx-000021', { limit: '20', cursor: 'tx-000021' }, ['wallet', 'transactions', 'tx-000021']],
])('asks for transactions after cursor %p with %j under %j', async (cursor, query, key) => {
  backend.server.on('GET', PATH, { body: { success: true, data: { transactions: [], nextCursor: null } } });
  const { result } = renderHookWithProviders(() => useWalletTransactions(cursor));
  await waitFor(() => expect(result.current.isSuccess).toBe(true), { timeout: 5000 });
  // Matching the whole list also proves that exactly one request went out.
  expect(backend.server.calls('GET', PATH).map((r) => r.query)).toEqual([query]);
  // An empty cursor becomes undefined in the key, so '' and no cursor share one cache entry.
  expect(walletKeys.transactions(cursor)).toEqual(key);
  expect(result.current.data).toEqual({ transactions: [] });
});

it('counts missing amounts as 0 and keeps the balance fresh for 10 seconds', async () => {
  // `pendingBalance` is left out so that the expected 0 must come from `readBalance`.
  backend.server.on('GET', '/api/v1/wallet/balance', { body: { success: true, data: { balance: 4200 } } });
  const { result, queryClient } = renderHookWithProviders(() => useWalletBalance());
  await waitFor(() => expect(result.current.data).toEqual({ balance: 4200, pendingBalance: 0 }), { timeout: 5000 });
  // Reads the option from the cached query, which avoids waiting out the ten seconds.
  expect(queryClient.getQueryCache().find({ queryKey: walletKeys.balance })?.options).toMatchObject({
    staleTime: 10000,
  });
});
