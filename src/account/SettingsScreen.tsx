/*
 * Renders the member's settings as titled cards of rows and runs the actions behind them. Simple
 * rows navigate, open a link or open a modal, while auto-mining, sign-out and deletion first ask
 * through `showAlert` and act only in the button callbacks. Account data and preferences come from
 * hooks; the screen itself keeps only whether the edit sheet is open and whether a deletion is
 * running. Deletion is tracked twice, as state for drawing the row and as a ref for callbacks that
 * outlive a render. `Row` and `Section` do the layout, and the two text helpers are plain
 * functions that can be tested without rendering.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { useAuth } from '@/api/AuthContext';
import { SUPPORT_EMAIL, WEB_PORTAL_URL } from '@/api/config';
import { getEnvelopeError, getErrorStatus } from '@/api/errors';
import { FEATURES } from '@/api/features';
import { OnboardingTutorial, useOnboardingShouldShow } from '@/home/OnboardingTutorial';
import { useAutoMining } from '@/mining/autoMining';
import { showAlert } from '@/platform/alert';
import { device } from '@/platform/device';
import { links } from '@/platform/links';
import { openWebPage } from '@/platform/links/webPage';
import type { IconName } from '@/ui/Icon';
import { Icon } from '@/ui/Icon';
import { radius, tokens, typography, withAlpha } from '@/ui/theme';
import { TopBar } from '@/ui/TopBar';

import { EditProfileModal } from './EditProfileModal';
import { useSignOut } from './useSignOut';

/**
 * Each entry is one line of the alert; the empty string gives the blank line between the
 * explanation and the bullets.
 */
const AUTO_MINING_QUESTION = [
  'Kivotra will run a low-power background task that detects when you arrive at a registered business and starts a mining session automatically.',
  '',
  '• Uses GPS in the background — battery impact varies by device, typically 3–8% per day',
  '• Sessions still respect daily caps and geofence rules',
  '• You can turn this off any time, here in Settings',
].join('\n');

const DELETE_WARNING = [
  'This permanently deletes your Kivotra account and your personal data — your wallet and KT balance, mining history, redemptions, achievements, referrals and notifications.',
  '',
  'This cannot be undone, and any unredeemed KT balance will be lost. If you own a business listing, it stays live but is detached from your account.',
].join('\n');

/** "Version " and the installed build's version name, or "—" when the platform reports none. */
export function versionText(versionName: string | null | undefined): string {
  // `||` and not `??`, so an empty version name also becomes "—": '1.7.4' gives "Version 1.7.4",
  // while '' and null give "Version —".
  return `Version ${versionName || '—'}`;
}

/** What "Delete Failed" says: the backend's own text first, then by status. */
export function deleteFailureMessage(failure: unknown, supportEmail: string = SUPPORT_EMAIL): string {
  // Looked up before the status, so a 409 that explains itself ("Transfer or close your
  // businesses…") is shown word for word.
  const text = getEnvelopeError(failure);
  if (text) return text;
  // A 409 means the backend refused the deletion, so this wording leaves out the advice to check
  // the connection. A failure without a response has no such status and gets the general text
  // below.
  if (getErrorStatus(failure) === 409) {
    return `Your account cannot be deleted right now. Please try again later or contact ${supportEmail}.`;
  }
  return `We could not delete your account. Please check your connection and try again, or contact ${supportEmail}.`;
}

/**
 * What a row draws and does. `onPress` decides the most: without it the row is a plain view, and
 * `chevron`, `external`, `disabled` and `busy` have no effect on pressing.
 */
export type RowProps = {
  icon?: IconName;
  label: string;
  /**
   * Muted text at the right end. Undefined leaves it out, but an empty string would still draw an
   * empty text.
   */
  value?: string;
  /**
   * On by default, yet drawn only when the row also has `onPress`.
   */
  chevron?: boolean;
  /**
   * Swaps the chevron for a smaller "opens elsewhere" glyph. It changes only the look; the link
   * itself is opened by `onPress`.
   */
  external?: boolean;
  /**
   * Takes the error colour for glyph and label, even while the row is disabled.
   */
  danger?: boolean;
  /**
   * Blocks presses and mutes the colours, unless `danger` sets them.
   */
  disabled?: boolean;
  /** A spinner in place of the glyph, and no press, while the row's action runs. */
  busy?: boolean;
  onPress?: () => void;
  testID?: string;
};

