// The member's inbox, support tickets and business claims, kept beside the shared state (one desk
// per server) and seeded on first use, so a fresh account starts with a believable inbox.
import type { ServerContext } from './context';
import type { BusinessRecord, DemoState, UserRecord } from './state';
import { YESTERDAYS_CAFE_SESSION, yesterdaysSessionEnd } from './wallet';

export type NotificationRecord = {
  id: string;
  type: string;
  title: string;
  body: string;
  sentAt: string;
  isRead: boolean;
};

export type TicketStatus = 'open' | 'in_progress' | 'resolved';

export type CommentRecord = { id: string; authorRole: 'user' | 'admin'; body: string; createdAt: string };

/**
 * A ticket moves from resolved to open when the member replies, and from open to in_progress when
 * the staff answer arrives. Within SupportDesk, resolved is set by seeding alone.
 */
export type TicketRecord = {
  id: string;
  shortId: string;
  userId: string;
  topic: string;
  message: string;
  status: TicketStatus;
  createdAt: string;
  comments: CommentRecord[];
  /** A staff answer that shows once its time has come (the demo has no support team). */
  pendingStaffReply: { dueAt: number; body: string } | null;
};

/**
 * The status is decided by the caller of fileClaim and stored as given. While it is pending,
 * pendingClaim finds the record again.
 */
export type ClaimRecord = {
  id: string;
  userId: string;
  businessId: string;
  email: string;
  phone: string | null;
  proofImageUrl: string | null;
  status: 'approved' | 'pending';
  createdAt: string;
};

export const SUPPORT_TOPIC_VALUES = ['support', 'bug', 'business', 'press', 'general'] as const;

/** How long after a member's reply the demo's support staff answer. */
export const STAFF_REPLY_DELAY_MS = 4000;

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * 32 characters, leaving out I, O, 0 and 1, which are easily misread.
 */
