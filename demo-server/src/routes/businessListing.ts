// The routes of a business's listing and plan (the store is ../businessListing.ts): the profile the
// settings screen edits, change requests for live (verified) listings, the subscription, and
// stand-ins for the payment provider's checkout and billing pages, served by this server so the
// demo runs without the provider.
import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ProfileUpdate } from '../../../contract/wire';
import type { ChangeRequestRecord, Plan } from '../businessListing';
import {
  applyUpdate,
  completeCheckout,
  currentValues,
  listingOf,
  PAID_PLANS,
  PLAN_LABEL,
  PLAN_PRICE,
  profileOf,
  setPlan,
  subscriptionOf,
} from '../businessListing';
import type { ServerContext } from '../context';
import { requireUser } from '../context';
import { badRequest, forbidden, notFound, ok } from '../envelope';
import { body, identifier, text } from '../schemas';
import type { BusinessRecord, UserRecord } from '../state';

type CheckoutBody = { businessId: string | number; tier: string; successUrl: string; cancelUrl: string };
type PortalBody = { businessId: string | number; returnUrl: string };

/**
 * Only checkout sessions carry a tier. `done` turns true when the checkout page is paid; portal
 * sessions leave it false, because their page can be used repeatedly.
 */
type BillingSession = { kind: 'checkout' | 'portal'; businessId: string; tier?: Plan; done: boolean };

/**
 * Ids arrive as a string (path) or as a string or number (body), while the map is looked up by
 * string, so 42 and "42" find the same business. An unknown id ends the request with a 404.
 */
function businessOf(ctx: ServerContext, id: string | number): BusinessRecord {
  const business = ctx.state.businessesById.get(String(id));
  if (!business) throw notFound('Business not found');
  return business;
}

/**
 * An admin counts as owner of every business here, so `owned` lets admins edit listings and change
 * plans too.
 */
const isOwner = (user: UserRecord, business: BusinessRecord) => user.role === 'admin' || business.ownerId === user.id;

/**
 * A staff link is enough to view, whatever role the link holds; the role is not looked at here.
 */
function canView(ctx: ServerContext, user: UserRecord, business: BusinessRecord): boolean {
  return (
    isOwner(user, business) || ctx.state.staffLinks.some((l) => l.userId === user.id && l.businessId === business.id)
  );
}

/**
 * The order of the checks decides the answer: first the caller must be signed in, then the
 * business must exist (404), and only then is the right to it tested (403).
 */
function viewable(ctx: ServerContext, request: FastifyRequest, id: string | number) {
  const { user } = requireUser(ctx, request);
  const business = businessOf(ctx, id);
  if (!canView(ctx, user, business)) throw forbidden('You do not manage this business');
  return business;
}

/**
 * The guard for each API route that changes something. It runs the same steps as `viewable` but
 * asks for ownership, and its refusal tells staff, who may look, apart from outsiders, who may
 * not.
 */
function owned(ctx: ServerContext, request: FastifyRequest, id: string | number) {
  const { user } = requireUser(ctx, request);
  const business = businessOf(ctx, id);
  if (!isOwner(user, business)) {
    throw forbidden(
      canView(ctx, user, business)
        ? 'Only the owner can change the listing or the plan'
        : 'You do not manage this business',
    );
  }
  return business;
}

/**
 * Null is an explicit value here, meaning the field is empty. It does not make the key optional:
 * PROFILE_SCHEMA still lists these keys as required.
 */
const nullableText = (maxLength: number) => ({ anyOf: [text(maxLength), { type: 'null' }] });

/**
 * All seven fields are required, so a body is always a complete profile and never a partial patch.
 * A client that wants to change only the phone has to send the other six as they are. The direct
 * save and the change request share this schema, so both accept the same shape.
 */
const PROFILE_SCHEMA = body(
  {
    name: text(120, 2),
    address: text(300),
    phone: nullableText(40),
    website: nullableText(300),
    description: nullableText(1000),
    hoursJson: nullableText(2000),
    geofenceRadius: { type: 'integer', minimum: 20, maximum: 500 },
  },
  ['name', 'address', 'phone', 'website', 'description', 'hoursJson', 'geofenceRadius'],
);

