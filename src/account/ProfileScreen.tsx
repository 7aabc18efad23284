/*
 * Draws the signed-in user's profile and starts the actions offered there: changing the photo,
 * editing the name, opening menu screens, going to the business side and signing out. Name, photo
 * and figures are worked out on each render from the user held by useAuth, so a change shows up
 * through refreshUser and not through local copies. Local state covers just what is in progress: a
 * refresh, an open edit sheet or an upload. A new photo passes from chooser to picker to upload to
 * a reload of the user, with a ref keeping a second upload from starting meanwhile.
 */
import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator, Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/api/AuthContext';
import { useBusiness } from '@/api/BusinessContext';
import { WEB_PORTAL_URL } from '@/api/config';
import { getEnvelopeError } from '@/api/errors';
import { FEATURES } from '@/api/features';
import { toAbsoluteImageUrl } from '@/api/imageUrl';
import { formatKt, formatUsd } from '@/api/money';
import { useScreenTop } from '@/navigation/screenTop';
import { showAlert } from '@/platform/alert';
import { pickImage } from '@/platform/imagePicker/pickImage';
import type { ImagePickOptions, ImageSource } from '@/platform/imagePicker/types';
import { openWebPage } from '@/platform/links/webPage';
import type { IconName } from '@/ui/Icon';
import { Icon } from '@/ui/Icon';
import { radius, tokens, typography, withAlpha } from '@/ui/theme';
import { Card } from '@/ui/UiKit';

import { EditProfileModal } from './EditProfileModal';
import { uploadUserAvatar } from './images';
import { avatarInitial, businessesLabel, joinedLabel } from './profileText';
import { plainLabel } from './textStyles';
import { useSignOut } from './useSignOut';

/**
 * Typed in by hand and not read from the app's configuration, so it has to be edited when the
 * version changes, together with the test that expects it.
 */
const APP_VERSION_LINE = 'Kivotra v1.7.3';
/**
 * Used for camera and library alike. The square crop fits the avatar, which is equally wide and
 * high, so the round frame cuts off no more than the corners.
 */
const AVATAR_PICK: ImagePickOptions = { allowsEditing: true, aspect: [1, 1], quality: 0.85 };

/**
 * Title and message, in the order showAlert takes them. Keying by ImageSource makes the type check
 * fail if a source is added without its own text.
 */
const AVATAR_DENIED: Record<ImageSource, [string, string]> = {
  camera: ['Camera access needed', 'Grant camera access to take a profile picture.'],
  library: ['Photo access needed', 'Grant photo access to choose a profile picture.'],
};

/**
 * The screen opens these by name alone, so a route that needs parameters does not belong in this
 * union.
 */
type MenuRoute = 'Subscription' | 'Referral' | 'CashHistory' | 'Leaderboard' | 'Notifications' | 'Settings' | 'Support';

/**
 * The shown value is worked out once, when the module loads; a feature flag changed later would
 * not alter the menu.
 */
type MenuEntry = { icon: IconName; label: string; route: MenuRoute; shown: boolean };

/**
 * Listed in the order drawn. The label does more than show text: it is the row's React key and the
 * base of its test ID, so it must be unique, and rewording it renames the ID. Subscription and
 * Refer & Earn hang on the same flag and disappear together.
 */
const MENU: readonly MenuEntry[] = [
  { icon: 'crown-outline', label: 'Subscription', route: 'Subscription', shown: FEATURES.proSubscription },
  { icon: 'gift-outline', label: 'Refer & Earn', route: 'Referral', shown: FEATURES.proSubscription },
  { icon: 'credit-card-outline', label: 'Redemption History', route: 'CashHistory', shown: true },
  { icon: 'trophy-outline', label: 'Weekly Leaderboard', route: 'Leaderboard', shown: FEATURES.leaderboard },
  { icon: 'bell-outline', label: 'Notifications', route: 'Notifications', shown: true },
  { icon: 'cog-outline', label: 'Settings', route: 'Settings', shown: true },
  { icon: 'help-circle-outline', label: 'Help & Support', route: 'Support', shown: true },
];

/**
 * The divider is drawn on the row's top edge, so the first row of a card goes without one.
 */
export type MenuRowProps = { icon: IconName; label: string; onPress: () => void; divider?: boolean };