const SHORT_ID_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export class SupportDesk {
  private readonly inboxes = new Map<string, NotificationRecord[]>();
  private tickets: TicketRecord[] = [];
  /**
   * Users whose tickets were already seeded. A separate set is needed because a user may have been
   * seeded with no tickets at all.
   */
  private readonly seededTickets = new Set<string>();
  claims: ClaimRecord[] = [];
  /**
   * One counter serves all prefixes, so numbers are unique across kinds but have gaps within one.
   * If the member's inbox is seeded first it takes n-0001 to n-0006, and the first ticket is
   * t-0007.
   */
  private nextId = 1;

  constructor(private readonly ctx: ServerContext) {}

  private id(prefix: string): string {
    // Four digits is a minimum width: number 10000 is simply written with five.
    return `${prefix}-${String(this.nextId++).padStart(4, '0')}`;
  }

  private at(offsetMs: number): string {
    // The offset counts back from now, so at(DAY) is yesterday at this time and at(0) is the
    // present.
    return new Date(this.ctx.now() - offsetMs).toISOString();
  }

  /** Drops a member's inbox, tickets and claims. */
  forget(userId: string): void {
    this.inboxes.delete(userId);
    // Clearing this marker together with the inbox means the next access seeds the account afresh.
    // The id counter is not reset, so old ids do not come back.
    this.seededTickets.delete(userId);
    this.tickets = this.tickets.filter((t) => t.userId !== userId);
    this.claims = this.claims.filter((c) => c.userId !== userId);
  }

  inboxOf(user: UserRecord): NotificationRecord[] {
    let inbox = this.inboxes.get(user.id);
    if (!inbox) {
      inbox = this.seedInbox(user);
      this.inboxes.set(user.id, inbox);
    }
    // Returns the stored array, not a copy, so setting isRead on one of its records lasts.
    return inbox;
  }

  private seedInbox(user: UserRecord): NotificationRecord[] {
    const note = (type: string, title: string, body: string, ago: number, isRead: boolean) => ({
      id: this.id('n'),
      type,
      title,
      body,
      sentAt: this.at(ago),
      isRead,
    });
    const welcome = note(
      'welcome',
      'Welcome to Kivotra',
      'Stay at participating local businesses to mine KT. Tap a pin on the map to start.',
      40 * DAY,
      true,
    );
    if (user.seededAs !== 'member') return [welcome];
    // The first note has to carry the exact end of yesterday's session. Its age is worked out as
    // now minus that end, and at() subtracts it from now again, which gives the end time back.
    const notes = [
      note(
        'mining_complete',
        'Mining session complete',
        `You mined ${YESTERDAYS_CAFE_SESSION.points} KT at Courthouse Square Cafe in ${YESTERDAYS_CAFE_SESSION.minutes} minutes.`,
        this.ctx.now() - yesterdaysSessionEnd(this.ctx.now()),
        false,
      ),
      note('new_offer_nearby', 'New offer nearby', 'Lacey Blvd Car Wash: $5 off any wash this week.', 3 * HOUR, false),
      note(
        'leaderboard',
        'You climbed the leaderboard',
        'You moved up in Hanford this month. Keep it up!',
        26 * HOUR,
        false,
      ),
      note(
        'offer_verified',
        'Offer redeemed',
        'Your free pastry at Courthouse Square Cafe was verified.',
        3 * DAY,
        true,
      ),
      note('daily_reminder', 'Your streak is waiting', 'Mine today to keep your streak alive.', 5 * DAY, true),
      welcome,
    ];
    // The session's age depends on the time of day while the other ages are fixed, so the order
    // written above cannot be relied on and the notes are sorted by date.
    return notes.sort((a, b) => Date.parse(b.sentAt) - Date.parse(a.sentAt));
  }

  unreadCount(user: UserRecord): number {
    return this.inboxOf(user).filter((n) => !n.isRead).length;
  }

  ticketsOf(user: UserRecord): TicketRecord[] {
    this.seedTickets(user);
    // filter makes a new array, so reverse leaves the stored order alone. Newest first follows
    // from insertion order, not from comparing dates.
    return this.tickets.filter((t) => t.userId === user.id).reverse();
  }

  ticketOf(user: UserRecord, id: string): TicketRecord | undefined {
    this.seedTickets(user);
    // A ticket of another user gives undefined, just like an id that does not exist.
    const ticket = this.tickets.find((t) => t.id === id && t.userId === user.id);
    // No timer runs: a due staff answer is put into the thread when the ticket is next looked up
    // or replied to.
    if (ticket) this.deliverStaffReply(ticket);
    return ticket;
  }

  openTicket(user: UserRecord, topic: string, message: string): TicketRecord {
    // Seeding has to come first. If the older tickets were pushed after this one, the reversed
    // list would show them above it.
    this.seedTickets(user);
    const ticket: TicketRecord = {
      id: this.id('t'),
      shortId: this.shortId(),
      userId: user.id,
      topic,
      message,
      status: 'open',
      createdAt: this.at(0),
      comments: [],
      pendingStaffReply: null,
    };
    this.tickets.push(ticket);
    return ticket;
  }

  /** Adds the member's reply; a resolved ticket opens again. Staff answer a little later. */
  reply(ticket: TicketRecord, body: string): { reopened: boolean } {
    // A due answer must be delivered before the new comment is added, or the pending one set below
    // would replace it. With replies at 0 and 5000 ms, the answer dated 4000 goes in between them.
    // With replies at 0 and 2000 ms, the first answer is dropped and a single one is due at 6000.
    this.deliverStaffReply(ticket);
    const reopened = ticket.status === 'resolved';
    if (reopened) ticket.status = 'open';
    ticket.comments.push({ id: this.id('c'), authorRole: 'user', body, createdAt: this.at(0) });
    ticket.pendingStaffReply = {
      dueAt: this.ctx.now() + STAFF_REPLY_DELAY_MS,
      body: 'Thanks for the details! We’re looking into it and will update this ticket shortly.',
    };
    return { reopened };
  }

  private deliverStaffReply(ticket: TicketRecord): void {
    const pending = ticket.pendingStaffReply;
    if (!pending || pending.dueAt > this.ctx.now()) return;
    // Cleared before the comment is added, so the same answer is not delivered twice.
    ticket.pendingStaffReply = null;
    // Dated when it fell due, not when it was read, so a thread opened an hour later still shows
    // the answer four seconds after the reply.
    ticket.comments.push({
      id: this.id('c'),
      authorRole: 'admin',
      body: pending.body,
      createdAt: new Date(pending.dueAt).toISOString(),
    });
    if (ticket.status === 'open') ticket.status = 'in_progress';
  }

  private seedTickets(user: UserRecord): void {
    if (this.seededTickets.has(user.id)) return;
    // Marked before the account check, so accounts without seeded tickets are remembered too.
    this.seededTickets.add(user.id);
    if (user.seededAs !== 'member') return;
    const base = { userId: user.id, pendingStaffReply: null };
    // Listed oldest first, because ticketsOf reverses the stored order.
    this.tickets.push(
      {
        ...base,
        id: this.id('t'),
        shortId: 'QX7K2M',
        topic: 'bug',
        message: 'My mining session stopped by itself after about ten minutes at the cafe.',
        status: 'resolved',
        createdAt: this.at(9 * DAY),
        comments: [
          {
            id: this.id('c'),
            authorRole: 'admin',
            body: 'Sorry about that! Your phone’s battery saver paused location updates. We credited the missing minutes.',
            createdAt: this.at(8 * DAY),
          },
          {
            id: this.id('c'),
            authorRole: 'user',
            body: 'Got it, thanks for the quick fix!',
            createdAt: this.at(8 * DAY - HOUR),
          },
        ],
      },
      {
        ...base,
        id: this.id('t'),
        shortId: 'HB4N9T',
        topic: 'support',
        message: 'How do I change the e-mail address on my account?',
        status: 'in_progress',
        createdAt: this.at(2 * DAY),
        comments: [],
      },
    );
  }

  private shortId(): string {
    // Draws again until no stored ticket, of whichever user, has the same short id.
    for (;;) {
      let id = '';
      // Needs random() to stay below 1, which keeps the index within 0 to 31. A draw of 0.5 gives
      // index 16, the letter S.
      for (let i = 0; i < 6; i++) id += SHORT_ID_ALPHABET[Math.floor(this.ctx.random() * SHORT_ID_ALPHABET.length)];
      if (!this.tickets.some((t) => t.shortId === id)) return id;
    }
  }

  pendingClaim(user: UserRecord, businessId: string): ClaimRecord | undefined {
    return this.claims.find((c) => c.userId === user.id && c.businessId === businessId && c.status === 'pending');
  }

  fileClaim(
    user: UserRecord,
    business: BusinessRecord,
    fields: Pick<ClaimRecord, 'email' | 'phone' | 'proofImageUrl'>,
    status: ClaimRecord['status'],
  ): ClaimRecord {
    // The caller's fields are spread first, so they cannot override the id, owner, status or date
    // set here. The business record is left unchanged.
    const claim: ClaimRecord = {
      ...fields,
      id: this.id('cl'),
      userId: user.id,
      businessId: business.id,
      status,
      createdAt: this.at(0),
    };
    this.claims.push(claim);
    return claim;
  }
}

