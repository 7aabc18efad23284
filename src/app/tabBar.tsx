import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BizTabParamList, MainTabParamList } from '@/navigation/types';
import type { IconName } from '@/ui/Icon';
import { Icon } from '@/ui/Icon';
import { tokens } from '@/ui/theme';

export const MAIN_TAB_ICONS: Record<keyof MainTabParamList, IconName> = {
  Home: 'home-outline',
  Map: 'map-outline',
  Mining: 'pickaxe',
  Wallet: 'wallet-outline',
  Profile: 'account-outline',
};

export const BIZ_TAB_ICONS: Record<keyof BizTabParamList, IconName> = {
  BizDashboard: 'view-dashboard-outline',
  BizScanner: 'qrcode-scan',
  BizOffers: 'gift-outline',
  BizCustomers: 'account-group-outline',
  BizMore: 'menu',
};

type IconTable = Readonly<Record<string, IconName>>;

export function tabIconName(icons: IconTable, route: string): IconName {
  return Object.prototype.hasOwnProperty.call(icons, route) ? icons[route] : 'circle-outline';
}

export type TabIconProps = { name: IconName; color: string; focused: boolean; size?: number };

/** A glyph with a short bar above it that lights up on the focused tab. */
export function TabIcon({ name, color, focused, size = 24 }: TabIconProps) {
  return (
    <View style={styles.icon}>
      <View testID="tab-icon-bar" style={[styles.bar, focused && styles.barFocused]} />
      <Icon name={name} color={color} size={size} />
    </View>
  );
}

/** "tab-biz-dashboard" for "BizDashboard": the tab button's testID. */
export function tabButtonTestID(route: string): string {
  return `tab-${route.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()}`;
}

const SPACE_ABOVE_ICONS = 8;
/** The padding that the tab library puts inside every tab, above the icon and below the label. */
export const TAB_PADDING = 5;

/** Height and bottom spacing of the tab bar for a bottom safe-area inset. */
export function tabBarMetrics(bottomInset: number): { height: number; paddingBottom: number } {
  const below = Math.max(16, bottomInset);
  return { height: 60 + below, paddingBottom: below };
}

/** Screen options shared by the member and business tab bars. */
export function useTabScreenOptions(icons: IconTable) {
  const { bottom } = useSafeAreaInsets();
  return useCallback(
    ({ route }: { route: RouteProp<ParamListBase> }): BottomTabNavigationOptions => ({
      headerShown: false,
      tabBarActiveTintColor: tokens.primary,
      tabBarInactiveTintColor: tokens.textMuted,
      tabBarStyle: [styles.tabBar, tabBarMetrics(bottom)],
      tabBarLabelStyle: styles.label,
      tabBarButtonTestID: tabButtonTestID(route.name),
      tabBarIcon: ({ color, focused }) => (
        <TabIcon name={tabIconName(icons, route.name)} color={color} focused={focused} />
      ),
    }),
    [icons, bottom],
  );
}

const styles = StyleSheet.create({
  icon: { alignItems: 'center' },
  bar: { width: 20, height: 3, borderRadius: 2, marginBottom: 4, backgroundColor: 'transparent' },
  barFocused: { backgroundColor: tokens.primary },
  tabBar: {
    backgroundColor: tokens.surface,
    borderTopWidth: 1,
    borderTopColor: tokens.border,
    // Each tab pads its icon and label by TAB_PADDING as well: together they leave 8 above the
    // icons, and room for the label's whole line below them.
    paddingTop: SPACE_ABOVE_ICONS - TAB_PADDING,
    elevation: 0,
    shadowOpacity: 0,
  },
  label: { fontSize: 11, fontWeight: '600', marginTop: 2 },
});
