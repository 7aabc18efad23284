/*
 * Draws the settings of the selected business, while `useBusinessSettings` holds the form, loads
 * it and sends it. Typed text goes into the hook's `form` through `setField`, and the buttons call
 * the hook's save, submit, load and photo actions, whose results come back as new state. Two
 * flags, the listing's verification and the request mode, decide whether the details are saved
 * directly, locked, or edited as a proposal for review. Photo changes bypass that lock and take
 * effect on their own. The banner and plan texts are worked out by plain functions that can be
 * called without rendering.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import type { KeyboardTypeOptions, TextInputProps } from 'react-native';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBusiness } from '@/api/BusinessContext';
import { toAbsoluteImageUrl } from '@/api/imageUrl';
import type { PickImage } from '@/platform/imagePicker/types';
import type { IconName } from '@/ui/Icon';
import { Icon } from '@/ui/Icon';
import { Input } from '@/ui/Input';
import { LoadFailed } from '@/ui/LoadFailed';
import { radius, spacing, tokens, withAlpha } from '@/ui/theme';
import { TopBar } from '@/ui/TopBar';
import { Button } from '@/ui/UiKit';

import type { BusinessProfile } from './businessProfile';
import type { ChangeRequest } from './changeRequests';
import HoursPicker from './HoursPicker';
import { CentredSpinner, NoBusinessSelected } from './screenStates';
import { useBusinessSettings } from './useBusinessSettings';

type FieldProps = {
  label: string;
  /**
   * Text for every field, the radius included; the screen turns nothing into a number.
   */
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  multiline?: boolean;
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  hint?: string;
  editable?: boolean;
  testID?: string;
};

/** The UI kit's `Input` with its hint, taller for several lines, dimmed while locked. */
export function Field({ hint, editable = true, multiline = false, ...input }: FieldProps) {
  // `hint` and the two flags are taken out of the props first, since `Input` knows the hint as
  // `helperText` and both flags also choose styles. React Native skips the false entries in the
  // style array.
  return (
    <Input
      {...input}
      helperText={hint}
      editable={editable}
      multiline={multiline}
      style={[multiline && styles.multiline, !editable && styles.locked]}
    />
  );
}

/**
 * Spacing between the children comes from the section's `gap`, so fields and buttons placed inside
 * need no margins of their own.
 */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The icon is the one required part. `body` allows null because it can be taken straight from a
 * request's note or reason.
 */
type BannerLook = { icon: IconName; title?: string; body?: string | null };

/**
 * Turns a request's status into what the banner shows, with no fallback texts: a missing note
 * stays missing and the banner leaves its line out.
 */
export function changeRequestLook(request: ChangeRequest): BannerLook {
  switch (request.status) {
    case 'pending':
      return {
        icon: 'clock-outline',
        title: 'Change request pending review',
        body: 'An admin is reviewing your requested changes. Your live listing is unchanged until they approve.',
      };
    // The two statuses that need the owner to act carry the admin's own words, from `adminNote`
    // here and `rejectionReason` for a rejection.
    case 'needs_info':
      return { icon: 'help-circle-outline', title: 'Change request — info requested', body: request.adminNote };
    case 'rejected':
      return { icon: 'close-circle-outline', title: 'Change request rejected', body: request.rejectionReason };
    // Reads no other field, so a reason left over from an earlier rejection does not appear under
    // an approval.
    case 'approved':
      return { icon: 'clock-outline', title: 'Change request approved' };
    // A status not known here, such as `archived`, gives an icon without text instead of failing.
    default:
      return { icon: 'clock-outline' };
  }
}

function ChangeRequestBanner({ request }: { request: ChangeRequest }) {
  const { icon, title, body } = changeRequestLook(request);
  // A rejection alone is shown as an error; every other status, unknown ones included, takes the
  // primary colour.
  const colour = request.status === 'rejected' ? tokens.error : tokens.primary;
  // The border is 0.4 opaque for a rejection and 0.32 otherwise, over a fill of 0.08 in the same
  // colour.
  const border = withAlpha(colour, request.status === 'rejected' ? 0.4 : 0.32);
  // Title and body are tested so that just a non-empty text gets a line. `!!title` matters because
  // a bare empty string inside a `View` is an error in React Native.
  return (
    <View
      testID="change-request-banner"
      style={[styles.banner, { borderColor: border, backgroundColor: withAlpha(colour, 0.08) }]}
    >
      <Icon name={icon} size={20} color={colour} testID={`change-request-icon-${icon}`} />
      <View style={styles.grow}>
        {!!title && <Text style={styles.bannerTitle}>{title}</Text>}
        {typeof body === 'string' && body !== '' && <Text style={styles.bannerBody}>{body}</Text>}
      </View>
    </View>
  );
}

