/*
 * Drives the registration form against a test server and a fake key-value store. Tests prepare the
 * stored referral code and the server's answer first, because the screen reads the code as it
 * mounts, and then fill in the form and submit it. What they check is the text on screen, the
 * request body the server received and whether the stored code is still there afterwards.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeKeyValueStore } from '../../jest/fakes';
import { authAnswer, renderAuthScreen, setUpTestServer } from './authTestUtils';
import { RegisterScreen } from './RegisterScreen';

const REGISTER = '/api/v1/auth/register';
/**
 * The store key under which the screen looks for a kept referral code.
 */
const PENDING = 'pendingRefCode';
/**
 * A function, called inside each test to reach the server.
 */
const server = setUpTestServer();

/**
 * A field left out is not touched by fill, which differs from typing an empty text into it.
 */
type Form = { name?: string; email?: string; password?: string; referral?: string };

function fill({ name, email, password, referral }: Form) {
  if (name !== undefined) fireEvent.changeText(screen.getByTestId('register-display-name'), name);
  if (email !== undefined) fireEvent.changeText(screen.getByTestId('register-email'), email);
  if (password !== undefined) fireEvent.changeText(screen.getByTestId('register-password'), password);
  if (referral !== undefined) {
    // Queried and not demanded: when a kept code has been filled in, the field is already open and
    // the link is gone.
    const opener = screen.queryByTestId('register-referral-open');
    if (opener) fireEvent.press(opener);
    fireEvent.changeText(screen.getByTestId('register-referral'), referral);
  }
}

const submit = () => fireEvent.press(screen.getByTestId('register-submit'));
/**
 * The blanks around the name and email are deliberate, so that the request shows whether they were
 * trimmed. There is no referral, so filling in this form leaves a kept code alone.
 */
const valid = { name: ' Ann ', email: ' Ann@Example.com ', password: 'Abcdefg1' };

/** Mounts with the pending-code read settled. */
async function mount() {
  const view = await renderAuthScreen(RegisterScreen, 'Register');
  // This waits for the read to be logged, not for the form to change. Tests with a kept code still
  // use a find query to wait for the field.
  await waitFor(() => expect(fakeKeyValueStore.log).toContain(`get ${PENDING}`));
  return view;
}

describe('RegisterScreen checks', () => {
  // The rows follow the order of the checks, each getting one step further than those before or
  // probing the same step again. The second row has a bad email too, yet the name's message wins.
  // " A " has one character once trimmed, and the last code is one character short.
  it.each<[Form, string]>([
    [{}, 'Display name is required'],
    [{ name: '   ', email: 'x' }, 'Display name is required'],
    [{ name: ' A ' }, 'Display name must be at least 2 characters'],
    [{ name: 'Al', email: '  ' }, 'Email is required'],
    [{ name: 'Al', email: 'ann@example' }, 'Please enter a valid email address'],
    [{ name: 'Al', email: 'ann@example.com', password: 'Abc1' }, 'Password must be at least 8 characters'],
    [
      { name: 'Al', email: 'ann@example.com', password: 'abcdefg1' },
      'Password needs uppercase, lowercase, and a number',
    ],
    [{ ...valid, referral: 'AB12CD' }, 'Referral code must look like MINE-XXXXXX'],
    [{ ...valid, referral: 'MINE-AB12C' }, 'Referral code must look like MINE-XXXXXX'],
  ])('%j stops at "%s"', async (form, expected) => {
    await mount();
    fill(form);
    submit();
    // Read straight after the press without waiting, since a failed check needs no answer from the
    // server.
    expect(screen.getByTestId('register-error')).toHaveTextContent(expected);
    expect(server().calls('POST', REGISTER)).toHaveLength(0);
  });
});

