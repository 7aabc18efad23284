/*
 * Checks the switcher at two levels: its pure functions through tables of inputs and expected
 * values, and the chip and sheet inside the whole app with faked server replies, secure storage
 * and links. The app tests share one path: store a session, set the replies, render, then look at
 * the chips and, for an owner, press rows and check the focused root route. The two sample
 * businesses serve both levels.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { BusinessSummary } from '@/api/BusinessContext';
import { SELECTED_BUSINESS_KEY } from '@/api/BusinessContext';
import { navigationRef } from '@/app/AppNavigator';
import { ANN, markWhatsNewSeen, renderApp, settle, setUpAppTestServer, storeSession } from '@/app/testUtils';
import { screenTop, SWITCHER_CLEARANCE } from '@/navigation/screenTop';

import { fakeSecureStore } from '../../jest/fakes';
import { fakeLinks } from '../../jest/fakes/links';
import type { SwitcherInput } from './ContextSwitcher';
import { businessSubtitle, CLAIM_PAGE_URL, switcherView } from './ContextSwitcher';

/**
 * Listed before the bakery in the cases below, so it is the one the chip falls back to when the
 * selected id matches nothing.
 */
const cafe: BusinessSummary = {
  id: 'b1',
  name: 'Cafe',
  category: 'cafe',
  tier: 'gold',
  isActive: true,
  isVerified: true,
};
/**
 * Differs from the cafe in the two fields the subtitle depends on: an empty tier, which must read
 * as FREE, and no verification.
 */
const bakery: BusinessSummary = {
  id: 'b2',
  name: 'Bakery',
  category: 'bakery',
  tier: '',
  isActive: true,
  isVerified: false,
};

/**
 * The base that the cases spread their changes over. Unchanged, it has no role and no business,
 * the one combination in the table that hides the chip.
 */
const member: SwitcherInput = {
  mode: 'user',
  displayName: 'Ann',
  isBusinessOwner: false,
  isStaffMember: false,
  businesses: [],
  selectedBusinessId: null,
};

describe('switcherView', () => {
  // The expected tuple is visibility, chip icon, chip label and active row. The id 'gone' shows
  // how label and active row can part ways: the chip falls back to Cafe, yet no row is marked,
  // since the selection is not in the list.
  it.each([
    ['an owner with no business, member view', { isBusinessOwner: true }, [true, 'account', 'Ann', 'user']],
    [
      'an owner with no business, business view',
      { isBusinessOwner: true, mode: 'business' },
      [true, 'storefront', 'Business', null],
    ],
    [
      'an owner, business view, the second business selected',
      {
        isBusinessOwner: true,
        isStaffMember: true,
        mode: 'business',
        businesses: [cafe, bakery],
        selectedBusinessId: 'b2',
      },
      [true, 'storefront', 'Bakery', 'b2'],
    ],
    [
      'an owner, business view, a selection that is not listed',
      {
        isBusinessOwner: true,
        isStaffMember: true,
        mode: 'business',
        businesses: [cafe, bakery],
        selectedBusinessId: 'gone',
      },
      [true, 'storefront', 'Cafe', null],
    ],
    [
      'an owner, member view, a business selected',
      { isBusinessOwner: true, isStaffMember: true, businesses: [cafe], selectedBusinessId: 'b1' },
      [true, 'account', 'Ann', 'user'],
    ],
    [
      'a staff member with a member role',
      { isStaffMember: true, businesses: [cafe], selectedBusinessId: 'b1', mode: 'business' },
      [true, 'storefront', 'Cafe', 'b1'],
    ],
    ['a listed business without a role', { businesses: [cafe] }, [true, 'account', 'Ann', 'user']],
    [
      'an account without a display name',
      { isBusinessOwner: true, displayName: undefined },
      [true, 'account', 'You', 'user'],
    ],
    ['a plain member', {}, [false, 'account', 'Ann', 'user']],
  ] as const)('for %s', (_, changes, [visible, chipIcon, chipLabel, activeRow]) => {
    // toMatchObject lets the extra userName pass, so the table need not state it.
    expect(switcherView({ ...member, ...changes })).toMatchObject({ visible, chipIcon, chipLabel, activeRow });
  });

  // The cast gets a missing tier past the type checker, to cover data that lacks the field at run
  // time.
  it.each([
    [cafe, 'GOLD'],
    [bakery, 'FREE · pending verification'],
    [{ ...cafe, tier: undefined as unknown as string, isVerified: false }, 'FREE · pending verification'],
  ])('writes the subtitle of %j as %s', (business, subtitle) => {
    expect(businessSubtitle(business)).toBe(subtitle);
  });
});

