// Who may act on a business in the portal: its owner, an admin, or a linked staff member.
import type { FastifyRequest } from 'fastify';

import type { ServerContext } from './context';
import { requireUser } from './context';
import { forbidden, notFound } from './envelope';
import type { BusinessRecord, UserRecord } from './state';

export type PortalAccess = { user: UserRecord; business: BusinessRecord; role: string };

/** The signed-in user and the business they may manage, else a 401, 404 or 403. */
export function requireBusinessAccess(ctx: ServerContext, request: FastifyRequest, businessId: string): PortalAccess {
  const { user } = requireUser(ctx, request);
  const business = ctx.state.businessesById.get(businessId);
  if (!business) throw notFound('Business not found');
  if (business.ownerId === user.id) return { user, business, role: 'owner' };
  if (user.role === 'admin') return { user, business, role: 'admin' };
  const link = ctx.state.staffLinks.find((l) => l.userId === user.id && l.businessId === businessId);
  if (link) return { user, business, role: link.role };
  throw forbidden('You do not have access to this business');
}
