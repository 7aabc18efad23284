import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { KeyboardTypeOptions, TextInputProps } from 'react-native';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { deleteBusinessImage, uploadBusinessImage } from '@/account/images';
import { useBusiness } from '@/api/BusinessContext';
import { getEnvelopeError, getErrorStatus } from '@/api/errors';
import { toAbsoluteImageUrl } from '@/api/imageUrl';
import { showAlert } from '@/platform/alert';
import { imagePicker } from '@/platform/imagePicker';
import type { IconName } from '@/ui/Icon';
import { Icon } from '@/ui/Icon';
import { radius, spacing, tokens, withAlpha } from '@/ui/theme';
import { TopBar } from '@/ui/TopBar';
import { Button } from '@/ui/UiKit';

import type { BusinessProfile, ProfileForm, ProfileUpdate } from './businessProfile';
import {
  buildProfileUpdate,
  EMPTY_FORM,
  fetchBusinessProfile,
  formFromProfile,
  saveBusinessProfile,
  validateProfileForm,
} from './businessProfile';
import type { ChangeRequest } from './changeRequests';
import { createChangeRequest, listChangeRequests } from './changeRequests';
import HoursPicker from './HoursPicker';
import { CentredSpinner, LoadFailed, NoBusinessSelected } from './screenStates';

const REVIEW_FALLBACK =
  'Your listing is live, so edits to these details go through admin review. Tap "Submit for Review" to send your changes.';
const TRY_AGAIN = 'Try again in a moment.';

export type PickedImage = { uri: string; mimeType?: string | null };
export type ImageSource = 'library' | 'camera';
/** How the photo is cropped and compressed when picked. */
export const PHOTO_PICK_OPTIONS = { allowsEditing: true, aspect: [16, 9] as [number, number], quality: 0.85 };

/**
 * Asks for the source's permission and lets the owner pick or take one image (images only, with
 * `PHOTO_PICK_OPTIONS`): 'denied' when the permission is refused, null when cancelled.
 */
export type PickImage = (source: ImageSource, options: typeof PHOTO_PICK_OPTIONS) => Promise<PickedImage | 'denied' | null>;

/** The system camera or photo library, each after its permission. */
const systemPicker: PickImage = async (source, options) => {
  const granted =
    source === 'camera' ? await imagePicker.requestCameraPermission() : await imagePicker.requestLibraryPermission();
  if (!granted) return 'denied';
  const result = source === 'camera' ? await imagePicker.takePhoto(options) : await imagePicker.pickFromGallery(options);
  const asset = result.canceled ? null : result.assets?.[0];
  return asset?.uri ? { uri: asset.uri, mimeType: asset.mimeType } : null;
};

const DENIED: Record<ImageSource, [string, string]> = {
  library: ['Photo access needed', 'Allow photo access in your device settings to choose a business photo.'],
  camera: ['Camera access needed', 'Allow camera access in your device settings to take a business photo.'],
};

/** The failure's own text: the backend's, else its message, else `fallback`. */
function failureText(error: unknown, fallback: string): string {
  const message = error instanceof Error || (typeof error === 'object' && error !== null && 'message' in error)
    ? (error as { message?: unknown }).message
    : undefined;
  return getEnvelopeError(error) ?? (typeof message === 'string' && message !== '' ? message : fallback);
}

type FieldProps = {
  label: string;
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

export function Field({ label, hint, editable = true, multiline = false, testID, ...input }: FieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        editable={editable}
        multiline={multiline}
        placeholderTextColor={tokens.textMuted}
        style={[styles.input, multiline && styles.multiline, !editable && styles.locked]}
        {...input}
      />
      {!!hint && <Text style={styles.hint}>{hint}</Text>}
    </View>
  );
}

export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

type BannerLook = { icon: IconName; title?: string; body?: string | null };

export function changeRequestLook(request: ChangeRequest): BannerLook {
  switch (request.status) {
    case 'pending':
      return {
        icon: 'clock-outline',
        title: 'Change request pending review',
        body: 'An admin is reviewing your requested changes. Your live listing is unchanged until they approve.',
      };
    case 'needs_info':
      return { icon: 'help-circle-outline', title: 'Change request — info requested', body: request.adminNote };
    case 'rejected':
      return { icon: 'close-circle-outline', title: 'Change request rejected', body: request.rejectionReason };
    case 'approved':
      return { icon: 'clock-outline', title: 'Change request approved' };
    default:
      return { icon: 'clock-outline' };
  }
}

