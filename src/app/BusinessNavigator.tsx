/*
 * Draws the business tabs with the context switcher, in business mode, as a sibling after them.
 * The tab screens are imported directly, so they load together with this module. The shared
 * options come from useTabScreenOptions, fed with the business icon table, and each tab adds its
 * own title.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { StyleSheet, View } from 'react-native';

import { BizCustomersScreen } from '@/business/BizCustomersScreen';
import { BizDashboardScreen } from '@/business/BizDashboardScreen';
import { BizMoreScreen } from '@/business/BizMoreScreen';
import { BizOffersScreen } from '@/business/BizOffersScreen';
import { BizScannerScreen } from '@/business/BizScannerScreen';
import { ContextSwitcherGate } from '@/business/ContextSwitcherGate';
import type { BizTabParamList } from '@/navigation/types';

import { BIZ_TAB_ICONS, useTabScreenOptions } from './tabBar';

/**
 * Created once per module: a navigator made during render would be a new component type each time,
 * and the tabs would remount and lose their state.
 */
const Tab = createBottomTabNavigator<BizTabParamList>();

/** The business tabs; opened over the member tabs, which stay mounted underneath. */
export function BusinessNavigator() {
  const screenOptions = useTabScreenOptions(BIZ_TAB_ICONS);
  return (
    <View style={styles.fill}>
      <Tab.Navigator initialRouteName="BizDashboard" screenOptions={screenOptions}>
        <Tab.Screen name="BizDashboard" component={BizDashboardScreen} options={{ title: 'Dashboard' }} />
        <Tab.Screen name="BizScanner" component={BizScannerScreen} options={{ title: 'Scan' }} />
        <Tab.Screen name="BizOffers" component={BizOffersScreen} options={{ title: 'Offers' }} />
        <Tab.Screen name="BizCustomers" component={BizCustomersScreen} options={{ title: 'Customers' }} />
        <Tab.Screen name="BizMore" component={BizMoreScreen} options={{ title: 'More' }} />
      </Tab.Navigator>
      <ContextSwitcherGate mode="business" />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
