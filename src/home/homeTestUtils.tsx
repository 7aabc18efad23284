// Helpers for the Home tests (only tests import this file): a screen or card inside a tab
// navigator whose other tabs stand in for every route Home opens.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import type { QueryClient } from '@tanstack/react-query';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { AuthProvider } from '@/api/AuthContext';
import { BusinessProvider } from '@/api/BusinessContext';

import type { Reply } from '../../jest/testServer';
import type { HomeRoute } from './homeRules';

/**
 * The success envelope around a payload; no status is named, so the test server's default applies.
 */
export const ok = (data: unknown): Reply => ({ body: { success: true, data } });
export const FAILED: Reply = { status: 500, body: { success: false, error: 'Server down' } };

/**
 * These are the nine routes of the quick actions; the how-it-works steps reuse three of them. Home
 * is left out because renderInTabs registers it itself. A new shortcut route needs an entry here,
 * or pressing it in a test leads nowhere.
 */
export const STAND_IN_ROUTES: readonly HomeRoute[] = [
  'Map',
  'Mining',
  'Wallet',
  'Profile',
  'CashRedemption',
  'Streak',
  'Subscription',
  'Referral',
  'Leaderboard',
];

const Tab = createBottomTabNavigator<Record<string, object | undefined>>();

function standIn(name: string) {
  return function StandIn() {
    return <Text>{`${name} stand-in`}</Text>;
  };
}
/**
 * Made once, so a route keeps one component: React takes a newly created function for a different
 * component and remounts it.
 */
const STAND_INS = Object.fromEntries(STAND_IN_ROUTES.map((name) => [name, standIn(name)]));

/** `Screen` as the first tab, beside stand-ins; `showTab` moves away and back. */
export function renderInTabs(Screen: ComponentType<any>, client: QueryClient, { withAuth = false } = {}) {
  // The ref lets a test navigate and read the route from outside the rendered tree.
  const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
  const tabs = (
    <NavigationContainer ref={navigation}>
      <Tab.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
        <Tab.Screen name="Home" component={Screen} />
        {STAND_IN_ROUTES.map((name) => (
          <Tab.Screen key={name} name={name} component={STAND_INS[name]} />
        ))}
      </Tab.Navigator>
    </NavigationContainer>
  );
  // A screen that reads the auth or business context needs withAuth, since neither provider is
  // mounted by default.
  const view = render(
    <QueryClientProvider client={client}>
      {withAuth ? (
        <AuthProvider>
          <BusinessProvider>{tabs}</BusinessProvider>
        </AuthProvider>
      ) : (
        tabs
      )}
    </QueryClientProvider>,
  );
  // act flushes the updates a move causes, so a test can look at the result straight away.
  const showTab = (name: string) => act(() => navigation.navigate(name));
  // Reads the route at the time of the call, with its params, so a test can check what a press
  // passed along.
  const current = () => {
    const route = navigation.getCurrentRoute();
    return { name: route?.name, params: route?.params };
  };
  return { ...view, navigation, showTab, current };
}
