/*
 * Builds the stack a signed-out user moves through: the login screen is imported with this module
 * and opens first, while the other three come from splitScreens through getComponent, which the
 * navigator calls only when it has to render their route.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from '@/auth/LoginScreen';
import type { AuthStackParamList } from '@/navigation/types';

import { splitScreens } from './splitScreens';

const Stack = createNativeStackNavigator<AuthStackParamList>();

/** The sign-in stack, shown as the only root route while signed out. */
export function AuthNavigator() {
  return (
    <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Register" getComponent={splitScreens.screens.Register} />
      <Stack.Screen name="ForgotPassword" getComponent={splitScreens.screens.ForgotPassword} />
      <Stack.Screen name="ResetPassword" getComponent={splitScreens.screens.ResetPassword} />
    </Stack.Navigator>
  );
}
