/*
 * Tests the display-name check as a pure function, then the edit dialog inside a small owner
 * component that holds its open state and shows the signed-in user's name. The owner makes both
 * effects of a save visible: whether the dialog asked to be closed, and whether the user was
 * reloaded. Each dialog test stores a session, renders the owner, types a name and presses a
 * button, then reads the owner's texts and the requests the backend recorded. One test closes the
 * backend and has to start it again for those that follow.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { useAuth } from '@/api/AuthContext';

import { setupTestServer, storeSession } from '../../jest/backendTestUtils';
import { renderWithProviders } from '../../jest/renderWithProviders';
import { EditProfileModal, validateDisplayName } from './EditProfileModal';

const backend = setupTestServer();
const ME = '/api/v1/users/me';
const ANN = { role: 'user', displayName: 'Ann', email: 'ann@example.com', businessIds: [], totalCoinsEarned: 0 };

describe('validateDisplayName', () => {
  // The name is trimmed before it is measured: '  A  ' counts as one character and '  Al  ' as
  // two. The emoji passes the minimum of two because a JavaScript string stores it as two UTF-16
  // units.
  it.each([
    ['', 'Display name is required'],
    ['   ', 'Display name is required'],
    ['\t\n', 'Display name is required'],
    ['  A  ', 'Display name must be at least 2 characters'],
    ['Al', null],
    ['  Al  ', null],
    ['😀', null],
  ])('%p gives %p', (name, expected) => {
    expect(validateDisplayName(name)).toBe(expected);
  });
});

/** The dialog as a signed-in screen holds it: shown on demand, with the user's name. */
function Owner() {
  const { user } = useAuth();
  const [open, setOpen] = useState(true);
  // Holds the dialog back until there is a user, so it first mounts with the real name and not
  // with an empty one.
  if (!user) return null;
  return (
    <>
      <Text testID="shown-name">{user?.displayName}</Text>
      <Text testID="open-state">{open ? 'open' : 'closed'}</Text>
      <Text onPress={() => setOpen(true)} accessibilityRole="button" testID="reopen">
        reopen
      </Text>
      <EditProfileModal visible={open} onClose={() => setOpen(false)} currentName={user?.displayName ?? ''} />
    </>
  );
}

/**
 * The session is stored before rendering so that the providers find a signed-in user. The wait for
 * 'Ann' in the field makes sure that both the user and the dialog are there before a test types.
 */
async function renderDialog() {
  storeSession(ANN);
  renderWithProviders(<Owner />);
  await screen.findByDisplayValue('Ann');
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('edit-profile-name'), text);
const save = () => act(async () => fireEvent.press(screen.getByTestId('edit-profile-save')));

describe('EditProfileModal', () => {
  it('saves the trimmed name, reloads the user and closes', async () => {
    backend.server.on('PUT', ME, { body: { success: true, data: { ...ANN, displayName: 'Ann Lee' } } });
    // The answer for the reload after the save. The owner's text comes from the signed-in user, so
    // it turns to 'Ann Lee' when that user is updated, not merely because the dialog closed.
    backend.server.on('GET', ME, { body: { success: true, data: { ...ANN, displayName: 'Ann Lee' } } });
    await renderDialog();
    type('  Ann Lee  ');
    await save();
    await waitFor(() => expect(screen.getByTestId('open-state').props.children).toBe('closed'));
    expect(backend.server.calls('PUT', ME).map((r) => r.body)).toEqual([{ displayName: 'Ann Lee' }]);
    expect(screen.getByTestId('shown-name').props.children).toBe('Ann Lee');
  });

  // Blanks alone count as a missing name, while ' B ' is one character after trimming and gets the
  // length message. In both cases the dialog stays open and nothing is sent.
  it.each([
    ['   ', 'Display name is required'],
    [' B ', 'Display name must be at least 2 characters'],
  ])('refuses %p in the dialog without sending', async (name, message) => {
    await renderDialog();
    type(name);
    await save();
    expect(screen.getByTestId('edit-profile-error').props.children).toBe(message);
    expect(screen.getByTestId('open-state').props.children).toBe('open');
    expect(screen.getByDisplayValue(name)).toBeTruthy();
    expect(backend.server.calls('PUT', ME)).toHaveLength(0);
  });

  // The first reply brings an error text that the dialog repeats; the second is HTML without one,
  // so the dialog uses its own.
  it.each([
    [
      'the envelope text of a refusal',
      { status: 400, body: { success: false, error: 'Display name must be at most 50 characters' } },
      'Display name must be at most 50 characters',
    ],
    ['the fallback for a refusal without text', { status: 500, rawBody: '<h1>oops</h1>' }, 'Failed to update profile'],
  ])('shows %s and stays open', async (_, reply, message) => {
    backend.server.on('PUT', ME, reply);
    await renderDialog();
    type('Annabel');
    await save();
    await screen.findByText(message);
    expect(screen.getByTestId('open-state').props.children).toBe('open');
    expect(screen.getByDisplayValue('Annabel')).toBeTruthy();
  });

  it('shows the fallback when the save gets no answer', async () => {
    await renderDialog();
    // Closed after the dialog is up, so that just the save runs into a dead server. The restart
    // sits in a finally block because the later tests share this backend, even when this one
    // fails.
    await backend.server.close();
    try {
      type('Annabel');
      await save();
      await screen.findByText('Failed to update profile');
    } finally {
      await backend.restart();
    }
  });

  // 'X' is too short, which leaves both a changed text and an error behind. Opening the dialog
  // again must show 'Ann' and no error, so neither may outlive a cancel.
  it('cancelling puts back the current name and clears the error', async () => {
    await renderDialog();
    type('X');
    await save();
    await screen.findByText('Display name must be at least 2 characters');
    fireEvent.press(screen.getByTestId('edit-profile-cancel'));
    expect(screen.getByTestId('open-state').props.children).toBe('closed');
    fireEvent.press(screen.getByTestId('reopen'));
    expect(await screen.findByDisplayValue('Ann')).toBeTruthy();
    expect(screen.queryByTestId('edit-profile-error')).toBeNull();
  });

  it('locks the field and "Cancel" while saving; a backdrop tap still closes and the save carries on', async () => {
    // A placeholder until the save reaches the backend, whose handler then puts the releasing
    // function here. The test waits for the recorded request before it calls it.
    let answer: () => void = () => {};
    // This reply carries no user data, so the name shown at the end cannot have been taken from
    // it.
    backend.server.on('PUT', ME, () => new Promise((resolve) => (answer = () => resolve({ body: { success: true } }))));
    backend.server.on('GET', ME, { body: { success: true, data: { ...ANN, displayName: 'Annie' } } });
    await renderDialog();
    type('Annie');
    await save();
    await waitFor(() => expect(backend.server.calls('PUT', ME)).toHaveLength(1));
    expect(screen.getByTestId('edit-profile-name').props.editable).toBe(false);
    expect(screen.getByTestId('edit-profile-cancel').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('edit-profile-save').props.accessibilityState).toMatchObject({ busy: true });

    // Cancel is disabled at this point, but the backdrop still closes the dialog. The reply is
    // released afterwards, and the owner must still change to 'Annie', so closing may not drop the
    // running save.
    fireEvent.press(screen.getByTestId('edit-profile-backdrop'));
    expect(screen.getByTestId('open-state').props.children).toBe('closed');
    await act(async () => answer());
    await waitFor(() => expect(screen.getByTestId('shown-name').props.children).toBe('Annie'));
  });
});
