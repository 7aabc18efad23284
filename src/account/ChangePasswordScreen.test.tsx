/*
 * Tests the change-password check as a pure function, then the screen inside the whole signed-in
 * app against a test server that records requests. The screen tests reach the form through
 * Settings, so the return after a success has a route to land on. They fill the three fields,
 * press the button and read the texts, the lock state, the current route and the recorded calls.
 * Replies are registered before the form is submitted. The two tests about the return hold the
 * reply back and install fake timers before releasing it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { STORAGE_KEYS } from '@/api/config';
import { navigationRef } from '@/app/AppNavigator';
import { settle, setUpAppTestServer } from '@/app/testUtils';

import { fakeSecureStore } from '../../jest/fakes';
import { passwordChangeProblem, RETURN_AFTER_SUCCESS_MS } from './ChangePasswordScreen';
import { renderSignedInApp } from './testUtils';

const server = setUpAppTestServer();
const CHANGE = '/api/v1/users/me/change-password';

describe('passwordChangeProblem', () => {
  // Length is judged before equality: '1234567' has 7 characters and also differs from its
  // confirmation, yet gives the length message. The texts are compared as typed, so 'Secret12' and
  // 'Secret12 ' do not match, and eight blanks pass because nothing is trimmed.
  it.each([
    ['short', 'short', 'New password must be at least 8 characters.'],
    ['1234567', 'different', 'New password must be at least 8 characters.'],
    ['Secret12', 'secret12', 'New password and confirmation do not match.'],
    ['Secret12', 'Secret12 ', 'New password and confirmation do not match.'],
    ['        ', '        ', null],
    ['Secret12', 'Secret12', null],
  ])('%p confirmed as %p gives %p', (next, confirmation, problem) => {
    expect(passwordChangeProblem(next, confirmation)).toBe(problem);
  });
});

/**
 * Settings goes on the stack before the form, as the later tests expect a back step to end there.
 * Each navigation has its own act, so the first one is rendered before the second starts.
 */
async function openChangePassword() {
  await renderSignedInApp();
  await act(async () => navigationRef.navigate('Settings'));
  await act(async () => navigationRef.navigate('ChangePassword'));
  await screen.findByTestId('change-password-submit');
  await settle();
}

function fill(current: string, next: string, confirmation: string) {
  fireEvent.changeText(screen.getByTestId('change-password-current'), current);
  fireEvent.changeText(screen.getByTestId('change-password-new'), next);
  fireEvent.changeText(screen.getByTestId('change-password-confirm'), confirmation);
}
const submit = () => act(async () => fireEvent.press(screen.getByTestId('change-password-submit')));
const disabled = () => screen.getByTestId('change-password-submit').props.accessibilityState?.disabled;
const route = () => navigationRef.getCurrentRoute()?.name;

describe('ChangePasswordScreen', () => {
  it.each([
    ['', 'Secret123', 'Secret123'],
    ['Old12345', '', 'Secret123'],
    ['Old12345', 'Secret123', ''],
  ])('keeps the button disabled while a field is empty (%p, %p, %p)', async (current, next, confirmation) => {
    await openChangePassword();
    fill(current, next, confirmation);
    expect(disabled()).toBe(true);
    // Pressed although disabled: the press must lead neither to an error line nor to a request.
    await submit();
    expect(screen.queryByTestId('change-password-error')).toBeNull();
    expect(server().calls('POST', CHANGE)).toHaveLength(0);
  });

  // The first row breaks both rules and shows the length message; the second differs in the case
  // of one letter.
  it.each([
    ['1234567', 'nope', 'New password must be at least 8 characters.'],
    ['Secret123', 'secret123', 'New password and confirmation do not match.'],
  ])('refuses %p confirmed as %p without sending', async (next, confirmation, message) => {
    await openChangePassword();
    fill('Old12345', next, confirmation);
    await submit();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(server().calls('POST', CHANGE)).toHaveLength(0);
  });

  // The 502 reply is HTML without an error field, so there is no server text to quote and the
  // screen's own message has to appear.
  it.each([
    [
      'the envelope text',
      { status: 400, body: { success: false, error: 'Current password is incorrect' } },
      'Current password is incorrect',
    ],
    ['the fallback', { status: 502, rawBody: '<h1>Bad gateway</h1>' }, 'Failed to change password'],
  ])('shows %s of a refusal and keeps the fields', async (_, reply, message) => {
    server().on('POST', CHANGE, reply);
    await openChangePassword();
    fill('Wrong1234', 'Secret123', 'Secret123');
    await submit();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByTestId('change-password-current').props.value).toBe('Wrong1234');
    expect(disabled()).toBe(false);
    expect(route()).toBe('ChangePassword');
  });

  it('sends the passwords as typed, blanks included, locks the form meanwhile, and returns to Settings after the success line', async () => {
    // Does nothing until the request arrives, when the handler replaces it with the function that
    // releases the reply. Calling it earlier would leave the request hanging, hence the wait for
    // one recorded call first.
    let answer: () => void = () => {};
    server().on('POST', CHANGE, () => new Promise((resolve) => (answer = () => resolve({ body: { success: true } }))));
    await openChangePassword();
    fill(' Old12345 ', '        ', '        ');
    await submit();
    await waitFor(() => expect(server().calls('POST', CHANGE)).toHaveLength(1));
    expect(server().calls('POST', CHANGE)[0].body).toEqual({ currentPassword: ' Old12345 ', newPassword: '        ' });
    expect(screen.getByTestId('change-password-new').props.editable).toBe(false);
    expect(screen.getByTestId('change-password-submit').props.accessibilityState).toMatchObject({ busy: true });

    // Installed while the reply is still held back, so that the screen's return timer starts on
    // the fake clock. The three functions left real let promises and the network reply go on;
    // faking them could stall the test.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await act(async () => answer());
      await waitFor(() => expect(screen.getByText('Password updated — returning to Settings…')).toBeTruthy());
      // Stops one millisecond short of the delay, where the form must still be open; the next
      // single millisecond must bring Settings.
      act(() => jest.advanceTimersByTime(RETURN_AFTER_SUCCESS_MS - 1));
      expect(route()).toBe('ChangePassword');
      await act(async () => jest.advanceTimersByTime(1));
      expect(route()).toBe('Settings');
    } finally {
      jest.useRealTimers();
    }
    // The session's access token is still stored, so changing the password does not sign the
    // member out.
    expect(fakeSecureStore.data.get(STORAGE_KEYS.ACCESS_TOKEN)).toBe('access-1');
  });

  it('does not go back again when the member has already left', async () => {
    let answer: () => void = () => {};
    server().on('POST', CHANGE, () => new Promise((resolve) => (answer = () => resolve({ body: { success: true } }))));
    await openChangePassword();
    fill('Old12345', 'Secret123', 'Secret123');
    await submit();
    await waitFor(() => expect(server().calls('POST', CHANGE)).toHaveLength(1));
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await act(async () => answer());
      await waitFor(() => expect(screen.getByTestId('change-password-success')).toBeTruthy());
      await act(async () => navigationRef.goBack());
      expect(route()).toBe('Settings');
      // Twice the delay passes after the member went back by hand. A return that still fired would
      // pop Settings too, and the route would change.
      await act(async () => jest.advanceTimersByTime(RETURN_AFTER_SUCCESS_MS * 2));
      expect(route()).toBe('Settings');
    } finally {
      jest.useRealTimers();
    }
  });
});
