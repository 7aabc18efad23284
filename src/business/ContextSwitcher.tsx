/*
 * Draws a floating chip that names the current view, and a bottom sheet for changing between the
 * member tabs and a business. The component gathers session, business context and mode, and a pure
 * function reduces them to one view object that both chip and sheet read. Pressing a row closes
 * the sheet and then acts: the user row navigates, a business row also passes its id to the
 * business context, and the add row opens a web page instead. The only state held here is whether
 * the sheet is open.
 */
import { NavigationContext, useNavigation } from '@react-navigation/native';
import { useContext, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/api/AuthContext';
import type { BusinessSummary } from '@/api/BusinessContext';
import { useBusiness } from '@/api/BusinessContext';
import { WEB_PORTAL_URL } from '@/api/config';
import { switcherShownFor } from '@/navigation/screenTop';
import { openWebPage } from '@/platform/links/webPage';
import { Button } from '@/ui/Button';
import type { IconName } from '@/ui/Icon';
import { Icon } from '@/ui/Icon';
import { tokens, withAlpha } from '@/ui/theme';

export type SwitcherMode = 'user' | 'business';

export type ContextSwitcherProps = {
  /** Which tab shell it floats over. */
  mode?: SwitcherMode;
};

export const CLAIM_PAGE_URL = `${WEB_PORTAL_URL}/claim-business/start`;

/**
 * Plain data without hooks, so the display rules can be tested without rendering anything.
 */
export type SwitcherInput = {
  mode: SwitcherMode;
  /**
   * Null, undefined and an empty string all end up as "You".
   */
  displayName: string | null | undefined;
  isBusinessOwner: boolean;
  isStaffMember: boolean;
  /**
   * Order matters: the first entry names the chip when the selection matches none.
   */
  businesses: readonly BusinessSummary[];
  /**
   * May hold an id that is not in `businesses`; the view must cope with that.
   */
  selectedBusinessId: string | null;
};

export type SwitcherView = {
  visible: boolean;
  chipIcon: IconName;
  chipLabel: string;
  userName: string;
  /** "user", a business id, or null when no row is active. */
  activeRow: string | null;
};

/** What the chip and the sheet show for the current session and business context. */
export function switcherView(input: SwitcherInput): SwitcherView {
  const { mode, businesses, selectedBusinessId } = input;
  const userName = input.displayName || 'You';
  // An unlisted selection falls back to the first business, and an empty list to null. With b1
  // Cafe and b2 Bakery, 'b2' gives Bakery, while 'gone' gives Cafe.
  const shown = businesses.find((b) => b.id === selectedBusinessId) ?? businesses[0] ?? null;
  // Kept apart from `shown`, so that a business used as a fallback lends the chip its name without
  // its row being marked as selected.
  const isSelectedListed = businesses.some((b) => b.id === selectedBusinessId);
  // In business mode an empty list or an empty name gives the label "Business". The active row is
  // 'user' in user mode even while a business is still selected, so coming back to the member view
  // does not need the selection cleared.
  return {
    visible: switcherShownFor(input),
    chipIcon: mode === 'business' ? 'storefront' : 'account',
    chipLabel: mode === 'business' ? shown?.name || 'Business' : userName,
    userName,
    activeRow: mode === 'user' ? 'user' : isSelectedListed ? selectedBusinessId : null,
  };
}

/** "GOLD", or "FREE" without a tier, plus the verification note for an unverified business. */
export function businessSubtitle(business: BusinessSummary): string {
  // The run-time check covers a tier that is missing or not a string despite its type; an empty
  // string also becomes 'free'. So 'gold' gives GOLD, and both '' and undefined give FREE.
  const tier = (typeof business.tier === 'string' && business.tier) || 'free';
  // Only a literal true drops the note, so a missing flag counts as unverified.
  return `${tier.toUpperCase()}${business.isVerified === true ? '' : ' · pending verification'}`;
}

/** The root stack's focused route decides the mode when the shell does not say it. */
function useEffectiveMode(mode: SwitcherMode | undefined): SwitcherMode {
  // Read before the early return below, so the hook runs on every render whether or not a mode is
  // passed. The context holds undefined outside a screen, which the optional chaining further down
  // turns into 'user'.
  const navigation = useContext(NavigationContext);
  if (mode) return mode;
  const state = navigation?.getState();
  // A state without an index is read as focused on its first route.
  const focused = state?.routes[state.index ?? 0];
  return focused?.name === 'BusinessMode' ? 'business' : 'user';
}

/**
 * Leaving out `icon` draws a plus sign in its place, as the add row does. `active` drives the
 * accessibility state, the highlight and the check mark together, so they cannot disagree.
 */
type RowProps = {
  icon?: IconName;
  title: string;
  subtitle: string;
  active: boolean;
  onPress(): void;
  dashed?: boolean;
  testID: string;
};

/**
 * The active style comes last in the array so that its border colour overrides the one of the base
 * row. The dashed style changes just the border's pattern, so it combines with either.
 */
function Row({ icon, title, subtitle, active, onPress, dashed = false, testID }: RowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      onPress={onPress}
      testID={testID}
      style={[styles.row, dashed && styles.rowDashed, active && styles.rowActive]}
    >
      {icon ? <Icon name={icon} size={26} color={tokens.primary} /> : <Text style={styles.plus}>＋</Text>}
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{title}</Text>
        <Text style={styles.rowSubtitle} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
      {active && <Text style={styles.check}>✓</Text>}
    </Pressable>
  );
}

