// Gift-card cash-out and the e-mail verification that it requires.
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { requireUser } from '../context';
import { HttpError, ok } from '../envelope';
import { readText } from '../query';
import {
  AUTO_APPROVE_AFTER,
  cashOutsOf,
  COINS_PER_USD,
  GIFT_CARD_SKUS,
  issueVerificationLink,
  publicCashOut,
  quotaOf,
  requestGiftCard,
  verifyEmailToken,
} from '../redemption';
import { body } from '../schemas';

type GiftCardBody = { amountUsd: number };

/**
 * Both arguments go into the markup as they are. The callers pass fixed sentences; a value taken
 * from a request would have to be escaped first.
 */
const page = (title: string, line: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
  `<title>${title}</title></head><body style="font-family:sans-serif;text-align:center;padding:48px 16px">` +
  `<h1>${title}</h1><p>${line}</p></body></html>`;

export function redemptionRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { state } = ctx;

  api.get('/redemption/config', async (request) => {
    requireUser(ctx, request);
    return ok({ coinsPerUsd: COINS_PER_USD, skus: GIFT_CARD_SKUS, autoApproveAfter: AUTO_APPROVE_AFTER });
  });

  api.get('/redemption/quota', async (request) => {
    const { user } = requireUser(ctx, request);
    return ok(quotaOf(state, user, ctx.now()));
  });

  api.post<{ Body: GiftCardBody }>(
    '/redemption/request',
    { schema: body({ amountUsd: { type: 'number' } }, ['amountUsd']) },
    async (request) => {
      const { user } = requireUser(ctx, request);
      // The schema only proves that the amount is a number. Whether it can be cashed out is
      // decided by requestGiftCard, which reports a refusal as a value with its own status and
      // message, turned into an HttpError below.
      const outcome = requestGiftCard(state, user, request.body.amountUsd, ctx.now());
      if (!outcome.ok) throw new HttpError(outcome.status, outcome.error);
      const redemption = publicCashOut(outcome.redemption);
      // The status is read from the public form, so the copy beside the redemption can't differ
      // from the one inside it.
      return ok({ redemption, status: redemption.status });
    },
  );

  api.get('/redemption/history', async (request) => {
    const { user } = requireUser(ctx, request);
    return ok(cashOutsOf(state, user.id).map(publicCashOut));
  });

  api.post('/auth/resend-verification', async (request) => {
    const { user } = requireUser(ctx, request);
    const outcome = issueVerificationLink(state, user, ctx.now());
    if (!outcome.ok) throw new HttpError(outcome.status, outcome.error);
    // The token goes to this hook and not into the response, which only says that a link was sent.
    // Using api.prefix keeps the path in step with where the routes are mounted.
    ctx.onVerificationLink(user.email, `${api.prefix}/auth/verify-email?token=${outcome.token}`);
    return ok({ sent: true });
  });

  // Opened from the printed link in a browser, so it answers with a page.
  api.get<{ Querystring: Record<string, unknown> }>('/auth/verify-email', async (request, reply) => {
    // No signed-in user is needed, as the browser may hold no session; the token alone is checked.
    // A missing one is passed on as an empty string and gets its answer from the same check.
    const token = readText(request.query, 'token', { label: 'Token', max: 128 }) ?? '';
    const verified = verifyEmailToken(state, token, ctx.now());
    reply.type('text/html; charset=utf-8').status(verified ? 200 : 400);
    return verified
      ? page('Email verified', 'You can return to the Kivotra app and redeem your KT Points.')
      : page('Link not valid', 'This verification link has expired or was already used. Ask the app for a new one.');
  });
}
