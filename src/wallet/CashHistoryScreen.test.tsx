/*
 * Tests the list of past gift card requests, from server reply to drawn row, including its buttons
 * and its loading, empty and error views. A reply is set on the test server, the screen is
 * rendered until its loading page has gone, and the rows are then read by test ids built from the
 * row's id. The alert, clipboard and link fakes stand in for the platform: tests read what reached
 * them, or set failWith before a press to make that action fail.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { RootStackScreenProps } from '@/navigation/types';

import { setupTestServer } from '../../jest/backendTestUtils';
import { fakeAlert } from '../../jest/fakes/alert';
import { fakeClipboard } from '../../jest/fakes/clipboard';
import { fakeLinks } from '../../jest/fakes/links';
import { renderWithProviders } from '../../jest/renderWithProviders';
import type { Reply } from '../../jest/testServer';
import { CashHistoryScreen } from './CashHistoryScreen';

jest.setTimeout(20000);

const backend = setupTestServer();
const PATH = '/api/v1/redemption/history';
const ok = (data: unknown): Reply => ({ body: { success: true, data } });

/**
 * The overrides are spread last, so a case can replace a default, or set a field to null or an
 * empty string.
 */
const row = (id: string, over: object) => ({
  id,
  status: 'pending_review',
  amountUsd: 5,
  amountCoins: 5000,
  createdAt: '2026-01-15T13:00:00.000Z',
  deliveryEmail: 'maya@example.com',
  ...over,
});
const CARD_URL = 'https://giftcards.example.com/visa/gc-1';

/**
 * Renders the screen and returns once the loading page has gone, whether rows, the empty block or
 * the error view replaced it.
 */
async function renderHistory() {
  const navigation = { goBack: jest.fn(), navigate: jest.fn() };
  const props = {
    navigation,
    route: { key: 'h', name: 'CashHistory' },
  } as unknown as RootStackScreenProps<'CashHistory'>;
  const view = renderWithProviders(<CashHistoryScreen {...props} />);
  // Checked before the wait: if the loading page never appeared, the wait for its absence would
  // pass at once and prove nothing.
  expect(screen.getByTestId('cash-history-loading')).toBeTruthy();
  await waitFor(() => expect(screen.queryByTestId('cash-history-loading')).toBeNull(), { timeout: 10000 });
  return view;
}

const has = (id: string, part: string) => screen.queryByTestId(`cash-history-${id}-${part}`) !== null;

it('shows each request with its amount, points, date, address and status pill', async () => {
  // Row a has a status with no label of its own, so the raw text on_hold is shown, and 12345.6
  // points round to 12,346. Row b has a known status, which gets a worded label.
  backend.server.on(
    'GET',
    PATH,
    ok([row('a', { amountCoins: 12345.6, status: 'on_hold' }), row('b', { status: 'cancelled', amountUsd: 10 })]),
  );
  await renderHistory();
  expect(screen.getByTestId('cash-history-a')).toHaveTextContent('$5on_hold12,346 KT1/15/26→ maya@example.com');
  expect(screen.getByTestId('cash-history-b')).toHaveTextContent(
    '$10Cancelled (refunded)5,000 KT1/15/26→ maya@example.com',
  );
  expect(screen.getByTestId('cash-history-b-status')).toBeTruthy();
});

// The button and the code are judged separately, and both need the status fulfilled: the approved
// row has a good address and code and still shows neither. An address that is filled but not a web
// page gives no button.
it.each([
  [
    'fulfilled with both',
    { status: 'fulfilled', redemptionUrl: CARD_URL, redemptionCode: 'ABCD-EFGH' },
    { open: true, code: true },
  ],
  [
    'fulfilled with neither',
    { status: 'fulfilled', redemptionUrl: '', redemptionCode: null },
    { open: false, code: false },
  ],
  [
    'fulfilled with a non-web address',
    { status: 'fulfilled', redemptionUrl: 'javascript:alert(1)' },
    { open: false, code: false },
  ],
  [
    'approved with both',
    { status: 'approved', redemptionUrl: CARD_URL, redemptionCode: 'ABCD-EFGH' },
    { open: false, code: false },
  ],
])('a row %s shows only the parts it can use', async (_case, over, shown) => {
  backend.server.on('GET', PATH, ok([row('r', over)]));
  await renderHistory();
  expect({ open: has('r', 'open'), code: has('r', 'code') }).toEqual(shown);
});

