import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { WEB_PORTAL_URL } from '@/api/config';

import { setupTestServer } from '../../jest/backendTestUtils';
import { fakeAlert } from '../../jest/fakes/alert';
import { fakeLinks } from '../../jest/fakes/links';
import { messageCounter, sentTicketText, ticketLabel, ticketStatusMeta, topicTitle } from './support';
import { SupportScreen } from './SupportScreen';
import { renderRoute } from './testUtils';

const backend = setupTestServer();
const TICKETS = '/api/v1/support/tickets';
const MY_TICKETS = '/api/v1/support/my-tickets';

/**
 * A complete ticket whose fields can be replaced one by one. Passing `shortId: undefined` does
 * override the default, because spread copies undefined values too.
 */
const ticket = (over: object = {}) => ({
  id: 't-1',
  shortId: 'QX7K2M',
  status: 'open',
  topic: 'bug',
  message: 'The map does not load.',
  createdAt: '2026-03-01T10:00:00.000Z',
  ...over,
});
/**
 * Wraps tickets in the success envelope the list request expects.
 */
const listReply = (tickets: object[]) => ({ status: 200, body: { success: true, data: { tickets } } });

/**
 * Prints the route params as JSON, so a test can see exactly what the list handed over: `Thread
 * {"id":"t-1"}` proves that the id was passed and nothing else.
 */
function ThreadStandIn() {
  const route = useRoute();
  return <Text>{`Thread ${JSON.stringify(route.params)}`}</Text>;
}

const open = () =>
  renderRoute('Support', SupportScreen, undefined, [{ name: 'SupportTicketDetail', component: ThreadStandIn }]);
const typeMessage = (text: string) => fireEvent.changeText(screen.getByTestId('support-message'), text);
/**
 * Reads the state reported to accessibility, so these checks also cover what a screen reader is
 * told.
 */
const sendDisabled = () => screen.getByTestId('support-send').props.accessibilityState.disabled;
/**
 * Returns the promise from `act`; callers must await it so that the tab change and the start of
 * loading are flushed.
 */
const showTickets = () => act(async () => fireEvent.press(screen.getByTestId('support-tab-tickets')));

describe('support helpers', () => {
  // A status the app does not know reads as "Open". "constructor" is tested because a plain object
  // inherits that name, so a bare lookup by key would find a function instead of falling back.
  it.each([
    ['open', 'Open', 'warning'],
    ['in_progress', 'In Progress', 'info'],
    ['resolved', 'Resolved', 'success'],
    ['escalated', 'Open', 'warning'],
    ['constructor', 'Open', 'warning'],
    [undefined, 'Open', 'warning'],
  ])('status %p shows %p in the %p tone', (status, label, tone) => {
    expect(ticketStatusMeta(status)).toEqual({ label, tone });
  });

  // Counting happens after trimming, so nine digits between spaces still lack one. Length is in
  // UTF-16 units: five emoji of two units each reach 10.
  it.each([
    ['', '10 more characters needed'],
    ['   123456789   ', '1 more characters needed'],
    [' 1234567890 ', '10 chars'],
    ['🙂🙂🙂🙂🙂', '10 chars'],
  ])('message %p counts %p', (message, text) => {
    expect(messageCounter(message)).toBe(text);
  });

  // A missing short id has to vanish together with its "#" and the space before it, leaving "Your
  // ticket has been opened."
  it('never shows "#undefined" for a ticket without a short id', () => {
    expect(ticketLabel('AB12CD')).toBe('#AB12CD');
    expect(ticketLabel(undefined)).toBe('');
    expect(sentTicketText('AB12CD')).toBe("Your ticket #AB12CD has been opened. We'll respond within 1 business day.");
    expect(sentTicketText(undefined)).toBe("Your ticket has been opened. We'll respond within 1 business day.");
    expect(topicTitle('business')).toBe('Business');
    expect(topicTitle(undefined)).toBe('');
  });
});