describe('screenTop', () => {
  // With 'inset' the gap is added to the top inset, so 24 and 12 give 36; with 'edge' it already
  // counts from the screen edge, so the map's 30 stays 30. Under the chip the result must reach at
  // least inset plus clearance, while a gap of 60 is large enough to keep its 84.
  it.each([
    ['a tab screen without the chip', 24, 12, 'inset', false, 36],
    ['a tab screen under the chip', 24, 12, 'inset', true, 24 + SWITCHER_CLEARANCE],
    ['a screen whose own gap already clears the chip', 24, 60, 'inset', true, 84],
    ['a screen without a gap under the chip', 0, 0, 'inset', true, SWITCHER_CLEARANCE],
    ['the map, drawn from the edge, without the chip', 24, 30, 'edge', false, 30],
    ['the map, drawn from the edge, under the chip', 24, 30, 'edge', true, 24 + SWITCHER_CLEARANCE],
  ] as const)('for %s', (_, insetTop, gap, from, chipShown, top) => {
    expect(screenTop(insetTop, gap, from, chipShown)).toBe(top);
  });
});

describe('ContextSwitcher in the app', () => {
  const server = setUpAppTestServer();
  const list = (data: unknown) => ({ body: { success: true, data } });

  // Session and replies are in place before the render, so the requests the app makes while
  // starting already find them. The staff list stays empty, so the businesses in the sheet come
  // from `owned`.
  async function openAppAs(role: string, owned: BusinessSummary[]) {
    storeSession({ ...ANN, role });
    markWhatsNewSeen();
    server().on('GET', '/api/v1/business-portal/my-businesses', list(owned));
    server().on('GET', '/api/v1/business-portal/my-staff-businesses', list([]));
    await renderApp();
    await settle(100);
  }

  const route = () => navigationRef.getCurrentRoute()?.name;
  // getCurrentRoute goes down to the deepest focused screen, such as Home. This stops at the root
  // stack, where the two modes are separate routes.
  const rootRoute = () => {
    const state = navigationRef.getRootState();
    return state?.routes[state.index ?? 0]?.name;
  };
  const chips = () => screen.queryAllByTestId('context-switcher');
  // Presses the last chip, because more than one can be in the tree once the business shell sits
  // above the member one.
  const openSheet = async () => {
    await act(async () => fireEvent.press(chips()[chips().length - 1]));
    return screen.getByTestId('context-sheet');
  };

  it('moves an owner between the member view and each business, the chip following', async () => {
    await openAppAs('business', [cafe, bakery]);
    await waitFor(() => expect(chips()).toHaveLength(1));
    expect(within(chips()[0]).getByText('Ann')).toBeTruthy();

    let sheet = await openSheet();
    expect(within(sheet).getByText('Switch Context')).toBeTruthy();
    expect(within(sheet).getByText('FREE · pending verification')).toBeTruthy();
    expect(screen.getByTestId('context-row-user').props.accessibilityState.selected).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('context-row-b2')));
    await waitFor(() => expect(rootRoute()).toBe('BusinessMode'));
    expect(screen.queryByTestId('context-sheet')).toBeNull();
    // The choice must also reach secure storage, not just the state on screen.
    expect(fakeSecureStore.data.get(SELECTED_BUSINESS_KEY)).toBe('b2');
    await waitFor(() => expect(within(chips()[chips().length - 1]).getByText('Bakery')).toBeTruthy());

    sheet = await openSheet();
    expect(screen.getByTestId('context-row-b2').props.accessibilityState.selected).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('context-row-b1')));
    // Going from one business to another leaves the root route as it is; the selection and the
    // chip's label are what change.
    expect(rootRoute()).toBe('BusinessMode');
    await waitFor(() => expect(within(chips()[chips().length - 1]).getByText('Cafe')).toBeTruthy());

    await openSheet();
    await act(async () => fireEvent.press(screen.getByTestId('context-row-user')));
    await waitFor(() => expect(rootRoute()).toBe('Main'));
    expect(route()).toBe('Home');
  });

  it('opens the claim page from the add row; Cancel only closes', async () => {
    await openAppAs('business', []);
    await waitFor(() => expect(chips()).toHaveLength(1));
    const sheet = await openSheet();
    expect(within(sheet).queryByText('Your businesses')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('context-cancel')));
    expect(screen.queryByTestId('context-sheet')).toBeNull();
    expect(rootRoute()).toBe('Main');

    await openSheet();
    await act(async () => fireEvent.press(screen.getByTestId('context-row-add')));
    // Comparing the whole array also proves that the link opened once and that the earlier Cancel
    // opened nothing.
    expect(fakeLinks.opened).toEqual([CLAIM_PAGE_URL]);
    expect(CLAIM_PAGE_URL).toMatch(/^https?:\/\/[^/]+\/claim-business\/start$/);
    expect(screen.queryByTestId('context-sheet')).toBeNull();
  });

  it('draws nothing for a member who neither owns nor staffs a business', async () => {
    await openAppAs('user', []);
    // openAppAs has already let the app settle, so an empty result does not merely mean that the
    // chip has yet to appear.
    expect(chips()).toEqual([]);
  });
});
