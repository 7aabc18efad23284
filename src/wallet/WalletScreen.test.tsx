/*
 * Tests the wallet tab against a test server that answers four separate requests: balance,
 * statistics, transactions and redemptions. Each test registers all four replies, replaces the
 * ones it is about, renders the tab and then compares the texts on screen, the navigation calls or
 * the number of requests. The balance decides whether the content is shown at all, while failed
 * statistics or transactions fall back to zeros or an empty card. Request counts taken before an
 * action show that retry and pull-to-refresh load the balance alone.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { MainTabScreenProps } from '@/navigation/types';
import { tokens } from '@/ui/theme';

import { setupTestServer } from '../../jest/backendTestUtils';
import { renderWithProviders } from '../../jest/renderWithProviders';
import type { Reply } from '../../jest/testServer';
import { WalletScreen } from './WalletScreen';

// The first render of the whole tab loads many modules; on a busy machine that takes seconds.
jest.setTimeout(20000);

const backend = setupTestServer();
const ok = (data: unknown): Reply => ({ body: { success: true, data } });
const FAILED: Reply = { status: 500, body: { success: false, error: 'Server down' } };
/**
 * The literal type gives `Resource` its four names, so a misspelt resource in serve() or calls()
 * fails to compile.
 */
const PATH = {
  balance: '/api/v1/wallet/balance',
  stats: '/api/v1/wallet/stats',
  transactions: '/api/v1/wallet/transactions',
  redemptions: '/api/v1/offers/my-redemptions',
} as const;
type Resource = keyof typeof PATH;

/**
 * The overrides are spread last and win over the defaults. The time is taken at each call, so a
 * row is dated now unless a test says otherwise.
 */
const tx = (over: object) => ({
  id: 't1',
  type: 'earned',
  description: 'Mining',
  amount: 1500,
  createdAt: new Date().toISOString(),
  ...over,
});

/**
 * Has to run before rendering, as the tab sends its requests on mount. A resource left out gets a
 * healthy reply, which keeps the effect of one failure apart from the rest.
 */
function serve(replies: Partial<Record<Resource, Reply>> = {}) {
  const server = backend.server;
  server.on('GET', PATH.balance, replies.balance ?? ok({ balance: 12500, pendingBalance: 0 }));
  server.on('GET', PATH.stats, replies.stats ?? ok({ today: 1500, thisWeek: 4200, thisMonth: 9000, allTime: 18340 }));
  server.on(
    'GET',
    PATH.transactions,
    replies.transactions ?? ok({ transactions: [tx({ description: 'Mining at Courthouse Square Cafe' })] }),
  );
  server.on('GET', PATH.redemptions, replies.redemptions ?? ok([]));
}

const calls = (resource: Resource) => backend.server.calls('GET', PATH[resource]).length;

/**
 * The loading state ends with either the content or the error card, so callers must check which
 * they got. The second wait sees the transactions request reach the server, not its reply on
 * screen, which is why tests look for rows with a waiting query.
 */
async function renderWallet() {
  const navigate = jest.fn();
  const props = {
    navigation: { navigate },
    route: { key: 'wallet', name: 'Wallet' },
  } as unknown as MainTabScreenProps<'Wallet'>;
  const view = renderWithProviders(<WalletScreen {...props} />);
  await waitFor(() => expect(screen.queryByTestId('wallet-loading')).toBeNull(), { timeout: 10000 });
  await waitFor(() => expect(calls('transactions')).toBeGreaterThan(0));
  return { ...view, navigate };
}

/** Every text inside an element, in order. */
function textsIn(testID: string): string[] {
  const found: string[] = [];
  // Children are either strings or nested elements; visiting them depth first keeps the texts in
  // reading order.
  const walk = (node: ReactTestInstance | string) => {
    if (typeof node === 'string') found.push(node);
    else node.children.forEach(walk);
  };
  walk(screen.getByTestId(testID));
  return found;
}
/**
 * Joined, because a text built from several parts may be held as several strings.
 */
const textOf = (testID: string) => textsIn(testID).join('');

