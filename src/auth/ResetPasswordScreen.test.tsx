/*
 * Covers the reset form against a test server: input that must be stopped locally, the clean-up of
 * the code field, the message shown for refused requests, and the way to a new code. A single
 * helper fills in fields and submits, so a test differs mainly in its input and the prepared
 * answer.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderAuthScreen, setUpTestServer } from './authTestUtils';
import { ResetPasswordScreen } from './ResetPasswordScreen';

/**
 * Registered without the /api/v1 prefix that the refresh path further down carries.
 */
const RESET = '/auth/reset-password';
const server = setUpTestServer();

type Form = { email?: string; code?: string; password?: string };

/**
 * Fields left out keep what they hold, so an email handed over by the route stays in place.
 */
function submit({ email, code, password }: Form) {
  if (email !== undefined) fireEvent.changeText(screen.getByTestId('reset-email'), email);
  if (code !== undefined) fireEvent.changeText(screen.getByTestId('reset-code'), code);
  if (password !== undefined) fireEvent.changeText(screen.getByTestId('reset-password'), password);
  fireEvent.press(screen.getByTestId('reset-submit'));
}

describe('ResetPasswordScreen', () => {
  // The first row overwrites the prefilled address with blanks; the others rely on it to get past
  // the email check. The code is one digit short in the second row, and the last two have a valid
  // code so that the password check is reached.
  it.each<[Form, string]>([
    [{ email: '  ', code: '123456', password: 'Abcdefg1' }, 'Email is required'],
    [{ code: '12345', password: 'Abcdefg1' }, 'Enter the 6-digit code from your email'],
    [{ code: '123456', password: 'Abc1' }, 'Password must be at least 8 characters'],
    [{ code: '123456', password: 'abcdefg1' }, 'Password needs uppercase, lowercase, and a number'],
  ])('%j stops at "%s"', async (form, expected) => {
    await renderAuthScreen(ResetPasswordScreen, 'ResetPassword', { email: 'ann@example.com' });
    submit(form);
    expect(screen.getByTestId('reset-error')).toHaveTextContent(expected);
    expect(server().requests).toHaveLength(0);
  });

  it('keeps only the first six digits of what is typed or pasted into the code field', async () => {
    await renderAuthScreen(ResetPasswordScreen, 'ResetPassword');
    // The digits in this text are 1 to 8; letters, dashes and blanks fall away and the last two
    // digits are cut.
    fireEvent.changeText(screen.getByTestId('reset-code'), 'a1-2 3b4 5-6 78');
    expect(screen.getByTestId('reset-code')).toHaveDisplayValue('123456');
  });

  // A text sent by the backend wins, even with a 401; an answer without one, or a page that isn't
  // JSON, leads to the fallback.
  it.each([
    ['the backend error', 400, { body: { success: false, error: 'Code expired' } }, 'Code expired'],
    ['a 401 text as sent (no refresh here)', 401, { body: { success: false, error: 'Wrong code' } }, 'Wrong code'],
    ['the fallback without an envelope error', 400, { body: { success: false } }, 'Invalid or expired code'],
    ['the fallback for a page', 502, { rawBody: '<html>oops</html>' }, 'Invalid or expired code'],
  ])('shows %s when the backend refuses', async (_case, status, reply, expected) => {
    server().on('POST', RESET, { status, ...reply });
    await renderAuthScreen(ResetPasswordScreen, 'ResetPassword');
    // The address's form is not judged on this screen.
    submit({ email: 'ann', code: '654321', password: 'Abcdefg1' });

    expect(await screen.findByText(expected)).toBeOnTheScreen();
    // After a refusal the entries must survive, so the user can correct one and try again.
    expect(screen.getByTestId('reset-email')).toHaveDisplayValue('ann');
    expect(screen.getByTestId('reset-code')).toHaveDisplayValue('654321');
    expect(screen.getByTestId('reset-password')).toHaveDisplayValue('Abcdefg1');
    // Checked once the error is on screen, when the attempt is over: a 401 here means a refused
    // reset, not an expired session.
    expect(server().calls('POST', '/api/v1/auth/refresh')).toHaveLength(0);
  });

  it('opens the request screen from "Resend"', async () => {
    const { navigation } = await renderAuthScreen(ResetPasswordScreen, 'ResetPassword');
    fireEvent.press(screen.getByTestId('reset-resend'));
    expect(navigation.navigate).toHaveBeenCalledWith('ForgotPassword');
  });
});