/** One row of the Account menu: icon chip, label and a chevron, all one press target. */
export function MenuRow({ icon, label, onPress, divider = false }: MenuRowProps) {
  // The test ID comes from the label: "Refer & Earn" is lowercased, then each run of characters
  // other than a to z becomes one hyphen, so " & " shrinks to a single one and the result is
  // menu-row-refer-earn. Digits and accented letters would be replaced as well.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.menuRow, divider && styles.divider, pressed && styles.pressed]}
      testID={`menu-row-${label.toLowerCase().replace(/[^a-z]+/g, '-')}`}
    >
      <View style={styles.menuChip}>
        <Icon name={icon} size={20} color={tokens.primary} />
      </View>
      <Text style={styles.menuLabel}>{label}</Text>
      <Icon name="chevron-right" size={20} color={tokens.textMuted} />
    </Pressable>
  );
}

type TintedButtonProps = {
  icon: IconName;
  label: string;
  /**
   * Used at full strength for glyph and label, at 0.1 for the fill and 0.3 for the border, so one
   * value sets the whole look.
   */
  color: string;
  onPress: () => void;
  /** A spinner in place of the glyph, and no press, while its action runs. */
  busy?: boolean;
  /**
   * Applied after the base style and the tint, so it can override both; the logout button uses
   * this to drop the bottom margin.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Also names the spinner, by adding "-spinner" to it.
   */
  testID: string;
};