describe('content', () => {
  it('shows the balance, the statistics and the first page of transactions, and asks for no ads', async () => {
    serve();
    await renderWallet();

    // 1,000 KT make one dollar, so 12,500 KT read as $12.50.
    expect(textOf('coin-balance-usd')).toBe('$12.50');
    expect(textOf('coin-balance-kt')).toBe('12,500 KT · KT Points');
    expect(screen.queryByTestId('coin-balance-pending')).toBeNull();
    expect(['today', 'week', 'month', 'all-time'].map((id) => textsIn(`wallet-stat-${id}`))).toEqual([
      ['Today', '$1.50', '1,500 KT'],
      ['This Week', '$4.20', '4,200 KT'],
      ['This Month', '$9.00', '9,000 KT'],
      ['All Time', '$18.34', '18,340 KT'],
    ]);
    expect(await screen.findByText('Mining at Courthouse Square Cafe')).toBeTruthy();

    // One request with the limit and no other parameter, so no further page was asked for. The
    // limit is a string because query values travel as text.
    expect(backend.server.calls('GET', PATH.transactions).map((r) => r.query)).toEqual([{ limit: '20' }]);
    expect(backend.server.requests.some((r) => r.path.startsWith('/api/v1/ads/'))).toBe(false);
  });

  // 250 points are 250 / 1,000 = $0.25. With zero or a missing amount there is no badge at all.
  it.each([
    [1500, '+$1.50 pending · 1,500 KT'],
    [250, '+$0.25 pending · 250 KT'],
    [0, null],
    [undefined, null],
  ])('with %p points pending the badge reads %p', async (pendingBalance, badge) => {
    serve({ balance: ok({ balance: 12500, pendingBalance }) });
    await renderWallet();
    // The query gives null for an absent badge and `&&` passes that on, so one comparison covers
    // both outcomes.
    expect(screen.queryByTestId('coin-balance-pending') && textOf('coin-balance-pending')).toBe(badge);
  });

  // Progress runs from the last card reached to the next: 7,500 lies halfway between 5,000 and
  // 10,000, so 50%. At 4,999 the share of 99.98% rounds to 100% although the card is still locked.
  // At 0 and at 50,000 there is no progress line. Captions count from the balance to each card by
  // itself: 25,000 - 3,000 = 22,000 more.
  it.each([
    {
      balance: 0,
      progress: null,
      hint: '5,000 KT to your first $5 Visa card',
      captions: ['5,000 KT more', '10,000 KT more', '25,000 KT more', '50,000 KT more'],
    },
    {
      balance: 3000,
      progress: ['2,000 KT to your next $5 Visa card', '60%'],
      hint: '2,000 KT to your first $5 Visa card',
      captions: ['2,000 KT more', '7,000 KT more', '22,000 KT more', '47,000 KT more'],
    },
    {
      balance: 4999,
      progress: ['1 KT to your next $5 Visa card', '100%'],
      hint: '1 KT to your first $5 Visa card',
      captions: ['1 KT more', '5,001 KT more', '20,001 KT more', '45,001 KT more'],
    },
    {
      balance: 5000,
      progress: ['5,000 KT to your next $10 Visa card', '0%'],
      hint: null,
      captions: ['5,000 KT', '5,000 KT more', '20,000 KT more', '45,000 KT more'],
    },
    {
      balance: 7500,
      progress: ['2,500 KT to your next $10 Visa card', '50%'],
      hint: null,
      captions: ['5,000 KT', '2,500 KT more', '17,500 KT more', '42,500 KT more'],
    },
    { balance: 50000, progress: null, hint: null, captions: ['5,000 KT', '10,000 KT', '25,000 KT', '50,000 KT'] },
  ])('a balance of $balance shows its progress, button and cards', async ({ balance, progress, hint, captions }) => {
    serve({ balance: ok({ balance }) });
    const { navigate } = await renderWallet();

    const line = screen.queryByTestId('wallet-progress') && [
      textOf('wallet-progress-text'),
      textOf('wallet-progress-percent'),
    ];
    expect(line).toEqual(progress);
    expect(screen.queryByTestId('wallet-redeem-hint') && textOf('wallet-redeem-hint')).toBe(hint);
    // The redeem button is disabled in exactly the cases that show a hint, which are the balances
    // below the first card.
    expect(screen.getByTestId('wallet-redeem').props.accessibilityState.disabled).toBe(hint !== null);
    expect([5, 10, 25, 50].map((usd) => textOf(`wallet-card-${usd}-caption`))).toEqual(captions);

    // Unlocked cards open the cash-out; locked ones do nothing.
    [5, 10, 25, 50].forEach((usd) => fireEvent.press(screen.getByTestId(`wallet-card-${usd}`)));
    // A caption ending in "more" marks a locked card. A balance of 7,500 leaves one card without
    // it, so four presses must give one navigation.
    const unlocked = captions.filter((caption) => !caption.endsWith('more')).length;
    expect(navigate.mock.calls).toEqual(Array.from({ length: unlocked }, () => ['CashRedemption']));
  });

  // Amounts arrive positive and the type decides the sign: earned and bonus add, the other three
  // subtract. The 25-point bonus is $0.025, shown rounded up as $0.03.
  it.each([
    ['earned', 1500, '+$1.50', '+1,500 KT', tokens.earn, 'pickaxe'],
    ['spent', 2000, '-$2.00', '-2,000 KT', tokens.error, 'cart-outline'],
    ['withdrawn', 5000, '-$5.00', '-5,000 KT', tokens.primary, 'gift-outline'],
    ['bonus', 25, '+$0.03', '+25 KT', tokens.primary, 'star-four-points-outline'],
    ['refund', 300, '-$0.30', '-300 KT', tokens.textMuted, 'receipt-text-outline'],
  ])('a %s row of %p reads %s over %s', async (type, amount, usd, kt, color, icon) => {
    serve({ transactions: ok({ transactions: [tx({ id: 'row', type, amount })] }) });
    await renderWallet();
    await screen.findByTestId('transaction-row');
    expect(screen.getByTestId('transaction-row-usd')).toHaveTextContent(usd);
    expect(screen.getByTestId('transaction-row-usd')).toHaveStyle({ color });
    expect(screen.getByTestId('transaction-row-kt')).toHaveTextContent(kt);
    expect(screen.getByTestId('transaction-row-kt')).toHaveStyle({ color: tokens.textMuted });
    const glyph = screen.getByTestId('transaction-row-icon');
    // An icon font draws each icon as one character, so the icon's name is turned into its code
    // point and compared with the character rendered.
    expect(glyph.props.children[0]).toBe(
      String.fromCodePoint(
        Number(MaterialCommunityIcons.glyphMap[icon as keyof typeof MaterialCommunityIcons.glyphMap]),
      ),
    );
    expect(glyph).toHaveStyle({ color });
  });

  it('opens the history, the cash-out and the Mining tab', async () => {
    // Both replies are needed: 9,000 points are enough to enable the redeem button, and the empty
    // list brings up the button that starts mining.
    serve({ balance: ok({ balance: 9000 }), transactions: ok({ transactions: [] }) });
    const { navigate } = await renderWallet();
    fireEvent.press(screen.getByTestId('wallet-history-button'));
    fireEvent.press(screen.getByTestId('wallet-history-link'));
    fireEvent.press(screen.getByTestId('wallet-redeem'));
    fireEvent.press(screen.getByTestId('wallet-see-all'));
    // Waits, because the empty card appears once the transactions reply has been handled.
    fireEvent.press(await screen.findByTestId('wallet-start-mining'));
    // Keeps just the route name of each call, in the order of the presses above.
    expect(navigate.mock.calls.map(([route]) => route)).toEqual([
      'CashHistory',
      'CashHistory',
      'CashRedemption',
      'CashRedemption',
      'Mining',
    ]);
    expect(screen.getByLabelText('Redemption history').props.hitSlop).toEqual({ top: 8, bottom: 8, left: 8, right: 8 });
  });
});

