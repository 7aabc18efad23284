/*
 * Lists the businesses a signed-in user can open in the portal, by two separate routes: one
 * follows the ids on the user's own record and needs a business or admin role, the other follows
 * staff links and is open to any role. Both only read the shared state.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { requireUser } from '../context';
import { forbidden, ok } from '../envelope';

export function businessPortalRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.get('/business-portal/my-businesses', async (request) => {
    const { user } = requireUser(ctx, request);
    if (user.role !== 'business' && user.role !== 'admin') throw forbidden('Business account required');
    // An id whose business no longer exists yields an empty list, which flatMap drops, so the
    // answer never holds gaps.
    const owned = user.businessIds.flatMap((id) => {
      const business = ctx.state.businessesById.get(id);
      return business ? [business] : [];
    });
    return ok(
      owned.map(({ id, name, category, tier, isActive, isVerified }) => ({
        id,
        name,
        category,
        tier,
        isActive,
        isVerified,
      })),
    );
  });

  api.get('/business-portal/my-staff-businesses', async (request) => {
    const { user } = requireUser(ctx, request);
    const links = ctx.state.staffLinks.filter((link) => link.userId === user.id);
    return ok(
      links.flatMap((link) => {
        const business = ctx.state.businessesById.get(link.businessId);
        if (!business) return [];
        return [
          {
            businessId: business.id,
            businessName: business.name,
            category: business.category,
            tier: business.tier,
            role: link.role,
          },
        ];
      }),
    );
  });
}
