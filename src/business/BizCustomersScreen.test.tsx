/*
 * Renders the customers screen against a test server that answers two calls, the customer list and
 * the segments, and checks what stays on screen when either or both fail. The list holds three
 * people while the segments report 42, so the total shown tells which of the two answers it was
 * taken from.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setupTestServer } from '../../jest/backendTestUtils';
import { BizCustomersScreen } from './BizCustomersScreen';
import { BASE, ok, pullToRefresh, renderPortalScreen, signInOwner } from './portalTestUtils';

const backend = setupTestServer();
const CUSTOMERS = `${BASE}/b1/customers`;
const SEGMENTS = `${BASE}/b1/customer-segments`;

const person = (userId: string, displayName: string | undefined, visitCount: number, extra = {}) => ({
  userId,
  displayName,
  email: `${userId}@x.test`,
  visitCount,
  totalCoinsEarned: 12,
  ...extra,
});
/**
 * The visit counts 1, 4 and 12 give the badges New, Regular and VIP. The second person has neither
 * a name nor an amount, which covers the ? initial and the 0.0.
 */
const people = [
  person('u1', 'ann', 1, { lastVisit: '2026-03-09T10:00:00.000Z' }),
  person('u2', undefined, 4, { totalCoinsEarned: null }),
  person('u3', '🦊 Cy', 12),
];
/**
 * The regular ids stand in a different order from the list, the lapsed id belongs to nobody in it,
 * and returning is left out altogether. The tests below rely on each of these.
 */
const segments = {
  totalCustomers: 42,
  segments: {
    first_time: { count: 1, deltaVsLastWeek: 4, userIds: ['u1'] },
    regular: { count: 2, deltaVsLastWeek: -2, userIds: ['u3', 'u2'] },
    lapsed_regular: { count: 1, deltaVsLastWeek: null, userIds: ['gone'] },
  },
};

/**
 * Waiting for the first row means that the customers have been applied, so a test can press and
 * read at once.
 */
async function open() {
  signInOwner(backend.server);
  backend.server.on('GET', CUSTOMERS, ok(people));
  backend.server.on('GET', SEGMENTS, ok(segments));
  renderPortalScreen(BizCustomersScreen);
  await screen.findByTestId('customer-u1');
}

/**
 * Reads the rows from top to bottom, so comparing the result checks their order as well as which
 * ones are shown.
 */
const shownIds = () => screen.queryAllByTestId(/^customer-u/).map((row) => row.props.testID);

describe('BizCustomersScreen', () => {
  it('shows rows with badges and facts, and segment cards with their changes', async () => {
    await open();
    expect(screen.getByTestId('customers-total')).toHaveTextContent('42 total');
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.getByText('🦊')).toBeTruthy();
    expect(screen.getAllByText('New')).toHaveLength(1);
    // A string has to match the whole text, so the segment label Regulars does not count here,
    // only the badge.
    expect(screen.getByText('Regular')).toBeTruthy();
    expect(screen.getByText('VIP')).toBeTruthy();
    expect(screen.getByText('1 visits')).toBeTruthy();
    expect(screen.getAllByText('12.0')).toHaveLength(2);
    expect(screen.getByText('0.0')).toBeTruthy();
    expect(screen.getByText('+4 vs last week')).toBeTruthy();
    expect(screen.getByText('-2 vs last week')).toBeTruthy();
    expect(screen.queryByTestId('segment-returning')).toBeNull();
  });

  it('narrows the list by a segment card, moves and clears the selection', async () => {
    await open();
    fireEvent.press(screen.getByTestId('segment-regular'));
    // The rows keep the order of the customer list, although the segment names u3 first.
    expect(shownIds()).toEqual(['customer-u2', 'customer-u3']);
    expect(screen.getByTestId('customers-total')).toHaveTextContent('42 total');
    expect(screen.getByText('Clear filter (Regulars)')).toBeTruthy();

    fireEvent.press(screen.getByTestId('segment-lapsed-regular'));
    expect(shownIds()).toEqual([]);
    expect(screen.getByText('No customers in this segment')).toBeTruthy();

    fireEvent.press(screen.getByTestId('segment-lapsed-regular'));
    expect(shownIds()).toHaveLength(3);
    fireEvent.press(screen.getByTestId('segment-first-time'));
    expect(shownIds()).toEqual(['customer-u1']);
    fireEvent.press(screen.getByTestId('customers-clear-filter'));
    expect(shownIds()).toHaveLength(3);
  });

  it('keeps earlier segments above the error card when the customers call fails', async () => {
    await open();
    backend.server.on('GET', CUSTOMERS, { status: 500, body: { success: false, error: 'Backend text' } });
    // This reply would bring 7 and no cards. The old cards and 42 stay because a failing customers
    // call makes the whole load fail, and the segments' answer goes unused.
    backend.server.on('GET', SEGMENTS, ok({ totalCustomers: 7, segments: {} }));
    pullToRefresh('customers-scroll');
    await screen.findByText('Could not load customers');
    expect(screen.queryByText('Backend text')).toBeNull();
    expect(screen.getByTestId('segment-regular')).toBeTruthy();
    expect(screen.getByTestId('customers-total')).toHaveTextContent('42 total');
  });

  it('shows no total beside the error card when the first load fails', async () => {
    signInOwner(backend.server);
    backend.server.on('GET', CUSTOMERS, { status: 500, body: {} });
    backend.server.on('GET', SEGMENTS, { status: 500, body: {} });
    renderPortalScreen(BizCustomersScreen);
    await screen.findByText('Could not load customers');
    expect(screen.queryByTestId('customers-total')).toBeNull();

    backend.server.on('GET', CUSTOMERS, ok(people));
    backend.server.on('GET', SEGMENTS, ok(segments));
    fireEvent.press(screen.getByTestId('customers-retry'));
    await screen.findByTestId('customer-u1');
    expect(screen.getByTestId('customers-total')).toHaveTextContent('42 total');
  });

  it('counts the list when segments fail, and keeps rows on a refused answer', async () => {
    signInOwner(backend.server);
    backend.server.on('GET', CUSTOMERS, ok(people));
    // A failing segments call alone is no error for the screen: the rows appear, the cards are
    // left out and the total falls back to counting the three rows.
    backend.server.on('GET', SEGMENTS, { status: 500, body: {} });
    renderPortalScreen(BizCustomersScreen);
    await screen.findByTestId('customer-u1');
    expect(screen.getByTestId('customers-total')).toHaveTextContent('3 total');
    expect(screen.queryByTestId('segment-regular')).toBeNull();

    // A 2xx refusal brings no customers but does not count as a failure, so the rows from before
    // stay.
    backend.server.on('GET', CUSTOMERS, { body: { success: false } });
    pullToRefresh('customers-scroll');
    await waitFor(() => expect(backend.server.calls('GET', CUSTOMERS)).toHaveLength(2));
    // The rows were there before the pull, so checking them early would prove nothing. The end of
    // the spinner shows that the load is over.
    await waitFor(() =>
      expect(screen.getByTestId('customers-scroll').props.refreshControl.props.refreshing).toBe(false),
    );
    expect(shownIds()).toHaveLength(3);
  });
});
