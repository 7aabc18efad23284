/*
 * Runs the inbox, support ticket and business claim routes against a real demo server, one fresh
 * server for each test. Requests go through the helper's call function, and the assertions look at
 * status codes, response bodies and, for claims, the server's own state. Time moves only when a
 * test advances the clock, which is how the delayed staff answer is reached without waiting. A
 * second account, owner, is signed in where a test needs to show that one member cannot reach
 * another's records.
 */
import { STAFF_REPLY_DELAY_MS } from './supportDesk';
import type { TestDemo } from './testHelpers';
import { startDemo } from './testHelpers';

const API = '/api/v1';

/** A fresh server per test with the member signed in; read its fields inside tests. */
function signedInMember() {
  // The describe bodies run before any hook does, so there is no server yet to hand out. This
  // object is returned empty and filled in by the hook below, which is why its fields must not be
  // read while the tests are still being declared.
  const member = { demo: undefined as unknown as TestDemo, token: '' };
  beforeEach(async () => {
    member.demo = await startDemo();
    member.token = (await member.demo.login('member')).accessToken;
  });
  afterEach(() => member.demo.app.close());
  return member;
}

describe('notification inbox', () => {
  const member = signedInMember();
  let demo: TestDemo;
  let token: string;
  // Hooks run in the order they were registered, so signedInMember has already filled the holder
  // when this copies its fields. Moving this hook above that call would copy the values too early.
  beforeEach(() => ({ demo, token } = member));

  // The limit of 50 is well above the six notifications seeded for this account, so one page holds
  // the whole inbox and its unread rows can be compared with unreadCount.
  const inbox = async () => (await demo.call('GET', `${API}/notifications?limit=50`, { token })).body.data;

  it('holds read and unread notifications for the member, newest first', async () => {
    const { notifications, unreadCount } = await inbox();
    expect(unreadCount).toBe(notifications.filter((n: { isRead: boolean }) => !n.isRead).length);
    expect(unreadCount).toBeGreaterThan(0);
    expect(notifications.some((n: { isRead: boolean }) => n.isRead)).toBe(true);
    const times = notifications.map((n: { sentAt: string }) => Date.parse(n.sentAt));
    // sort works in place, so it gets a copy; otherwise the list would be compared with itself and
    // the check would pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // toEqual compares the whole object, so an additional field in the response, such as a user
    // id, would fail here.
    expect(notifications[0]).toEqual({
      id: expect.any(String),
      type: expect.any(String),
      title: expect.any(String),
      body: expect.any(String),
      sentAt: expect.any(String),
      isRead: false,
    });
  });

  it('marks one read, then all, and refuses another member’s notification', async () => {
    const before = await inbox();
    const first = before.notifications[0];
    expect((await demo.call('POST', `${API}/notifications/${first.id}/read`, { token })).status).toBe(200);
    const after = await inbox();
    // The newest notification starts unread, so reading it lowers the count by exactly one: the
    // three seeded unread ones become two.
    expect(after.unreadCount).toBe(before.unreadCount - 1);
    expect(after.notifications[0].isRead).toBe(true);

    const owner = (await demo.login('owner')).accessToken;
    // The id is real but belongs to the member. The owner gets a plain 404, which does not confirm
    // that the notification exists.
    const refused = await demo.call('POST', `${API}/notifications/${after.notifications[1].id}/read`, { token: owner });
    expect(refused).toMatchObject({ status: 404, body: { success: false, error: 'Notification not found' } });

    expect((await demo.call('POST', `${API}/notifications/read-all`, { token })).status).toBe(200);
    expect((await inbox()).unreadCount).toBe(0);
  });

  it('asks for a sign-in', async () => {
    // Without a token the helper sends no authorization header at all.
    expect((await demo.call('GET', `${API}/notifications?limit=50`)).status).toBe(401);
  });
});

