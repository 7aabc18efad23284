/*
 * Renders the coupons screen against a test server and checks it by what the owner sees, which
 * alerts appear and which requests arrive. A test registers its replies first and then renders or
 * presses, since the request follows at once. Registering the same route again replaces the
 * earlier reply, which is how a list changes between two loads.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setupTestServer, storeSession } from '../../jest/backendTestUtils';
import { fakeAlert } from '../../jest/fakes/alert';
import { BizCouponsScreen } from './BizCouponsScreen';
import { COUPON_CODE_ALPHABET } from './coupons';
import { BASE, lastAlert, ok, pause, refused, renderPortalScreen, signInOwner } from './portalTestUtils';

const backend = setupTestServer();
const COUPONS = `${BASE}/b1/coupons`;
const welcome = {
  id: 'c1',
  code: 'WELCOME10',
  discountType: 'percentage',
  discountValue: 10,
  usedCount: 3,
  maxUses: 100,
  isActive: true,
};

/**
 * Waits for the request and then for a text, so a test starts with the list settled. A non-empty
 * list must hold the code WELCOME10, since that is the text waited for.
 */
async function openWith(first: unknown[] = [welcome]) {
  signInOwner(backend.server);
  backend.server.on('GET', COUPONS, ok(first));
  renderPortalScreen(BizCouponsScreen);
  await waitFor(() => expect(backend.server.calls('GET', COUPONS)).toHaveLength(1));
  await screen.findByText(first.length ? 'WELCOME10' : 'No coupons yet');
}

/**
 * Pressing New only sets the sheet open, so this also works when a test has opened it already.
 * Fields left out keep what they hold.
 */
function create(fields: Record<string, string>) {
  fireEvent.press(screen.getByTestId('coupons-new'));
  for (const [testID, text] of Object.entries(fields)) fireEvent.changeText(screen.getByTestId(testID), text);
  fireEvent.press(screen.getByTestId('coupon-submit'));
}

describe('BizCouponsScreen', () => {
  it('shows each coupon’s discount, uses and state', async () => {
    await openWith([
      welcome,
      {
        ...welcome,
        id: 'c2',
        code: 'TWOOFF',
        discountType: 'fixed',
        discountValue: 2,
        maxUses: null,
        usedCount: null,
        isActive: false,
      },
    ]);
    expect(screen.getByText('10% off  ·  3/100 uses')).toBeTruthy();
    // Null maxUses reads as ∞ and null usedCount as 0.
    expect(screen.getByText('$2 off  ·  0/∞ uses')).toBeTruthy();
    expect(screen.getByText('Expired')).toBeTruthy();
  });

  it('fills the code with Auto and creates the coupon, which then shows in the list', async () => {
    await openWith([]);
    fireEvent.press(screen.getByTestId('coupons-new'));
    fireEvent.press(screen.getByTestId('coupon-auto'));
    const code = screen.getByTestId('coupon-code').props.value as string;
    expect(code).toHaveLength(6);
    expect([...code].every((c) => COUPON_CODE_ALPHABET.includes(c))).toBe(true);

    // The reply to the POST carries no coupon, so FALL20 can reach the list only through a second
    // GET, whose reply has to be in place before the form is sent.
    backend.server.on('POST', COUPONS, { status: 201, body: { success: true, data: {} } });
    backend.server.on('GET', COUPONS, ok([{ ...welcome, code: 'FALL20' }]));
    // The typed code replaces the generated one and is sent trimmed and in capitals. 100 is
    // accepted as a percentage, and Infinity is sent as null, the value for no limit.
    create({ 'coupon-code': ' fall20 ', 'coupon-discount': '100', 'coupon-max-uses': 'Infinity' });
    expect(await lastAlert()).toEqual({ title: 'Coupon created', message: 'Code FALL20 is now live.' });
    expect(backend.server.calls('POST', COUPONS)[0].body).toEqual({
      code: 'FALL20',
      discountType: 'percentage',
      discountValue: 100,
      maxUses: null,
    });
    await screen.findByText('FALL20');
  });

  it.each([
    ['a 2xx refusal', refused('That code is taken'), 'That code is taken'],
    ['a 2xx refusal without text', refused(), 'Failed to create coupon'],
    ['a 409', { status: 409, body: { success: false, error: 'Code exists' } }, 'Code exists'],
  ])('shows %s as "Error" and keeps the typed code', async (_name, reply, message) => {
    await openWith();
    backend.server.on('POST', COUPONS, reply);
    create({ 'coupon-code': 'SAVE5' });
    expect(await lastAlert()).toEqual({ title: 'Error', message });
    expect(screen.getByTestId('coupon-code').props.value).toBe('SAVE5');
    // Looks through all alerts, because the last one alone would not reveal a success alert raised
    // before the error.
    expect(fakeAlert.shown.map((a) => a.title)).not.toContain('Coupon created');
  });

  // The first code has four characters as typed but two once trimmed, so the length check must
  // follow the trim. The discount 12,5 is refused for its comma instead of being cut to 12.
  it.each([
    [{ 'coupon-code': ' ab ' }, 'Code too short'],
    [{ 'coupon-code': 'SAVE', 'coupon-discount': '12,5' }, 'Invalid discount'],
  ])('refuses %p with %p and sends nothing', async (fields, title) => {
    await openWith();
    create(fields);
    expect((await lastAlert()).title).toBe(title);
    expect(backend.server.calls('POST', COUPONS)).toHaveLength(0);
  });

  it('shows the backend’s text in the error card and loads again on Retry', async () => {
    signInOwner(backend.server);
    backend.server.on('GET', COUPONS, { status: 403, body: { success: false, error: 'Upgrade to issue coupons' } });
    renderPortalScreen(BizCouponsScreen);
    await screen.findByText("Couldn't load coupons");
    expect(screen.getByText('Upgrade to issue coupons')).toBeTruthy();
    backend.server.on('GET', COUPONS, ok([welcome]));
    fireEvent.press(screen.getByTestId('coupons-retry'));
    await screen.findByText('WELCOME10');
  });

  it('with no business selected, shows the empty card and creates nothing', async () => {
    storeSession({ id: 'u1', role: 'member' });
    backend.server.on('GET', '/api/v1/business-portal/my-staff-businesses', ok([]));
    renderPortalScreen(BizCouponsScreen);
    await waitFor(() =>
      expect(backend.server.calls('GET', '/api/v1/business-portal/my-staff-businesses')).toHaveLength(1),
    );
    await screen.findByText('No coupons yet');
    create({ 'coupon-code': 'SAVE5' });
    // Long enough for a request sent on Create to reach the server and its answer to come back.
    await act(() => pause(300));
    // The staff lookup does not start with BASE, so an empty result means that neither the list
    // nor Create sent a request. Create returns without an alert as well.
    expect(backend.server.requests.filter((r) => r.path.startsWith(BASE))).toEqual([]);
    expect(fakeAlert.shown).toEqual([]);
  });
});
