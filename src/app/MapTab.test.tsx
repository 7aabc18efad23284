/*
 * Checks that a crash while drawing one tab stays inside that tab, by running the app with a map
 * screen that throws.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  markFirstRunDone,
  markWhatsNewSeen,
  renderApp,
  selectedTab,
  setUpAppTestServer,
  storeSession,
} from './testUtils';

jest.mock('@/map/MapScreen', () => ({
  MapScreen: () => {
    throw new Error('tiles exploded');
  },
}));

setUpAppTestServer();

it('replaces only the Map tab with its fallback when the map fails', async () => {
  // React reports errors caught by a boundary through console.error, so the expected crash would
  // otherwise clutter the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  markFirstRunDone();
  markWhatsNewSeen();
  storeSession();
  await renderApp();
  await waitFor(() => expect(selectedTab()).toBe('home'));

  await act(async () => fireEvent.press(screen.getByTestId('tab-map')));
  expect(await screen.findByText('Map failed to load')).toBeTruthy();
  expect(screen.getByText('tiles exploded')).toBeTruthy();

  // Leaving the failed tab must still work, and the next one must draw its own screen.
  await act(async () => fireEvent.press(screen.getByTestId('tab-wallet')));
  expect(selectedTab()).toBe('wallet');
  expect(await screen.findByTestId('wallet-screen')).toBeTruthy();
});