/**
 * The busy layer comes last and so covers whatever is below it, the photo or the placeholder. The
 * fixed 16:9 box keeps the page from jumping when one replaces the other.
 */
function PhotoPreview({ url, busy }: { url: string | null; busy: boolean }) {
  return (
    <View style={styles.preview} testID="photo-preview">
      {url ? (
        <Image source={{ uri: url }} style={StyleSheet.absoluteFill} resizeMode="cover" testID="photo-image" />
      ) : (
        <View style={styles.placeholder}>
          <Icon name="storefront-outline" size={36} color={tokens.textMuted} />
          <Text style={styles.hint}>No photo yet</Text>
        </View>
      )}
      {busy && (
        <View style={styles.overlay}>
          <ActivityIndicator color={tokens.onPrimary} />
          <Text style={styles.overlayText}>Uploading…</Text>
        </View>
      )}
    </View>
  );
}

type PhotoButtonProps = { label: string; icon: IconName; busy: boolean; danger?: boolean; onPress: () => void };

/**
 * While busy the button is disabled as well as dimmed, and all photo buttons share the same flag,
 * so a second photo action cannot start during the first. `danger` also drops the border and the
 * stretching, for a button that stands alone below the row.
 */
function PhotoButton({ label, icon, busy, danger = false, onPress }: PhotoButtonProps) {
  const colour = danger ? tokens.error : tokens.primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.photoButton, danger && styles.photoButtonFlat, busy && styles.busy]}
    >
      <Icon name={icon} size={18} color={colour} />
      <Text style={[styles.photoButtonLabel, { color: colour }]}>{label}</Text>
    </Pressable>
  );
}

/** The plan row's line: tier in capitals · status · trial end. A missing tier reads as the free listing. */
export function planLine(profile: BusinessProfile): string {
  // The type check protects `toUpperCase` from a value that is not a string; an empty string
  // counts as missing too.
  const tier = typeof profile.tier === 'string' && profile.tier !== '' ? profile.tier : 'free';
  // Without a status the line ends in the separator, as in `FREE · `.
  let line = `${tier.toUpperCase()} · ${profile.subscriptionStatus ?? ''}`;
  // Missing, null and empty all mean that there is no trial end to show.
  const trialEnd = profile.trialEndsAt ? new Date(profile.trialEndsAt) : null;
  // `new Date('soon')` does not throw but yields a date whose time is NaN. Testing for that keeps
  // "Invalid Date" out of the line. A valid date is written in the device's locale and time zone.
  if (trialEnd && !Number.isNaN(trialEnd.getTime())) line += ` · trial ends ${trialEnd.toLocaleDateString()}`;
  return line;
}

/**
 * Handed on to the hook as it is, which lets a caller replace the way a photo is picked.
 */
export type BizSettingsScreenProps = { pickImage?: PickImage };

