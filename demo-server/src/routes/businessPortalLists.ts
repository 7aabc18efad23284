// The portal's lists and outreach for one business: redemptions, offers, coupons, customers and
// segments, push broadcasts and analytics. Staff may read; only the owner, an admin or a manager may change.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { requireUser } from '../context';
import { badRequest, conflict, forbidden, HttpError, notFound, ok } from '../envelope';
import type { OfferRecord } from '../offerRedemptions';
import { offerRedemptionsOf, statusAt } from '../offerRedemptions';
import type { CustomerRecord, SegmentKey } from '../portalLists';
import { DAY_MS, lastVisitOf, portalListsOf, segmentAt } from '../portalLists';
import { readNumber } from '../query';
import { body, text } from '../schemas';
import type { BusinessRecord, UserRecord } from '../state';

type BusinessParams = { businessId: string };

/**
 * Compared with the role worked out in `accessTo`. A staff link with any other role can read but
 * gets a 403 on changes.
 */
const WRITE_ROLES = new Set(['owner', 'admin', 'manager']);

/** The business of the path and the caller's role there, or a 404/403. */
function accessTo(
  ctx: ServerContext,
  request: FastifyRequest,
  write: boolean,
): { business: BusinessRecord; user: UserRecord } {
  // The path parameter is cast, not validated, so this helper works only on routes whose path
  // contains `:businessId`.
  const { user } = requireUser(ctx, request);
  const { businessId } = request.params as BusinessParams;
  const business = ctx.state.businessesById.get(businessId);
  if (!business) throw notFound('Business not found');
  // The first match wins: ownership, then the admin account role, then the staff link. An admin
  // who is also linked as staff therefore keeps the right to make changes. Without a match the
  // role is undefined and access is refused.
  const role =
    business.ownerId === user.id
      ? 'owner'
      : user.role === 'admin'
        ? 'admin'
        : ctx.state.staffLinks.find((l) => l.userId === user.id && l.businessId === business.id)?.role;
  if (!role) throw forbidden('You do not have access to this business');
  if (write && !WRITE_ROLES.has(role)) throw forbidden('Only the owner or a manager can make this change');
  return { business, user };
}

/**
 * Counted over the 24 hours before the request, not per calendar day.
 */
const PUSHES_PER_DAY = 3;
const ANALYTICS_DAYS = [7, 14, 30, 90];
const SEGMENTS: SegmentKey[] = ['first_time', 'returning', 'regular', 'lapsed_regular'];

/**
 * The first ten characters of an ISO string are its date in UTC, so the server's own time zone has
 * no effect.
 */
const dayText = (ms: number) => new Date(ms).toISOString().slice(0, 10);
/**
 * Only exactly 1 takes the singular: 0 gives "0 customers".
 */
const plural = (n: number, one: string, many: string) => `${String(n)} ${n === 1 ? one : many}`;
/**
 * Keeps one decimal and hides floating-point noise in sums: 0.1 + 0.2 comes out as 0.3, and 12.34
 * as 12.3.
 */
const round1 = (value: number) => Math.round(value * 10) / 10;

/**
 * Each handler calls `accessTo` before touching data, with false for reading and true for
 * changing. A new route here has to do the same, because nothing else checks the caller's right to
 * the business.
 */
