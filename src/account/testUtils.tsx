// The whole app, signed in and past its one-time sheets, for the account screens' tests.
import { waitFor } from '@testing-library/react-native';

import type { User } from '@/api/types';
import { ANN, markFirstRunDone, markWhatsNewSeen, renderApp, selectedTab, storeSession } from '@/app/testUtils';
import { ONBOARDING_SEEN_KEY } from '@/home/OnboardingTutorial';

import { fakeKeyValueStore } from '../../jest/fakes';

export const TUTORIAL_SEEN_AT = '2026-01-02T03:04:05.678Z';

/** Starts the app on Home with `user` signed in; the in-app tutorial counts as seen unless asked. */
export async function renderSignedInApp({ user = ANN, tutorialSeen = true }: { user?: User; tutorialSeen?: boolean } = {}) {
  markFirstRunDone();
  markWhatsNewSeen();
  if (tutorialSeen) fakeKeyValueStore.data.set(ONBOARDING_SEEN_KEY, TUTORIAL_SEEN_AT);
  storeSession(user);
  await renderApp();
  await waitFor(() => expect(selectedTab()).toBe('home'));
}