describe('support tickets', () => {
  const member = signedInMember();
  let demo: TestDemo;
  let token: string;
  beforeEach(() => ({ demo, token } = member));

  const list = async () =>
    (await demo.call('GET', `${API}/support/my-tickets?pageSize=50`, { token })).body.data.tickets;
  const thread = (id: string) => demo.call('GET', `${API}/support/my-tickets/${id}`, { token });

  it('opens a ticket that leads the member’s list, with the seeded ones below', async () => {
    const answer = await demo.call('POST', `${API}/support/tickets`, {
      token,
      body: { topic: 'bug', message: '  The map does not load on my phone.  ' },
    });
    expect(answer.status).toBe(201);
    expect(answer.body.data).toMatchObject({
      status: 'open',
      topic: 'bug',
      message: 'The map does not load on my phone.',
    });
    expect(answer.body.data.shortId).toMatch(/^[A-Z2-9]{6}$/);
    const tickets = await list();
    expect(tickets[0].id).toBe(answer.body.data.id);
    // Newest first: the ticket just opened, then the seeded ones from two and nine days ago.
    expect(tickets.map((t: { status: string }) => t.status)).toEqual(['open', 'in_progress', 'resolved']);
  });

  // The first draft is 15 characters long as sent but 9 once trimmed, so it is refused only if the
  // length is measured after trimming. The other two separate an unknown topic from an absent one.
  it.each([
    [{ topic: 'bug', message: '   too short   ' }, 'Message must be at least 10 characters'],
    [{ topic: 'refund', message: 'A message long enough' }, 'Topic is invalid'],
    [{ message: 'A message long enough' }, 'Topic is required'],
  ])('refuses the ticket %j', async (draft, error) => {
    expect(await demo.call('POST', `${API}/support/tickets`, { token, body: draft })).toMatchObject({
      status: 400,
      body: { success: false, error },
    });
  });

  it('re-opens a resolved ticket on a reply, and the staff answer shows on a later read', async () => {
    const resolved = (await list()).find((t: { status: string }) => t.status === 'resolved');
    const reply = await demo.call('POST', `${API}/support/my-tickets/${resolved.id}/reply`, {
      token,
      body: { body: ' It happened again today. ' },
    });
    expect(reply).toMatchObject({ status: 200, body: { data: { reopened: true } } });

    // The clock has not moved since the reply, so the staff answer is still pending and the
    // member's comment, stored trimmed, is the last one.
    const soon = (await thread(resolved.id)).body.data;
    expect(soon.status).toBe('open');
    expect(soon.comments.at(-1)).toMatchObject({ authorRole: 'user', body: 'It happened again today.' });

    // Advancing by exactly the delay makes the answer due, because an answer whose time equals the
    // current time is delivered.
    demo.clock.advance(STAFF_REPLY_DELAY_MS);
    const later = (await thread(resolved.id)).body.data;
    expect(later.status).toBe('in_progress');
    expect(later.comments.at(-1)).toMatchObject({ authorRole: 'admin' });
    // One more comment than before: the answer is added once, not on each read.
    expect(later.comments).toHaveLength(soon.comments.length + 1);

    const again = await demo.call('POST', `${API}/support/my-tickets/${resolved.id}/reply`, {
      token,
      body: { body: 'Thanks' },
    });
    // The staff answer left the ticket in progress, and only a resolved ticket counts as reopened.
    expect(again.body.data).toEqual({ reopened: false });
  });

  it('keeps each member’s tickets to themselves and refuses an empty reply', async () => {
    const [ticket] = await list();
    const owner = (await demo.login('owner')).accessToken;
    expect((await demo.call('GET', `${API}/support/my-tickets/${ticket.id}`, { token: owner })).status).toBe(404);
    // The owner account gets no seeded tickets, so its list is empty rather than merely free of
    // the member's ones.
    expect(
      (await demo.call('GET', `${API}/support/my-tickets?pageSize=50`, { token: owner })).body.data.tickets,
    ).toEqual([]);
    const blank = await demo.call('POST', `${API}/support/my-tickets/${ticket.id}/reply`, {
      token,
      body: { body: '   ' },
    });
    expect(blank).toMatchObject({ status: 400, body: { error: 'Reply must not be empty' } });
  });
});

describe('business claims', () => {
  const member = signedInMember();
  let demo: TestDemo;
  let token: string;
  beforeEach(() => ({ demo, token } = member));

  // Reads the running server's state directly. The filter builds a new array but keeps the same
  // record objects, so a business picked from it shows later changes. The list itself shrinks once
  // a claim is approved, so tests hold on to the record instead of indexing again.
  const unverified = () => demo.app.demo.state.businesses.filter((b) => !b.isVerified && !b.ownerId);
  const claim = (body: object) => demo.call('POST', `${API}/claims`, { token, body });
  // Mirrors the name normalising in matchesBusinessDomain: "Courthouse Square Cafe" becomes
  // courthousesquarecafe.com.
  const domainOf = (name: string) => `${name.toLowerCase().replace(/[^a-z0-9]/g, '')}.com`;

  it('approves an address on the business’s own domain and links the business to the member', async () => {
    const business = unverified()[0];
    const answer = await claim({ businessId: business.id, email: `hello@${domainOf(business.name)}` });
    expect(answer).toMatchObject({
      status: 201,
      body: { data: { autoApproved: true, message: expect.stringContaining(business.name) } },
    });
    // This is the record the server itself changed, so nothing needs to be fetched again.
    expect(business).toMatchObject({ isVerified: true, ownerId: expect.any(String) });
    const me = (await demo.call('GET', `${API}/users/me`, { token })).body.data;
    expect(me.businessIds).toContain(business.id);
    // Another matching address does not help once the business is verified.
    expect((await claim({ businessId: business.id, email: `x@${domainOf(business.name)}` })).status).toBe(409);
  });

  it('sends any other address with a proof photo to review, once', async () => {
    const business = unverified()[1];
    const body = { businessId: business.id, email: 'maya@gmail.com', proofImageUrl: 'https://i.imgur.com/abc.jpg' };
    const answer = await claim(body);
    expect(answer).toMatchObject({ status: 201, body: { data: { autoApproved: false, message: expect.any(String) } } });
    expect(business.isVerified).toBe(false);
    // The first claim left the business unverified, so this 409 comes from the pending claim, as
    // its message shows.
    expect(await claim(body)).toMatchObject({
      status: 409,
      body: { error: 'Your claim for this business is already under review' },
    });
  });

  // The fields are spread over a default unverified business. The first two rows replace its id to
  // test the business itself; the last three keep it, so their 400 can only come from the address
  // or the photo.
  it.each([
    ['an unknown business', { businessId: 'biz-9999', email: 'a@b.com', proofImageUrl: 'https://x.io/p.jpg' }, 404],
    ['a verified business', { businessId: 'biz-0001', email: 'a@courthousesquarecafe.com' }, 409],
    ['another address without a photo', { email: 'maya@gmail.com' }, 400],
    ['no at sign and no photo', { email: 'maya' }, 400],
    ['a photo that is no web address', { email: 'maya@gmail.com', proofImageUrl: 'javascript:alert(1)' }, 400],
  ])('refuses %s', async (_label, fields, status) => {
    const answer = await claim({ businessId: unverified()[2].id, ...fields });
    expect(answer.status).toBe(status);
    expect(answer.body.error).toEqual(expect.any(String));
  });
});
