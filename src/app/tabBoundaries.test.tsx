/*
 * Shows that a tab whose screen throws while drawing leaves the other tabs usable, and that its
 * retry button recovers once the backend answers well. Small replacements for the Mining and Map
 * screens fetch through the real API client and throw on a malformed answer, while the app around
 * them is rendered whole against the test server. The test's steps depend on their order: each
 * good answer must be registered before "Try again" is pressed.
 */
import type * as ReactQuery from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type * as ReactModule from 'react';
import type * as ReactNative from 'react-native';

import type * as Client from '@/api/client';

import {
  markFirstRunDone,
  markWhatsNewSeen,
  renderApp,
  selectedTab,
  setUpAppTestServer,
  storeSession,
} from './testUtils';

// A Mining tab that cannot draw a session whose rate is no number, as a stand-in for any field
// a screen trips over.
jest.mock('@/mining/MiningScreen', () => {
  // Jest hoists `jest.mock` above the imports, so the factory loads its modules itself; the
  // namespace imports at the top are types only and vanish at run time.
  const { createElement } = jest.requireActual<typeof ReactModule>('react');
  const { Text } = jest.requireActual<typeof ReactNative>('react-native');
  const { useQuery } = jest.requireActual<typeof ReactQuery>('@tanstack/react-query');
  const { apiClient } = jest.requireActual<typeof Client>('@/api/client');
  return {
    MiningScreen: () => {
      const probe = useQuery({
        queryKey: ['mining-probe'],
        queryFn: async () => ((await apiClient.get('/mining/active')).data as { data: { miningRate: unknown } }).data,
      });
      const rate = probe.data?.miningRate;
      // Thrown while rendering, not in `queryFn`, because an error boundary catches only the
      // former; a failed query would just set `probe.error`. While loading there is no data and
      // nothing is thrown.
      if (probe.data && typeof rate !== 'number') throw new Error('rate.toFixed is not a function');
      return createElement(Text, null, probe.data ? `Rate ${String(rate)}` : 'Loading');
    },
  };
});

// A Map tab that clusters the list it was sent, as the real one does.
jest.mock('@/map/MapScreen', () => {
  const { createElement } = jest.requireActual<typeof ReactModule>('react');
  const { Text } = jest.requireActual<typeof ReactNative>('react-native');
  const { useQuery } = jest.requireActual<typeof ReactQuery>('@tanstack/react-query');
  const { apiClient } = jest.requireActual<typeof Client>('@/api/client');
  return {
    MapScreen: () => {
      const probe = useQuery({
        queryKey: ['businesses', 'probe'],
        queryFn: async () => ((await apiClient.get('/businesses/bbox')).data as { data: { businesses: unknown } }).data,
      });
      // The cast to `Iterable` convinces only TypeScript. An object such as `{ cafe: … }` has no
      // iterator, so the `for...of` throws during the render.
      const names: string[] = [];
      if (probe.data)
        for (const business of probe.data.businesses as Iterable<{ name: string }>) names.push(business.name);
      return createElement(Text, null, probe.data ? `Pins ${names.join(', ')}` : 'Loading');
    },
  };
});

/**
 * This is a getter, since the server starts in `beforeAll`, after this line has run; calling it
 * outside a test or hook throws.
 */
const server = setUpAppTestServer();

it('fences off a tab that fails to draw, and "Try again" builds it from fresh answers', async () => {
  // React reports errors caught by a boundary through `console.error`, which would flood the
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  markFirstRunDone();
  markWhatsNewSeen();
  storeSession();
  server().on('GET', '/api/v1/mining/active', { body: { success: true, data: { miningRate: '?!' } } });
  await renderApp();
  await waitFor(() => expect(selectedTab()).toBe('home'));

  await act(async () => fireEvent.press(screen.getByTestId('tab-mining')));
  expect(await screen.findByText('Something went wrong')).toBeTruthy();
  expect(screen.getByText('rate.toFixed is not a function')).toBeTruthy();

  // Wallet opens while Mining is still broken, so the failure is held within its own tab and the
  // tab bar keeps responding.
  await act(async () => fireEvent.press(screen.getByTestId('tab-wallet')));
  expect(await screen.findByTestId('wallet-screen')).toBeTruthy();

  // The bad "?!" answer has been cached by now. Rebuilding the screen from that cache would throw
  // again, so "Rate 0.5" can appear only if the retry fetches anew.
  server().on('GET', '/api/v1/mining/active', { body: { success: true, data: { miningRate: 0.5 } } });
  await act(async () => fireEvent.press(screen.getByTestId('tab-mining')));
  await act(async () => fireEvent.press(screen.getByText('Try again')));
  expect(await screen.findByText('Rate 0.5')).toBeTruthy();
  expect(screen.queryByText('Something went wrong')).toBeNull();

  // The Map tab's own fallback recovers the same way once the list is good.
  server().on('GET', '/api/v1/businesses/bbox', {
    body: { success: true, data: { businesses: { cafe: { name: 'Cafe' } } } },
  });
  await act(async () => fireEvent.press(screen.getByTestId('tab-map')));
  expect(await screen.findByText('Map failed to load')).toBeTruthy();
  server().on('GET', '/api/v1/businesses/bbox', { body: { success: true, data: { businesses: [{ name: 'Cafe' }] } } });
  await act(async () => fireEvent.press(screen.getByText('Try again')));
  expect(await screen.findByText('Pins Cafe')).toBeTruthy();
});
