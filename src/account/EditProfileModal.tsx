/*
 * Lets the signed-in user change the display name in a dialog whose visibility belongs to the
 * owning screen. A save checks the text locally, sends the trimmed name, reloads the user through
 * the auth context and then asks the owner to close. A refusal or failed request lands in one
 * shared error text and leaves the dialog open with the input kept.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/api/AuthContext';
import { getErrorMessage } from '@/api/errors';
import { radius, tokens, withAlpha } from '@/ui/theme';
import { Button, Input, Modal } from '@/ui/UiKit';

import { updateProfile } from './accountApi';

/** The refusal text for a display name, or null when it may be sent (trimmed). */
export function validateDisplayName(name: string): string | null {
  const trimmed = name.trim();
  if (trimmed === '') return 'Display name is required';
  // Counts UTF-16 units of the trimmed text: "  A  " gives 1 and is refused, "Al" gives 2 and
  // passes, as does a single emoji stored as two units. There is no upper limit here; a refusal by
  // the backend surfaces through handleSave.
  if (trimmed.length < 2) return 'Display name must be at least 2 characters';
  return null;
}

/**
 * The dialog never hides itself: it calls onClose after a successful save as well as on cancel,
 * and the owner must then set visible to false.
 */
export type EditProfileModalProps = {
  visible: boolean;
  onClose: () => void;
  /** The user's display name, "" when there is none. */
  currentName: string;
};

/** Changes the display name, then reloads the signed-in user so every screen shows it. */
export function EditProfileModal({ visible, onClose, currentName }: EditProfileModalProps) {
  const { refreshUser } = useAuth();
  // Taken once, when the owning screen creates the dialog; a cancel brings back the name of then.
  const [name, setName] = useState(currentName);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');

  const handleSave = async () => {
    setError('');
    const refusal = validateDisplayName(name);
    if (refusal) {
      setError(refusal);
      return;
    }
    setSaving(true);
    try {
      await updateProfile({ displayName: name.trim() });
      // Awaited before onClose, so the owner already has the reloaded user when the dialog goes
      // away. If either awaited call rejects, onClose is skipped.
      await refreshUser();
      onClose();
    } catch (failure) {
      setError(getErrorMessage(failure, 'Failed to update profile'));
    } finally {
      // The component can stay mounted while hidden, so without this reset a reopened dialog would
      // still have a locked field and Cancel button.
      setSaving(false);
    }
  };

  // Serves the Cancel button and the Modal's own close request. The state outlives a close, so the
  // text and error are reset here; the name goes back to the currentName prop of this render.
  const handleCancel = () => {
    setName(currentName);
    setError('');
    onClose();
  };

  return (
    <Modal open={visible} onClose={handleCancel} testID="edit-profile">
      <Text style={styles.title}>Edit Profile</Text>
      <Text style={styles.subtitle}>This is the name shown across Kivotra.</Text>
      {error !== '' && (
        <View style={styles.errorBox}>
          <Text style={styles.errorText} testID="edit-profile-error">
            {error}
          </Text>
        </View>
      )}
      <Input
        label="Display Name"
        placeholder="Your display name"
        value={name}
        onChangeText={setName}
        autoCapitalize="words"
        editable={!saving}
        autoFocus
        containerStyle={styles.field}
        testID="edit-profile-name"
      />
      <View style={styles.buttons}>
        <Button
          title="Cancel"
          variant="outline"
          onPress={handleCancel}
          disabled={saving}
          style={styles.button}
          testID="edit-profile-cancel"
        />
        <Button
          title="Save"
          onPress={() => void handleSave()}
          loading={saving}
          style={styles.button}
          testID="edit-profile-save"
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '700', color: tokens.text },
  subtitle: { fontSize: 14, color: tokens.textSec, marginTop: 4, marginBottom: 16 },
  errorBox: {
    backgroundColor: withAlpha(tokens.error, 0.08),
    borderColor: withAlpha(tokens.error, 0.3),
    borderWidth: 1,
    borderRadius: radius.sm,
    padding: 10,
    marginBottom: 12,
  },
  errorText: { color: tokens.error, fontSize: 13 },
  field: { marginBottom: 20 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});
