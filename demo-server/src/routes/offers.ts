import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { requireUser } from '../context';
import { ok } from '../envelope';
import { offerRedemptionsOf, publicRedemption } from '../offerRedemptions';

export function offerRoutes(api: FastifyInstance, ctx: ServerContext): void {
  // Every redemption of the member, newest first; the app lists the pending ones.
  api.get('/offers/my-redemptions', async (request) => {
    const { user } = requireUser(ctx, request);
    const now = ctx.now();
    return ok(
      offerRedemptionsOf(ctx.state)
        .ofUser(user.id)
        .map((r) => publicRedemption(r, now)),
    );
  });
}