/**
 * The demo's stand-in for a website check: the address's domain, without its ending, spells the
 * business's name ("hello@courthousesquarecafe.com" for "Courthouse Square Cafe").
 */
export function matchesBusinessDomain(email: string, business: Pick<BusinessRecord, 'name'>): boolean {
  const at = email.lastIndexOf('@');
  if (at < 0) return false;
  const domain = email.slice(at + 1).toLowerCase();
  // Drops the last part of the domain and joins the rest without dots, so "mail.acme.com" becomes
  // "mailacme" and does not match a business called Acme.
  const label = domain.split('.').slice(0, -1).join('');
  const name = business.name.toLowerCase().replace(/[^a-z0-9]/g, '');
  // A name without a-z letters or digits normalises to an empty string, and so does the label of a
  // domain without a dot. The first test keeps those two from matching.
  return name !== '' && label === name;
}

/**
 * Keyed by the state object, so servers in one process keep separate desks, and a desk can be
 * freed along with its state.
 */
const desks = new WeakMap<DemoState, SupportDesk>();

/** The desk of this server's state. */
export function supportDeskOf(ctx: ServerContext): SupportDesk {
  let desk = desks.get(ctx.state);
  if (!desk) {
    // The desk keeps the context of the first caller, so its clock and random source serve later
    // calls for the same state.
    desk = new SupportDesk(ctx);
    desks.set(ctx.state, desk);
  }
  return desk;
}
