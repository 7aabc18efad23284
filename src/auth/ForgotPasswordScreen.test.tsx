/*
 * Drives the forgotten-password form against a test server and checks what the member sees and
 * what is sent. Bad addresses stop at the form, refusals of the request end in one fixed text, and
 * "Resend" leads back to the filled form without a request of its own.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderAuthScreen, setUpTestServer } from './authTestUtils';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';

const FORGOT = '/auth/forgot-password';
const NETWORK_TEXT = 'Network error. Please check your connection and try again.';
const server = setUpTestServer();

const send = (email: string) => {
  fireEvent.changeText(screen.getByTestId('forgot-email'), email);
  fireEvent.press(screen.getByTestId('forgot-submit'));
};

describe('ForgotPasswordScreen', () => {
  // The first two are empty once trimmed; the other two get past the trim and are refused by the
  // pattern check.
  it.each(['', '   ', 'ann@example', 'ann @example.com'])('refuses %j before sending', async (email) => {
    await renderAuthScreen(ForgotPasswordScreen, 'ForgotPassword');
    send(email);
    expect(screen.getByTestId('forgot-error')).toHaveTextContent('Please enter a valid email address');
    expect(server().requests).toHaveLength(0);
  });

  // Two refusals carry a JSON error text and the third an HTML page, so neither the body's form
  // nor its wording may change the line shown.
  it.each([
    [404, { body: { success: false, error: 'No account with that email' } }],
    [429, { body: { success: false, error: 'Too many requests' } }],
    [502, { rawBody: '<html>Bad gateway</html>' }],
  ])('shows the network text for a %i refusal, never the backend text', async (status, reply) => {
    server().on('POST', FORGOT, { status, ...reply });
    await renderAuthScreen(ForgotPasswordScreen, 'ForgotPassword');
    send('ann@example.com');
    expect(await screen.findByText(NETWORK_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText(/No account|Too many|Bad gateway/)).toBeNull();
    expect(screen.getByTestId('forgot-email')).toHaveDisplayValue('ann@example.com');
  });

  it('goes back to the form with the e-mail kept on "Resend", sending nothing', async () => {
    server().on('POST', FORGOT, { status: 200, body: { success: true } });
    const { navigation } = await renderAuthScreen(ForgotPasswordScreen, 'ForgotPassword');
    send(' Ann@Example.com');
    fireEvent.press(await screen.findByTestId('forgot-resend'));

    // The leading blank and the capitals survive because the screen keeps the text as typed.
    expect(screen.getByTestId('forgot-email')).toHaveDisplayValue(' Ann@Example.com');
    // Still the one call from the first send: "Resend" only reopens the form.
    expect(server().calls('POST', FORGOT)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('forgot-login'));
    expect(navigation.navigate).toHaveBeenCalledWith('Login');
  });
});