describe('failures', () => {
  it('replaces the content with an error card when the balance fails, and Retry reloads the balance alone', async () => {
    serve({ balance: FAILED });
    await renderWallet();
    expect(await screen.findByText('Couldn’t load your wallet'.replace('’', "'"))).toBeTruthy();
    expect(screen.getByText('Check your connection and try again.')).toBeTruthy();
    expect(screen.queryByTestId('coin-balance')).toBeNull();
    // Taken before the retry, so that the comparison at the end shows neither request was sent
    // again.
    const before = { stats: calls('stats'), transactions: calls('transactions') };

    // The delay keeps the retry under way long enough for the spinner to be found.
    backend.server.on('GET', PATH.balance, { ...ok({ balance: 3000 }), delayMs: 100 });
    fireEvent.press(screen.getByTestId('wallet-retry'));
    // Nothing was ever loaded, so the retry shows the spinner.
    expect(await screen.findByTestId('wallet-loading')).toBeTruthy();
    expect(await screen.findByTestId('coin-balance')).toBeTruthy();
    expect(textOf('coin-balance-usd')).toBe('$3.00');
    expect({ stats: calls('stats'), transactions: calls('transactions') }).toEqual(before);
  });

  // All three replies have status 200 but hold no usable balance. Read as zero, they would look
  // like an empty wallet, so the error card with its retry is expected.
  it.each([
    ['a 200 whose body is an HTML page', { rawBody: '<html>Captive portal</html>' }],
    ['an envelope without data', { body: { success: true } }],
    ['data that is no object', ok([12500])],
  ])('counts %s for the balance as a failed load, not as zero', async (_label, reply: Reply) => {
    serve({ balance: reply });
    await renderWallet();
    expect(await screen.findByTestId('wallet-retry')).toBeTruthy();
    expect(screen.queryByTestId('coin-balance')).toBeNull();
  });

  // "12500" as text must read like the number 12500, and `thisMonth`, absent from the reply, must
  // read as zero.
  it('reads amounts sent as text, and counts a missing one as 0', async () => {
    serve({ balance: ok({ balance: '12500' }), stats: ok({ today: '1500', thisWeek: 4200 }) });
    await renderWallet();
    expect(await screen.findByTestId('coin-balance')).toBeTruthy();
    expect(textOf('coin-balance-usd')).toBe('$12.50');
    // The first text is the label, which slice(1) drops to leave the two amounts.
    expect(textsIn('wallet-stat-today').slice(1)).toEqual(['$1.50', '1,500 KT']);
    expect(textsIn('wallet-stat-month').slice(1)).toEqual(['$0.00', '0 KT']);
  });

  // Failed statistics must not bring up the error card: the balance is still shown beside the
  // zeros.
  it('shows the statistics as zero when they fail', async () => {
    serve({ stats: FAILED });
    await renderWallet();
    expect(['today', 'week', 'month', 'all-time'].map((id) => textsIn(`wallet-stat-${id}`).slice(1))).toEqual(
      Array.from({ length: 4 }, () => ['$0.00', '0 KT']),
    );
    expect(textOf('coin-balance-usd')).toBe('$12.50');
  });

  // An undefined value is dropped when the body is turned into JSON, so the third case sends an
  // envelope without data. In the fourth the list is a string, which has to count as no list.
  it.each([
    ['a failed load', FAILED],
    ['an empty list', ok({ transactions: [] })],
    ['no reply data', ok(undefined)],
    ['a reply without a list', ok({ transactions: 'none' })],
  ])('shows the empty activity card after %s', async (_label, reply) => {
    serve({ transactions: reply });
    await renderWallet();
    expect(await screen.findByTestId('wallet-no-transactions')).toBeTruthy();
    expect(screen.getByText('Start mining to earn your first KT Points.')).toBeTruthy();
    expect(textOf('coin-balance-usd')).toBe('$12.50');
  });
});