function ChangeRequestBanner({ request }: { request: ChangeRequest }) {
  const { icon, title, body } = changeRequestLook(request);
  const colour = request.status === 'rejected' ? tokens.error : tokens.primary;
  const border = withAlpha(colour, request.status === 'rejected' ? 0.4 : 0.32);
  return (
    <View testID="change-request-banner" style={[styles.banner, { borderColor: border, backgroundColor: withAlpha(colour, 0.08) }]}>
      <Icon name={icon} size={20} color={colour} testID={`change-request-icon-${icon}`} />
      <View style={styles.grow}>
        {!!title && <Text style={styles.bannerTitle}>{title}</Text>}
        {typeof body === 'string' && body !== '' && <Text style={styles.bannerBody}>{body}</Text>}
      </View>
    </View>
  );
}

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
  const tier = typeof profile.tier === 'string' && profile.tier !== '' ? profile.tier : 'free';
  let line = `${tier.toUpperCase()} · ${profile.subscriptionStatus ?? ''}`;
  const trialEnd = profile.trialEndsAt ? new Date(profile.trialEndsAt) : null;
  if (trialEnd && !Number.isNaN(trialEnd.getTime())) line += ` · trial ends ${trialEnd.toLocaleDateString()}`;
  return line;
}

export type BizSettingsScreenProps = { pickImage?: PickImage };