export function BizSettingsScreen({ pickImage }: BizSettingsScreenProps) {
  const navigation = useNavigation();
  const { selectedBusinessId, selectedBusiness } = useBusiness();

  // A successful save leaves the page. Submitting a change request is a separate action of the
  // hook, after which the owner stays and sees the banner.
  const settings = useBusinessSettings({ pickImage, onSaved: () => navigation.goBack() });
  const {
    profile,
    form,
    loading,
    loadFailed,
    saving,
    photoBusy,
    hoursError,
    requestMode,
    latestRequest,
    loads,
    setField,
  } = settings;

  // Called as a function, not used as `<Body />`: a component defined in here would be a new type
  // on every render, remounting the fields and losing focus while typing. It returns early, so it
  // must not call hooks.
  const body = () => {
    // Comes first, because without a selected business there is nothing to load and the states
    // below would mean nothing.
    if (!selectedBusinessId) return <NoBusinessSelected />;
    // `!loading` lets a retry show the spinner even while the earlier failure is still flagged.
    if (loadFailed && !loading)
      return <LoadFailed title="Could not load business" onRetry={() => void settings.load()} />;
    // Past this line `profile` is set. A reload takes the form off the page too, so its inputs are
    // mounted afresh afterwards.
    if (loading || !profile) return <CentredSpinner />;

    // Compared with true, so a missing or odd value counts as unverified and offers the direct
    // save.
    const verified = profile.isVerified === true;
    // Three modes follow. Unverified: editable with Save Changes. Verified without request mode:
    // locked with "Request a change". Verified in request mode: editable with Submit and Cancel.
    const locked = verified && !requestMode;
    // Passed to the text fields. The hours editor is not given it; its wrapper blocks touches and
    // dims it when locked instead. The photo buttons follow `photoBusy` alone, so a locked listing
    // can still change its photo.
    const editable = !locked;
    // `handled` lets a tap reach a button while the keyboard is open. The radius field strips
    // everything but digits, so `4x2` becomes `42`; its range is not checked here. `key={loads}`
    // remounts the hours picker when that value changes, which drops whatever it kept from the
    // previous form. Cancel simply loads again to discard edits, and is disabled while saving so
    // that a reload does not run into a submission.
    return (
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.subtitle}>{selectedBusiness?.name ?? ''}</Text>
        {latestRequest && <ChangeRequestBanner request={latestRequest} />}
        {locked && (
          <View style={styles.notice} testID="locked-notice">
            <Icon name="lock-outline" size={18} color={tokens.textSec} />
            <Text style={[styles.grow, styles.noticeText]}>
              Your listing is live. Business details are locked — tap “Request a change” to propose edits for admin
              review.
            </Text>
          </View>
        )}
        <Pressable
          testID="plan-row"
          accessibilityRole="button"
          onPress={() => navigation.navigate('BizSubscription')}
          style={styles.planRow}
        >
          <Icon name="credit-card-outline" size={22} color={tokens.primary} />
          <View style={styles.grow}>
            <Text style={styles.planLabel}>Subscription & Billing</Text>
            <Text style={styles.planLine}>{planLine(profile)}</Text>
          </View>
          <Icon name="chevron-right" size={22} color={tokens.textMuted} />
        </Pressable>

        <Section title="Business photo">
          <PhotoPreview url={toAbsoluteImageUrl(form.imageUrl.trim())} busy={photoBusy} />
          <View style={styles.photoButtons}>
            <PhotoButton
              label="Choose from Gallery"
              icon="image-outline"
              busy={photoBusy}
              onPress={() => void settings.pick('library')}
            />
            <PhotoButton
              label="Take Photo"
              icon="camera-outline"
              busy={photoBusy}
              onPress={() => void settings.pick('camera')}
            />
          </View>
          {form.imageUrl.trim() !== '' && (
            <PhotoButton
              label="Remove Photo"
              icon="trash-can-outline"
              busy={photoBusy}
              danger
              onPress={settings.removePhoto}
            />
          )}
          <Text style={[styles.hint, styles.centred]}>
            {form.imageUrl.trim() !== ''
              ? 'Saved instantly when picked. Customers see this on your listing.'
              : 'Add a photo to help customers recognise your business.'}
          </Text>
        </Section>

        <Section title="Public details">
          <Field
            testID="field-name"
            label="Business Name *"
            value={form.name}
            onChangeText={setField('name')}
            editable={editable}
          />
          <Field
            testID="field-address"
            label="Address *"
            value={form.address}
            onChangeText={setField('address')}
            editable={editable}
          />
          <Field
            testID="field-phone"
            label="Phone"
            value={form.phone}
            onChangeText={setField('phone')}
            keyboardType="phone-pad"
            editable={editable}
          />
          <Field
            testID="field-website"
            label="Website"
            value={form.website}
            onChangeText={setField('website')}
            placeholder="https://"
            autoCapitalize="none"
            editable={editable}
          />
          <Field
            testID="field-description"
            label="Description"
            value={form.description}
            onChangeText={setField('description')}
            multiline
            maxLength={1000}
            editable={editable}
          />
        </Section>

        <Section title="Geofence">
          <Field
            testID="field-radius"
            label="Radius (meters)"
            value={form.geofenceRadius}
            onChangeText={(typed) => setField('geofenceRadius')(typed.replace(/\D/g, ''))}
            keyboardType="number-pad"
            hint="20m to 500m. Customers must be inside this radius to start mining at your spot."
            editable={editable}
          />
        </Section>

        <Section title="Operating hours">
          <Text style={styles.hint}>
            Customers can only mine KT Points at your business during these hours. Toggle 24/7 if you never close.
          </Text>
          <View pointerEvents={locked ? 'none' : 'auto'} style={locked && styles.dimmed} testID="hours-editor">
            <HoursPicker
              key={loads}
              value={form.hoursJson}
              onChange={settings.onHoursChange}
              onError={settings.setHoursError}
            />
          </View>
          {!!hoursError && <Text style={styles.error}>{hoursError}</Text>}
        </Section>

        <View style={styles.actions}>
          {!verified && (
            <Button title="Save Changes" size="lg" fullWidth loading={saving} onPress={() => void settings.save()} />
          )}
          {locked && (
            <Button
              title="Request a change"
              size="lg"
              fullWidth
              variant="outline"
              icon={<Icon name="pencil-outline" size={18} color={tokens.primary} />}
              onPress={settings.startRequest}
            />
          )}
          {verified && requestMode && (
            <>
              <Button
                title="Submit for Review"
                size="lg"
                fullWidth
                loading={saving}
                onPress={() => void settings.submitChangeRequest()}
              />
              <Button title="Cancel" variant="ghost" fullWidth disabled={saving} onPress={() => void settings.load()} />
            </>
          )}
        </View>
      </ScrollView>
    );
  };

  // The bar stays outside `body()`, so going back also works from the spinner, the error view and
  // the page without a business.
  return (
    <View style={styles.page}>
      <TopBar title="Business Settings" onBack={() => navigation.goBack()} />
      {body()}
    </View>
  );
}

