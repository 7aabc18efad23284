/*
 * Exercises the ticket detail screen against a fake backend, from loading a thread to replying,
 * refreshing and failing. Each test registers its answers for the thread and reply paths first,
 * then renders the route through `open`, because the screen requests the thread as soon as it
 * mounts. `open` also puts a ticket list into the query cache, which lets tests tell whether an
 * action marked that list as stale. Results are read from the rendered text, the recorded requests
 * and the recorded alerts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setupTestServer } from '../../jest/backendTestUtils';
import { fakeAlert } from '../../jest/fakes/alert';
import { SupportTicketDetailScreen } from './SupportTicketDetailScreen';
import { renderRoute } from './testUtils';

const backend = setupTestServer();
/**
 * The id used by `open` is "t 1", with a space, so the request matches this path only if the id is
 * URL-encoded on its way into the address.
 */
const THREAD = '/api/v1/support/my-tickets/t%201';
const REPLY = `${THREAD}/reply`;
/**
 * Has to equal the key the ticket list is cached under, since the invalidation checks look up
 * exactly this entry.
 */
const LIST_KEY = ['support', 'my-tickets'];
const FOLLOW_UP = 'Type your follow-up…';
const REOPEN_HINT = 'Sending a reply will re-open this ticket so our team takes another look…';

/**
 * Overrides are spread last, so a test can also remove a field: `{ comments: undefined }` replaces
 * the empty array, and the key is then lost when the answer is turned into JSON.
 */
const ticket = (over: object = {}) => ({
  shortId: 'QX7K2M',
  topic: 'bug',
  status: 'open',
  createdAt: '2026-03-01T10:00:00.000Z',
  message: 'The map does not load.',
  comments: [],
  ...over,
});
const answer = (data: unknown) => ({ status: 200, body: { success: true, data } });

/**
 * The list is seeded by hand because this screen never loads it. No mounted component observes
 * that entry, so once invalidated it stays marked instead of being fetched again, and
 * `isInvalidated` can be checked afterwards.
 */
async function open(params: object = { id: 't 1' }) {
  const result = await renderRoute('SupportTicketDetail', SupportTicketDetailScreen, params as { id: string });
  result.queryClient.setQueryData(LIST_KEY, { tickets: [] });
  return result;
}
/**
 * Returns the author names in screen order. The pattern is anchored at both ends, so message texts
 * that merely contain "You" are not picked up.
 */
const authors = () => screen.getAllByText(/^(You|Kivotra Support)$/).map((node) => node.props.children as string);
const typeReply = (text: string) => fireEvent.changeText(screen.getByTestId('ticket-reply'), text);
const sendDisabled = () => screen.getByTestId('ticket-send').props.accessibilityState.disabled;

