/*
 * Exercises the sign-in form against a test server: the checks made before sending, the locked
 * state during a request, the exact body sent, and the text shown for each kind of failure.
 * Success is read from the token that lands in the fake secure store, since the screen itself
 * shows nothing for it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeSecureStore } from '../../jest/fakes';
import { authAnswer, renderAuthScreen, setUpTestServer } from './authTestUtils';
import { LoginScreen } from './LoginScreen';

const LOGIN = '/api/v1/auth/login';
const server = setUpTestServer();

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

describe('LoginScreen', () => {
  it('shows only the first failing check and clears the line at each press', async () => {
    // The delay holds the answer back for 150 ms, long enough to look at the busy form before the
    // error arrives.
    server().on('POST', LOGIN, { status: 400, body: { success: false, error: 'Account locked' }, delayMs: 150 });
    await renderAuthScreen(LoginScreen, 'Login');

    fireEvent.press(screen.getByTestId('login-submit'));
    expect(screen.getByTestId('login-error')).toHaveTextContent('Email is required');

    // Two blanks count as no e-mail, and the filled password does not change which message comes
    // first.
    fill('  ', 'secret');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(screen.getByTestId('login-error')).toHaveTextContent('Email is required');

    fill('ann@example.com', '');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(screen.getByTestId('login-error')).toHaveTextContent('Password is required');

    fill('ann@example.com', 'secret');
    fireEvent.press(screen.getByTestId('login-submit'));
    // Busy: the old line is gone, fields and links are locked, the eye still works.
    await waitFor(() => expect(screen.getByTestId('login-email')).toHaveProp('editable', false));
    expect(screen.queryByTestId('login-error')).toBeNull();
    expect(screen.getByTestId('login-password')).toHaveProp('editable', false);
    expect(screen.getByTestId('login-forgot')).toBeDisabled();
    expect(screen.getByTestId('login-register')).toBeDisabled();
    // The password toggle is pressed while the request is still running, and secureTextEntry
    // turning false shows that it reacted.
    fireEvent.press(screen.getByTestId('password-toggle'));
    expect(screen.getByTestId('login-password')).toHaveProp('secureTextEntry', false);

    // A 400 with an envelope error shows the backend's text as sent.
    expect(await screen.findByText('Account locked')).toBeOnTheScreen();
    expect(screen.getByTestId('login-email')).toHaveProp('editable', true);
    // Four presses but one request: the three that failed a check never reached the server.
    expect(server().calls('POST', LOGIN)).toHaveLength(1);
  });

  it('sends the e-mail trimmed with its case kept and the password as typed', async () => {
    server().on('POST', LOGIN, authAnswer('Ann@Example.COM'));
    await renderAuthScreen(LoginScreen, 'Login');

    // The blanks and the line break around the address must go, while those around the password
    // must arrive, as they may be part of it.
    fill('  Ann@Example.COM \n', '  pass word ');
    fireEvent.press(screen.getByTestId('login-submit'));

    // Waiting for the stored token makes sure the request has finished before its body is read.
    await waitFor(() => expect(fakeSecureStore.data.get('kivotra_access_token')).toBe('access-1'));
    expect(server().calls('POST', LOGIN)[0].body).toEqual({
      email: 'Ann@Example.COM',
      password: '  pass word ',
    });
    expect(screen.queryByTestId('login-error')).toBeNull();
  });

  it.each([
    ['a 401, whatever its text (the refresh fails: no refresh token)', 401, { success: false, error: 'Bad password' }],
    ['a failure without an envelope error', 500, { success: false }],
  ])('shows the fallback for %s', async (_case, status, body) => {
    // The 401 carries a text of its own, "Bad password", which must not show; the 500 has none to
    // show. Both rows end in the same fallback line.
    server().on('POST', LOGIN, { status, body });
    await renderAuthScreen(LoginScreen, 'Login');

    fill('ann@example.com', 'wrong');
    fireEvent.press(screen.getByTestId('login-submit'));

    expect(await screen.findByText('Login failed — please check your credentials')).toBeOnTheScreen();
    // A refused sign-in must not set off a call to the refresh route.
    expect(server().calls('POST', '/api/v1/auth/refresh')).toHaveLength(0);
  });

  it('links to the reset and registration routes', async () => {
    const { navigation } = await renderAuthScreen(LoginScreen, 'Login');
    fireEvent.press(screen.getByTestId('login-forgot'));
    fireEvent.press(screen.getByTestId('login-register'));
    // Comparing the whole call list also proves that each link navigates once, in the order
    // pressed, with no parameters.
    expect(navigation.navigate.mock.calls).toEqual([['ForgotPassword'], ['Register']]);
  });
});