/** One line of a settings card; pressable only when it has an action. */
export function Row({
  icon,
  label,
  value,
  chevron = true,
  external = false,
  danger = false,
  disabled = false,
  busy = false,
  onPress,
  testID,
}: RowProps) {
  // `danger` is tested first, so the delete row stays red while it is disabled; its changed label
  // is what tells the member that work is going on.
  const tint = danger ? tokens.error : disabled ? tokens.textMuted : tokens.primary;
  const labelColor = danger ? tokens.error : disabled ? tokens.textMuted : tokens.text;
  // Shared by both the pressable and the plain form, so they look alike. The spinner sits in the
  // icon's chip, so a busy row without an `icon` shows none. Its test id is the row's own plus
  // "-spinner", as in `settings-sign-out-spinner`.
  const content = (
    <>
      {icon && (
        <View style={[styles.chip, { backgroundColor: danger ? withAlpha(tokens.error, 0.1) : tokens.surfaceHi }]}>
          {busy ? (
            <ActivityIndicator size="small" color={tint} testID={testID ? `${testID}-spinner` : undefined} />
          ) : (
            <Icon name={icon} size={18} color={tint} />
          )}
        </View>
      )}
      <Text style={[styles.rowLabel, { color: labelColor }]}>{label}</Text>
      {value !== undefined && <Text style={styles.rowValue}>{value}</Text>}
      {onPress && chevron && (
        <Icon name={external ? 'open-in-new' : 'chevron-right'} size={external ? 15 : 20} color={tokens.textMuted} />
      )}
    </>
  );
  // A row without an action must not be announced as a button or react to touch, so it gets no
  // `Pressable`.
  if (!onPress) {
    return (
      <View style={styles.row} testID={testID}>
        {content}
      </View>
    );
  }
  // `disabled` and `busy` block the press in the same way and both report as disabled to
  // accessibility; only `busy` also reports work in progress. The pressed background is held back
  // in both cases, including when the row becomes busy under the finger.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled || busy}
      accessibilityRole="button"
      accessibilityState={{ disabled: disabled || busy, busy }}
      style={({ pressed }) => [styles.row, pressed && !disabled && !busy && styles.pressed]}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

/**
 * Draws a title above a card and puts a divider between the rows, so callers pass bare rows
 * without any borders of their own.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  // React passes a lone child as a single value and several as an array, so both are brought to an
  // array. Dropping falsy entries keeps a `condition && <Row />` that is false from leaving an
  // empty wrapper with a divider. A fragment would count as one row.
  const rows = (Array.isArray(children) ? children : [children]).filter(Boolean);
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <View style={styles.card}>
        {rows.map((row, i) => (
          <View key={i} style={i > 0 && styles.divider}>
            {row}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Opening the address can fail, for instance with no mail app installed. The rejection is
 * swallowed so that the tap does nothing visible and leaves no unhandled promise.
 */
const openMail = (url: string) => links.openUrl(url).catch(() => undefined);

/** The member's account actions and preferences. */
export function SettingsScreen() {
  const navigation = useNavigation();
  const { user, logout, deleteAccount } = useAuth();
  // `signingOut` drives the busy state of the "Sign Out" row, so the row cannot be pressed again
  // until the sign-out has ended.
  const { signingOut, signOut } = useSignOut(logout);
  const { autoMiningEnabled, setAutoMiningEnabled } = useAutoMining();
  // One hook supplies both ends of the tutorial: `resetForTesting` makes `shouldShow` true for the
  // overlay at the bottom, and `markSeen` hides it again when it closes.
  const { shouldShow, markSeen, resetForTesting } = useOnboardingShouldShow();
  const [editing, setEditing] = useState(false);
  // For drawing only: it sets the label and the disabled state of the delete row. The ref below is
  // what decides whether a deletion may start.
  const [deleting, setDeleting] = useState(false);
  // Read by alert callbacks, which keep the render they were made in.
  const deletingNow = useRef(false);

  // Turning off takes effect at once; turning on has to be confirmed first, because it starts
  // background GPS use.
  const handleAutoMiningToggle = (enabled: boolean) => {
    if (!enabled) {
      setAutoMiningEnabled(false);
      return;
    }
    // The switch shows `autoMiningEnabled` and not the gesture, so it stays off while the question
    // is open. "Cancel" has no callback, which leaves the preference unwritten.
    showAlert('Turn on auto-mining?', AUTO_MINING_QUESTION, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Turn On', onPress: () => setAutoMiningEnabled(true) },
    ]);
  };

  // The `catch` belongs to this chain, so the promise it returns settles even when the system
  // settings cannot be opened, and the row can discard it with `void`.
  const openNotificationSettings = () =>
    links
      .openSettings()
      .catch(() =>
        showAlert(
          'Could not open settings',
          'Open your device Settings app and find Kivotra in the Apps list to manage notification preferences.',
        ),
      );

  // Nothing ends until "Sign Out" is pressed in the alert; the row only asks.
  const handleLogout = () =>
    showAlert('Sign Out', 'Are you sure you want to sign out?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Sign Out', style: 'destructive', onPress: () => void signOut() },
    ]);

  // Runs one deletion at a time and always gives the row back afterwards. Errors end here as an
  // alert, so the caller can drop the promise.
  const performDeleteAccount = async () => {
    if (deletingNow.current) return;
    // Set before the first `await`, so a second tap in the same alert finds it true straight away.
    // The `deleting` state would not do: the alert's callback still sees the false from the render
    // it was made in.
    deletingNow.current = true;
    setDeleting(true);
    try {
      // On success the session ends and the signed-out screens replace this one.
      await deleteAccount();
    } catch (failure) {
      // The session is left untouched on failure, so the member stays on this screen and can read
      // the reason.
      showAlert('Delete Failed', deleteFailureMessage(failure));
    } finally {
      // Reset in `finally`, because a flag left true after a failure would make each later "Delete
      // Forever" return without sending anything.
      deletingNow.current = false;
      setDeleting(false);
    }
  };

  // Two questions stand before the request. Both dismissing buttons lack a callback, so leaving at
  // either step changes nothing.
  const handleDeleteAccount = () =>
    showAlert('Delete Account', DELETE_WARNING, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Continue',
        style: 'destructive',
        // The second alert is built only when "Continue" is pressed, and its destructive button is
        // the sole way to `performDeleteAccount`.
        onPress: () =>
          showAlert(
            'Are you absolutely sure?',
            'This is your last chance. Deleting your account is permanent and immediate.',
            [
              { text: 'Keep My Account', style: 'cancel' },
              { text: 'Delete Forever', style: 'destructive', onPress: () => void performDeleteAccount() },
            ],
          ),
      },
    ]);

  // Sections scroll while the top bar stays put; the tutorial and the edit sheet sit outside the
  // scroll view as overlays. `FEATURES.proSubscription` covers the whole first card, so switching
  // it off also removes "Refer & Earn". The upgrade and auto-mining lines are written out by hand
  // because `Row` has no place for a second line of text or a switch. `currentName` falls back to
  // an empty string when the user has no display name.
  return (
    <View style={styles.page}>
      <TopBar title="Settings" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content} testID="settings-scroll">
        {FEATURES.proSubscription && (
          <Section title="Subscription">
            <Pressable
              onPress={() => navigation.navigate('Subscription')}
              accessibilityRole="button"
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              testID="settings-upgrade"
            >
              <View style={[styles.chip, { backgroundColor: tokens.primary }]}>
                <Icon name="crown-outline" size={18} color={tokens.onPrimary} />
              </View>
              <View style={styles.grow}>
                <Text style={styles.upgradeTitle}>Upgrade your plan</Text>
                <Text style={styles.hint}>3× or 5× mining rate, no ads</Text>
              </View>
              <Icon name="chevron-right" size={20} color={tokens.primary} />
            </Pressable>
            <Row icon="gift-outline" label="Refer & Earn" onPress={() => navigation.navigate('Referral')} />
          </Section>
        )}

        <Section title="Account">
          <Row
            icon="account-outline"
            label="Edit Profile"
            onPress={() => setEditing(true)}
            testID="settings-edit-profile"
          />
          <Row
            icon="lock-outline"
            label="Change Password"
            onPress={() => navigation.navigate('ChangePassword')}
            testID="settings-change-password"
          />
          <Row icon="shield-key-outline" label="Two-Factor Authentication" value="Coming Soon" chevron={false} />
        </Section>

        <Section title="Preferences">
          <View style={styles.row}>
            <View style={[styles.chip, { backgroundColor: tokens.surfaceHi }]}>
              <Icon name="pickaxe" size={18} color={tokens.primary} />
            </View>
            <View style={styles.grow}>
              <Text style={[styles.rowLabel, styles.noFlex]}>Auto-mine in background</Text>
              <Text style={styles.hint}>
                Automatically start a session when you arrive at a registered business. Uses background GPS — turn off
                to save battery.
              </Text>
            </View>
            <Switch
              value={autoMiningEnabled}
              onValueChange={handleAutoMiningToggle}
              trackColor={{ true: tokens.primary, false: tokens.border }}
              accessibilityLabel="Auto-mine in background"
              testID="settings-auto-mining"
            />
          </View>
          <Row
            icon="bell-outline"
            label="Notifications"
            value="Device Settings"
            onPress={() => void openNotificationSettings()}
            testID="settings-notifications"
          />
          <Row
            icon="school-outline"
            label="Show Onboarding Again"
            onPress={() => void resetForTesting()}
            testID="settings-show-onboarding"
          />
        </Section>

        <Section title="Legal & Support">
          <Row
            icon="shield-lock-outline"
            label="Privacy Policy"
            external
            onPress={() => void openWebPage(`${WEB_PORTAL_URL}/privacy`)}
          />
          <Row
            icon="file-document-outline"
            label="Terms of Service"
            external
            onPress={() => void openWebPage(`${WEB_PORTAL_URL}/terms`)}
          />
          <Row
            icon="lifebuoy"
            label="Contact Support"
            external
            onPress={() => void openMail(`mailto:${SUPPORT_EMAIL}`)}
          />
          <Row
            icon="star-outline"
            label="Rate Us"
            onPress={() => showAlert('Thanks!', 'Store rating opens here once Kivotra is published.')}
          />
        </Section>

        <Section title="About">
          <Row
            icon="information-outline"
            label="Version"
            value={versionText(device.nativeApplicationVersion())}
            chevron={false}
            testID="settings-version"
          />
        </Section>

        <Section title="Account Actions">
          <Row
            icon="logout"
            label="Sign Out"
            danger
            chevron={false}
            busy={signingOut}
            onPress={handleLogout}
            testID="settings-sign-out"
          />
          <Row
            icon="delete-outline"
            label={deleting ? 'Deleting…' : 'Delete Account'}
            danger
            chevron={false}
            disabled={deleting}
            onPress={handleDeleteAccount}
            testID="settings-delete-account"
          />
        </Section>

        <View style={styles.footer}>
          <Text style={styles.footerTitle}>Kivotra</Text>
          <Text style={styles.hint}>Earn as you go · 1,000 KT = $1</Text>
        </View>
      </ScrollView>
      <OnboardingTutorial visible={shouldShow} onClose={() => void markSeen()} />
      <EditProfileModal visible={editing} onClose={() => setEditing(false)} currentName={user?.displayName ?? ''} />
    </View>
  );
}