/** A full-width button drawn in one colour over a faint tint of it. */
function TintedButton({ icon, label, color, onPress, busy = false, style, testID }: TintedButtonProps) {
  // While busy the label stays and just the glyph gives way to the spinner. The press is blocked
  // by disabled, and the same state is passed on to screen readers.
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
      style={({ pressed }) => [
        styles.tinted,
        { backgroundColor: withAlpha(color, 0.1), borderColor: withAlpha(color, 0.3) },
        style,
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator size="small" color={color} testID={`${testID}-spinner`} />
      ) : (
        <Icon name={icon} size={20} color={color} />
      )}
      <Text style={[styles.tintedText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/** The member's own tab: who is signed in, what they earned, the account menu and sign-out. */
export function ProfileScreen() {
  // The user may be absent, so the reads below all go through optional chaining and have a
  // fallback.
  const { user, logout, refreshUser } = useAuth();
  // Wraps logout so that signingOut can keep the Log Out button busy while the sign-out runs.
  const { signingOut, signOut } = useSignOut(logout);
  const { isBusinessOwner, isStaffMember } = useBusiness();
  const navigation = useNavigation();
  const top = useScreenTop(12);
  const [refreshing, setRefreshing] = useState(false);
  const [editing, setEditing] = useState(false);
  // Only draws the overlay. The guards use the ref below instead, because a callback made in an
  // earlier render would still see this value as it was then.
  const [uploading, setUploading] = useState(false);
  // Read by callbacks that outlive the render that made them.
  const uploadRunning = useRef(false);

  // Falls back only on null or undefined, so a real 0 stays 0. The same number feeds both lines of
  // the Earned column: 5000 gives $5.00 and 5,000 KT Points.
  const points = user?.totalCoinsEarned ?? 0;
  const businessCount = user?.businessIds?.length ?? 0;
  // A path from the server, such as /uploads/avatars/a.png, gets the API origin in front, while an
  // absolute address stays as it is. Without a photo address the avatar shows the initial instead.
  const photo = toAbsoluteImageUrl(user?.avatarUrl);

  // Uploads one picked photo and then reloads the user, since the new address reaches the screen
  // through the user record. It handles its own failures, so callers need not await it.
  const doAvatarUpload = async (uri: string, mimeType?: string | null) => {
    // Checked here as well as in changeAvatar, because picking takes time and another upload may
    // have begun since the chooser opened; the later photo is then dropped. No await stands
    // between this check and setting the ref, so two calls cannot both get past it.
    if (uploadRunning.current) return;
    uploadRunning.current = true;
    setUploading(true);
    try {
      // A failure here jumps past the reload, which leaves the old photo in place. The overlay
      // stays up through both steps.
      await uploadUserAvatar(uri, mimeType);
      await refreshUser();
    } catch (failure) {
      // An error with an empty message becomes undefined, so that ?? can move on to the fixed
      // text. The server's own wording comes first: a 413 reply carrying "Image is too large"
      // shows that text, while a 500 with a plain body shows "Request failed with status code
      // 500".
      const message = failure instanceof Error && failure.message ? failure.message : undefined;
      showAlert('Could not upload photo', getEnvelopeError(failure) ?? message ?? 'Upload failed');
    } finally {
      // Done on success and failure alike. Were the ref left true, every later tap on the avatar
      // would be ignored for as long as the screen stays mounted.
      uploadRunning.current = false;
      setUploading(false);
    }
  };

  // A failing picker shows nothing: the member can simply try again.
  const pickWith = async (source: ImageSource) => {
    // The menu callbacks discard the promise, so a rejection from the picker has to be caught here
    // or nobody would handle it.
    try {
      const picked = await pickImage(source, AVATAR_PICK);
      // Three outcomes: "denied" explains the missing permission, a picked image goes to the
      // upload, and an empty result, as after a cancel or a pick without a uri, does nothing. The
      // upload is not awaited, so this catch covers the picker alone.
      if (picked === 'denied') showAlert(...AVATAR_DENIED[source]);
      else if (picked) void doAvatarUpload(picked.uri, picked.mimeType);
    } catch {
      // Nothing to tell.
    }
  };
  const takeAvatarPhoto = () => pickWith('camera');
  const pickAvatarFromGallery = () => pickWith('library');

  const changeAvatar = () => {
    // The avatar is not disabled during an upload; the tap simply opens nothing, and the rest of
    // the screen keeps working.
    if (uploadRunning.current) return;
    showAlert('Profile Photo', 'Choose a new profile picture', [
      { text: 'Take Photo', onPress: () => void takeAvatarPhoto() },
      { text: 'Choose from Library', onPress: () => void pickAvatarFromGallery() },
      { text: 'Cancel', style: 'cancel' },
    ]);
  };

  // On "Log Out" the navigator swaps to the sign-in stack by state; this screen does not navigate.
  const confirmLogout = () =>
    showAlert('Log Out', 'Are you sure you want to log out?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Log Out', style: 'destructive', onPress: () => void signOut() },
    ]);

  // Nothing is stored here: the reloaded record arrives through useAuth and redraws the screen.
  const onRefresh = async () => {
    setRefreshing(true);
    await refreshUser();
    setRefreshing(false);
  };

  // Owning or working for a business is enough on its own. The button's label and its action both
  // read this value, so they cannot disagree.
  const hasBusinessSide = isBusinessOwner || isStaffMember;
  const openBusinessSide = () => {
    // Adding a business happens on the web portal, so a plain member leaves for a web page instead
    // of a screen in the app.
    if (hasBusinessSide) navigation.navigate('BusinessMode');
    else openWebPage(`${WEB_PORTAL_URL}/claim-business/start`);
  };

  // Filtered before drawing, so the index used for dividers counts visible rows only. With
  // proSubscription off, Redemption History becomes the first row and correctly has no line above
  // it.
  const rows = MENU.filter((entry) => entry.shown);

  return (
    <View style={styles.page}>
      <StatusBar style="dark" />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: top }]}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void onRefresh()}
            colors={[tokens.primary]}
            tintColor={tokens.primary}
          />
        }
        testID="profile-scroll"
      >
        <View style={styles.header}>
          <Pressable
            onPress={changeAvatar}
            accessibilityRole="button"
            accessibilityLabel="Change profile photo"
            style={styles.avatar}
            testID="profile-avatar"
          >
            {photo ? (
              <Image source={{ uri: photo }} style={styles.avatarPhoto} testID="profile-avatar-photo" />
            ) : (
              <Text style={styles.avatarInitial}>{avatarInitial(user?.displayName)}</Text>
            )}
            {uploading && (
              <View style={styles.avatarBusy} testID="profile-avatar-uploading">
                <ActivityIndicator color={tokens.onPrimary} />
              </View>
            )}
            <View style={styles.cameraBadge}>
              <Icon name="camera" size={14} color={tokens.primary} />
            </View>
          </Pressable>
          <Text style={styles.name} testID="profile-name">
            {user?.displayName ?? 'User'}
          </Text>
          {!!user?.email && <Text style={styles.email}>{user.email}</Text>}
          <Pressable
            onPress={() => setEditing(true)}
            accessibilityRole="button"
            style={({ pressed }) => [styles.editButton, pressed && styles.pressed]}
            testID="profile-edit"
          >
            <Text style={styles.editText}>Edit Profile</Text>
          </Pressable>
        </View>

        <Card style={styles.statsCard} padding={0}>
          <View style={styles.stats}>
            <View style={styles.stat}>
              <Text style={[styles.statValue, { color: tokens.earn }]} testID="profile-earned-usd">
                {formatUsd(points)}
              </Text>
              <Text style={styles.statSub} testID="profile-earned-kt">
                {formatKt(points, { suffix: 'KT Points' })}
              </Text>
              <Text style={styles.statLabel}>Earned</Text>
            </View>
            <View style={styles.statLine} />
            <View style={styles.stat}>
              <Text style={styles.statValue} testID="profile-business-count">
                {businessCount}
              </Text>
              <Text style={styles.statLabel}>{businessesLabel(businessCount)}</Text>
            </View>
            <View style={styles.statLine} />
            <View style={styles.stat}>
              <Text style={styles.statValue} testID="profile-joined">
                {joinedLabel(user?.createdAt)}
              </Text>
              <Text style={styles.statLabel}>Joined</Text>
            </View>
          </View>
        </Card>

        <TintedButton
          icon="storefront-outline"
          label={hasBusinessSide ? 'Switch to Business Mode' : 'Add Your Business'}
          color={tokens.earn}
          onPress={openBusinessSide}
          testID="profile-business"
        />

        <Text style={styles.section}>Account</Text>
        <Card padding={0}>
          {rows.map((entry, i) => (
            <MenuRow
              key={entry.label}
              icon={entry.icon}
              label={entry.label}
              divider={i > 0}
              onPress={() => navigation.navigate(entry.route)}
            />
          ))}
        </Card>

        <TintedButton
          icon="logout"
          label="Log Out"
          color={tokens.error}
          onPress={confirmLogout}
          busy={signingOut}
          style={styles.logout}
          testID="profile-logout"
        />
        <Text style={styles.version}>{APP_VERSION_LINE}</Text>
      </ScrollView>
      <EditProfileModal visible={editing} onClose={() => setEditing(false)} currentName={user?.displayName ?? ''} />
    </View>
  );
}