export function BizSettingsScreen({ pickImage = systemPicker }: BizSettingsScreenProps) {
  const navigation = useNavigation();
  const { selectedBusinessId, selectedBusiness, refresh } = useBusiness();

  const [profile, setProfile] = useState<BusinessProfile | null>(null);
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [saving, setSaving] = useState(false);
  const [photoBusy, setPhotoBusy] = useState(false);
  const [hoursError, setHoursError] = useState<string | null>(null);
  const [requestMode, setRequestMode] = useState(false);
  const [latestRequest, setLatestRequest] = useState<ChangeRequest | null>(null);
  const [form, setForm] = useState<ProfileForm>(EMPTY_FORM);
  // Whether the owner changed the hours since the last load; bumping `loads` rebuilds the editor.
  const hoursEdited = useRef(false);
  const [loads, setLoads] = useState(0);
  const currentLoad = useRef(0);

  const businessId = useRef(selectedBusinessId);
  useEffect(() => {
    businessId.current = selectedBusinessId;
  }, [selectedBusinessId]);

  const load = useCallback(async () => {
    const id = businessId.current;
    if (!id) return;
    const ticket = ++currentLoad.current;
    const current = () => ticket === currentLoad.current;
    setLoading(true);
    setLoadFailed(false);
    let loaded: BusinessProfile | null = null;
    let latest: ChangeRequest | null = null;
    try {
      loaded = await fetchBusinessProfile(id);
      if (loaded?.isVerified === true) {
        try {
          latest = (await listChangeRequests(id))[0] ?? null;
        } catch {
          // Without the list there is simply no banner.
        }
      }
    } catch {
      loaded = null;
    }
    if (!current()) return;
    if (loaded) {
      setProfile(loaded);
      setForm(formFromProfile(loaded));
      setLatestRequest(latest);
      setHoursError(null);
      hoursEdited.current = false;
      setLoads((n) => n + 1);
    } else {
      setLoadFailed(true);
    }
    setRequestMode(false);
    setLoading(false);
  }, []);

  useEffect(() => {
    void load();
  }, [load, selectedBusinessId]);

  const setField = (field: keyof ProfileForm) => (value: string) => setForm((f) => ({ ...f, [field]: value }));

  const onHoursChange = useCallback((text: string, edited: boolean) => {
    if (edited) hoursEdited.current = true;
    setForm((f) => ({ ...f, hoursJson: text }));
  }, []);

  const validUpdate = () => {
    const problem = validateProfileForm(form, hoursError);
    if (problem) {
      showAlert(problem.title, problem.message);
      return null;
    }
    return buildProfileUpdate(form, profile, hoursEdited.current);
  };

  /** Validates, then runs a save or a submission with the update while `saving` shows. */
  const withValidUpdate = async (action: (id: string, update: ProfileUpdate) => Promise<void>) => {
    const id = selectedBusinessId;
    if (!id) return;
    const update = validUpdate();
    if (!update) return;
    setSaving(true);
    try {
      await action(id, update);
    } finally {
      setSaving(false);
    }
  };

  const save = () =>
    withValidUpdate(async (id, update) => {
      try {
        await saveBusinessProfile(id, update);
        await refresh();
        showAlert('Saved', 'Your business details are updated.');
        navigation.goBack();
      } catch (error) {
        if (getErrorStatus(error) === 403) {
          setProfile((p) => (p ? { ...p, isVerified: true } : p));
          setRequestMode(true);
          showAlert('Changes need review', getEnvelopeError(error) ?? REVIEW_FALLBACK);
        } else {
          showAlert('Could not save', getEnvelopeError(error) ?? TRY_AGAIN);
        }
      }
    });

  const submitChangeRequest = () =>
    withValidUpdate(async (id, update) => {
      try {
        const created = await createChangeRequest(id, update);
        setLatestRequest(created ?? null);
        setRequestMode(false);
        showAlert(
          'Submitted for review',
          'An admin will review your requested changes. Your live listing stays the same until they approve.',
        );
      } catch (error) {
        const title = getErrorStatus(error) === 400 ? 'No changes to submit' : 'Could not submit';
        showAlert(title, getEnvelopeError(error) ?? TRY_AGAIN);
      }
    });

  const doUpload = async (uri: string, mimeType?: string | null) => {
    const id = selectedBusinessId;
    if (!id) return;
    setPhotoBusy(true);
    try {
      const { imageUrl } = await uploadBusinessImage(id, uri, mimeType);
      setForm((f) => ({ ...f, imageUrl }));
      setProfile((p) => (p ? { ...p, imageUrl } : p));
    } catch (error) {
      showAlert('Could not upload', failureText(error, 'Upload failed'));
    } finally {
      setPhotoBusy(false);
    }
  };

  const pick = async (source: ImageSource) => {
    if (!selectedBusinessId) return;
    const picked = await pickImage(source, PHOTO_PICK_OPTIONS);
    if (picked === 'denied') {
      showAlert(...DENIED[source]);
      return;
    }
    if (picked) await doUpload(picked.uri, picked.mimeType);
  };

  const removePhoto = () => {
    const id = selectedBusinessId;
    if (!id || form.imageUrl.trim() === '') return;
    showAlert('Remove photo?', 'Your listing will show the default placeholder until you add a new one.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Remove',
        style: 'destructive',
        onPress: () => {
          void (async () => {
            setPhotoBusy(true);
            try {
              await deleteBusinessImage(id);
              setForm((f) => ({ ...f, imageUrl: '' }));
              setProfile((p) => (p ? { ...p, imageUrl: null } : p));
            } catch (error) {
              showAlert('Could not remove', failureText(error, 'Could not remove photo'));
            } finally {
              setPhotoBusy(false);
            }
          })();
        },
      },
    ]);
  };

  const body = () => {
    if (!selectedBusinessId) return <NoBusinessSelected />;
    if (loadFailed && !loading) return <LoadFailed title="Could not load business" onRetry={() => void load()} />;
    if (loading || !profile) return <CentredSpinner />;

    const verified = profile.isVerified === true;
    const locked = verified && !requestMode;
    const editable = !locked;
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
            <PhotoButton label="Choose from Gallery" icon="image-outline" busy={photoBusy} onPress={() => void pick('library')} />
            <PhotoButton label="Take Photo" icon="camera-outline" busy={photoBusy} onPress={() => void pick('camera')} />
          </View>
          {form.imageUrl.trim() !== '' && (
            <PhotoButton label="Remove Photo" icon="trash-can-outline" busy={photoBusy} danger onPress={removePhoto} />
          )}
          <Text style={[styles.hint, styles.centred]}>
            {form.imageUrl.trim() !== ''
              ? 'Saved instantly when picked. Customers see this on your listing.'
              : 'Add a photo to help customers recognise your business.'}
          </Text>
        </Section>

        <Section title="Public details">
          <Field testID="field-name" label="Business Name *" value={form.name} onChangeText={setField('name')} editable={editable} />
          <Field testID="field-address" label="Address *" value={form.address} onChangeText={setField('address')} editable={editable} />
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
            <HoursPicker key={loads} value={form.hoursJson} onChange={onHoursChange} onError={setHoursError} />
          </View>
          {!!hoursError && <Text style={styles.error}>{hoursError}</Text>}
        </Section>

        <View style={styles.actions}>
          {!verified && <Button title="Save Changes" size="lg" fullWidth loading={saving} onPress={() => void save()} />}
          {locked && (
            <Button
              title="Request a change"
              size="lg"
              fullWidth
              variant="outline"
              icon={<Icon name="pencil-outline" size={18} color={tokens.primary} />}
              onPress={() => setRequestMode(true)}
            />
          )}
          {verified && requestMode && (
            <>
              <Button
                title="Submit for Review"
                size="lg"
                fullWidth
                loading={saving}
                onPress={() => void submitChangeRequest()}
              />
              <Button title="Cancel" variant="ghost" fullWidth disabled={saving} onPress={() => void load()} />
            </>
          )}
        </View>
      </ScrollView>
    );
  };

  return (
    <View style={styles.page}>
      <TopBar title="Business Settings" onBack={() => navigation.goBack()} />
      {body()}
    </View>
  );
}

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
  sectionTitle: { fontSize: 12, fontWeight: '700', color: tokens.textMuted, letterSpacing: 1, textTransform: 'uppercase' },
  field: { gap: 6 },
  fieldLabel: { fontSize: 13, fontWeight: '600', color: tokens.textSec },
  input: {
    minHeight: 44,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderColor: tokens.border,
    borderRadius: radius.md,
    backgroundColor: tokens.surface,
    color: tokens.text,
    fontSize: 15,
  },
  multiline: { minHeight: 84, paddingTop: 10, textAlignVertical: 'top' },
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
