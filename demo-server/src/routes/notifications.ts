import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { requireUser } from '../context';
import { ok } from '../envelope';
import { body, text } from '../schemas';

type RegisterTokenBody = { token: string; platform: string };

// A member keeps a handful of devices; older registrations beyond that are dropped.
const MAX_DEVICES = 10;

export function notificationRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.post<{ Body: RegisterTokenBody }>(
    '/notifications/register-token',
    {
      schema: body(
        { token: text(512, 1), platform: { type: 'string', enum: ['android', 'ios', 'web'] } },
        ['token', 'platform'],
      ),
    },
    async (request) => {
      const { user } = requireUser(ctx, request);
      user.pushTokens.delete(request.body.token);
      user.pushTokens.add(request.body.token);
      while (user.pushTokens.size > MAX_DEVICES) {
        user.pushTokens.delete(user.pushTokens.values().next().value as string);
      }
      return ok({ registered: true });
    },
  );
}