describe('SupportScreen contact tab', () => {
  it('enables "Send Message" only from 10 trimmed characters', async () => {
    await open();
    for (const label of ["What's this about?", "Tell us what's going on"]) {
      expect(screen.getByText(label)).not.toHaveStyle({ textTransform: 'uppercase' });
    }
    expect(screen.getByText('10 more characters needed')).toBeTruthy();
    expect(sendDisabled()).toBe(true);
    // 13 characters as typed but 9 once trimmed, so the button stays disabled.
    typeMessage('  123456789  ');
    expect(screen.getByText('1 more characters needed')).toBeTruthy();
    expect(sendDisabled()).toBe(true);
    // One more digit makes 10 after trimming, the smallest length that may be sent.
    typeMessage('  1234567890  ');
    expect(screen.getByText('10 chars')).toBeTruthy();
    expect(sendDisabled()).toBe(false);
  });

  it('sends the topic and trimmed message, empties the field, and "View tickets" shows the reloaded list', async () => {
    backend.server.on('POST', TICKETS, {
      status: 201,
      body: { success: true, data: { id: 't-9', shortId: 'NEW123' } },
    });
    backend.server.on('GET', MY_TICKETS, listReply([ticket({ id: 't-9', shortId: 'NEW123', message: 'Brand new' })]));
    const { queryClient } = await open();
    // Puts an empty list in the cache under the screen's own key. If sending did not cause a
    // reload, "View tickets" would show this stale list and "Brand new" would not appear.
    queryClient.setQueryData(['support', 'my-tickets'], { tickets: [] });

    fireEvent.press(screen.getByText('Bug Report'));
    typeMessage('  Points were not credited.  ');
    await act(async () => fireEvent.press(screen.getByTestId('support-send')));
    await waitFor(() => expect(fakeAlert.shown).toHaveLength(1));

    // The spaces around the message are gone, while the full stop and inner spaces are kept.
    expect(backend.server.calls('POST', TICKETS)[0].body).toEqual({
      topic: 'bug',
      message: 'Points were not credited.',
    });
    expect(fakeAlert.shown[0]).toMatchObject({
      title: 'Sent',
      message: "Your ticket #NEW123 has been opened. We'll respond within 1 business day.",
    });
    expect(fakeAlert.shown[0].buttons.map((b) => b.text)).toEqual(['View tickets', 'OK']);
    // Only the message is emptied after sending; the chosen topic stays, as the next check shows.
    expect(screen.getByTestId('support-message').props.value).toBe('');
    expect(screen.getByTestId('support-topic-bug').props.accessibilityState.checked).toBe(true);

    await act(async () => fakeAlert.press('View tickets'));
    expect(await screen.findByText('Brand new')).toBeTruthy();
    expect(screen.getByText('#NEW123')).toBeTruthy();
  });

  // The backend's own text is shown when there is one. The 502 body is not JSON and offers none,
  // so the general sentence takes its place.
  it.each([
    [{ status: 429, body: { success: false, error: 'Too many tickets today' } }, 'Too many tickets today'],
    [{ status: 502, rawBody: 'Bad gateway' }, 'Could not send. Please try again.'],
  ])('reports a failed send in an "Error" alert and keeps the message (%#)', async (reply, text) => {
    backend.server.on('POST', TICKETS, reply);
    await open();
    typeMessage('Something is broken here');
    await act(async () => fireEvent.press(screen.getByTestId('support-send')));
    await waitFor(() =>
      expect(fakeAlert.shown).toEqual([{ title: 'Error', message: text, buttons: [{ text: 'OK' }] }]),
    );
    // The text must survive a failed send, or the member would have to type it again.
    expect(screen.getByTestId('support-message').props.value).toBe('Something is broken here');
  });

  // The draft lives no longer than the contact tab is shown. Coming back gives an empty field and
  // "support" as the topic again, not the "Press" chosen before.
  it('drops an unsent message and the chosen topic when the member moves to "My Tickets" and back', async () => {
    backend.server.on('GET', MY_TICKETS, listReply([]));
    await open();
    fireEvent.press(screen.getByText('Press'));
    typeMessage('Half written');
    await showTickets();
    await act(async () => fireEvent.press(screen.getByTestId('support-tab-contact')));
    expect(screen.getByTestId('support-message').props.value).toBe('');
    expect(screen.getByTestId('support-topic-support').props.accessibilityState.checked).toBe(true);
  });

  it('opens the FAQ page and ignores a browser that does not open', async () => {
    await open();
    fireEvent.press(screen.getByTestId('support-faq'));
    expect(fakeLinks.opened).toEqual([`${WEB_PORTAL_URL}/faq`]);
    // The second press is rejected by the link layer, and the empty alert log shows that the
    // screen keeps quiet about it.
    fakeLinks.failWith = new Error('no browser');
    await act(async () => fireEvent.press(screen.getByTestId('support-faq')));
    expect(fakeAlert.shown).toEqual([]);
  });
});