describe('SupportTicketDetailScreen', () => {
  // Three comments cover the role rule: "admin" is staff, while a missing role and the role
  // "staff" both count as the member.
  it('shows the first message, then the comments in order, staff only for "admin"', async () => {
    backend.server.on(
      'GET',
      THREAD,
      answer(
        ticket({
          status: 'in_progress',
          comments: [
            { id: 'c1', authorRole: 'admin', body: 'We are on it.', createdAt: '2026-03-01T11:00:00.000Z' },
            { id: 'c2', body: 'Thanks!', createdAt: '2026-03-01T12:00:00.000Z' },
            { id: 'c3', authorRole: 'staff', body: 'Still broken.', createdAt: '2026-03-01T13:00:00.000Z' },
          ],
        }),
      ),
    );
    await open();
    expect(await screen.findByText('The map does not load.')).toBeTruthy();
    expect(screen.getByText('#QX7K2M')).toBeTruthy();
    expect(screen.getByText('Bug')).toBeTruthy();
    expect(screen.getByText('In Progress')).toBeTruthy();
    // Four names for three comments, because the ticket's own message is drawn first as a card by
    // "You".
    expect(authors()).toEqual(['You', 'Kivotra Support', 'You', 'You']);
    // Relies on the card's outer element having the body text as its second child, so a change to
    // the card's layout has to be followed here.
    expect(screen.getAllByTestId('ticket-comment').map((c) => c.props.children[1].props.children)).toEqual([
      'We are on it.',
      'Thanks!',
      'Still broken.',
    ]);
    // The expected text is formatted at run time, so the check does not depend on the machine's
    // locale or time zone.
    expect(screen.getByText(new Date('2026-03-01T10:00:00.000Z').toLocaleString())).toBeTruthy();
    expect(screen.getByText('Add a reply')).not.toHaveStyle({ textTransform: 'uppercase' });
    expect(screen.getByPlaceholderText(FOLLOW_UP)).toBeTruthy();
  });

  // The first row drops fields a backend might omit, the second sends a status with no entry of
  // its own, which is expected to be labelled "Open" and keep the ordinary placeholder.
  it.each([
    [
      'no comments key and no short id',
      { comments: undefined, shortId: undefined, status: 'resolved' },
      'Resolved',
      REOPEN_HINT,
    ],
    ['a status outside the table', { status: 'escalated' }, 'Open', FOLLOW_UP],
  ])('draws a ticket with %s', async (_label, over, pill, placeholder) => {
    backend.server.on('GET', THREAD, answer(ticket(over)));
    await open();
    expect(await screen.findByText(pill)).toBeTruthy();
    expect(authors()).toEqual(['You']);
    // Guards against a missing short id ending up on screen as the word "undefined".
    expect(screen.queryByText(/undefined/)).toBeNull();
    expect(screen.getByPlaceholderText(placeholder)).toBeTruthy();
  });

  it('sends the trimmed reply, empties the field and reloads the thread and the list, without an alert', async () => {
    // Shared by both handlers: the POST stores the reply and the GET builds its answer anew on
    // each call, so the reply can show up as a comment only after the thread was really reloaded.
    let comments: object[] = [];
    backend.server.on('GET', THREAD, () => answer(ticket({ comments })));
    backend.server.on('POST', REPLY, (request) => {
      comments = [{ id: 'c1', body: (request.body as { body: string }).body }];
      return answer({ reopened: false });
    });
    const { queryClient } = await open();
    await screen.findByText('The map does not load.');
    // Three spaces trim to an empty string, so the button has to stay disabled.
    typeReply('   ');
    expect(sendDisabled()).toBe(true);
    typeReply('  It happened again.  ');
    await act(async () => fireEvent.press(screen.getByTestId('ticket-send')));

    expect(await screen.findByText('It happened again.')).toBeTruthy();
    expect(backend.server.calls('POST', REPLY)[0].body).toEqual({ body: 'It happened again.' });
    expect(screen.getByTestId('ticket-reply').props.value).toBe('');
    expect(queryClient.getQueryState(LIST_KEY)?.isInvalidated).toBe(true);
    expect(fakeAlert.shown).toEqual([]);
  });

  // The alert follows the `reopened` flag in the reply's answer; the resolved status by itself
  // just changes the placeholder.
  it('says so when a reply re-opened a resolved ticket', async () => {
    backend.server.on('GET', THREAD, answer(ticket({ status: 'resolved' })));
    backend.server.on('POST', REPLY, answer({ reopened: true }));
    await open();
    await screen.findByPlaceholderText(REOPEN_HINT);
    typeReply('Still there');
    await act(async () => fireEvent.press(screen.getByTestId('ticket-send')));
    await waitFor(() =>
      expect(fakeAlert.shown).toEqual([
        {
          title: 'Reply sent',
          message: 'Your ticket has been re-opened so our team takes another look.',
          buttons: [{ text: 'OK' }],
        },
      ]),
    );
  });

  // The first row has a readable error, which is shown as it is. The second has a body that is not
  // JSON, so the screen's fallback text appears.
  it.each([
    [{ status: 403, body: { success: false, error: 'This ticket is closed' } }, 'This ticket is closed'],
    [{ status: 500, rawBody: 'oops' }, 'Could not send. Please try again.'],
  ])('reports a failed reply in an "Error" alert, keeps the text and reloads nothing (%#)', async (reply, text) => {
    backend.server.on('GET', THREAD, answer(ticket()));
    backend.server.on('POST', REPLY, reply);
    await open();
    await screen.findByText('The map does not load.');
    typeReply('Hello?');
    await act(async () => fireEvent.press(screen.getByTestId('ticket-send')));
    await waitFor(() => expect(fakeAlert.shown).toMatchObject([{ title: 'Error', message: text }]));
    expect(screen.getByTestId('ticket-reply').props.value).toBe('Hello?');
    // The single call is the initial load, which shows that a failed reply does not trigger a
    // reload.
    expect(backend.server.calls('GET', THREAD)).toHaveLength(1);
  });

  it('shows placeholders, then the error view; Retry loads the thread', async () => {
    // The delay keeps the request pending long enough for the placeholders to be seen before the
    // 404 arrives.
    backend.server.on('GET', THREAD, { status: 404, body: { success: false, error: 'Ticket not found' }, delayMs: 50 });
    await open();
    expect(screen.getByTestId('ticket-loading')).toBeTruthy();
    expect(await screen.findByText('Could not load this ticket.')).toBeTruthy();
    backend.server.on('GET', THREAD, answer(ticket()));
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(await screen.findByText('The map does not load.')).toBeTruthy();
  });

  it('pull-to-refresh reloads only the thread, and a failed reload shows the error view', async () => {
    backend.server.on('GET', THREAD, answer(ticket()));
    const { queryClient } = await open();
    await screen.findByText('The map does not load.');
    // Replaces the earlier answer, so the first load succeeds and just the refresh fails. The
    // thread is still cached then, yet the error view is expected to win.
    backend.server.on('GET', THREAD, { status: 500, body: { success: false } });
    await act(async () => {
      // Calls the handler straight from the `refreshControl` prop, as there is no real pull
      // gesture in the test renderer, and awaits it so the reload has finished before the checks.
      await screen.getByTestId('ticket-scroll').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByText('Could not load this ticket.')).toBeTruthy();
    expect(queryClient.getQueryState(LIST_KEY)?.isInvalidated).toBe(false);
  });

  it.each([
    ['without an id', {}],
    ['with an empty id', { id: '' }],
  ])('shows the error view %s and asks for nothing', async (_label, params) => {
    await open(params);
    expect(screen.getByText('Could not load this ticket.')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
    // Looks at support paths alone, so unrelated requests made while rendering would not fail the
    // test.
    expect(backend.server.requests.filter((r) => r.path.startsWith('/api/v1/support'))).toEqual([]);
  });
});
