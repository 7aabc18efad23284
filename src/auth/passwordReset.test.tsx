/*
 * Walks the whole password reset across real screens in a native stack, against a loopback server
 * that records what it receives. The typed address and code travel from the request screen to the
 * reset screen and end at the login stub, while the recorded requests show what was cleaned before
 * sending. Replies have to be registered before the screens submit.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AuthStackParamList } from '@/navigation/types';

import { fakeSecureStore } from '../../jest/fakes';
import { setUpTestServer } from './authTestUtils';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { ResetPasswordScreen } from './ResetPasswordScreen';

/**
 * Called at module level because it registers the suite hooks; the getter it returns throws until
 * the server has started, so it is called inside the test only.
 */
const server = setUpTestServer();

const Stack = createNativeStackNavigator<AuthStackParamList>();

function LoginStub() {
  return <Text>Login screen</Text>;
}

/**
 * Starts at the code request, with a stub as the place where the last button leads.
 */
function ResetRoad() {
  return (
    <NavigationContainer>
      <Stack.Navigator initialRouteName="ForgotPassword" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Login" component={LoginStub} />
        <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
        <Stack.Screen name="ResetPassword" component={ResetPasswordScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

it('walks from the code request to the new password, outside the API client', async () => {
  // A stored session must not leak a bearer header into these calls.
  fakeSecureStore.data.set('kivotra_access_token', 'access-1');
  server().on('POST', '/auth/forgot-password', { status: 200, body: { success: true } });
  server().on('POST', '/auth/reset-password', { status: 200, body: { success: true } });
  await renderAsync(<ResetRoad />);

  fireEvent.changeText(screen.getByTestId('forgot-email'), '  Ann@Example.COM ');
  fireEvent.press(screen.getByTestId('forgot-submit'));

  expect(await screen.findByText('Check your email')).toBeOnTheScreen();
  // The screen repeats the address exactly as typed, blanks included; only the request carries the
  // trimmed, lower-case form.
  expect(
    screen.getByText("We've sent a 6-digit code to   Ann@Example.COM . It expires in 15 minutes."),
  ).toBeOnTheScreen();
  const [request] = server().calls('POST', '/auth/forgot-password');
  expect(request.body).toEqual({ email: 'ann@example.com' });
  expect(request.headers.authorization).toBeUndefined();
  expect(request.headers['content-type']).toMatch(/^application\/json/);

  fireEvent.press(screen.getByTestId('forgot-enter-code'));
  expect(await screen.findByTestId('reset-email')).toHaveDisplayValue('  Ann@Example.COM ');
  // Non-digits are dropped first and the rest cut to six: "12 34-56 78" becomes 12345678, then
  // 123456.
  fireEvent.changeText(screen.getByTestId('reset-code'), '12 34-56 78');
  // The trailing blank belongs to the password and must reach the server untrimmed.
  fireEvent.changeText(screen.getByTestId('reset-password'), 'Abcdefg1 ');
  fireEvent.press(screen.getByTestId('reset-submit'));

  expect(await screen.findByText('Password updated')).toBeOnTheScreen();
  const [reset] = server().calls('POST', '/auth/reset-password');
  // Comparing the raw text also fixes the field order and rules out extra fields.
  expect(reset.rawBody).toBe(JSON.stringify({ email: 'ann@example.com', otp: '123456', newPassword: 'Abcdefg1 ' }));
  expect(reset.headers.authorization).toBeUndefined();
  // Exactly two requests, so no session refresh or other call slipped in between.
  expect(server().requests.map((r) => r.path)).toEqual(['/auth/forgot-password', '/auth/reset-password']);

  fireEvent.press(screen.getByTestId('reset-go-to-login'));
  expect(await screen.findByText('Login screen')).toBeOnTheScreen();
});