describe('SupportScreen ticket tab', () => {
  it('lists the tickets in order with their status, and a tap opens the thread by id', async () => {
    // The two tickets differ on purpose: the first has a short id and a known status, the second
    // has neither, so one render covers both the normal row and the fallbacks.
    backend.server.on(
      'GET',
      MY_TICKETS,
      listReply([
        ticket({ id: 't-2', status: 'in_progress', topic: 'business' }),
        ticket({ id: 't-1', shortId: undefined, status: 'escalated', message: 'No short id here' }),
      ]),
    );
    await open();
    await showTickets();
    expect(await screen.findByText('In Progress')).toBeTruthy();
    // Query values arrive as strings, so the page size is '50' and not 50.
    expect(backend.server.calls('GET', MY_TICKETS)[0].query).toEqual({ pageSize: '50' });
    expect(screen.getByText('Business')).toBeTruthy();
    expect(screen.getByText('Open')).toBeTruthy();
    // Only the first ticket has a short id, so its label appears once and the other row must not
    // print "#undefined".
    expect(screen.getAllByText('#QX7K2M')).toHaveLength(1);
    expect(screen.queryByText(/undefined/)).toBeNull();
    // The expected date is formatted by the same call on the same machine, so the check holds in
    // any locale and time zone. Both tickets share one creation time, hence two matches.
    expect(screen.getAllByText(new Date('2026-03-01T10:00:00.000Z').toLocaleDateString())).toHaveLength(2);

    fireEvent.press(screen.getByText('No short id here'));
    expect(await screen.findByText('Thread {"id":"t-1"}')).toBeTruthy();
  });

  it('shows placeholders, then the error; Retry loads; an empty list shows the dashed card', async () => {
    // The delay keeps the first load pending long enough for the placeholders to be seen before
    // the error replaces them.
    backend.server.on('GET', MY_TICKETS, { status: 500, body: { success: false }, delayMs: 50 });
    await open();
    await showTickets();
    expect(screen.getByTestId('tickets-loading')).toBeTruthy();
    expect(await screen.findByText("Couldn't load your tickets")).toBeTruthy();
    // Has to be set before "Retry" is pressed, since that press sends the next request.
    backend.server.on('GET', MY_TICKETS, listReply([]));
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(await screen.findByText('No tickets yet')).toBeTruthy();
    expect(screen.getByText("Open one from the Contact Us tab — we'll respond within 1 business day.")).toBeTruthy();
  });

  it('shows the error state over the cached list when a pulled reload fails', async () => {
    backend.server.on('GET', MY_TICKETS, listReply([ticket()]));
    await open();
    await showTickets();
    await screen.findByText('#QX7K2M');
    // Changed only after the list has been shown, so the reload fails while good data is already
    // cached.
    backend.server.on('GET', MY_TICKETS, { status: 500, body: { success: false } });
    // Calls the refresh control's handler directly, as no pull gesture is made here. Awaiting it
    // inside `act` lets the failed reload finish before the checks.
    await act(async () => {
      await screen.getByTestId('tickets-scroll').props.refreshControl.props.onRefresh();
    });
    // The error wins over cached data: the old ticket must disappear and not stay beneath the
    // message.
    expect(screen.getByText("Couldn't load your tickets")).toBeTruthy();
    expect(screen.queryByText('#QX7K2M')).toBeNull();
  });
});
