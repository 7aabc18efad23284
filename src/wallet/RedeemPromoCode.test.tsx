/*
 * Drives the rendered promo code card through presses and typing, and checks three things: the
 * alerts it shows, the requests that reach a test backend, and the query keys it invalidates. Each
 * test sets the backend's reply, renders the card, opens the form, types and submits. An attempt
 * counts as finished when a new alert appears, since both accepted and refused codes end in one.
 * The first group covers what the backend answers, the second what the form does on its own:
 * length check, clean-up of the text, closing and locking.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setupTestServer } from '../../jest/backendTestUtils';
import { fakeAlert } from '../../jest/fakes/alert';
import { renderWithProviders } from '../../jest/renderWithProviders';
import type { Reply } from '../../jest/testServer';
import { RedeemPromoCode } from './RedeemPromoCode';

// Jest's default limit is 5 seconds, the same as one wait in submit, so a slow wait would
// otherwise be cut off before it could report its own failure.
jest.setTimeout(20000);

const backend = setupTestServer();
const PATH = '/api/v1/promo-codes/redeem';
const redeemCalls = () => backend.server.calls('POST', PATH);

/**
 * The spy still calls through, and it is set after the render, so the list holds invalidations
 * made from then on, in call order.
 */
function renderCard() {
  const view = renderWithProviders(<RedeemPromoCode />);
  const invalidate = jest.spyOn(view.queryClient, 'invalidateQueries');
  const invalidated = () => invalidate.mock.calls.map(([filters]) => filters?.queryKey);
  return { ...view, invalidated };
}

const openForm = () => fireEvent.press(screen.getByTestId('promo-code-card'));
const field = () => screen.getByTestId('promo-code-input');
const type = (text: string) => fireEvent.changeText(field(), text);
const lastAlert = () => fakeAlert.shown[fakeAlert.shown.length - 1];

/** Presses Redeem and waits for the alert that ends every attempt. */
async function submit() {
  // Counting first means an alert left from an earlier attempt cannot end the wait.
  const before = fakeAlert.shown.length;
  await act(async () => {
    fireEvent.press(screen.getByTestId('promo-code-redeem'));
  });
  await waitFor(() => expect(fakeAlert.shown.length).toBeGreaterThan(before), { timeout: 5000 });
}

describe('outcomes', () => {
  // The second row has no message in its reply, so its expected text is the fallback; its title
  // shows that rewardType picks the heading.
  it.each([
    [
      'a points code',
      { body: { success: true, data: { rewardType: 'coins', message: '500 KT Points were added to your wallet.' } } },
      ['🎉 Code Redeemed', '500 KT Points were added to your wallet.'],
    ],
    [
      'a membership code without a message',
      { body: { success: true, data: { rewardType: 'subscription' } } },
      ['👑 Subscription Activated!', 'Reward added to your account.'],
    ],
  ])('%s: the alert, a fresh wallet and membership, and a closed empty form', async (_label, reply, alert) => {
    backend.server.on('POST', PATH, reply);
    const { invalidated } = renderCard();
    openForm();
    type('welcome500');
    await submit();

    expect(redeemCalls().map((r) => r.body)).toEqual([{ code: 'WELCOME500' }]);
    expect([lastAlert().title, lastAlert().message]).toEqual(alert);
    // Exact equality fixes the order as well, and fails if a further key is invalidated.
    expect(invalidated()).toEqual([['wallet'], ['subscription-status'], ['subscription-tiers']]);
    expect(screen.queryByTestId('promo-code-input')).toBeNull();
    // The typed code is held by the card and outlives the closed form, so reopening is what proves
    // it was emptied.
    openForm();
    expect(field().props.value).toBe('');
  });

  // A 200 with success false must end like an HTTP error, which means the redeem call has to
  // reject on it. The last row checks that raw HTML is not shown to the user.
  it.each([
    [
      'a refusal answered with 200',
      { status: 200, body: { success: false, error: 'This code is not active yet' } },
      'This code is not active yet',
    ],
    ['a refusal with 200 and no text', { status: 200, body: { success: false } }, 'Try again.'],
    [
      'a 400 with the reason',
      { status: 400, body: { success: false, error: 'This promo code has expired' } },
      'This promo code has expired',
    ],
    ['a 500 without an envelope', { status: 500, rawBody: '<h1>Bad gateway</h1>' }, 'Try again.'],
  ] as [string, Reply, string][])(
    '%s: "Could not redeem", nothing refreshed, the code kept',
    async (_label, reply, text) => {
      backend.server.on('POST', PATH, reply);
      const { invalidated } = renderCard();
      openForm();
      type('SUMMER2025');
      await submit();

      expect([lastAlert().title, lastAlert().message]).toEqual(['Could not redeem', text]);
      expect(invalidated()).toEqual([]);
      expect(field().props.value).toBe('SUMMER2025');
      // An editable field shows that the busy lock was released after the failure.
      expect(field().props.editable).toBe(true);
    },
  );

  it('shows "Try again." when the backend cannot be reached', async () => {
    await backend.server.close();
    try {
      renderCard();
      openForm();
      type('WELCOME500');
      await submit();
      expect([lastAlert().title, lastAlert().message]).toEqual(['Could not redeem', 'Try again.']);
      expect(field().props.value).toBe('WELCOME500');
    } finally {
      // Restarted in finally so that later tests have a backend even when an assertion above
      // fails.
      await backend.restart();
    }
  });
});