/**
 * Side length of the avatar. Half of it, 42, is the radius that makes a circle, and frame, photo
 * and overlay share it so that they cover each other exactly.
 */
const AVATAR = 84;

/**
 * The camera badge hangs 2 points outside the avatar's corner, so the avatar does not clip its
 * content; that is why the photo and the overlay each carry their own radius. Stat labels are
 * capitalised by style alone, which leaves the text itself as "Joined" for lookups. The logout
 * style sets its bottom margin to 0 to cancel the 24 that tinted gives.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: tokens.page },
  content: { paddingHorizontal: 20, paddingBottom: 120 },
  header: { alignItems: 'center', marginBottom: 20 },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: tokens.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  avatarPhoto: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  avatarInitial: { fontSize: 34, fontWeight: '800', color: tokens.onPrimary },
  avatarBusy: {
    ...StyleSheet.absoluteFill,
    borderRadius: AVATAR / 2,
    backgroundColor: 'rgba(15, 23, 42, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cameraBadge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: tokens.surface,
    borderWidth: 1,
    borderColor: tokens.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { ...typography.h2, color: tokens.text },
  email: { fontSize: 14, color: tokens.textSec, marginTop: 2 },
  editButton: {
    marginTop: 12,
    paddingHorizontal: 18,
    height: 34,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: tokens.primary,
    justifyContent: 'center',
  },
  editText: { fontSize: 14, fontWeight: '600', color: tokens.primary },
  statsCard: { marginBottom: 16 },
  stats: { flexDirection: 'row', paddingVertical: 16 },
  stat: { flex: 1, alignItems: 'center', justifyContent: 'flex-start', paddingHorizontal: 4 },
  statLine: { width: StyleSheet.hairlineWidth, backgroundColor: tokens.border },
  statValue: { fontSize: 18, fontWeight: '700', fontVariant: ['tabular-nums'], color: tokens.text },
  statSub: { fontSize: 11, color: tokens.textSec, marginTop: 2 },
  statLabel: {
    ...typography.caption,
    textTransform: 'uppercase',
    letterSpacing: 0.8,
    color: tokens.textMuted,
    marginTop: 4,
  },
  tinted: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 48,
    borderRadius: radius.md,
    borderWidth: 1,
    marginBottom: 24,
  },
  tintedText: { fontSize: 15, fontWeight: '700' },
  section: { ...plainLabel, marginBottom: 8 },
  menuRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: tokens.border },
  menuChip: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: withAlpha(tokens.primary, 0.08),
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuLabel: { flex: 1, fontSize: 15, fontWeight: '500', color: tokens.text },
  pressed: { opacity: 0.7 },
  logout: { marginTop: 24, marginBottom: 0 },
  version: { textAlign: 'center', fontSize: 12, color: tokens.textMuted, marginTop: 16 },
});
