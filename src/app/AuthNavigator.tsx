import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from '@/auth/LoginScreen';

import { lazyScreen } from './lazyScreen';
import type { AuthStackParamList } from './navigation/types';

const Stack = createNativeStackNavigator<AuthStackParamList>();

// Sign-in is the first screen; the rest of the road loads when opened.
const RegisterScreen = lazyScreen(() => import('@/auth/RegisterScreen').then((m) => m.RegisterScreen));
const ForgotPasswordScreen = lazyScreen(() => import('@/auth/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen));
const ResetPasswordScreen = lazyScreen(() => import('@/auth/ResetPasswordScreen').then((m) => m.ResetPasswordScreen));

/** The sign-in stack, shown as the only root route while signed out. */
export function AuthNavigator() {
  return (
    <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
      <Stack.Screen name="ResetPassword" component={ResetPasswordScreen} />
    </Stack.Navigator>
  );
}
