// Renders one root-stack screen of the account area over a stand-in previous screen, inside the
// app's data providers, against the loopback test server.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { RootStackParamList } from '@/app/navigation/types';

import { storeSession } from '../../jest/backendTestUtils';
import { renderWithProviders } from '../../jest/renderWithProviders';

const Stack = createNativeStackNavigator<RootStackParamList>();

export const MEMBER = {
  role: 'user',
  displayName: 'Maya',
  email: 'maya@example.com',
  totalCoinsEarned: 0,
  businessIds: [],
  createdAt: '2025-01-01T00:00:00.000Z',
};

function PreviousScreen() {
  return <Text>Previous screen</Text>;
}

/** Opens `name` as if pushed from another screen, so going back lands on "Previous screen". */
export async function renderRoute<Name extends keyof RootStackParamList>(
  name: Name,
  component: ComponentType<any>,
  params?: RootStackParamList[Name],
  extra: { name: keyof RootStackParamList; component: ComponentType<any> }[] = [],
) {
  storeSession(MEMBER);
  const result = renderWithProviders(
    <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Main' }, { name, params }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Main" component={PreviousScreen} />
        <Stack.Screen name={name} component={component} />
        {extra.map((screen) => (
          <Stack.Screen key={screen.name} name={screen.name} component={screen.component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
  return result;
}
