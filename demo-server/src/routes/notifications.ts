/*
 * Keeps the push tokens of a member's devices and serves their inbox of notifications. Tokens live
 * on the user record, while the inbox and its unread count come from the support desk, which is
 * fetched once when the routes are set up. Marking as read changes the notification objects the
 * desk hands out, so it relies on inboxOf returning the stored records and not copies.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { requireUser } from '../context';
import { notFound, ok } from '../envelope';
import { readNumber } from '../query';
import { body, text } from '../schemas';
import { supportDeskOf } from '../supportDesk';

type RegisterTokenBody = { token: string; platform: string };

// A member keeps a handful of devices; older registrations beyond that are dropped.
const MAX_DEVICES = 10;

export function notificationRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.post<{ Body: RegisterTokenBody }>(
    '/notifications/register-token',
    {
      schema: body({ token: text(512, 1), platform: { type: 'string', enum: ['android', 'ios', 'web'] } }, [
        'token',
        'platform',
      ]),
    },
    async (request) => {
      const { user } = requireUser(ctx, request);
      // A Set keeps insertion order and ignores a value it already has. Deleting first moves a
      // token that registers again to the newest place, so it is not the next one dropped.
      user.pushTokens.delete(request.body.token);
      user.pushTokens.add(request.body.token);
      // The first value is the oldest registration: an eleventh token pushes out the first. The
      // set cannot be empty inside the loop, which is what makes the cast hold.
      while (user.pushTokens.size > MAX_DEVICES) {
        user.pushTokens.delete(user.pushTokens.values().next().value as string);
      }
      return ok({ registered: true });
    },
  );

  const desk = supportDeskOf(ctx);

  api.get<{ Querystring: Record<string, unknown> }>('/notifications', async (request) => {
    const { user } = requireUser(ctx, request);
    const limit = readNumber(request.query, 'limit', { label: 'Limit', min: 1, max: 100 }) ?? 20;
    const inbox = desk.inboxOf(user);
    // The limit may be a fraction, so 2.9 gives two notifications. The unread count is asked for
    // the member and does not depend on the limit.
    return ok({ notifications: inbox.slice(0, Math.floor(limit)), unreadCount: desk.unreadCount(user) });
  });

  api.post<{ Params: { id: string } }>('/notifications/:id/read', async (request) => {
    const { user } = requireUser(ctx, request);
    // Only the member's own inbox is searched, so the id of somebody else's notification gives a
    // 404.
    const notification = desk.inboxOf(user).find((n) => n.id === request.params.id);
    if (!notification) throw notFound('Notification not found');
    notification.isRead = true;
    return ok({ id: notification.id, isRead: true });
  });

  api.post('/notifications/read-all', async (request) => {
    const { user } = requireUser(ctx, request);
    for (const notification of desk.inboxOf(user)) notification.isRead = true;
    return ok({ unreadCount: 0 });
  });
}
