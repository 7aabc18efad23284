/*
 * Draws the portal menu as one scrolling list: an optional business switch, the rows of a constant
 * table and a button to the member side. Selection lives in the business context, so pressing a
 * business calls selectBusiness and the tick moves when the context renders this screen again. The
 * other presses go through navigation and change no state here.
 */
import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBusiness } from '@/api/BusinessContext';
import type { RootStackParamList } from '@/navigation/types';
import { Card } from '@/ui/Card';
import type { IconName } from '@/ui/Icon';
import { Icon } from '@/ui/Icon';
import { tokens, withAlpha } from '@/ui/theme';

/**
 * Extract keeps only names that are also keys of RootStackParamList. If a route is renamed there,
 * it drops out of this union and the row that still uses the old name stops compiling.
 */
type MenuRoute = Extract<
  keyof RootStackParamList,
  'BizPushCompose' | 'BizCoupons' | 'BizRedemptions' | 'BizAnalytics' | 'BizSettings' | 'BizSubscription'
>;

/**
 * Array order is the order on screen. Each route must appear once, because it is the row's React
 * key and the source of its testID: 'BizPushCompose' gets hyphens between a lower-case letter or
 * digit and a capital, giving 'Biz-Push-Compose', and ends as 'more-biz-push-compose'. Renaming a
 * route therefore changes the testID too.
 */
export const MANAGE_ROWS: readonly { icon: IconName; label: string; description: string; route: MenuRoute }[] = [
  {
    icon: 'bullhorn-outline',
    label: 'Send Push Notification',
    description: 'Reach customers with an update',
    route: 'BizPushCompose',
  },
  {
    icon: 'ticket-percent-outline',
    label: 'Coupons',
    description: 'Create and manage your offers',
    route: 'BizCoupons',
  },
  {
    icon: 'check-circle-outline',
    label: 'Redemptions',
    description: 'See who redeemed your offers',
    route: 'BizRedemptions',
  },
  { icon: 'chart-line', label: 'Analytics', description: 'Track visits and redemptions', route: 'BizAnalytics' },
  { icon: 'cog-outline', label: 'Business Settings', description: 'Hours, details and listing', route: 'BizSettings' },
  {
    icon: 'credit-card-outline',
    label: 'Subscription & Billing',
    description: 'Manage your plan',
    route: 'BizSubscription',
  },
];

/** The portal's menu: the business switch, the full-screen portal routes and the way back. */
export function BizMoreScreen() {
  const navigation = useNavigation();
  // The title sits at the left and the chip at the right, so the menu keeps its own 12 below the
  // inset; the layout flow checks that the chip covers nothing here.
  const top = useSafeAreaInsets().top + 12;
  // No copy of the selection is kept in this component, so the tick cannot disagree with the
  // business used by other screens that read the same context.
  const { businesses, selectedBusinessId, selectBusiness } = useBusiness();

  // The switch needs at least two businesses; with none or one the menu starts at Manage. Dividers
  // go above each row but the first, so the six Manage rows get five lines and none touches the
  // card's edge.
  return (
    <ScrollView style={styles.page} contentContainerStyle={[styles.content, { paddingTop: top }]}>
      <StatusBar style="dark" />
      <Text style={styles.title} testID="more-title">
        More
      </Text>

      {businesses.length > 1 && (
        <>
          <Text style={styles.section}>Switch business</Text>
          <Card padding={0}>
            {businesses.map((business, index) => {
              // If no business has the selected id, no row is marked.
              const selected = business.id === selectedBusinessId;
              // The key sits on the Fragment, since the divider and its row form one list item.
              // The selected flag drives the accessibility state, the name's style and the tick
              // together, so a screen reader and the eye get the same answer. The promise from
              // selectBusiness is not awaited, and the press does not navigate.
              return (
                <Fragment key={business.id}>
                  {index > 0 && <View style={styles.divider} />}
                  <Pressable
                    accessibilityRole="button"
                    accessibilityState={{ selected }}
                    onPress={() => void selectBusiness(business.id)}
                    style={styles.businessRow}
                    testID={`more-business-${business.id}`}
                  >
                    <Text style={[styles.businessName, selected && styles.selectedName]} numberOfLines={1}>
                      {business.name}
                    </Text>
                    {selected && <Icon name="check" size={18} color={tokens.primary} testID="more-business-check" />}
                  </Pressable>
                </Fragment>
              );
            })}
          </Card>
        </>
      )}

      <Text style={styles.section}>Manage</Text>
      <Card padding={0}>
        {MANAGE_ROWS.map((row, index) => (
          <Fragment key={row.route}>
            {index > 0 && <View style={styles.divider} />}
            <Pressable
              accessibilityRole="button"
              onPress={() => navigation.navigate(row.route)}
              style={styles.menuRow}
              testID={`more-${row.route.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()}`}
            >
              <View style={styles.tile}>
                <Icon name={row.icon} size={20} color={tokens.primary} />
              </View>
              <View style={styles.menuText}>
                <Text style={styles.menuLabel}>{row.label}</Text>
                <Text style={styles.menuDescription}>{row.description}</Text>
              </View>
              <Icon name="chevron-right" size={20} color={tokens.textMuted} />
            </Pressable>
          </Fragment>
        ))}
      </Card>

      <Pressable
        accessibilityRole="button"
        onPress={() => navigation.navigate('Main')}
        style={styles.userMode}
        testID="more-user-mode"
      >
        <Icon name="account-outline" size={18} color={tokens.text} />
        <Text style={styles.userModeText}>Switch to User Mode</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The divider's left margin of 16 equals the rows' horizontal padding, so lines start level with
 * the row content; change them together. In a business row the name takes the free width with
 * flex: 1, which holds the tick at the right edge and cuts a long name short instead of pushing
 * the tick out. The content has no gap, so the spacing between sections comes from their own
 * margins.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: tokens.page },
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  title: { fontSize: 28, fontWeight: '800', color: tokens.text, marginBottom: 8 },
  section: { fontSize: 12, fontWeight: '700', color: tokens.textSec, marginTop: 20, marginBottom: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: tokens.border, marginLeft: 16 },
  businessRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  businessName: { flex: 1, fontSize: 15, color: tokens.text },
  selectedName: { color: tokens.primary, fontWeight: '600' },
  menuRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  tile: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(tokens.primary, 0.1),
  },
  menuText: { flex: 1 },
  menuLabel: { fontSize: 15, fontWeight: '600', color: tokens.text },
  menuDescription: { fontSize: 12, color: tokens.textSec, marginTop: 2 },
  userMode: {
    marginTop: 24,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: tokens.border,
    backgroundColor: tokens.surface,
  },
  userModeText: { fontSize: 15, fontWeight: '600', color: tokens.text },
});
