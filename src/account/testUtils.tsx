// Test set-ups of the account screens: the whole app signed in, or one screen over a stand-in.
import type { User } from '@contract/wire';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { ANN, markFirstRunDone, markWhatsNewSeen, renderApp, selectedTab, storeSession } from '@/app/testUtils';
import { ONBOARDING_SEEN_KEY } from '@/home/OnboardingTutorial';
import type { RootStackParamList } from '@/navigation/types';

import { fakeKeyValueStore } from '../../jest/fakes';
import { renderWithProviders } from '../../jest/renderWithProviders';

export const TUTORIAL_SEEN_AT = '2026-01-02T03:04:05.678Z';

/** Starts the app on Home with `user` signed in; the in-app tutorial counts as seen unless asked. */
export async function renderSignedInApp({
  user = ANN,
  tutorialSeen = true,
}: { user?: User; tutorialSeen?: boolean } = {}) {
  markFirstRunDone();
  markWhatsNewSeen();
  if (tutorialSeen) fakeKeyValueStore.data.set(ONBOARDING_SEEN_KEY, TUTORIAL_SEEN_AT);
  storeSession(user);
  await renderApp();
  await waitFor(() => expect(selectedTab()).toBe('home'));
}

// One root-stack screen of the account area over a stand-in previous screen, inside the
// app's data providers, against the loopback test server.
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
