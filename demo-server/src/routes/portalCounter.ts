/*
 * Gives a business's people their dashboard figures, recent activity and a way to check a
 * customer's code. Each route first calls requireBusinessAccess with the id from the path and
 * works only with the business that returns. The two GET routes pass the state on to be summed up,
 * while verify looks up a redemption and marks it used.
 */
import type { FastifyInstance } from 'fastify';

import { listingOf } from '../businessListing';
import type { ServerContext } from '../context';
import { badRequest, notFound, ok } from '../envelope';
import { findRedemptionByCode, markRedemptionUsed } from '../offerRedemptions';
import { requireBusinessAccess } from '../portalAccess';
import { dashboardSummary, recentActivity } from '../portalDashboard';

type ById = { Params: { id: string } };

/**
 * The length limits reject an empty or oversized code before the handler runs.
 */
const verifySchema = {
  body: {
    type: 'object',
    required: ['verificationCode'],
    properties: { verificationCode: { type: 'string', minLength: 1, maxLength: 1024 } },
  },
} as const;

/** The dashboard, its activity and the counter's code check, for the business's owner and staff. */
export function portalCounterRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.get<ById>('/business-portal/business/:id/dashboard', async (request) => {
    const { business } = requireBusinessAccess(ctx, request, request.params.id);
    return ok(dashboardSummary(ctx.state, business, listingOf(ctx, business), ctx.now()));
  });

  api.get<ById>('/business-portal/business/:id/activity', async (request) => {
    const { business } = requireBusinessAccess(ctx, request, request.params.id);
    return ok(recentActivity(ctx.state, business, ctx.now()));
  });

  api.post<ById & { Body: { verificationCode: string } }>(
    '/business-portal/business/:id/verify',
    { schema: verifySchema },
    async (request) => {
      const { user, business } = requireBusinessAccess(ctx, request, request.params.id);
      const sent = request.body.verificationCode;
      // A code of spaces satisfies minLength, so it is caught here. Trimming is only for this
      // test; the lookup gets the code as it was sent.
      if (sent.trim() === '') throw badRequest('Verification code is required');
      const redemption = findRedemptionByCode(ctx.state, sent);
      if (!redemption) throw notFound('Invalid verification code');
      // The lookup above is not given a business, so the id is handed over here together with the
      // person at the counter. If this throws, no success is sent. It must run before the reply is
      // built, which reads usedAt.
      markRedemptionUsed(redemption, business.id, user, ctx.now());
      return ok({
        message: `Verified: ${redemption.offerTitle}`,
        redemptionId: redemption.id,
        offerTitle: redemption.offerTitle,
        usedAt: redemption.usedAt,
      });
    },
  );
}
