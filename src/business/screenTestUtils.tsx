// Renders a portal screen in a small stack (a start page under it, the plan screen beside it),
// signed in as an owner of two businesses served by the loopback test server.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/navigation/types';

import { storeSession } from '../../jest/backendTestUtils';
import { renderWithProviders } from '../../jest/renderWithProviders';
import type { Reply, TestServer } from '../../jest/testServer';

export const PORTAL = '/api/v1/business-portal/business';
/**
 * `delayMs` postpones the answer, so a test can look at the screen while a load or a save is
 * pending.
 */
export const ok = (data: unknown, delayMs = 0): Reply => ({ body: { success: true, data }, delayMs });
/**
 * The status comes from the caller, so a 2xx refusal and a 4xx failure can share this shape. Only
 * an undefined error drops the key; an empty string is sent as it is.
 */
export const refused = (status: number, error?: string): Reply => ({
  status,
  body: error === undefined ? { success: false } : { success: false, error },
});

/**
 * The two businesses differ in tier and verification. The settings hook takes `isVerified` from
 * the profile it fetches, not from this list, so a test must also serve a profile with the value
 * it needs.
 */
export function signInOwner(server: TestServer) {
  storeSession({ id: 'u1', role: 'business' });
  server.on(
    'GET',
    '/api/v1/business-portal/my-businesses',
    ok([
      { id: 'b1', name: 'Cafe', category: 'cafe', tier: 'gold', isActive: true, isVerified: false },
      { id: 'b2', name: 'Bakery', category: 'bakery', tier: 'silver', isActive: true, isVerified: true },
    ]),
  );
  server.on('GET', '/api/v1/business-portal/my-staff-businesses', ok([]));
}

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * SafeAreaProvider renders its children only once it has measurements, and no native layout
 * supplies them in a test, so fixed ones are passed in.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function Start() {
  return <Text>start page</Text>;
}

/**
 * Default for the neighbouring route; its text lets a test see that the screen navigated there.
 */
function OtherPage() {
  return <Text>other page</Text>;
}

/** Renders `Screen` as the route `name`, pushed over a start page. */
export function renderPortalScreen(
  name: 'BizSettings' | 'BizSubscription',
  Screen: ComponentType,
  Other: ComponentType = OtherPage,
) {
  // The one of the two names not under test is registered as well, so that navigating to it finds
  // a route: 'BizSettings' gives 'BizSubscription' and the reverse.
  const other = name === 'BizSettings' ? 'BizSubscription' : 'BizSettings';
  // Index 1 focuses the screen under test and leaves Main below it, so going back shows "start
  // page".
  const view = renderWithProviders(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Main' }, { name }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Main" component={Start} />
          <Stack.Screen name={name} component={Screen} />
          <Stack.Screen name={other} component={Other} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return view;
}
