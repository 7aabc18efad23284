/*
 * Tests the cash-out screen in two groups: what the member's terms allow, and what happens to a
 * request from card press to final alert. A test serves a configuration and a quota, renders until
 * both have loaded, then drives the screen through its cards, its redeem button and the fake
 * alert's buttons. Results are read from three places: the drawn texts and disabled states, the
 * alerts recorded in order, and the calls that reached the server. A changed reply has no effect
 * until the screen fetches again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RootStackScreenProps } from '@/navigation/types';

import { setupTestServer } from '../../jest/backendTestUtils';
import { fakeAlert } from '../../jest/fakes/alert';
import { renderWithProviders } from '../../jest/renderWithProviders';
import type { Reply } from '../../jest/testServer';
import { CashRedemptionScreen } from './CashRedemptionScreen';

jest.setTimeout(20000);

const backend = setupTestServer();
const ok = (data: unknown): Reply => ({ body: { success: true, data } });
const PATH = {
  config: '/api/v1/redemption/config',
  quota: '/api/v1/redemption/quota',
  request: '/api/v1/redemption/request',
} as const;

/**
 * The cards cost 5,000, 10,000, 25,000 and 50,000. Against the default balance of 12,000 only the
 * first two are affordable, which many of the checks below rely on.
 */
const CONFIG = {
  coinsPerUsd: 1000,
  autoApproveAfter: 3,
  skus: [5, 10, 25, 50].map((amountUsd) => ({ id: `visa-${amountUsd}`, amountUsd, coinCost: amountUsd * 1000 })),
};
/**
 * The defaults put nothing in the way but the balance; each test overrides just the terms it is
 * about.
 */
const QUOTA = {
  emailVerified: true,
  walletBalance: 12000,
  dailyUsdRemaining: 50,
  dailyUsdCap: 50,
  cooldownActive: false,
  cooldownEndsAt: null,
  stillNeedsApproval: false,
};

/**
 * Can be called again in the middle of a test to change what the next fetch returns. An omitted
 * part goes back to its default, not to the value served before.
 */
function serve({ quota = {}, config = CONFIG }: { quota?: object; config?: object } = {}) {
  backend.server.on('GET', PATH.config, ok(config));
  backend.server.on('GET', PATH.quota, ok({ ...QUOTA, ...quota }));
}

/**
 * For loads that succeed: it waits for the main view, which the error view never shows, so a test
 * of a failed load has to render by itself.
 */
async function renderScreen() {
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  const props = {
    navigation,
    route: { key: 'c', name: 'CashRedemption' },
  } as unknown as RootStackScreenProps<'CashRedemption'>;
  const view = renderWithProviders(<CashRedemptionScreen {...props} />);
  expect(screen.getByTestId('cash-out-loading')).toBeTruthy();
  await screen.findByTestId('cash-out-screen', {}, { timeout: 10000 });
  return { ...view, navigation };
}

const card = (amount: number) => screen.getByTestId(`cash-out-card-${amount}`);
/**
 * Locked and disabled are read apart because they differ: the veil marks a card above the balance,
 * while a card without it may still not respond.
 */
const cardState = (amount: number) => ({
  locked: screen.queryByTestId(`cash-out-card-${amount}-veil`) !== null,
  disabled: card(amount).props.accessibilityState.disabled,
  caption: screen.getByTestId(`cash-out-card-${amount}-caption`).props.children,
});
const redeemButton = () => screen.getByTestId('cash-out-redeem');
const posts = () => backend.server.calls('POST', PATH.request);

/**
 * Presses the card and the button and returns the question now showing, without answering it. The
 * caller has to press one of its buttons for anything further to happen.
 */
async function selectAndConfirm(amount: number) {
  fireEvent.press(card(amount));
  fireEvent.press(redeemButton());
  // The newest alert is taken, as earlier ones stay in the record.
  const alert = fakeAlert.shown[fakeAlert.shown.length - 1];
  expect(alert.title).toBe('Confirm redemption');
  return alert;
}