describe('RegisterScreen referral code', () => {
  it('shows and sends a code typed in lower case in upper case, and then drops the pending code', async () => {
    // Differs from the code typed later, so the request shows which of the two was used.
    fakeKeyValueStore.data.set(PENDING, 'MINE-ZZZZZZ');
    server().on('POST', REGISTER, authAnswer('Ann@Example.com'));
    await mount();
    // Typing must wait for this: the stored code replaces whatever the field holds when the read
    // resolves.
    expect(await screen.findByDisplayValue('MINE-ZZZZZZ')).toBeOnTheScreen();

    fill({ ...valid, referral: 'mine-ab12cd' });
    expect(screen.getByTestId('register-referral')).toHaveDisplayValue('MINE-AB12CD');
    submit();

    // The code is removed only after the registration has succeeded, so once it is gone the
    // request can be inspected.
    await waitFor(() => expect(fakeKeyValueStore.data.has(PENDING)).toBe(false));
    // Name and email arrive trimmed, but the email's capitals are kept.
    expect(server().calls('POST', REGISTER)[0].body).toEqual({
      email: 'Ann@Example.com',
      password: 'Abcdefg1',
      displayName: 'Ann',
      referralCode: 'MINE-AB12CD',
    });
  });

  it('counts a field of blanks as no code, and still drops the pending code after success', async () => {
    fakeKeyValueStore.data.set(PENDING, 'MINE-AB12CD');
    server().on('POST', REGISTER, authAnswer('Ann@Example.com'));
    await mount();
    await screen.findByDisplayValue('MINE-AB12CD');

    // Blanks overwrite the code that was filled in, which amounts to the member declining it.
    fill({ ...valid, referral: '   ' });
    submit();

    await waitFor(() => expect(fakeKeyValueStore.data.has(PENDING)).toBe(false));
    // The key must be absent from the body, not sent with an empty text.
    expect(server().calls('POST', REGISTER)[0].body).not.toHaveProperty('referralCode');
  });

  // The parts after the dash have 4, 5, 7 and 12 characters, never the six required. The last two
  // codes are also longer than typing allows, so they show that the field's limit gives way to a
  // kept code.
  it.each(['MINE-WXYZ', 'MINE-ABCDE', 'MINE-ABCDEFG', 'MINE-ABCDEFGHIJKL'])(
    'fills in the kept code %s whole, then refuses to send it',
    async (kept) => {
      fakeKeyValueStore.data.set(PENDING, kept);
      await mount();
      expect(await screen.findByTestId('register-referral')).toHaveDisplayValue(kept);

      // Everything else is valid, which leaves the kept code as the only reason for a refusal.
      fill(valid);
      submit();
      expect(screen.getByTestId('register-error')).toHaveTextContent('Referral code must look like MINE-XXXXXX');
      expect(server().calls('POST', REGISTER)).toHaveLength(0);
    },
  );

  it('keeps the pending code after a failure and fills it in again on the next mount', async () => {
    fakeKeyValueStore.data.set(PENDING, 'MINE-AB12CD');
    server().on('POST', REGISTER, { status: 409, body: { success: false, error: 'Email already in use' } });
    const first = await mount();
    await screen.findByDisplayValue('MINE-AB12CD');

    fill(valid);
    submit();
    expect(await screen.findByText('Email already in use')).toBeOnTheScreen();
    // The member can still use the code after sorting out the email, so a refused registration
    // must not consume it.
    expect(fakeKeyValueStore.data.get(PENDING)).toBe('MINE-AB12CD');
    // The form stays as typed after a failure, blanks included.
    expect(screen.getByTestId('register-display-name')).toHaveDisplayValue(' Ann ');
    // Removes the first screen, so the second starts with empty state and can get the code only
    // from the store.
    await first.unmountAsync();

    await mount();
    expect(await screen.findByTestId('register-referral')).toHaveDisplayValue('MINE-AB12CD');
  });

  it('shows the opening link, not the field, when nothing is kept or the read fails', async () => {
    // Makes the read reject. The screen must then look as it does with no code kept.
    fakeKeyValueStore.failOn.get = new Error('store down');
    await mount();
    expect(screen.getByTestId('register-referral-open')).toBeOnTheScreen();
    expect(screen.queryByTestId('register-referral')).toBeNull();
    // A failed read is no reason to show the member an error.
    expect(screen.queryByTestId('register-error')).toBeNull();
  });
});

describe('RegisterScreen request', () => {
  // The first answer carries a text of its own, yet the fallback is expected for it as well.
  it.each([
    ['a 401 (the refresh fails: no refresh token)', 401, { success: false, error: 'Nope' }],
    ['no envelope error', 500, { success: false }],
  ])('shows the fallback for %s', async (_case, status, body) => {
    server().on('POST', REGISTER, { status, body });
    await mount();
    fill(valid);
    submit();
    expect(await screen.findByText('Registration failed — please try again')).toBeOnTheScreen();
  });

  it('locks the form while the request runs and shows the strength meter while typing', async () => {
    // The delay keeps the request open long enough to observe the locked form.
    server().on('POST', REGISTER, { ...authAnswer('ann@example.com'), delayMs: 150 });
    await mount();
    // With no password typed there is nothing to rate, so the meter is absent.
    expect(screen.queryByTestId('register-strength')).toBeNull();
    fill({ password: 'Abcdefg1' });
    expect(screen.getByTestId('register-strength')).toHaveTextContent('Strong');
    // One added symbol lifts the rating from "Strong" to "Excellent".
    fill({ password: 'Abcdefg1!' });
    expect(screen.getByTestId('register-strength')).toHaveTextContent('Excellent');

    fill({ ...valid });
    submit();
    await waitFor(() => expect(screen.getByTestId('register-email')).toHaveProp('editable', false));
    expect(screen.getByTestId('register-referral-open')).toBeDisabled();
    expect(screen.getByTestId('register-login')).toBeDisabled();
    // The show-password toggle has to keep working while the fields are locked.
    fireEvent.press(screen.getByTestId('password-toggle'));
    expect(screen.getByTestId('register-password')).toHaveProp('secureTextEntry', false);
    // The lock must be released once the answer is in.
    await waitFor(() => expect(screen.getByTestId('register-email')).toHaveProp('editable', true));
    expect(server().calls('POST', REGISTER)).toHaveLength(1);
  });
});
