/*
 * Tests the offers screen alone, as a signed-in owner, against a fake server. openWith performs
 * the first load and fillAndCreate drives the creation sheet; the tests then register further
 * replies to steer the next reload, update or creation. Results are checked in three places: the
 * list, the alerts and the request bodies.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setupTestServer } from '../../jest/backendTestUtils';
import { fakeAlert } from '../../jest/fakes/alert';
import { BizOffersScreen } from './BizOffersScreen';
import { BASE, lastAlert, ok, pullToRefresh, refused, renderPortalScreen, signInOwner } from './portalTestUtils';

const backend = setupTestServer();
const OFFERS = `${BASE}/b1/offers`;
/**
 * Three of 50 are redeemed, so the list is expected to show 47 left.
 */
const latte = {
  id: 'o1',
  title: 'Free Latte',
  description: 'Any size',
  coinCost: 2500,
  quantity: 50,
  quantityRedeemed: 3,
  isActive: true,
};

/**
 * Waiting for the first list matters: replies registered by a test after this call are then meant
 * for later requests, not for the opening load. A non-empty list has to contain 'Free Latte'.
 */
async function openWith(first: unknown[] = [latte]) {
  signInOwner(backend.server);
  backend.server.on('GET', OFFERS, ok(first));
  renderPortalScreen(BizOffersScreen);
  await screen.findByText(first.length ? 'Free Latte' : 'No offers yet');
}

/**
 * Keys are testIDs. A field that is not named keeps whatever the sheet already holds, such as its
 * default.
 */
async function fillAndCreate(fields: Record<string, string>) {
  fireEvent.press(screen.getByTestId('offers-new'));
  for (const [testID, text] of Object.entries(fields)) fireEvent.changeText(screen.getByTestId(testID), text);
  fireEvent.press(screen.getByTestId('offer-submit'));
}

