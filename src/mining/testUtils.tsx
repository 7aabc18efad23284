// Helpers for the mining tests (not part of the app bundle: only tests import this file).
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { AuthProvider } from '@/api/AuthContext';
import { BusinessProvider } from '@/api/BusinessContext';
import type { MainTabParamList } from '@/navigation/types';

import { fakeKeyValueStore } from '../../jest/fakes';
import { fakeLocation } from '../../jest/fakes/location';
import type { Reply, TestServer } from '../../jest/testServer';
import { AUTO_MINING_TASK } from './constants';
import { MiningScreen } from './MiningScreen';
import type { StreakStatus } from './streak';
import { TASK_REASONS_KEY } from './taskReasons';

/**
 * Fakes the clock and timers only; Node's own I/O scheduling stays real so requests to the
 * loopback test server complete while the clock stands still.
 */
export function useMiningFakeTimers(): void {
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'hrtime', 'performance'],
  });
}

function tick(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

/** Waits in real time (the fake clock stands still) until `check` holds. */
export async function until(check: () => boolean, what = 'the condition'): Promise<void> {
  const deadline = performance.now() + 3000;
  while (!check()) {
    if (performance.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await tick();
  }
}

/** Lets real time pass, so a request that should not be sent would have reached the server. */
export async function settle(ms = 40): Promise<void> {
  const end = performance.now() + ms;
  while (performance.now() < end) await tick();
}

export function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** The stored task reasons, as the app wrote them. */
export function storedReasons(): Record<string, boolean> {
  const text = fakeKeyValueStore.data.get(TASK_REASONS_KEY);
  return text ? JSON.parse(text) : {};
}

export function taskRunning(): boolean {
  return fakeLocation.started.has(AUTO_MINING_TASK);
}

export function makeQueryClient(): QueryClient {
  // No garbage-collection timer, so nothing keeps Jest alive after the tests.
  return new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
}

export function queryWrapper(client: QueryClient) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
}

/** A promise that a test opens by hand, to hold an answer back. */
export function gate(): { wait: Promise<void>; open: () => void } {
  let open = () => {};
  const wait = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { wait, open };
}

/**
 * The Mining tab beside a stand-in Map tab, in a navigation container, on a fresh query cache.
 * `showTab` switches tabs, so the Mining tab leaves and comes back into view.
 */
export function renderMiningTab() {
  const navigation = createNavigationContainerRef<MainTabParamList>();
  const client = makeQueryClient();
  const view = render(
    <QueryClientProvider client={client}>
      <AuthProvider>
        <BusinessProvider>
          <NavigationContainer ref={navigation}>
            <Tab.Navigator initialRouteName="Mining" screenOptions={{ headerShown: false }}>
              <Tab.Screen name="Mining" component={MiningScreen} />
              <Tab.Screen name="Map" component={MapStandIn} />
            </Tab.Navigator>
          </NavigationContainer>
        </BusinessProvider>
      </AuthProvider>
    </QueryClientProvider>,
  );
  const showTab = (name: 'Mining' | 'Map') => act(() => navigation.navigate(name));
  return { ...view, client, navigation, showTab };
}

const Tab = createBottomTabNavigator<MainTabParamList>();

function MapStandIn() {
  return <Text>Map stand-in</Text>;
}

export const ok = (data: unknown): Reply => ({ body: { success: true, data } });

/** A running session as "/mining/active" names it. */
export const ACTIVE_SESSION = {
  sessionId: 's-9',
  businessName: 'Bakery Dos',
  businessTier: 'silver',
  miningRate: 0.15,
  coinsEarned: 3,
  elapsedMinutes: 20,
  startedAt: '2030-01-01T10:00:00.000Z',
  dailyCap: 40,
  dailyCapRemaining: 37,
  capped: false,
};

export const STREAK_STATUS: StreakStatus = {
  state: 'mined_today',
  streakDays: 5,
  multiplier: 1.1,
  nextTier: { days: 7, multiplier: 1.25 },
  longestStreak: 9,
  hoursUntilReset: null,
  freezesAvailable: 2,
};

export const STREAK_PATH = '/api/v1/mining/streak';

/** Answers the streak query with `STREAK_STATUS` changed by `patch`. */
export function answerStreak(server: TestServer, patch: Partial<StreakStatus> | Record<string, unknown> = {}) {
  server.on('GET', STREAK_PATH, ok({ ...STREAK_STATUS, ...patch }));
}
