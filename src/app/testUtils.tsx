// Renders the whole app the way the entry point does, against the loopback backend.
import type { User } from '@contract/wire';
import { act, renderAsync, screen } from '@testing-library/react-native';

import { STORAGE_KEYS } from '@/api/config';

import { fakeKeyValueStore, fakeSecureStore } from '../../jest/fakes';
import type { TestServer } from '../../jest/testServer';
import { startTestServer } from '../../jest/testServer';
import { App } from './App';
import { FIRST_RUN_DONE_KEY } from './AppNavigator';
import { queryClient } from './queryClient';

export const ANN: User = {
  role: 'user',
  displayName: 'Ann',
  email: 'ann@example.com',
  totalCoinsEarned: 0,
  businessIds: [],
  createdAt: '2024-01-01T00:00:00.000Z',
};

/** Runs the worker's backend for the file; each test starts with an empty cache and server. */
export function setUpAppTestServer(): () => TestServer {
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterEach(async () => {
    // Loads still in flight when a test ends answer inside act, not into a finished test.
    await settle();
    server?.reset();
    queryClient.clear();
  });
  afterAll(() => server?.close());
  return () => {
    if (!server) throw new Error('The test server is not started yet');
    return server;
  };
}

/** A session as the sign-in leaves it in the secure store. */
export function storeSession(user: User = ANN): void {
  fakeSecureStore.data.set(STORAGE_KEYS.ACCESS_TOKEN, 'access-1');
  fakeSecureStore.data.set(STORAGE_KEYS.REFRESH_TOKEN, 'refresh-1');
  fakeSecureStore.data.set(STORAGE_KEYS.USER_DATA, JSON.stringify(user));
}

export function markFirstRunDone(): void {
  fakeSecureStore.data.set(FIRST_RUN_DONE_KEY, 'true');
}

/** Keeps the what's-new sheet of this release out of the way. */
export function markWhatsNewSeen(): void {
  fakeKeyValueStore.data.set('whatsnew:seen:2026.05-v1.7.4', '1');
}

export function loginAnswer(user: User = ANN) {
  return {
    status: 200,
    body: { success: true, data: { user, tokens: { accessToken: 'access-2', refreshToken: 'refresh-2' } } },
  };
}

export function renderApp() {
  return renderAsync(<App />);
}

/** The member tab that is selected, by its button's testID. */
export function selectedTab(): string | undefined {
  const tabs = ['home', 'map', 'mining', 'wallet', 'profile'];
  return tabs.find((tab) => screen.queryByTestId(`tab-${tab}`)?.props.accessibilityState?.selected === true);
}

/** Lets the loads that a sign-in starts (business lists, push registration) answer inside act. */
export async function settle(ms = 50): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}