describe('BizOffersScreen', () => {
  it('lists offers with their cost, stock and state', async () => {
    // The second offer copies the first one's cost, hence two matches for '2500 KT', and its null
    // quantity is what reads 'Unlimited'.
    await openWith([latte, { ...latte, id: 'o2', title: 'Pastry', quantity: null, isActive: false }]);
    expect(screen.getAllByText('2500 KT')).toHaveLength(2);
    expect(screen.getByText('47/50')).toBeTruthy();
    expect(screen.getByText('Unlimited')).toBeTruthy();
    expect(screen.getByTestId('offer-toggle-o1')).toHaveTextContent('Active');
    expect(screen.getByTestId('offer-toggle-o2')).toHaveTextContent('Inactive');
  });

  it('creates an offer: posts the draft, reloads before saying so, and opens next time with the defaults', async () => {
    await openWith([]);
    backend.server.on('POST', OFFERS, { status: 201, body: { success: true, data: { id: 'o9' } } });
    // Registered after the empty first load, so the offer can appear only through the reload that
    // follows the creation.
    backend.server.on('GET', OFFERS, ok([latte]));
    await fillAndCreate({
      'offer-title': '  Free Latte ',
      'offer-description': '   ',
      'offer-coin-cost': '12.5',
      'offer-quantity': '1.5',
    });
    expect(await lastAlert()).toEqual({ title: 'Offer created', message: 'Your offer is now live for customers.' });
    // The title is trimmed, the blank description is left out of the body, and the typed numbers
    // are sent as numbers, not strings.
    expect(backend.server.calls('POST', OFFERS)[0].body).toEqual({
      title: 'Free Latte',
      type: 'discount',
      coinCost: 12.5,
      quantity: 1.5,
    });
    // getByText does not wait, so the reloaded offer must already be listed when the alert is
    // seen.
    expect(screen.getByText('Free Latte')).toBeTruthy();
    fireEvent.press(screen.getByTestId('offers-new'));
    expect(screen.getByTestId('offer-coin-cost').props.value).toBe('10');
    expect(screen.getByTestId('offer-quantity').props.value).toBe('50');
  });

  it.each([
    ['a 2xx refusal', refused('Your plan allows 3 offers'), 'Your plan allows 3 offers'],
    ['a 2xx refusal without text', refused(), 'Failed to create offer'],
    [
      'a 403',
      { status: 403, body: { success: false, error: 'Only the owner can do this' } },
      'Only the owner can do this',
    ],
  ])('shows %s as the failure it is and keeps the typed values', async (_name, reply, message) => {
    await openWith();
    backend.server.on('POST', OFFERS, reply);
    // Only the title is typed, so cost and quantity go out with the sheet's defaults.
    await fillAndCreate({ 'offer-title': 'Muffin Monday' });
    expect(await lastAlert()).toEqual({ title: 'Error', message });
    expect(screen.getByTestId('offer-title').props.value).toBe('Muffin Monday');
    // Looks through all alerts shown, because a success message before the error would not be the
    // last one.
    expect(fakeAlert.shown.map((a) => a.title)).not.toContain('Offer created');
  });

  it('stops at the first failing check and sends nothing', async () => {
    await openWith();
    // The comma keeps '12,5' from counting as a number. The alert is about the cost although
    // quantity is '0', so the cost is checked first.
    await fillAndCreate({ 'offer-title': 'Muffin', 'offer-coin-cost': '12,5', 'offer-quantity': '0' });
    expect(await lastAlert()).toEqual({
      title: 'Invalid coin cost',
      message: 'Coin cost must be a number of 0 or more.',
    });
    expect(backend.server.calls('POST', OFFERS)).toHaveLength(0);
    // Cancel keeps the typed values for next time.
    fireEvent.press(screen.getByTestId('offer-sheet-cancel'));
    fireEvent.press(screen.getByTestId('offers-new'));
    expect(screen.getByTestId('offer-coin-cost').props.value).toBe('12,5');
  });

  it('toggles to the opposite state and shows the change only when the reload arrives', async () => {
    await openWith();
    // The reply carries an empty object, so it cannot supply the new state; the list registered
    // next does.
    backend.server.on('PUT', `${OFFERS}/o1`, ok({}));
    backend.server.on('GET', OFFERS, ok([{ ...latte, isActive: false }]));
    fireEvent.press(screen.getByTestId('offer-toggle-o1'));
    await waitFor(() => expect(screen.getByTestId('offer-toggle-o1')).toHaveTextContent('Inactive'));
    expect(backend.server.calls('PUT', `${OFFERS}/o1`)[0].body).toEqual({ isActive: false });

    // The alert shows the screen's own wording, not the server's error text.
    backend.server.on('PUT', `${OFFERS}/o1`, { status: 500, body: { success: false, error: 'Backend text' } });
    fireEvent.press(screen.getByTestId('offer-toggle-o1'));
    expect(await lastAlert()).toEqual({
      title: 'Could not update',
      message: 'Failed to change offer status. Try again.',
    });
  });

  it('keeps the list on a 2xx refusal, shows the error card on a failure, and Retry recovers', async () => {
    await openWith();
    backend.server.on('GET', OFFERS, refused('nope'));
    pullToRefresh('offers-scroll');
    // The first of the two calls is the opening load. Waiting for the second ensures the refusal
    // was requested before the list is checked.
    await waitFor(() => expect(backend.server.calls('GET', OFFERS)).toHaveLength(2));
    expect(screen.getByText('Free Latte')).toBeTruthy();

    backend.server.on('GET', OFFERS, { status: 500, body: { success: false, error: 'Server text' } });
    // The update succeeds, so the error card comes from the reload after it, which gets the 500.
    backend.server.on('PUT', `${OFFERS}/o1`, ok({}));
    fireEvent.press(screen.getByTestId('offer-toggle-o1'));
    await screen.findByText('Could not load offers');
    expect(screen.queryByText('Server text')).toBeNull();
    // The good reply has to be in place before Retry is pressed, or the reload would fail again.
    backend.server.on('GET', OFFERS, ok([latte]));
    fireEvent.press(screen.getByTestId('offers-retry'));
    await screen.findByText('Free Latte');
  });
});