export function businessPortalListRoutes(api: FastifyInstance, ctx: ServerContext): void {
  // Functions rather than constants, so the lists are looked up from the state at each use and not
  // captured once at registration.
  const store = () => portalListsOf(ctx.state);
  const offers = () => offerRedemptionsOf(ctx.state);
  const base = '/business-portal/business/:businessId';

  // A registered account wins over the guest details kept with a customer. If neither exists, a
  // placeholder name and an empty email are returned, so rows always have both fields.
  const nameOf = (userId: string) => {
    const user = ctx.state.users.get(userId);
    if (user) return { userName: user.displayName, userEmail: user.email };
    const guest = store().findCustomer(userId)?.guest;
    return { userName: guest?.displayName ?? 'Kivotra member', userEmail: guest?.email ?? '' };
  };

  // The quantity is stored outside the offer record and is null when none was set. Redeemed passes
  // are counted afresh for each row, leaving out cancelled ones, so a cancellation lowers the
  // number again.
  const offerRow = (offer: OfferRecord) => ({
    id: offer.id,
    title: offer.title,
    description: offer.description,
    type: 'discount',
    coinCost: offer.coinCost,
    quantity: store().offerQuantity.get(offer.id) ?? null,
    quantityRedeemed: offers().redemptions.filter((r) => r.offerId === offer.id && r.status !== 'cancelled').length,
    isActive: offer.isActive,
  });

  api.get(`${base}/redemptions`, async (request) => {
    const { business } = accessTo(ctx, request, false);
    const now = ctx.now();
    return ok(
      offers()
        .ofBusiness(business.id)
        .map((r) => {
          // The status is worked out for the time of the request. One `now` serves the whole list,
          // so all rows are judged at the same instant.
          const status = statusAt(r, now);
          return {
            id: r.id,
            // The portal calls a confirmed pass "verified".
            status: status === 'used' ? 'verified' : status,
            offerTitle: r.offerTitle,
            ...nameOf(r.userId),
            verificationCode: r.verificationCode,
            coinCost: r.coinCost,
            redeemedAt: r.createdAt,
          };
        }),
    );
  });

  api.get(`${base}/offers`, async (request) => {
    const { business } = accessTo(ctx, request, false);
    // `filter` returns a new array, so `reverse` puts the offers last in the store first without
    // reordering the store itself.
    return ok(
      offers()
        .offers.filter((o) => o.businessId === business.id)
        .reverse()
        .map(offerRow),
    );
  });

  api.post(
    `${base}/offers`,
    {
      schema: body(
        {
          title: text(100),
          description: text(500),
          type: text(30),
          coinCost: { type: 'number' },
          quantity: { type: 'number' },
        },
        ['title', 'coinCost', 'quantity'],
      ),
    },
    async (request, reply) => {
      const { business } = accessTo(ctx, request, true);
      const draft = request.body as { title: string; description?: string; coinCost: number; quantity: number };
      const title = draft.title.trim();
      // The schema caps the raw length, while this counts what is left after trimming: "  ab  "
      // has six characters but is refused as two.
      if (title.length < 3) throw badRequest('Title must be at least 3 characters');
      // Written as a negated comparison so that NaN is refused as well, since every comparison
      // with NaN is false. Zero is allowed, which makes a free offer possible.
      if (!(draft.coinCost >= 0) || draft.coinCost > 1_000_000)
        throw badRequest('Coin cost must be between 0 and 1,000,000 KT');
      if (!(draft.quantity >= 1) || draft.quantity > 100_000)
        throw badRequest('Quantity must be between 1 and 100,000');
      const offer = offers().addOffer({
        businessId: business.id,
        title,
        description: draft.description?.trim() ?? '',
        coinCost: draft.coinCost,
        isActive: true,
      });
      // Has to happen before `offerRow` builds the answer, or the new offer would be returned with
      // a null quantity.
      store().offerQuantity.set(offer.id, draft.quantity);
      return reply.status(201).send(ok(offerRow(offer)));
    },
  );

  api.put(
    `${base}/offers/:offerId`,
    { schema: body({ isActive: { type: 'boolean' } }, ['isActive']) },
    async (request) => {
      const { business } = accessTo(ctx, request, true);
      const { offerId } = request.params as { offerId: string };
      // The business is matched along with the id, so an offer of another business gives a 404
      // even to someone who may make changes here.
      const offer = offers().offers.find((o) => o.id === offerId && o.businessId === business.id);
      if (!offer) throw notFound('Offer not found');
      offer.isActive = (request.body as { isActive: boolean }).isActive;
      return ok(offerRow(offer));
    },
  );

  api.get(`${base}/coupons`, async (request) => {
    const { business } = accessTo(ctx, request, false);
    // Sorted newest first. The sort works in place, but on the array made by `filter`, so the
    // stored order stays as it was.
    const list = store()
      .coupons.filter((c) => c.businessId === business.id)
      .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
    // The business id is dropped from each row; the caller already has it in the path.
    return ok(list.map(({ businessId: _b, ...coupon }) => coupon));
  });

  api.post(
    `${base}/coupons`,
    {
      schema: body(
        {
          code: text(32),
          discountType: { type: 'string', enum: ['percentage', 'fixed'] },
          discountValue: { type: 'number' },
          maxUses: { anyOf: [{ type: 'number' }, { type: 'null' }] },
        },
        ['code', 'discountType', 'discountValue'],
      ),
    },
    async (request, reply) => {
      const { business } = accessTo(ctx, request, true);
      const draft = request.body as {
        code: string;
        discountType: 'percentage' | 'fixed';
        discountValue: number;
        maxUses?: number | null;
      };
      // Normalised before all the checks and before saving, so "save10" and " SAVE10 " are the
      // same code and the duplicate test can be a plain comparison.
      const code = draft.code.trim().toUpperCase();
      if (code.length < 3) throw badRequest('Coupon code must be at least 3 characters');
      if (!/^[A-Z0-9-]+$/.test(code)) throw badRequest('Coupon code may hold only letters, digits and hyphens');
      if (!(draft.discountValue > 0)) throw badRequest('Discount value must be greater than 0');
      // Only percentages have an upper bound; a fixed discount just has to be above zero.
      if (draft.discountType === 'percentage' && draft.discountValue > 100) {
        throw badRequest('A percentage discount can be at most 100%');
      }
      // A missing value and an explicit null both become null, which skips the whole-number check
      // below.
      const maxUses = draft.maxUses ?? null;
      if (maxUses !== null && !(Number.isInteger(maxUses) && maxUses >= 1)) {
        throw badRequest('Max uses must be a whole number of 1 or more');
      }
      // Codes are unique within one business; two businesses may use the same one. Inactive
      // coupons count too, so their codes stay taken.
      if (store().coupons.some((c) => c.businessId === business.id && c.code === code)) {
        throw conflict(`A coupon with the code ${code} already exists`);
      }
      const { businessId: _b, ...coupon } = store().addCoupon({
        businessId: business.id,
        code,
        discountType: draft.discountType,
        discountValue: draft.discountValue,
        usedCount: 0,
        maxUses,
        isActive: true,
        createdAt: new Date(ctx.now()).toISOString(),
      });
      return reply.status(201).send(ok(coupon));
    },
  );

  // Both the total and the visit count are derived from the visit records each time. The coins are
  // summed first and rounded once, so rounding errors do not add up.
  const customerRow = (customer: CustomerRecord) => {
    const { userName, userEmail } = nameOf(customer.userId);
    return {
      userId: customer.userId,
      displayName: userName,
      email: userEmail,
      visitCount: customer.visits.length,
      totalCoinsEarned: round1(customer.visits.reduce((sum, v) => sum + v.coins, 0)),
      lastVisit: new Date(lastVisitOf(customer)).toISOString(),
    };
  };

  api.get(`${base}/customers`, async (request) => {
    const { business } = accessTo(ctx, request, false);
    // Sorts a copy, latest visit first, so the array that `customersOf` returned keeps its order.
    const list = [...store().customersOf(business.id)].sort((a, b) => lastVisitOf(b) - lastVisitOf(a));
    return ok(list.map(customerRow));
  });

  api.get(`${base}/customer-segments`, async (request) => {
    const { business } = accessTo(ctx, request, false);
    const now = ctx.now();
    const customers = store().customersOf(business.id);
    const segments = Object.fromEntries(
      SEGMENTS.map((key) => {
        // Each customer is classified twice, as of now and as of seven days ago, from the same
        // list. With 5 regulars now and 3 a week ago the delta is 2; a shrinking segment gives a
        // negative one. Every key in SEGMENTS gets an entry, even with a count of 0.
        const members = customers.filter((c) => segmentAt(c, now) === key);
        const weekAgo = customers.filter((c) => segmentAt(c, now - 7 * DAY_MS) === key).length;
        return [
          key,
          { count: members.length, deltaVsLastWeek: members.length - weekAgo, userIds: members.map((c) => c.userId) },
        ];
      }),
    );
    return ok({ totalCustomers: customers.length, segments });
  });

  api.post(
    `${base}/notify`,
    {
      schema: body({ title: text(100, 1), body: text(500, 1), daysRange: { type: 'integer', enum: [7, 30] } }, [
        'title',
        'body',
        'daysRange',
      ]),
    },
    async (request) => {
      const { business } = accessTo(ctx, request, true);
      const push = request.body as { title: string; body: string; daysRange: number };
      const title = push.title.trim();
      const message = push.body.trim();
      // The schema's minimum length of 1 lets a single space through, so emptiness is tested again
      // after trimming.
      if (title === '' || message === '') throw badRequest('Title and message must not be empty');
      const now = ctx.now();
      // A sliding window: a push sent yesterday at 10:00 stops counting today at 10:00. With three
      // still inside it, the next one gets a 429.
      const sentToday = store().broadcasts.filter((b) => b.businessId === business.id && now - b.sentAt < DAY_MS);
      if (sentToday.length >= PUSHES_PER_DAY) {
        throw new HttpError(
          429,
          `You can send ${String(PUSHES_PER_DAY)} push notifications a day. Try again tomorrow.`,
        );
      }
      // A customer counts when the last visit is at or after this moment. For a range of 7 that is
      // exactly 168 hours back, not the start of a day.
      const since = now - push.daysRange * DAY_MS;
      const recipients = store()
        .customersOf(business.id)
        .filter((c) => lastVisitOf(c) >= since).length;
      // This record is what the daily limit counts, so it is saved even when there were no
      // recipients. Refused pushes return earlier and use up nothing.
      store().broadcasts.push({
        businessId: business.id,
        title,
        body: message,
        daysRange: push.daysRange,
        recipients,
        sentAt: now,
      });
      const who = plural(recipients, 'customer', 'customers');
      return ok({
        recipients,
        message: `Sent to ${who} who visited in the last ${String(push.daysRange)} days.`,
      });
    },
  );

  api.get(`${base}/analytics`, async (request) => {
    const { business } = accessTo(ctx, request, false);
    // Two steps: `readNumber` handles the range and the default of 7, then the list admits only
    // the four periods, so 10 is in range but still refused.
    const days = readNumber(request.query as Record<string, unknown>, 'days', { label: 'Days', min: 1, max: 365 }) ?? 7;
    if (!ANALYTICS_DAYS.includes(days)) throw badRequest('Days must be 7, 14, 30 or 90');
    const now = ctx.now();
    // Whole UTC days, today the last of them.
    const firstDay = Date.parse(`${dayText(now)}T00:00:00.000Z`) - (days - 1) * DAY_MS;
    // Limited to the same window as the series below, so the daily counts add up to the total.
    const visits = store()
      .customersOf(business.id)
      .flatMap((c) => c.visits)
      .filter((v) => v.at >= firstDay && v.at <= now);
    // One entry per day, oldest first, with zeros for quiet days. For 7 days and a request on 10
    // March, `firstDay` is 4 March 00:00 UTC, and i = 6 gives 10 March.
    const series = Array.from({ length: days }, (_, i) => {
      const start = firstDay + i * DAY_MS;
      // The start belongs to the day and the end does not, so a visit exactly at midnight is
      // counted once, in the day that begins.
      return { date: dayText(start), visits: visits.filter((v) => v.at >= start && v.at < start + DAY_MS).length };
    });
    // Placed in the window by creation time, whenever the pass was used. Only cancelled ones are
    // left out.
    const redemptions = offers()
      .ofBusiness(business.id)
      .filter((r) => {
        const at = Date.parse(r.createdAt);
        return at >= firstDay && at <= now && r.status !== 'cancelled';
      }).length;
    return ok({
      days,
      totals: { visits: visits.length, redemptions, coins: round1(visits.reduce((sum, v) => sum + v.coins, 0)) },
      series,
    });
  });
}
