/*
 * Checks the tab bar helpers on their own, then the bar as the business navigator draws it. The
 * icon and testID tests call the helpers directly or render a single icon, while the bar tests
 * mount the whole navigator inside its providers and read flattened styles back from the rendered
 * tree. Sizes are mostly written out as numbers, so a changed measure fails here, whereas theme
 * colours are read from the tokens and may change freely.
 */
import { NavigationContainer } from '@react-navigation/native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderAsync, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { AuthProvider } from '@/api/AuthContext';
import { BusinessProvider } from '@/api/BusinessContext';
import { tokens } from '@/ui/theme';

import { BusinessNavigator } from './BusinessNavigator';
import { BIZ_TAB_ICONS, MAIN_TAB_ICONS, TAB_PADDING, tabButtonTestID, TabIcon, tabIconName } from './tabBar';

describe('tab icons', () => {
  // The last two rows cover routes missing from their table. "toString" is inherited by plain
  // objects, so a bare `icons[route]` would return a function there; the own-property check gives
  // the circle instead.
  it.each([
    ['member', 'Home', 'home-outline'],
    ['member', 'Map', 'map-outline'],
    ['member', 'Mining', 'pickaxe'],
    ['member', 'Wallet', 'wallet-outline'],
    ['member', 'Profile', 'account-outline'],
    ['business', 'BizDashboard', 'view-dashboard-outline'],
    ['business', 'BizScanner', 'qrcode-scan'],
    ['business', 'BizOffers', 'gift-outline'],
    ['business', 'BizCustomers', 'account-group-outline'],
    ['business', 'BizMore', 'menu'],
    ['member', 'BizMore', 'circle-outline'],
    ['member', 'toString', 'circle-outline'],
  ] as const)('%s tab %s gets %s', (table, route, glyph) => {
    expect(tabIconName(table === 'member' ? MAIN_TAB_ICONS : BIZ_TAB_ICONS, route)).toBe(glyph);
  });

  it('lights the bar above the glyph only when focused', async () => {
    // Each call renders afresh, and `screen` then points at the newest tree. The style is an array
    // that holds `false` when unfocused, so it is flattened before reading.
    const bar = async (focused: boolean) => {
      await renderAsync(<TabIcon name="pickaxe" color="#123456" focused={focused} />);
      return StyleSheet.flatten(screen.getByTestId('tab-icon-bar').props.style);
    };
    expect(await bar(true)).toMatchObject({
      width: 20,
      height: 3,
      borderRadius: 2,
      marginBottom: 4,
      backgroundColor: tokens.primary,
    });
    expect((await bar(false)).backgroundColor).toBe('transparent');
  });

  // A hyphen goes only between a lowercase letter or digit and a capital: "BizDashboard" splits
  // once, "Home" is merely lowercased.
  it('names tab buttons in kebab case', () => {
    expect(tabButtonTestID('BizDashboard')).toBe('tab-biz-dashboard');
    expect(tabButtonTestID('Home')).toBe('tab-home');
  });
});

/**
 * Climbs from a tab to the nearest node, itself included, whose top border has the theme's border
 * colour, which is how the bar is recognised. A node without a style flattens to undefined, hence
 * the `?.`.
 */
function barStyleAbove(node: ReactTestInstance) {
  for (let current: ReactTestInstance | null = node; current; current = current.parent) {
    const style = StyleSheet.flatten(current.props.style);
    if (style?.borderTopColor === tokens.border) return style;
  }
  throw new Error('No tab bar above this tab');
}

describe('tab bar', () => {
  // The space below is the inset but at least 16, and the height is 60 more: 34 gives 60 + 34 =
  // 94, while 0 is raised to 16 and gives 76.
  it.each([
    [34, 94, 34],
    [0, 76, 16],
  ])('with a bottom inset of %i is %i high with %i below the labels', async (bottom, height, below) => {
    // Passed as `initialMetrics`, the insets are there on the first render, with no wait for a
    // native measurement.
    const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom } };
    await renderAsync(
      <SafeAreaProvider initialMetrics={metrics}>
        <QueryClientProvider client={new QueryClient()}>
          <AuthProvider>
            <BusinessProvider>
              <NavigationContainer>
                <BusinessNavigator />
              </NavigationContainer>
            </BusinessProvider>
          </AuthProvider>
        </QueryClientProvider>
      </SafeAreaProvider>,
    );
    const tab = screen.getByTestId('tab-biz-scanner');
    const style = barStyleAbove(tab);
    // The bar's own top padding and the library's padding inside each tab leave 8 above the icons.
    expect(StyleSheet.flatten(tab.props.style)).toMatchObject({ padding: TAB_PADDING });
    expect(style).toMatchObject({
      height,
      paddingBottom: below,
      paddingTop: 8 - TAB_PADDING,
      borderTopWidth: 1,
      backgroundColor: tokens.surface,
      elevation: 0,
    });
    // Labels pair with the testIDs below by position. Searching inside each button keeps the same
    // word elsewhere on the screen from counting.
    const labels = ['Dashboard', 'Scan', 'Offers', 'Customers', 'More'];
    ['biz-dashboard', 'biz-scanner', 'biz-offers', 'biz-customers', 'biz-more'].forEach((tab, i) =>
      expect(within(screen.getByTestId(`tab-${tab}`)).getByText(labels[i])).toBeTruthy(),
    );
  });
});