// The reason needs both the status failed and some text; the cancelled row carries a reason that
// must stay hidden.
it.each([
  ['failed', 'Card provider declined', true],
  ['failed', '', false],
  ['cancelled', 'Card provider declined', false],
])('a %p row with reason %p shows it: %p', async (status, failedReason, shown) => {
  backend.server.on('GET', PATH, ok([row('r', { status, failedReason })]));
  await renderHistory();
  expect(screen.queryByText('Card provider declined') !== null).toBe(shown);
});

it('opens the card in the browser, and a failure to open is swallowed', async () => {
  backend.server.on('GET', PATH, ok([row('r', { status: 'fulfilled', redemptionUrl: CARD_URL })]));
  await renderHistory();
  fireEvent.press(screen.getByTestId('cash-history-r-open'));
  await waitFor(() => expect(fakeLinks.opened).toEqual([CARD_URL]));

  // Set after the first press has been seen to succeed, so that only the second one fails.
  fakeLinks.failWith = new Error('No browser');
  fireEvent.press(screen.getByTestId('cash-history-r-open'));
  // Nothing visible marks a swallowed failure, so the test gives the rejected promise time to
  // settle before checking that no alert came.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(fakeAlert.shown).toEqual([]);
});

// The columns are the clipboard's failure, the alerts expected and the text the clipboard should
// end up with.
it.each([
  [
    'written',
    null,
    [{ title: 'Copied', message: 'Unlock code copied to clipboard.', buttons: [{ text: 'OK' }] }],
    'ABCD-EFGH-JKLM',
  ],
  ['refused', new Error('denied'), [], null],
])('a copy that is %s', async (_case, failWith, alerts, clipboardText) => {
  backend.server.on('GET', PATH, ok([row('r', { status: 'fulfilled', redemptionCode: 'ABCD-EFGH-JKLM' })]));
  await renderHistory();
  // The code must be selectable, as that is the way left to copy it when the clipboard refuses.
  expect(within(screen.getByTestId('cash-history-r-code')).getByText('ABCD-EFGH-JKLM').props.selectable).toBe(true);
  fakeClipboard.failWith = failWith;
  fireEvent.press(screen.getByTestId('cash-history-r-copy'));
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(fakeAlert.shown).toEqual(alerts);
  expect(fakeClipboard.text).toBe(clipboardText);
});

// An answer without data counts as an empty history, not as a failed load.
it.each([
  ['an empty list', ok([])],
  ['an answer without data', { body: { success: true } }],
])('shows the empty block for %s', async (_case, reply) => {
  backend.server.on('GET', PATH, reply);
  await renderHistory();
  const empty = within(screen.getByTestId('cash-history-empty'));
  expect(empty.getByText('No redemptions yet')).toBeTruthy();
  expect(empty.getByText('Redeem your KT Points for a Visa virtual gift card.')).toBeTruthy();
});

it('shows the error view after a failed load, and "Retry" and pull-to-refresh load again', async () => {
  backend.server.on('GET', PATH, { status: 500, body: { success: false } });
  await renderHistory();
  expect(screen.getByText("Couldn't load history")).toBeTruthy();

  // The good reply has to be in place before the press, as the retry fetches at once.
  backend.server.on('GET', PATH, ok([row('a', {})]));
  fireEvent.press(screen.getByTestId('cash-history-error-retry'));
  await screen.findByTestId('cash-history-a');

  backend.server.on('GET', PATH, ok([row('a', {}), row('b', { status: 'fulfilled' })]));
  // The handler is called straight from the props, not through fireEvent, so it needs its own act
  // for the state updates it causes.
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  await screen.findByTestId('cash-history-b');
  // One call each for the failed load, the retry and the pull. An automatic retry of the 500 would
  // raise the count.
  expect(backend.server.calls('GET', PATH)).toHaveLength(3);
});
