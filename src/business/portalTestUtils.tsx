// Renders one portal screen over a "Home" route, signed in as an owner of two businesses, against
// the loopback test server (only tests import this file).
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { storeSession } from '../../jest/backendTestUtils';
import { fakeAlert } from '../../jest/fakes/alert';
import { renderWithProviders } from '../../jest/renderWithProviders';
import type { Reply, TestServer } from '../../jest/testServer';

export const BASE = '/api/v1/business-portal/business';
/**
 * A `delayMs` above 0 holds the answer back, which lets a test act while a load is still running.
 */
export const ok = (data: unknown, delayMs = 0): Reply => ({ body: { success: true, data }, delayMs });
/**
 * Without an error text, or with an empty one, the envelope has no `error` key at all.
 */
export const refused = (error?: string): Reply => ({ body: { success: false, ...(error ? { error } : {}) } });

/**
 * Call this before rendering, so that the session and the business list are there when the
 * providers ask for them. Each id becomes a verified gold business, e.g. 'b1' is named "Shop b1".
 */
export function signInOwner(server: TestServer, businesses = ['b1', 'b2']) {
  storeSession({ id: 'u1', role: 'business' });
  server.on(
    'GET',
    '/api/v1/business-portal/my-businesses',
    ok(
      businesses.map((id) => ({
        id,
        name: `Shop ${id}`,
        category: 'cafe',
        tier: 'gold',
        isActive: true,
        isVerified: true,
      })),
    ),
  );
  // An empty staff list leaves the owned businesses as the only ones on offer.
  server.on('GET', '/api/v1/business-portal/my-staff-businesses', ok([]));
}

/**
 * Created once at module level, because a navigator made during render would be a new component
 * type each time and would remount its screens.
 */
const Stack = createNativeStackNavigator();
const Home = () => <Text>home screen</Text>;

/**
 * The state gives no index, so the stack opens on its last route, Target, with Home beneath it for
 * going back.
 */
export function renderPortalScreen(Screen: ComponentType) {
  return renderWithProviders(
    <NavigationContainer initialState={{ routes: [{ name: 'Home' }, { name: 'Target' }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Target" component={Screen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The last system alert once it is there. */
export async function lastAlert() {
  // One earlier alert is enough to end this wait, so a test that expects a second one must first
  // wait for the list to grow.
  await waitFor(() => expect(fakeAlert.shown.length).toBeGreaterThan(0));
  const { title, message } = fakeAlert.shown[fakeAlert.shown.length - 1];
  return { title, message };
}

/** What a pull on the scrolling list does. */
export function pullToRefresh(testID: string) {
  // Calls the handler on the list's `refreshControl` element directly, inside `act` so that the
  // state it sets is rendered before the test goes on. The test ID must belong to the element that
  // carries that prop.
  act(() => screen.getByTestId(testID).props.refreshControl.props.onRefresh());
}

/**
 * Uses a real timer, so under fake timers it resolves only when the test advances them.
 */
export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export { screen };