describe('terms', () => {
  it('sends an unverified member to verify and keeps every card shut, locking only those above the balance', async () => {
    serve({ quota: { emailVerified: false } });
    const { navigation } = await renderScreen();

    // The captions of locked cards give the shortfall: 25,000 - 12,000 = 13,000 and 50,000 -
    // 12,000 = 38,000.
    expect([5, 10, 25, 50].map(cardState)).toEqual([
      { locked: false, disabled: true, caption: '5,000 KT' },
      { locked: false, disabled: true, caption: '10,000 KT' },
      { locked: true, disabled: true, caption: '13,000 KT more' },
      { locked: true, disabled: true, caption: '38,000 KT more' },
    ]);
    expect(screen.getByTestId('cash-out-verify')).toHaveTextContent(
      'Verify your email firstEmail verification is required before redeeming — we send your Visa gift card there.\nTap to verify →',
    );
    fireEvent.press(screen.getByTestId('cash-out-verify'));
    expect(navigation.navigate).toHaveBeenCalledWith('VerifyEmail');
  });

  // With 5 dollars left today the $5 card still responds, as the limit is inclusive, and $10 and
  // up do not. A cool-down shuts all four.
  it.each([
    ['above the dollars left today', { dailyUsdRemaining: 5 }, [false, true, true, true]],
    ['during a cool-down', { cooldownActive: true, cooldownEndsAt: null }, [true, true, true, true]],
  ])('a card %s is drawn open but does not respond', async (_case, quota, disabled) => {
    serve({ quota });
    await renderScreen();
    // Both costs are within the balance of 12,000, so neither card gets the veil although the
    // terms shut at least one of them.
    expect([5, 10].map((a) => cardState(a).locked)).toEqual([false, false]);
    expect([5, 10, 25, 50].map((a) => cardState(a).disabled)).toEqual(disabled);
    // The $10 card is disabled in both cases, so the press must leave the screen with no
    // selection.
    fireEvent.press(card(10));
    expect(redeemButton().props.accessibilityLabel).toBe('Select an amount');
    expect(redeemButton().props.accessibilityState.disabled).toBe(true);
  });

  // The rounding is to the nearest whole: 12000.6 becomes 12,001 and 12.6 dollars become $13. With
  // no end time the cool-down text falls back to the word "soon".
  it('shows the balance rounded, the cap, the cool-down and the first-time note', async () => {
    serve({
      quota: {
        walletBalance: 12000.6,
        dailyUsdRemaining: 12.6,
        cooldownActive: true,
        cooldownEndsAt: null,
        stillNeedsApproval: true,
      },
    });
    await renderScreen();
    expect(screen.getByTestId('cash-out-balance')).toHaveTextContent('12,001 KT');
    expect(screen.getByTestId('cash-out-daily-cap')).toHaveTextContent('$13 / $50');
    expect(screen.getByTestId('cash-out-cooldown')).toHaveTextContent(
      'Cooldown activeYou can redeem again after soon.',
    );
    expect(screen.getByTestId('cash-out-review-note')).toHaveTextContent(
      'First-time reviewsYour first 3 redemptions are reviewed by our team within 24h to prevent fraud. After that, your future redemptions are instant.',
    );
    expect(screen.queryByTestId('cash-out-verify')).toBeNull();
  });

  it('shows the error view when a load fails, and "Retry" loads both again', async () => {
    // Only the quota fails; one missing half is enough to bring up the error view.
    backend.server.on('GET', PATH.config, ok(CONFIG));
    backend.server.on('GET', PATH.quota, { status: 500, body: { success: false, error: 'Down' } });
    const navigation = { navigate: jest.fn(), goBack: jest.fn() };
    renderWithProviders(
      <CashRedemptionScreen {...({ navigation, route: {} } as unknown as RootStackScreenProps<'CashRedemption'>)} />,
    );
    expect(await screen.findByText("Couldn't load redemption info", {}, { timeout: 10000 })).toBeTruthy();
    expect(screen.getByText('Check your connection and try again.')).toBeTruthy();

    // Both replies are good before the retry, which fetches as soon as it is pressed.
    serve();
    fireEvent.press(screen.getByTestId('cash-out-error-retry'));
    await screen.findByTestId('cash-out-screen');
    // The configuration had loaded the first time and is fetched again all the same, hence two
    // calls to each path.
    expect(backend.server.calls('GET', PATH.config)).toHaveLength(2);
    expect(backend.server.calls('GET', PATH.quota)).toHaveLength(2);
  });
});