/**
 * Where styles are combined in an array the later one wins, so `photoButtonFlat` must follow
 * `photoButton` to undo its border and flex. In `multiline`, the automatic height lets the field
 * grow from its minimum of 84. The preview takes its height from its width: 320 wide gives 320 × 9
 * / 16 = 180.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: tokens.page },
  content: { padding: spacing.screenPadding, gap: spacing.lg, paddingBottom: 48 },
  subtitle: { fontSize: 14, color: tokens.textMuted },
  grow: { flex: 1 },
  banner: { flexDirection: 'row', gap: spacing.md, padding: spacing.md, borderWidth: 1, borderRadius: radius.md },
  bannerTitle: { fontSize: 14, fontWeight: '700', color: tokens.text },
  bannerBody: { fontSize: 13, color: tokens.textSec, marginTop: 2 },
  notice: {
    flexDirection: 'row',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: tokens.surfaceHi,
  },
  noticeText: { fontSize: 13, color: tokens.textSec },
  planRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: tokens.border,
    backgroundColor: tokens.surface,
  },
  planLabel: { fontSize: 15, fontWeight: '600', color: tokens.text },
  planLine: { fontSize: 12, color: tokens.textSec, marginTop: 2 },
  section: { gap: spacing.md },
  sectionTitle: {
    fontSize: 12,
    fontWeight: '700',
    color: tokens.textMuted,
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  multiline: { height: 'auto', minHeight: 84, paddingTop: 10, textAlignVertical: 'top' },
  locked: { opacity: 0.6, backgroundColor: tokens.surfaceHi },
  hint: { fontSize: 12, color: tokens.textMuted },
  dimmed: { opacity: 0.6 },
  error: { fontSize: 13, color: tokens.error },
  actions: { gap: spacing.sm, marginTop: spacing.sm },
  preview: {
    width: '100%',
    aspectRatio: 16 / 9,
    borderRadius: radius.lg,
    overflow: 'hidden',
    backgroundColor: tokens.surfaceHi,
    borderWidth: 1,
    borderColor: tokens.border,
  },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    backgroundColor: 'rgba(15, 23, 42, 0.45)',
  },
  overlayText: { color: tokens.onPrimary, fontSize: 13, fontWeight: '600' },
  photoButtons: { flexDirection: 'row', gap: spacing.sm },
  photoButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 40,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: tokens.border,
    backgroundColor: tokens.surface,
  },
  photoButtonFlat: { flex: 0, borderWidth: 0, backgroundColor: 'transparent' },
  photoButtonLabel: { fontSize: 14, fontWeight: '600' },
  busy: { opacity: 0.5 },
  centred: { textAlign: 'center' },
});
