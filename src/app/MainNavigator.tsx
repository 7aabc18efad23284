import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useQueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ContextSwitcherGate } from '@/business/ContextSwitcherGate';
import { HomeScreen } from '@/home/HomeScreen';
import { useAutoMining } from '@/mining/autoMining';
import type { MainTabParamList } from '@/navigation/types';
import { ErrorBoundary } from '@/ui/ErrorBoundary';

import { usePushNotifications } from './push';
import { splitScreens } from './splitScreens';
import { MAIN_TAB_ICONS, useTabScreenOptions } from './tabBar';

const Tab = createBottomTabNavigator<MainTabParamList>();

/**
 * Each tab is fenced off, so one answer a screen cannot draw never blanks the app. "Try again"
 * first drops the cached answers no mounted screen shows (those of the failed tab among them),
 * so the tab is built anew from fresh ones.
 */
function TabBoundary({ title, children }: { title?: string; children: ReactNode }) {
  const queryClient = useQueryClient();
  return (
    <ErrorBoundary fallbackTitle={title} onReset={() => void queryClient.resetQueries({ type: 'inactive' })}>
      {children}
    </ErrorBoundary>
  );
}

// The Map tab's own fallback title; the others keep the boundary's.
const TAB_FAILED: Partial<Record<keyof MainTabParamList, string>> = { Map: 'Map failed to load' };

/** The member tabs. While mounted (business mode included) they keep push and auto-mining running. */
export function MainNavigator() {
  usePushNotifications();
  useAutoMining();
  const screenOptions = useTabScreenOptions(MAIN_TAB_ICONS);

  return (
    <View style={styles.fill}>
      <Tab.Navigator
        initialRouteName="Home"
        screenOptions={screenOptions}
        screenLayout={({ route, children }) => <TabBoundary title={TAB_FAILED[route.name]}>{children}</TabBoundary>}
      >
        <Tab.Screen name="Home" component={HomeScreen} options={{ title: 'Home' }} />
        <Tab.Screen name="Map" getComponent={splitScreens.screens.Map} options={{ title: 'Map' }} />
        <Tab.Screen name="Mining" getComponent={splitScreens.screens.Mining} options={{ title: 'Mine' }} />
        <Tab.Screen name="Wallet" getComponent={splitScreens.screens.Wallet} options={{ title: 'Wallet' }} />
        <Tab.Screen name="Profile" getComponent={splitScreens.screens.Profile} options={{ title: 'Profile' }} />
      </Tab.Navigator>
      <ContextSwitcherGate mode="user" />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
