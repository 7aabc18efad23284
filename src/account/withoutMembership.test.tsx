// The account screens in a build whose membership switch is off.
import { act, screen } from '@testing-library/react-native';

import { navigationRef } from '@/app/AppNavigator';
import { settle, setUpAppTestServer } from '@/app/testUtils';

import { renderSignedInApp } from './testUtils';

// Jest hoists this call above the imports, so the app loads with the switch already off. The
// spreads keep the rest of the module and the other switches as they are.
jest.mock('@/api/features', () => {
  const actual = jest.requireActual('@/api/features');
  return { ...actual, FEATURES: { ...actual.FEATURES, proSubscription: false } };
});

setUpAppTestServer();

// Each test gets a fresh app, signed in and on Home.
beforeEach(() => renderSignedInApp());

it('leaves the membership rows out of the Profile menu', async () => {
  await act(async () => navigationRef.navigate('Main', { screen: 'Profile' }));
  await settle();
  // toEqual compares the whole list, so an added row or a changed order fails as well.
  expect(screen.getAllByTestId(/^menu-row-/).map((row) => row.props.testID)).toEqual([
    'menu-row-redemption-history',
    'menu-row-weekly-leaderboard',
    'menu-row-notifications',
    'menu-row-settings',
    'menu-row-help-support',
  ]);
});

it('starts the settings with "Account", without the subscription section', async () => {
  await act(async () => navigationRef.navigate('Settings'));
  await screen.findByTestId('settings-scroll');
  // "Subscription" is in the pattern so that such a section, if drawn, would turn up in the list
  // below.
  const titles = screen.getAllByText(/^(Subscription|Account|Preferences|Legal & Support|About|Account Actions)$/);
  expect(titles.map((title) => title.props.children)).toEqual([
    'Account',
    'Preferences',
    'Legal & Support',
    'About',
    'Account Actions',
  ]);
  expect(screen.queryByText('Refer & Earn')).toBeNull();
  expect(screen.queryByText('Upgrade your plan')).toBeNull();
});
