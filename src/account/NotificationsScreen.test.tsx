/*
 * Checks the inbox helpers with fixed inputs, then the whole notifications screen against a test
 * backend. Screen tests register replies for the inbox address, open the route and compare what is
 * drawn with the requests recorded. Where a tap should change the inbox, the GET reply is a
 * function over a local variable that the POST handler changes, so the reload sees the new state
 * as it would from a real backend.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setupTestServer } from '../../jest/backendTestUtils';
import { notificationIcon, readNotificationList, timeAgo } from './notificationInbox';
import { NotificationsScreen } from './NotificationsScreen';
import { renderRoute } from './testUtils';

const backend = setupTestServer();
const INBOX = '/api/v1/notifications';

/**
 * The time is set five minutes before the call, so a card drawn right away reads "5m ago".
 */
const note = (id: string, isRead: boolean, type = 'general') => ({
  id,
  type,
  title: `Title ${id}`,
  body: `Body ${id}`,
  sentAt: new Date(Date.now() - 5 * 60000).toISOString(),
  isRead,
});
/**
 * The unread count is passed separately and not derived from the list, which lets tests make the
 * two disagree.
 */
const inbox = (notifications: object[], unreadCount?: number) => ({
  status: 200,
  body: { success: true, data: { notifications, unreadCount } },
});
const failure = { status: 500, body: { success: false, error: 'Down' } };

const open = () => renderRoute('Notifications', NotificationsScreen);
/**
 * Calls the handler on the RefreshControl element given to the scroll view, in place of a pull
 * gesture, and awaits its result inside act so the state updates are applied before the
 * assertions.
 */
const pullToRefresh = () =>
  act(async () => {
    await screen.getByTestId('notifications-scroll').props.refreshControl.props.onRefresh();
  });

describe('timeAgo', () => {
  // A fixed present makes the limits exact: 59 s is still "just now" and 60 s is "1m ago". Units
  // are rounded down, so 23 h 59 min reads "23h ago", and a time in the future counts as "just
  // now".
  const now = Date.parse('2026-03-10T12:00:00.000Z');
  const ago = (ms: number) => timeAgo(new Date(now - ms).toISOString(), now);
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;
  const D = 24 * H;

  it.each([
    [59 * S, 'just now'],
    [-5 * M, 'just now'],
    [60 * S, '1m ago'],
    [59 * M, '59m ago'],
    [60 * M, '1h ago'],
    [23 * H + 59 * M, '23h ago'],
    [24 * H, '1d ago'],
    [6 * D + 23 * H, '6d ago'],
    [7 * D, new Date(now - 7 * D).toLocaleDateString()],
  ])('%p ms ago reads %p', (ms, text) => {
    expect(ago(ms)).toBe(text);
  });

  it('shows nothing for a time it cannot read', () => {
    expect(timeAgo('yesterday', now)).toBe('');
  });
});

describe('inbox helpers', () => {
  // "toString" is a name every plain object inherits, so this row makes sure that an icon lookup
  // by type does not pick up an inherited member. Unknown and absent types share the general icon.
  it.each([
    ['mining_complete', 'pickaxe'],
    ['fraud_alert', 'shield-alert-outline'],
    ['general', 'bullhorn-outline'],
    ['birthday', 'bullhorn-outline'],
    ['toString', 'bullhorn-outline'],
    [undefined, 'bullhorn-outline'],
  ])('type %p has the icon %p', (type, icon) => {
    expect(notificationIcon(type)).toBe(icon);
  });

  it('reads absent fields as an empty list with nothing unread', () => {
    expect(readNotificationList({})).toEqual({ notifications: [], unreadCount: 0 });
    expect(readNotificationList(undefined)).toEqual({ notifications: [], unreadCount: 0 });
  });
});

