// The app's own query cache with the device off line and the backend out of reach: loads and
// actions fail as any network failure does, and nothing goes out later behind the member's back.
import http from 'node:http';

import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NotificationsScreen } from '@/account/NotificationsScreen';
import type { RootStackScreenProps } from '@/navigation/types';
import { CashRedemptionScreen } from '@/wallet/CashRedemptionScreen';

import { setupTestServer } from '../../jest/backendTestUtils';
import { fakeAlert } from '../../jest/fakes/alert';
import { renderWithProviders } from '../../jest/renderWithProviders';
import { queryClient } from './queryClient';

// The cache's connectivity listener, registered when its module loaded.
const netInfoListener = (NetInfo.addEventListener as jest.Mock).mock.calls[0][0] as (state: {
  isConnected: boolean;
}) => void;
const setConnected = (isConnected: boolean) => act(() => netInfoListener({ isConnected }));

const backend = setupTestServer();
const REQUEST_PATH = '/api/v1/redemption/request';

function serveCashOutTerms() {
  const ok = (data: object) => ({ body: { success: true, data } });
  backend.server.on(
    'GET',
    '/api/v1/redemption/config',
    ok({ coinsPerUsd: 1000, autoApproveAfter: 3, skus: [{ id: 'visa-5', amountUsd: 5, coinCost: 5000 }] }),
  );
  backend.server.on(
    'GET',
    '/api/v1/redemption/quota',
    ok({
      emailVerified: true,
      walletBalance: 9000,
      dailyUsdRemaining: 50,
      dailyUsdCap: 50,
      cooldownActive: false,
      cooldownEndsAt: null,
      stillNeedsApproval: false,
    }),
  );
}

const props = <Name extends 'Notifications' | 'CashRedemption'>(name: Name) =>
  ({
    navigation: { navigate: jest.fn(), goBack: jest.fn() },
    route: { key: name, name },
  }) as unknown as RootStackScreenProps<Name>;

let backendDown = false;
const goOffline = async () => {
  await backend.server.close();
  // The connections kept open for the next request go with the network.
  http.globalAgent.destroy();
  backendDown = true;
  setConnected(false);
};
const backendBack = async () => {
  if (backendDown) await backend.restart();
  backendDown = false;
};

afterEach(async () => {
  setConnected(true);
  await backendBack();
  queryClient.clear();
});

it('a load fails after its retries and shows the failure state, not the empty one', async () => {
  await goOffline();
  renderWithProviders(<NotificationsScreen {...props('Notifications')} />, { queryClient });
  expect(screen.getByTestId('notifications-loading')).toBeTruthy();
  // Two retries with the library's back-off take about three seconds.
  await screen.findByTestId('notifications-error', {}, { timeout: 10000 });
  expect(screen.getByText("Couldn't load notifications")).toBeTruthy();
  expect(screen.queryByText('No notifications yet')).toBeNull();
});

it('a cash-out fails at once with its alert, and is not sent when the device is back on line', async () => {
  serveCashOutTerms();
  renderWithProviders(<CashRedemptionScreen {...props('CashRedemption')} />, { queryClient });
  await screen.findByTestId('cash-out-screen', {}, { timeout: 10000 });
  await goOffline();

  fireEvent.press(screen.getByTestId('cash-out-card-5'));
  fireEvent.press(screen.getByTestId('cash-out-redeem'));
  fakeAlert.press('Redeem');
  await waitFor(() =>
    expect(fakeAlert.shown[1]).toMatchObject({ title: 'Cannot redeem', message: 'Failed to redeem' }),
  );

  await backendBack();
  serveCashOutTerms();
  setConnected(true);
  // A paused action would go out as soon as the device is back.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  expect(backend.server.calls('POST', REQUEST_PATH)).toEqual([]);
  expect(fakeAlert.shown).toHaveLength(2);
});