/**
 * The tier is only checked for length here; `paidPlan` decides whether it names a plan that can be
 * bought.
 */
const CHECKOUT_SCHEMA = body({ businessId: identifier, tier: text(20), successUrl: text(500), cancelUrl: text(500) }, [
  'businessId',
  'tier',
]);

/**
 * PAID_PLANS is widened to plain strings because `includes` would not accept an arbitrary string
 * otherwise. The cast on return is sound only because the membership check has passed.
 */
function paidPlan(tier: string): Plan {
  if (!(PAID_PLANS as readonly string[]).includes(tier)) throw badRequest('Choose the Bronze, Silver or Gold plan');
  return tier as Plan;
}

/**
 * Links are built from the protocol and host of the incoming request, so a page opens at the same
 * address by which the client reached the API.
 */
const originOf = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/**
 * All characters are replaced in one pass, so the ampersand of a fresh escape is not escaped
 * again: R&D becomes R&amp;D, not R&amp;amp;D.
 */
const escapeHtml = (value: string) => value.replace(/[&<>"']/g, (c) => ESCAPES[c]);

/**
 * The title is escaped here, but `content` goes in as raw HTML, so callers must escape each stored
 * value they put into it. The policy header blocks scripts and outside resources: a page can use
 * only inline styles and forms that post back to this server. With no-store, going back to a page
 * fetches its current state instead of a cached one.
 */
function page(reply: FastifyReply, title: string, content: string) {
  return reply
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'")
    .header('Cache-Control', 'no-store')
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
        `<title>${escapeHtml(title)}</title><style>body{font-family:system-ui,sans-serif;max-width:420px;margin:40px auto;padding:0 20px;color:#0F172A}` +
        `button{font-size:16px;padding:12px 20px;border-radius:10px;border:0;background:#1E40AF;color:#fff}.muted{color:#475569}</style></head>` +
        `<body><p class="muted">Demo payment page — no card is charged.</p><h1>${escapeHtml(title)}</h1>${content}</body></html>`,
    );
}

/**
 * Registers two separate scopes: the JSON routes under `apiPrefix`, and the billing pages at the
 * root. They meet only in the `sessions` map and the listing store: an API route opens a session
 * and returns its address, and the page at that address acts on it.
 */
export function businessListingRoutes(app: FastifyInstance, ctx: ServerContext, apiPrefix: string): void {
  // The owned businesses' plans count from the seeding, not from the first look at them.
  for (const business of ctx.state.businesses) if (business.ownerId) listingOf(ctx, business);

  // Held in memory for this one registration, so after a server restart older page links answer
  // 404 and the user starts again from the app.
  const sessions = new Map<string, BillingSession>();
  // Call this only after `owned` has passed, since the page behind the token does not ask who the
  // visitor is. The kind becomes part of the path, so a checkout session gives
  // /demo-billing/checkout/ followed by the token, which must match the page routes below.
  const openSession = (request: FastifyRequest, session: Omit<BillingSession, 'done'>) => {
    const token = randomUUID();
    sessions.set(token, { ...session, done: false });
    return `${originOf(request)}/demo-billing/${session.kind}/${token}`;
  };

  app.register(
    async (api) => {
      api.get<{ Params: { businessId: string } }>('/business-portal/business/:businessId', async (request) =>
        ok(profileOf(ctx, viewable(ctx, request, request.params.businessId))),
      );

      api.put<{ Params: { businessId: string }; Body: ProfileUpdate }>(
        '/business-portal/business/:businessId/profile',
        { schema: PROFILE_SCHEMA },
        async (request) => {
          const business = owned(ctx, request, request.params.businessId);
          // This test and the opposite one in the change-request route split the work: at any
          // moment a business can use exactly one of the two, depending on `isVerified`.
          if (business.isVerified) {
            throw forbidden('Your listing is live, so edits go through admin review. Submit them as a change request.');
          }
          // The profile in the answer is read after the update, so the client gets the stored
          // result and not an echo of its own body.
          applyUpdate(ctx, business, request.body);
          return ok(profileOf(ctx, business));
        },
      );

      api.get<{ Params: { businessId: string } }>(
        '/business-portal/business/:businessId/change-requests',
        async (request) => ok(listingOf(ctx, viewable(ctx, request, request.params.businessId)).changeRequests),
      );

      api.post<{ Params: { businessId: string }; Body: ProfileUpdate }>(
        '/business-portal/business/:businessId/change-requests',
        { schema: PROFILE_SCHEMA },
        async (request) => {
          const business = owned(ctx, request, request.params.businessId);
          if (!business.isVerified) throw badRequest('This listing is not live yet: save your changes directly');
          const changes = request.body;
          // Compares serialized text, so two profiles count as equal only if their keys also come
          // in the same order as `currentValues` gives them. Keep that order in step with the one
          // clients send.
          if (JSON.stringify(changes) === JSON.stringify(currentValues(ctx, business))) {
            throw badRequest('These details match your live listing already');
          }
          // The requested values are stored beside the live listing and nothing is applied here;
          // the business keeps its current details while the request is pending.
          const record: ChangeRequestRecord = {
            id: `cr-${randomUUID()}`,
            status: 'pending',
            changes,
            createdAt: new Date(ctx.now()).toISOString(),
            rejectionReason: null,
            adminNote: null,
          };
          // Added at the front, so the list route returns the newest request first without
          // sorting.
          listingOf(ctx, business).changeRequests.unshift(record);
          return ok(record);
        },
      );

      api.get<{ Params: { businessId: string } }>(
        '/business-portal/business/:businessId/subscription',
        async (request) => {
          return ok(subscriptionOf(ctx, viewable(ctx, request, request.params.businessId)));
        },
      );

      api.post<{ Body: CheckoutBody }>(
        '/subscriptions/create-checkout',
        { schema: CHECKOUT_SCHEMA },
        async (request) => {
          const business = owned(ctx, request, request.body.businessId);
          const tier = paidPlan(request.body.tier);
          // Opening a checkout changes no plan. The new tier takes effect only when the form on
          // the checkout page is posted.
          return ok({ url: openSession(request, { kind: 'checkout', businessId: business.id, tier }) });
        },
      );

      api.post<{ Body: CheckoutBody }>('/subscriptions/change-plan', { schema: CHECKOUT_SCHEMA }, async (request) => {
        const business = owned(ctx, request, request.body.businessId);
        const tier = paidPlan(request.body.tier);
        const listing = listingOf(ctx, business);
        // With no subscription on file there is nothing to switch, so the answer is a checkout
        // link and the plan stays as it is. Clients must look at `requiresCheckout` before they
        // report a change.
        if (!listing.hasStripeSubscription) {
          return ok({
            requiresCheckout: true,
            checkoutUrl: openSession(request, { kind: 'checkout', businessId: business.id, tier }),
            message: 'Add a payment method to switch plans.',
          });
        }
        // This comes after the checkout branch on purpose of order: a business without a
        // subscription can still check out for the tier it is already on, while a subscriber gets
        // a 400 for it.
        if (listing.plan === tier) throw badRequest(`You're on ${PLAN_LABEL[tier]} already`);
        setPlan(ctx, business, tier);
        // Also ends a pending cancellation: a subscription marked 'cancelling' becomes active
        // again when its plan is switched.
        listing.subscriptionStatus = 'active';
        return ok({
          requiresCheckout: false,
          message: `Your plan is now ${PLAN_LABEL[tier]}. The change is prorated on your next invoice.`,
        });
      });

      api.post<{ Body: PortalBody }>(
        '/subscriptions/portal-session',
        { schema: body({ businessId: identifier, returnUrl: text(500) }, ['businessId']) },
        async (request) => {
          const business = owned(ctx, request, request.body.businessId);
          // The portal page toggles an existing subscription, so it is not opened for a business
          // that has none.
          if (!listingOf(ctx, business).hasStripeSubscription)
            throw badRequest('No billing account yet: add billing first');
          return ok({ url: openSession(request, { kind: 'portal', businessId: business.id }) });
        },
      );
    },
    { prefix: apiPrefix },
  );

  // The stand-in pages open in the system browser, which carries no token: the unguessable
  // session in the address is what lets them act, as with the provider's own pages.
  app.register(async (pages) => {
    // The pages' buttons post an empty form.
    pages.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 1024 },
      (_req, _body, done) => done(null, {}),
    );

    // The kind must match as well as the token, so a portal token does not open a checkout page. A
    // wrong kind and an unknown token give the same 404. The business is looked up again on each
    // visit, so the page shows its present name.
    const sessionOf = (kind: BillingSession['kind'], token: string) => {
      const session = sessions.get(token);
      if (!session || session.kind !== kind) throw notFound('This page has expired. Start again from the app.');
      return { session, business: businessOf(ctx, session.businessId) };
    };

    pages.get<{ Params: { token: string } }>('/demo-billing/checkout/:token', async (request, reply) => {
      const { session, business } = sessionOf('checkout', request.params.token);
      // The type leaves `tier` optional, but both places that open a checkout session pass one,
      // and `sessionOf` has just confirmed the kind.
      const plan = session.tier as Plan;
      // Loading the page never completes a payment. Once the session is done, a reload shows the
      // result and no longer offers the button.
      if (session.done)
        return page(
          reply,
          'Payment complete',
          `<p>${escapeHtml(business.name)} is on ${PLAN_LABEL[plan]}. You can return to the app.</p>`,
        );
      return page(
        reply,
        `${PLAN_LABEL[plan]} plan`,
        `<p>${escapeHtml(business.name)}</p><p><strong>${PLAN_PRICE[plan]}/month</strong>, billed monthly.</p>` +
          `<form method="post"><button id="pay" type="submit">Subscribe</button></form>`,
      );
    });

    pages.post<{ Params: { token: string } }>('/demo-billing/checkout/:token', async (request, reply) => {
      const { session, business } = sessionOf('checkout', request.params.token);
      // A double click or a resent form must not subscribe twice, so later posts skip the work and
      // show the same result page. The flag is set after `completeCheckout`, so if that throws,
      // the session can still be paid.
      if (!session.done) {
        completeCheckout(ctx, business, session.tier as Plan);
        session.done = true;
      }
      return page(
        reply,
        'Payment complete',
        `<p>${escapeHtml(business.name)} is on ${PLAN_LABEL[session.tier as Plan]}. You can return to the app.</p>`,
      );
    });

    pages.get<{ Params: { token: string } }>('/demo-billing/portal/:token', async (request, reply) => {
      const { business } = sessionOf('portal', request.params.token);
      const listing = listingOf(ctx, business);
      // The button names what the next post will do, so this test has to agree with the one in the
      // post handler below.
      const cancelling = listing.subscriptionStatus === 'cancelling';
      return page(
        reply,
        'Billing',
        `<p>${escapeHtml(business.name)} · ${PLAN_LABEL[listing.plan]} · ${escapeHtml(listing.subscriptionStatus ?? 'none')}</p>` +
          `<form method="post"><button id="toggle" type="submit">${cancelling ? 'Keep my subscription' : 'Cancel at period end'}</button></form>`,
      );
    });

    pages.post<{ Params: { token: string } }>('/demo-billing/portal/:token', async (request, reply) => {
      const { business } = sessionOf('portal', request.params.token);
      const listing = listingOf(ctx, business);
      // Each post flips the state: active becomes cancelling, and the next post makes it active
      // again. Any status other than 'cancelling' moves to 'cancelling'. The plan itself is not
      // touched.
      listing.subscriptionStatus = listing.subscriptionStatus === 'cancelling' ? 'active' : 'cancelling';
      return page(
        reply,
        'Billing updated',
        `<p>${escapeHtml(business.name)} · ${escapeHtml(listing.subscriptionStatus)}. You can return to the app.</p>`,
      );
    });
  });
}