describe('the form', () => {
  // Length is measured after trimming: ' ABC' is four characters as typed but three once trimmed,
  // so it falls below the minimum of 4.
  it.each([['AB1'], [' ABC'], ['ABC '], ['    ']])('refuses %p before sending anything', async (typed) => {
    renderCard();
    openForm();
    type(typed);
    await submit();
    expect(fakeAlert.shown).toEqual([
      { title: 'Invalid code', message: 'Codes are at least 4 characters.', buttons: expect.any(Array) },
    ]);
    expect(redeemCalls()).toEqual([]);
    expect(field()).toBeTruthy();
  });

  it('shows and sends capitals, takes at most 32 characters and sends the code trimmed', async () => {
    backend.server.on('POST', PATH, { body: { success: true, data: {} } });
    renderCard();
    openForm();
    type('gift-abc');
    expect(field().props.value).toBe('GIFT-ABC');
    expect(field().props).toMatchObject({
      maxLength: 32,
      autoCapitalize: 'characters',
      autoCorrect: false,
      placeholder: 'GIFT-XXXXXX',
    });
    // changeText calls the handler directly, so the native maxLength does not help here; the
    // handler's own cut turns 33 letters into 32.
    type('a'.repeat(33));
    expect(field().props.value).toBe('A'.repeat(32));
    // Upper-casing turns ß into SS, so the six letters typed become the seven of STRASSE, and the
    // outer spaces go when the code is sent.
    type('  straße ');
    await submit();
    expect(redeemCalls().map((r) => r.body)).toEqual([{ code: 'STRASSE' }]);
  });

  it('keeps the code when closed by the back action and empties it on Cancel', async () => {
    renderCard();
    // The stored session is read on mount; let it land before the form is driven.
    await act(async () => {});
    openForm();
    type('HALF');
    // Calls the modal's close handler directly, as the Android back button would.
    act(() => screen.getByTestId('promo-code-form').props.onRequestClose());
    expect(screen.queryByTestId('promo-code-input')).toBeNull();
    openForm();
    expect(field().props.value).toBe('HALF');
    fireEvent.press(screen.getByTestId('promo-code-cancel'));
    openForm();
    expect(field().props.value).toBe('');
  });

  it('sends one request however often Redeem is pressed, and locks the form meanwhile', async () => {
    // The delay keeps the request open long enough to observe the locked form.
    backend.server.on('POST', PATH, { body: { success: true, data: {} }, delayMs: 200 });
    renderCard();
    openForm();
    type('WELCOME500');
    // Both presses share one act, so the second can arrive before the disabled button is rendered;
    // the component's running ref has to stop it.
    await act(async () => {
      fireEvent.press(screen.getByTestId('promo-code-redeem'));
      fireEvent.press(screen.getByTestId('promo-code-redeem'));
    });
    expect(screen.getByTestId('promo-code-spinner')).toBeTruthy();
    expect(field().props.editable).toBe(false);
    expect(screen.getByTestId('promo-code-cancel').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('promo-code-redeem'));
    await waitFor(() => expect(fakeAlert.shown).toHaveLength(1));
    expect(redeemCalls()).toHaveLength(1);
  });
});
