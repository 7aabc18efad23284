import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { StyleSheet, View } from 'react-native';

import { ContextSwitcher } from '@/business/ContextSwitcher';
import { HomeScreen } from '@/home/HomeScreen';
import { useAutoMining } from '@/mining/autoMining';
import { ErrorBoundary } from '@/ui/ErrorBoundary';

import { lazyScreen } from './lazyScreen';
import type { MainTabParamList, MainTabScreenProps } from './navigation/types';
import { usePushNotifications } from './push';
import { MAIN_TAB_ICONS, useTabScreenOptions } from './tabBar';

const Tab = createBottomTabNavigator<MainTabParamList>();

// Home is the first paint of a stored session; the other tabs load when first opened.
const MapScreen = lazyScreen(() => import('@/map/MapScreen').then((m) => m.MapScreen));
const MiningScreen = lazyScreen(() => import('@/mining/MiningScreen').then((m) => m.MiningScreen));
const WalletScreen = lazyScreen(() => import('@/wallet/WalletScreen').then((m) => m.WalletScreen));
const ProfileScreen = lazyScreen(() => import('@/account/ProfileScreen').then((m) => m.ProfileScreen));

// Only the map is fenced off: a failure there leaves the other tabs working.
function MapTab(props: MainTabScreenProps<'Map'>) {
  return (
    <ErrorBoundary fallbackTitle="Map failed to load">
      <MapScreen {...props} />
    </ErrorBoundary>
  );
}

/** The member tabs. While mounted (business mode included) they keep push and auto-mining running. */
export function MainNavigator() {
  usePushNotifications();
  useAutoMining();
  const screenOptions = useTabScreenOptions(MAIN_TAB_ICONS);

  return (
    <View style={styles.fill}>
      <Tab.Navigator initialRouteName="Home" screenOptions={screenOptions}>
        <Tab.Screen name="Home" component={HomeScreen} options={{ title: 'Home' }} />
        <Tab.Screen name="Map" component={MapTab} options={{ title: 'Map' }} />
        <Tab.Screen name="Mining" component={MiningScreen} options={{ title: 'Mine' }} />
        <Tab.Screen name="Wallet" component={WalletScreen} options={{ title: 'Wallet' }} />
        <Tab.Screen name="Profile" component={ProfileScreen} options={{ title: 'Profile' }} />
      </Tab.Navigator>
      <ContextSwitcher mode="user" />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