/**
 * A few entries depend on each other. `overflow: 'hidden'` on the card clips a pressed row's
 * background to the rounded corners. `rowLabel` takes the free width, which pushes the value and
 * chevron to the right edge; `noFlex` undoes that where the label is stacked above a hint, since
 * there it would stretch in height. `divider` is used from the second row on.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: tokens.page },
  content: { padding: 20, paddingBottom: 48 },
  section: { marginBottom: 24 },
  sectionTitle: { ...typography.label, color: tokens.textSec, marginBottom: 8 },
  card: {
    backgroundColor: tokens.surface,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: tokens.border,
    overflow: 'hidden',
  },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: tokens.border },
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  pressed: { backgroundColor: tokens.surfaceHi },
  chip: { width: 34, height: 34, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  rowLabel: { flex: 1, fontSize: 15, fontWeight: '500', color: tokens.text },
  noFlex: { flex: 0 },
  rowValue: { fontSize: 13, color: tokens.textMuted },
  grow: { flex: 1 },
  upgradeTitle: { fontSize: 15, fontWeight: '700', color: tokens.text },
  hint: { fontSize: 12, color: tokens.textSec, marginTop: 2 },
  footer: { alignItems: 'center', marginTop: 8 },
  footerTitle: { fontSize: 15, fontWeight: '800', color: tokens.text },
});
