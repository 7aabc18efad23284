/*
 * Runs the whole app against a fake server and drives the portal menu through real navigation.
 * openMore signs in a business user, serves the given businesses and lands on the menu; each test
 * then presses rows and reads the result from the screen, the secure store or the navigation
 * state.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { BusinessSummary } from '@/api/BusinessContext';
import { SELECTED_BUSINESS_KEY } from '@/api/BusinessContext';
import { navigationRef } from '@/app/AppNavigator';
import { ANN, markWhatsNewSeen, renderApp, settle, setUpAppTestServer, storeSession } from '@/app/testUtils';

import { fakeSecureStore } from '../../jest/fakes';
import { MANAGE_ROWS } from './BizMoreScreen';

const cafe: BusinessSummary = {
  id: 'b1',
  name: 'Cafe',
  category: 'cafe',
  tier: 'gold',
  isActive: true,
  isVerified: true,
};
const bakery: BusinessSummary = {
  id: 'b2',
  name: 'Bakery',
  category: 'bakery',
  tier: 'free',
  isActive: true,
  isVerified: true,
};

const server = setUpAppTestServer();

/**
 * The session, the stored values and the server replies must be in place before renderApp, because
 * the app reads them as it starts.
 */
async function openMore(owned: BusinessSummary[], stored?: string) {
  storeSession({ ...ANN, role: 'business' });
  markWhatsNewSeen();
  if (stored) fakeSecureStore.data.set(SELECTED_BUSINESS_KEY, stored);
  server().on('GET', '/api/v1/business-portal/my-businesses', { body: { success: true, data: owned } });
  // An empty staff list leaves the owned businesses as the only source of rows.
  server().on('GET', '/api/v1/business-portal/my-staff-businesses', { body: { success: true, data: [] } });
  await renderApp();
  await settle(100);
  await act(async () => navigationRef.navigate('BusinessMode', { screen: 'BizMore' }));
  await screen.findByTestId('more-user-mode');
}

const route = () => navigationRef.getCurrentRoute()?.name;
/**
 * The pattern relies on fixture ids that begin with "b". It matches more-business-b1 but not the
 * tick's more-business-check, where a "c" follows the hyphen.
 */
const checked = () =>
  screen.queryAllByTestId(/^more-business-b/).filter((row) => row.props.accessibilityState?.selected);

describe('BizMoreScreen', () => {
  it('switches the selected business in place, with no navigation', async () => {
    await openMore([cafe, bakery]);
    expect(screen.getByText('Switch business')).not.toHaveStyle({ textTransform: 'uppercase' });
    expect(screen.getByText('Manage')).not.toHaveStyle({ textTransform: 'uppercase' });
    // With nothing stored, the first business, b1, ends up selected once the lists have loaded.
    await waitFor(() => expect(checked().map((row) => row.props.testID)).toEqual(['more-business-b1']));
    await act(async () => fireEvent.press(screen.getByTestId('more-business-b2')));
    expect(checked().map((row) => row.props.testID)).toEqual(['more-business-b2']);
    expect(within(screen.getByTestId('more-business-b2')).getByTestId('more-business-check')).toBeTruthy();
    expect(fakeSecureStore.data.get(SELECTED_BUSINESS_KEY)).toBe('b2');
    expect(route()).toBe('BizMore');
  });

  it.each([
    ['one business', [cafe]],
    ['no business', []],
  ])('leaves the switch out with %s', async (_, owned) => {
    await openMore(owned);
    expect(screen.queryByText('Switch business')).toBeNull();
    expect(screen.getByText('Manage')).toBeTruthy();
  });

  it('opens each menu route, and the member tabs from "Switch to User Mode"', async () => {
    await openMore([]);
    const opened: string[] = [];
    // Going back after each press returns to the menu, where the next label can be found.
    for (const row of MANAGE_ROWS) {
      expect(screen.getByText(row.description)).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByText(row.label)));
      opened.push(route() ?? '');
      await act(async () => navigationRef.goBack());
    }
    // Written out by hand instead of taken from MANAGE_ROWS, so a changed route or order in that
    // table fails here.
    expect(opened).toEqual([
      'BizPushCompose',
      'BizCoupons',
      'BizRedemptions',
      'BizAnalytics',
      'BizSettings',
      'BizSubscription',
    ]);
    await act(async () => fireEvent.press(screen.getByText('Switch to User Mode')));
    // getCurrentRoute would return the deepest focused route, a tab inside Main, so the root state
    // is read instead.
    const root = navigationRef.getRootState();
    expect(root?.routes[root.index ?? 0]?.name).toBe('Main');
  });
});
