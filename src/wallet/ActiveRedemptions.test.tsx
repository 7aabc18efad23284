/*
 * Exercises the wallet's section of pending redemptions against a test server, from the reply to
 * the QR text on screen. Each test sets the server's reply, renders, waits until the query has
 * settled and only then looks at the screen. Later steps press a row to open the pass, or swap the
 * reply and load again, so a reply must be in place before the step that fetches it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import QRCode from 'react-native-qrcode-svg';

import { tokens } from '@/ui/theme';

import { setupTestServer } from '../../jest/backendTestUtils';
import { renderWithProviders } from '../../jest/renderWithProviders';
import type { Reply } from '../../jest/testServer';
import { ActiveRedemptions } from './ActiveRedemptions';

jest.setTimeout(20000);

const backend = setupTestServer();
const PATH = '/api/v1/offers/my-redemptions';
const ok = (data: unknown): Reply => ({ body: { success: true, data } });

const LATTE = {
  id: 'red-0003',
  status: 'pending',
  verificationCode: 'K7Q2M9XA',
  offerTitle: 'Free Latte',
  businessName: 'Courthouse Square Cafe',
  coinCost: 2500,
};
/**
 * Covers the looser shapes: a numeric id, a code with lower case and a blank, and no businessName.
 */
const WASH = { id: 17, status: 'pending', verificationCode: 'w4n8 p3tb', offerTitle: '20% Off a Wash' };
const USED = {
  id: 'red-0001',
  status: 'used',
  verificationCode: 'H6R3J8LC',
  offerTitle: 'Pastry',
  businessName: 'Cafe',
};

/** The text each drawn QR code was given, with its size and colours. */
const qrCodes = () =>
  screen.UNSAFE_getAllByType(QRCode).map(({ props }) => ({
    value: props.value,
    size: props.size,
    color: props.color,
    backgroundColor: props.backgroundColor,
  }));

/** Renders the section and waits until its load has ended, well or not. */
async function renderLoaded() {
  const view = renderWithProviders(<ActiveRedemptions />);
  await waitFor(() => {
    // The wait is on the query, not on the screen, because the section may rightly draw nothing.
    // The key must match the component's own, or the state stays undefined and the wait times out.
    const state = view.queryClient.getQueryState(['activeRedemptions']);
    expect(state?.fetchStatus).toBe('idle');
    // A query that has not run yet is idle too, so its status must also have left pending.
    expect(state?.status).not.toBe('pending');
  });
  return view;
}

it('lists the pending redemptions in order with their QR codes, and opens a pass', async () => {
  // USED sits between the two pending rows, so the filter must drop it without disturbing their
  // order.
  backend.server.on('GET', PATH, ok([LATTE, USED, WASH]));
  await renderLoaded();
  expect(await screen.findByText('🎫 Active Redemptions')).toBeTruthy();
  expect(screen.getByText('Tap to show QR code for staff')).toBeTruthy();
  expect(screen.queryByText('Pastry')).toBeNull();

  const latteText =
    '{"type":"kivotra_redemption","code":"K7Q2M9XA","redemptionId":"red-0003","business":"Courthouse Square Cafe"}';
  // The numeric id stays unquoted, and the business key is left out altogether rather than sent
  // empty.
  const washText = '{"type":"kivotra_redemption","code":"w4n8 p3tb","redemptionId":17}';
  const small = { size: 48, color: tokens.primary, backgroundColor: 'transparent' };
  expect(qrCodes()).toEqual([
    { value: latteText, ...small },
    { value: washText, ...small },
  ]);
  // The code as received, case and blanks included; no business line text without a name.
  expect(screen.getByTestId('redemption-17')).toHaveTextContent('20% Off a WashCode: w4n8 p3tbPending');

  fireEvent.press(screen.getByTestId('redemption-17'));
  expect(screen.getByTestId('redemption-pass-code')).toHaveTextContent('w4n8 p3tb');
  // Indexes 0 and 1 are still the two rows behind the pass, so the enlarged code is the third one
  // drawn.
  expect(qrCodes()[2]).toEqual({ value: washText, size: 200, color: tokens.primary, backgroundColor: 'transparent' });
  expect(screen.getByText('Show this QR code or number to the staff to claim your reward')).toBeTruthy();

  fireEvent.press(screen.getByTestId('redemption-pass-done'));
  expect(screen.queryByTestId('redemption-pass-code')).toBeNull();
});

// The fourth case wraps a good list in an object: it is not unwrapped, and counts as no list.
it.each([
  ['only other states', ok([USED, { ...LATTE, status: 'confirmed' }])],
  ['an empty list', ok([])],
  ['no data', { body: { success: true } }],
  ['data that is not a list', ok({ redemptions: [LATTE] })],
  ['a failed load', { status: 500, body: { success: false, error: 'Down' } }],
])('shows nothing for %s', async (_label, reply) => {
  backend.server.on('GET', PATH, reply);
  await renderLoaded();
  // A null tree rules out an empty wrapper, a spinner or an error text as well as the title.
  expect(screen.toJSON()).toBeNull();
  expect(screen.queryByText('🎫 Active Redemptions')).toBeNull();
});

it('keeps the pass as it was tapped while the list loads again', async () => {
  backend.server.on('GET', PATH, ok([LATTE]));
  const { queryClient } = await renderLoaded();
  fireEvent.press(await screen.findByTestId('redemption-red-0003'));

  // The pass is already open here, so it has to live on its own copy of the row once the list is
  // empty.
  backend.server.on('GET', PATH, ok([]));
  await act(async () => {
    await queryClient.refetchQueries({ queryKey: ['activeRedemptions'] });
  });
  // The list's new answer reaches the screen through the cache's batched notifications.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(screen.queryByTestId('redemption-red-0003')).toBeNull();
  expect(screen.queryByText('🎫 Active Redemptions')).toBeNull();
  expect(screen.getByTestId('redemption-pass-code')).toHaveTextContent('K7Q2M9XA');
});
