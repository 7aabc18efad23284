/*
 * Drives the editing of one business's listing from load to save. A load fetches the profile,
 * copies it into an editable form and, for a verified listing, looks up a change request to show.
 * Saving and submitting pass through one gate that validates the form and builds the update before
 * anything is sent; a direct save answered with 403 switches the state to request mode. Photo
 * changes reach the backend at once, apart from the form's save, and are then patched into both
 * form and profile. Refs hold what asynchronous steps must read fresh, such as the selected id.
 */
import type { ProfileUpdate } from '@contract/wire';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useBusiness } from '@/api/BusinessContext';
import { getEnvelopeError, getErrorStatus } from '@/api/errors';
import { showAlert } from '@/platform/alert';
import { pickImage as systemPicker } from '@/platform/imagePicker/pickImage';
import type { ImagePickOptions, ImageSource, PickImage } from '@/platform/imagePicker/types';

import { deleteBusinessImage, uploadBusinessImage } from './businessImage';
import type { BusinessProfile, ProfileForm } from './businessProfile';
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

const REVIEW_FALLBACK =
  'Your listing is live, so edits to these details go through admin review. Tap "Submit for Review" to send your changes.';
const TRY_AGAIN = 'Try again in a moment.';

/** How the photo is cropped and compressed when picked. */
export const PHOTO_PICK_OPTIONS: ImagePickOptions = { allowsEditing: true, aspect: [16, 9], quality: 0.85 };

/**
 * Title and message per source, in the order in which `pick` spreads them into showAlert.
 */
const DENIED: Record<ImageSource, [string, string]> = {
  library: ['Photo access needed', 'Allow photo access in your device settings to choose a business photo.'],
  camera: ['Camera access needed', 'Allow camera access in your device settings to take a business photo.'],
};

/** The failure's own text: the backend's, else its message, else `fallback`. */
function failureText(error: unknown, fallback: string): string {
  // Plain objects with a `message` count as well as Error instances; a message that is empty or no
  // string gives way to `fallback`.
  const message =
    error instanceof Error || (typeof error === 'object' && error !== null && 'message' in error)
      ? (error as { message?: unknown }).message
      : undefined;
  return getEnvelopeError(error) ?? (typeof message === 'string' && message !== '' ? message : fallback);
}

export type BusinessSettingsOptions = {
  /** The system camera or photo library unless another picker is given. */
  pickImage?: PickImage;
  /** After a save has gone through and its alert shows. */
  onSaved: () => void;
};

/**
 * The settings screen's loading, form, save and photo state for the selected business: a verified
 * listing's edits go out as change requests, an unverified one saves directly.
 */
export function useBusinessSettings({ pickImage = systemPicker, onSaved }: BusinessSettingsOptions) {
  const { selectedBusinessId, refresh } = useBusiness();

  const [profile, setProfile] = useState<BusinessProfile | null>(null);
  // Starts true so the first render shows loading. It stays true while no business is selected,
  // because `load` then returns before touching it.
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
  // Number of the newest load; an older load compares its own number with it and gives up.
  const currentLoad = useRef(0);

  const businessId = useRef(selectedBusinessId);
  // Must stay above the effect that calls `load`: effects run in the order they are declared, and
  // `load` reads the id from this ref.
  useEffect(() => {
    businessId.current = selectedBusinessId;
  }, [selectedBusinessId]);

  const load = useCallback(async () => {
    const id = businessId.current;
    if (!id) return;
    const ticket = ++currentLoad.current;
    // If b1's load takes ticket 1 and a switch to b2 takes ticket 2, b1's late answer finds 1 !==
    // 2 and is dropped.
    const current = () => ticket === currentLoad.current;
    setLoading(true);
    setLoadFailed(false);
    let loaded: BusinessProfile | null = null;
    let latest: ChangeRequest | null = null;
    try {
      loaded = await fetchBusinessProfile(id);
      if (loaded?.isVerified === true) {
        try {
          // An empty list gives null, and so no request to show.
          latest = (await listChangeRequests(id))[0] ?? null;
        } catch {
          // Without the list there is simply no banner.
        }
      }
    } catch {
      loaded = null;
    }
    // Checked once both calls are over and before any state is written; a superseded load also
    // leaves `loading` to the newer one.
    if (!current()) return;
    if (loaded) {
      setProfile(loaded);
      setForm(formFromProfile(loaded));
      setLatestRequest(latest);
      setHoursError(null);
      hoursEdited.current = false;
      setLoads((n) => n + 1);
    } else {
      // The previous profile and form stay in state after a failed load, so `loadFailed` has to be
      // looked at first.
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
    // Only raised here, never lowered, so a later report without an edit cannot hide an earlier
    // one. A successful load resets it.
    if (edited) hoursEdited.current = true;
    setForm((f) => ({ ...f, hoursJson: text }));
  }, []);

  // Shows the alert for a failed check itself; null tells the caller to stop.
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
    // Raised only after validation, so a refused form never shows as saving.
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
        onSaved();
      } catch (error) {
        // The backend does not accept a direct save for this listing. Marking the profile verified
        // and entering request mode keeps the typed edits, but nothing has been sent for review
        // until the owner submits.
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
        // The new request replaces the one shown without another load; an answer without a record
        // clears it.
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
      // Only the image changes, through updater functions, so edits typed during the upload
      // survive.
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
    // A falsy result means no picture was chosen and ends quietly.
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
        // The id was captured when the question was asked, so the deletion goes to that business
        // even if the selection has changed since.
        onPress: () => {
          void (async () => {
            setPhotoBusy(true);
            try {
              await deleteBusinessImage(id);
              // The form holds text, so no photo is an empty string there and null in the profile.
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

  return {
    selectedBusinessId,
    profile,
    form,
    loading,
    loadFailed,
    saving,
    photoBusy,
    hoursError,
    setHoursError,
    requestMode,
    startRequest: () => setRequestMode(true),
    latestRequest,
    loads,
    load,
    setField,
    onHoursChange,
    save,
    submitChangeRequest,
    pick,
    removePhoto,
  };
}
