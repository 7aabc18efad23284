/*
 * Checks the app's shared query client: its defaults, what a return to the foreground refetches,
 * and how the platform's connectivity becomes the cache's online state. Events are fed in by
 * calling the listeners the module registered while loading, and refetches are counted as requests
 * at a test server. The client must be mounted before any event is sent, or the cache would not
 * react.
 */
import NetInfo from '@react-native-community/netinfo';
import type { QueryClient } from '@tanstack/react-query';
import { onlineManager, QueryObserver } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { apiClient } from '@/api/client';

import type { TestServer } from '../../jest/testServer';
import { startTestServer } from '../../jest/testServer';

// The module wires the focus and online managers when it loads: catch the listeners it registers.
const appStateCalls = (AppState.addEventListener as jest.Mock).mock.calls.length;
/**
 * Counts taken before the module loads tell its registrations from earlier ones. An import would
 * be hoisted above them, hence the `require`.
 */
const netInfoCalls = (NetInfo.addEventListener as jest.Mock).mock.calls.length;
const { queryClient } = require('./queryClient') as { queryClient: QueryClient };
const appStateListener = (AppState.addEventListener as jest.Mock).mock.calls
  .slice(appStateCalls)
  .find(([event]) => event === 'change')?.[1] as (state: string) => void;
/**
 * NetInfo takes the listener as its first argument, AppState as its second, after the event name.
 */
const netInfoListener = (NetInfo.addEventListener as jest.Mock).mock.calls.slice(netInfoCalls)[0]?.[0] as (state: {
  isConnected: boolean | null;
}) => void;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  // What QueryClientProvider does for the app: subscribe the cache to focus and online changes.
  queryClient.mount();
});
// Emptying the cache makes each test load afresh, so request counts start from zero.
afterEach(() => {
  server.reset();
  queryClient.clear();
});
afterAll(async () => {
  queryClient.unmount();
  await server.close();
});

it('holds the app-wide query defaults, and sends loads and actions off line too', () => {
  expect(queryClient.getDefaultOptions()).toEqual({
    queries: { retry: 2, staleTime: 30000, refetchOnWindowFocus: false, networkMode: 'always' },
    mutations: { networkMode: 'always' },
  });
});

describe('coming back to the foreground', () => {
  // Without an argument the option is left out and the client's default of false applies. The zero
  // `staleTime` matters: data still fresh under the 30000 default would not be refetched on focus.
  function observe(refetchOnWindowFocus?: boolean) {
    const observer = new QueryObserver(queryClient, {
      queryKey: ['wallet', 'balance', refetchOnWindowFocus ?? 'default'],
      queryFn: async () => (await apiClient.get('/wallet/balance')).data,
      staleTime: 0,
      ...(refetchOnWindowFocus === undefined ? {} : { refetchOnWindowFocus }),
    });
    return observer.subscribe(() => {});
  }

  beforeEach(() => server.on('GET', '/api/v1/wallet/balance', { status: 200, body: { success: true, data: 5 } }));

  it('refetches a query that asks for it', async () => {
    const unsubscribe = observe(true);
    await waitFor(() => expect(server.calls('GET', '/api/v1/wallet/balance')).toHaveLength(1));
    // The focus manager reacts to changes, so the app has to leave the foreground before 'active'
    // counts.
    appStateListener('background');
    appStateListener('active');
    await waitFor(() => expect(server.calls('GET', '/api/v1/wallet/balance')).toHaveLength(2));
    unsubscribe();
  });

  it('leaves other queries alone', async () => {
    const unsubscribe = observe();
    await waitFor(() => expect(server.calls('GET', '/api/v1/wallet/balance')).toHaveLength(1));
    appStateListener('background');
    appStateListener('active');
    // The count is already 1, so a poll would pass at once; the pause lets an unwanted request
    // arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.calls('GET', '/api/v1/wallet/balance')).toHaveLength(1);
    unsubscribe();
  });
});

describe('connectivity', () => {
  // The online state is shared by the whole module, so it is put back.
  afterEach(() => netInfoListener({ isConnected: true }));

  it.each([
    [false, false],
    [true, true],
    [null, true],
  ])('isConnected %s makes the cache online: %s', (isConnected, online) => {
    // Starting from the opposite state proves the second event did the work: for null, false comes
    // first and null must turn it to true.
    netInfoListener({ isConnected: !online });
    netInfoListener({ isConnected });
    expect(onlineManager.isOnline()).toBe(online);
  });
});