describe('a request', () => {
  it('summarises the selected card, asks first, and sends nothing on "Cancel"', async () => {
    // The rate is raised to 1,100 while the card costs stay as they were, so the two sources can
    // be told apart: the summary shows the card's own 10,000, and the question shows 10 x 1,100 =
    // 11,000.
    serve({ config: { ...CONFIG, coinsPerUsd: 1100 } });
    await renderScreen();
    fireEvent.press(card(10));
    // A second press on the same card does not clear it: the summary and the button still show
    // $10.
    fireEvent.press(card(10));
    expect(screen.getByTestId('cash-out-summary')).toHaveTextContent("Cost10,000 KTYou'll have left2,000 KT");
    expect(redeemButton().props.accessibilityLabel).toBe('Redeem $10 Visa card');

    const alert = await selectAndConfirm(10);
    expect(alert.message).toBe(
      'Redeem 11,000 KT Points for a $10 Visa virtual gift card?\n\nDelivered to your account email (or after manual review for first-time users).',
    );
    expect(alert.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Redeem', undefined],
    ]);
    fakeAlert.press('Cancel');
    // Gives a request sent by mistake the time to reach the server before the count is taken.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(posts()).toHaveLength(0);
  });

  // The status is found either inside redemption or directly in the data, and counts as pending
  // when it is in neither. A status without wording of its own is quoted in a general message.
  it.each([
    [
      'fulfilled',
      ok({ redemption: { status: 'fulfilled' } }),
      'Visa gift card sent!',
      'Check your email within a few minutes. You can also view it under Redemption History.',
    ],
    [
      'pending_review',
      ok({ status: 'pending_review' }),
      'Submitted for review',
      expect.stringMatching(/^Your first few redemptions are reviewed/),
    ],
    ['approved', ok({ redemption: { status: 'approved' } }), 'Submitted', 'Status: approved'],
    ['no status', ok({}), 'Submitted', 'Status: pending'],
  ])('accepted as %s: invalidates, then alerts, and "OK" opens the history', async (_case, reply, title, message) => {
    serve();
    const { navigation, queryClient } = await renderScreen();
    backend.server.on('POST', PATH.request, reply);
    // Notes how many alerts had been shown at each invalidation. A count of 1 means only the
    // question was up, so the cached data was marked stale before the outcome was announced.
    const invalidated: { key: unknown; alertsShown: number }[] = [];
    // The real method is taken before the spy replaces it; calling it through the client from
    // inside the mock would recurse without end.
    const invalidate = queryClient.invalidateQueries.bind(queryClient);
    jest.spyOn(queryClient, 'invalidateQueries').mockImplementation((filters) => {
      invalidated.push({ key: filters?.queryKey, alertsShown: fakeAlert.shown.length });
      return invalidate(filters);
    });

    await selectAndConfirm(10);
    fakeAlert.press('Redeem');
    await waitFor(() => expect(fakeAlert.shown).toHaveLength(2));
    expect(fakeAlert.shown[1]).toEqual({ title, message, buttons: [expect.objectContaining({ text: 'OK' })] });
    // Only the dollar amount is sent; the cost in points is not part of the request.
    expect(posts().map((r) => r.body)).toEqual([{ amountUsd: 10 }]);
    expect(invalidated).toEqual([
      { key: ['wallet'], alertsShown: 1 },
      { key: ['redemption-quota'], alertsShown: 1 },
      { key: ['redemption-history'], alertsShown: 1 },
    ]);
    // The quota is in use on this screen, so its invalidation must lead to a second fetch and not
    // just mark it stale.
    await waitFor(() => expect(backend.server.calls('GET', PATH.quota)).toHaveLength(2));

    fakeAlert.press('OK');
    expect(navigation.navigate).toHaveBeenCalledWith('CashHistory');
    // The selection lives on after the request.
    expect(redeemButton().props.accessibilityLabel).toBe('Redeem $10 Visa card');
  });

  // A 2xx reply with success false is a refusal like any error status, even when its data says
  // fulfilled. Without an error text the general message is shown.
  it.each([
    [
      'a 400 with its text',
      { status: 400, body: { success: false, error: 'Daily limit reached' } },
      'Daily limit reached',
    ],
    ['a 500 without text', { status: 500, body: {} }, 'Failed to redeem'],
    [
      'a 2xx refusal with its text',
      { status: 200, body: { success: false, error: 'Card out of stock' } },
      'Card out of stock',
    ],
    [
      'a 2xx refusal without text',
      { status: 200, body: { success: false, data: { status: 'fulfilled' } } },
      'Failed to redeem',
    ],
  ])('refused by %s: "Cannot redeem", nothing invalidated, the selection kept', async (_case, reply, message) => {
    serve();
    const { queryClient } = await renderScreen();
    backend.server.on('POST', PATH.request, reply);
    // The spy has no replacement body, so it counts calls and still lets them through.
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    await selectAndConfirm(5);
    fakeAlert.press('Redeem');
    await waitFor(() => expect(fakeAlert.shown).toHaveLength(2));
    expect(fakeAlert.shown[1]).toMatchObject({ title: 'Cannot redeem', message });
    expect(invalidate).not.toHaveBeenCalled();
    expect(redeemButton().props.accessibilityLabel).toBe('Redeem $5 Visa card');
    // The alert comes from the failure handler; the button is free once the request has settled.
    await waitFor(() => expect(redeemButton().props.accessibilityState.disabled).toBe(false));
  });

  // Tries three ways to send twice: the alert's button, the same handler again, and the redeem
  // button while the request runs.
  it('posts once per confirmation: the button is busy while it runs, a second press on "Redeem" sends nothing', async () => {
    serve();
    await renderScreen();
    // The delay keeps the request open long enough to see the spinner and press the button
    // meanwhile.
    backend.server.on('POST', PATH.request, { ...ok({ status: 'fulfilled' }), delayMs: 300 });
    await selectAndConfirm(5);
    // Kept so that its handler can be called again after the alert has been answered.
    const confirm = fakeAlert.shown[0];
    fakeAlert.press('Redeem');
    // Runs straight after the first press, before the screen has had a chance to render the busy
    // state, so a guard based on rendered state would miss it.
    confirm.buttons[1].onPress?.();
    await waitFor(() => expect(screen.getByTestId('cash-out-redeem-spinner')).toBeTruthy());
    fireEvent.press(redeemButton());
    // Still just the question from the start: the busy button did not ask again.
    expect(fakeAlert.shown).toHaveLength(1);
    await waitFor(() => expect(fakeAlert.shown).toHaveLength(2));
    expect(posts()).toHaveLength(1);
    expect(fakeAlert.shown[1].title).toBe('Visa gift card sent!');
  });

  it('keeps a selection that a reload made ineligible, with the button enabled', async () => {
    serve();
    const { queryClient } = await renderScreen();
    fireEvent.press(card(10));
    // The balance is still 12,000 and covers the $10 card, so only the cool-down and the daily
    // limit turn against it. Those two shut the card but do not clear a selection already made.
    serve({ quota: { cooldownActive: true, dailyUsdRemaining: 0 } });
    await act(() => queryClient.invalidateQueries({ queryKey: ['redemption-quota'] }));
    await waitFor(() => expect(cardState(10).disabled).toBe(true));
    expect(redeemButton().props.accessibilityLabel).toBe('Redeem $10 Visa card');
    expect(redeemButton().props.accessibilityState.disabled).toBe(false);
    expect(screen.getByTestId('cash-out-summary')).toHaveTextContent("Cost10,000 KTYou'll have left2,000 KT");
  });

  // The counterpart of the test above: here it is the balance that falls short, and that does
  // clear the selection.
  it('drops a selection the balance no longer covers after a cash-out: no negative figure, nothing to send', async () => {
    serve({ quota: { walletBalance: 7500 } });
    await renderScreen();
    backend.server.on('POST', PATH.request, ok({ status: 'pending_review' }));
    await selectAndConfirm(5);
    expect(screen.getByTestId('cash-out-summary')).toHaveTextContent("Cost5,000 KTYou'll have left2,500 KT");
    // Served before the confirmation, because the accepted request makes the screen fetch the
    // quota again. The card costs 5,000 against the new 2,500, so keeping it selected would show
    // -2,500 left.
    serve({ quota: { walletBalance: 2500, cooldownActive: true } });
    fakeAlert.press('Redeem');
    // The veil appears once the new quota is drawn, which makes the checks after it meaningful.
    await waitFor(() => expect(cardState(5).locked).toBe(true));
    expect(screen.queryByTestId('cash-out-summary')).toBeNull();
    expect(screen.queryByText(/-\d/)).toBeNull();
    expect(redeemButton().props.accessibilityLabel).toBe('Select an amount');
    expect(redeemButton().props.accessibilityState.disabled).toBe(true);
    // With nothing selected the press must open no question, so the record ends with the outcome
    // alert.
    fireEvent.press(redeemButton());
    expect(fakeAlert.shown.map((a) => a.title)).toEqual(['Confirm redemption', 'Submitted for review']);
    expect(posts()).toHaveLength(1);
  });
});