/** The floating switch between the member tabs and the business tabs of one business. */
export function ContextSwitcher({ mode }: ContextSwitcherProps) {
  // All hooks must stay above the early return for a hidden chip: visibility can change between
  // renders, and React needs the same hooks in the same order each time.
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  const business = useBusiness();
  // Belongs to this one chip; another mounted switcher opens and closes its own sheet.
  const [open, setOpen] = useState(false);
  const effectiveMode = useEffectiveMode(mode);

  const view = switcherView({
    mode: effectiveMode,
    displayName: user?.displayName,
    isBusinessOwner: business.isBusinessOwner,
    isStaffMember: business.isStaffMember,
    businesses: business.businesses,
    selectedBusinessId: business.selectedBusinessId,
  });
  if (!view.visible) return null;

  const close = () => setOpen(false);
  // The sheet is closed before navigating because this shell may stay mounted under the next one,
  // and its modal would then remain open over the new screen.
  const toUser = () => {
    close();
    navigation.navigate('Main');
  };
  // The selection is not awaited, so navigation starts at once and the label follows when the
  // context reports the new id. From within the business tabs the root route is already the
  // target, so the change of selection is what the user sees.
  const toBusiness = (id: string) => {
    close();
    void business.selectBusiness(id);
    navigation.navigate('BusinessMode');
  };
  const addBusiness = () => {
    close();
    // Nothing to tell when the browser does not open.
    openWebPage(CLAIM_PAGE_URL);
  };

  // The chip sits 8 below the top inset, so an inset of 24 puts it at 32. Inside the modal the
  // backdrop comes before the sheet and is drawn beneath it: a tap outside closes, while one on
  // the sheet does not reach the backdrop. Android's back button closes through onRequestClose.
  // The heading over the businesses is left out when there are none, but the user and add rows
  // remain.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Switch view, now ${view.chipLabel}`}
        hitSlop={8}
        onPress={() => setOpen(true)}
        testID="context-switcher"
        style={[styles.chip, { top: insets.top + 8 }]}
      >
        <Icon name={view.chipIcon} size={14} color={tokens.onPrimary} />
        <Text style={styles.chipLabel} numberOfLines={1}>
          {view.chipLabel}
        </Text>
        <Text style={styles.chipMark}>▾</Text>
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={close}>
        <View style={styles.overlay}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={close}
            style={StyleSheet.absoluteFill}
            testID="context-backdrop"
          />
          <View style={[styles.sheet, { paddingBottom: insets.bottom + 16 }]} testID="context-sheet">
            <View style={styles.grabBar} />
            <Text style={styles.title}>Switch Context</Text>
            <Text style={styles.subtitle}>Same account — different view. Toggle anytime.</Text>
            <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
              <Row
                icon="account"
                title={view.userName}
                subtitle="User mode · earn rewards by visiting businesses"
                active={view.activeRow === 'user'}
                onPress={toUser}
                testID="context-row-user"
              />
              {business.businesses.length > 0 && <Text style={styles.section}>Your businesses</Text>}
              {business.businesses.map((b) => (
                <Row
                  key={b.id}
                  icon="storefront"
                  title={b.name}
                  subtitle={businessSubtitle(b)}
                  active={view.activeRow === b.id}
                  onPress={() => toBusiness(b.id)}
                  testID={`context-row-${b.id}`}
                />
              ))}
              <Row
                title="Add another business"
                subtitle="Submit a new location for review"
                active={false}
                dashed
                onPress={addBusiness}
                testID="context-row-add"
              />
            </ScrollView>
            <Button title="Cancel" variant="outline" fullWidth onPress={close} testID="context-cancel" />
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * The sheet grows with its rows up to 80% of the height; flexGrow 0 keeps a short list from
 * stretching, and a longer one scrolls above the Cancel button. The plus sign is 26 wide like the
 * row icons, so the titles line up.
 */
const styles = StyleSheet.create({
  chip: {
    position: 'absolute',
    right: 12,
    zIndex: 1000,
    elevation: 8,
    maxWidth: 200,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 100,
    backgroundColor: withAlpha(tokens.primary, 0.95),
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.25)',
  },
  chipLabel: { maxWidth: 140, color: tokens.onPrimary, fontSize: 12, fontWeight: '700' },
  chipMark: { color: tokens.onPrimary, fontSize: 12 },
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(15, 23, 42, 0.45)' },
  sheet: {
    maxHeight: '80%',
    backgroundColor: tokens.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 10,
    gap: 4,
  },
  grabBar: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: tokens.border,
    marginBottom: 12,
  },
  title: { fontSize: 20, fontWeight: '800', color: tokens.text },
  subtitle: { fontSize: 13, color: tokens.textSec, marginBottom: 12 },
  list: { flexGrow: 0 },
  listContent: { gap: 8, paddingBottom: 16 },
  section: {
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 1,
    textTransform: 'uppercase',
    color: tokens.textMuted,
    marginTop: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: tokens.border,
  },
  rowDashed: { borderStyle: 'dashed' },
  rowActive: { borderColor: tokens.primary, backgroundColor: withAlpha(tokens.primary, 0.06) },
  plus: { width: 26, textAlign: 'center', fontSize: 22, color: tokens.primary },
  rowText: { flex: 1 },
  rowTitle: { fontSize: 15, fontWeight: '700', color: tokens.text },
  rowSubtitle: { fontSize: 12, color: tokens.textSec, marginTop: 2 },
  check: { fontSize: 18, fontWeight: '700', color: tokens.primary },
});