describe('NotificationsScreen', () => {
  it('shows the cards in the order received with the backend’s unread count, and goes back', async () => {
    // Seven unread against two cards, one of them unread, proves that the badge repeats the
    // backend's number and does not count cards. "b" before "a" shows that no sorting by id takes
    // place.
    backend.server.on('GET', INBOX, inbox([note('b', false), note('a', true)], 7));
    await open();
    expect(await screen.findByText('7 new')).toBeTruthy();
    expect(screen.getByText('Mark all read')).toBeTruthy();
    expect(screen.getAllByText(/^Title /).map((t) => t.props.children)).toEqual(['Title b', 'Title a']);
    expect(screen.getAllByText('5m ago')).toHaveLength(2);
    expect(backend.server.calls('GET', INBOX)[0].query).toEqual({ limit: '50' });
    fireEvent.press(screen.getByTestId('top-bar-back'));
    expect(await screen.findByText('Previous screen')).toBeTruthy();
  });

  it('marks an unread card read and reloads; a read card sends nothing', async () => {
    let unread = true;
    // The space in the id "n 1" has to arrive as %20 in the POST path, or the handler below would
    // not match. The reply is built per request, so the second GET reports the card as read.
    backend.server.on('GET', INBOX, () => inbox([note('n 1', !unread), note('n2', true)], unread ? 1 : 0));
    backend.server.on('POST', `${INBOX}/n%201/read`, () => {
      unread = false;
      return { status: 200, body: { success: true, data: {} } };
    });
    await open();
    await screen.findByText('1 new');

    fireEvent.press(screen.getByTestId('notification-n2'));
    fireEvent.press(screen.getByTestId('notification-n 1'));
    await waitFor(() => expect(screen.queryByText('1 new')).toBeNull());
    expect(backend.server.requests.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual([
      `${INBOX}/n%201/read`,
    ]);
    // One load on opening and one after the successful mark; the tap on the read card added
    // neither a POST nor a reload.
    expect(backend.server.calls('GET', INBOX)).toHaveLength(2);
  });

  it('keeps the unread look and reloads nothing when a read mark fails', async () => {
    backend.server.on('GET', INBOX, inbox([note('n1', false)], 1));
    backend.server.on('POST', `${INBOX}/n1/read`, failure);
    await open();
    await screen.findByText('1 new');
    await act(async () => fireEvent.press(screen.getByTestId('notification-n1')));
    await waitFor(() => expect(backend.server.calls('POST', `${INBOX}/n1/read`)).toHaveLength(1));
    expect(screen.getByText('1 new')).toBeTruthy();
    // A failed mark is silent: the backend's text "Down" is not shown, and the card can be tapped
    // again.
    expect(screen.queryByText('Down')).toBeNull();
    expect(backend.server.calls('GET', INBOX)).toHaveLength(1);
  });

  it('lets an unread card post its mark even when the count says 0', async () => {
    // The list and the count disagree on purpose. The badge and "Mark all read" follow the count,
    // while a card's tap follows its own isRead.
    backend.server.on('GET', INBOX, inbox([note('n1', false)], 0));
    backend.server.on('POST', `${INBOX}/n1/read`, { status: 200, body: { success: true } });
    await open();
    await screen.findByText('Title n1');
    expect(screen.queryByText('Mark all read')).toBeNull();
    expect(screen.queryByTestId('notifications-unread')).toBeNull();
    fireEvent.press(screen.getByTestId('notification-n1'));
    await waitFor(() => expect(backend.server.calls('POST', `${INBOX}/n1/read`)).toHaveLength(1));
  });

  it('marks all read, sending each tap, and the badge goes with the reloaded count', async () => {
    let count = 2;
    backend.server.on('GET', INBOX, () => inbox([note('n1', count === 0), note('n2', count === 0)], count));
    backend.server.on('POST', `${INBOX}/read-all`, () => {
      count = 0;
      // The delay keeps the first request open while the second tap arrives, so the two recorded
      // calls show that the button is not blocked in between.
      return { status: 200, body: { success: true }, delayMs: 30 };
    });
    await open();
    await screen.findByText('2 new');
    fireEvent.press(screen.getByText('Mark all read'));
    fireEvent.press(screen.getByText('Mark all read'));
    await waitFor(() => expect(screen.queryByText('2 new')).toBeNull());
    expect(screen.queryByText('Mark all read')).toBeNull();
    expect(backend.server.calls('POST', `${INBOX}/read-all`)).toHaveLength(2);
  });

  it('shows the spinner, then the error; Retry loads the list', async () => {
    // Without the delay the reply could arrive before the spinner is looked for.
    backend.server.on('GET', INBOX, { ...failure, delayMs: 50 });
    await open();
    expect(screen.getByTestId('notifications-loading')).toBeTruthy();
    expect(await screen.findByText("Couldn't load notifications")).toBeTruthy();
    expect(screen.getByText('Check your connection and try again.')).toBeTruthy();

    backend.server.on('GET', INBOX, { ...inbox([note('n1', true)], 0), delayMs: 50 });
    fireEvent.press(screen.getByText('Retry'));
    // No list has been loaded yet, so a retry goes back to the spinner instead of leaving the
    // error up while it runs.
    expect(await screen.findByTestId('notifications-loading')).toBeTruthy();
    expect(await screen.findByText('Title n1')).toBeTruthy();
  });

  it('shows the error state over a cached list when a pulled reload fails', async () => {
    backend.server.on('GET', INBOX, inbox([note('n1', false)], 1));
    await open();
    await screen.findByText('Title n1');
    // Replaces the inbox reply after the first load, so the pull fails while a list is already
    // held. The error takes the list's place, and the pull indicator must still end.
    backend.server.on('GET', INBOX, failure);
    await pullToRefresh();
    expect(screen.getByTestId('notifications-error')).toBeTruthy();
    expect(screen.queryByText('Title n1')).toBeNull();
    expect(screen.getByTestId('notifications-scroll').props.refreshControl.props.refreshing).toBe(false);
  });

  it('shows the empty state for a reply without notifications, and no badge without a count', async () => {
    backend.server.on('GET', INBOX, { status: 200, body: { success: true, data: {} } });
    await open();
    expect(await screen.findByText('No notifications yet')).toBeTruthy();
    expect(screen.getByText('Start mining and redeeming offers to get updates.')).toBeTruthy();
    expect(screen.queryByTestId('notifications-unread')).toBeNull();
  });
});