it('pulls to refresh the balance alone, with the indicator on while it runs', async () => {
  serve();
  await renderWallet();
  // All four counts are recorded, so the last comparison catches a reload of any of them.
  const before = {
    balance: calls('balance'),
    stats: calls('stats'),
    transactions: calls('transactions'),
    redemptions: calls('redemptions'),
  };
  // A balance other than the first makes the refreshed value visible, and the delay leaves time to
  // see the indicator.
  backend.server.on('GET', PATH.balance, { ...ok({ balance: 13000 }), delayMs: 100 });

  const scroll = screen.getByTestId('wallet-screen');
  // Calls the refresh handler directly in place of a pull gesture. The awaited act() lets the
  // state update settle, so the indicator can be checked right after it.
  await act(async () => {
    scroll.props.refreshControl.props.onRefresh();
  });
  expect(screen.getByTestId('wallet-screen').props.refreshControl.props.refreshing).toBe(true);
  await waitFor(() => expect(textOf('coin-balance-usd')).toBe('$13.00'));
  await waitFor(() => expect(screen.getByTestId('wallet-screen').props.refreshControl.props.refreshing).toBe(false));
  expect({
    balance: calls('balance'),
    stats: calls('stats'),
    transactions: calls('transactions'),
    redemptions: calls('redemptions'),
  }).toEqual({
    ...before,
    balance: before.balance + 1,
  });
});
