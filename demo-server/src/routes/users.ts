import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { requireUser } from '../context';
import { badRequest, conflict, ok } from '../envelope';
import { body } from '../schemas';
import { publicUser } from '../state';

type DeleteBody = { confirm: boolean };

export function userRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.get('/users/me', async (request) => ok(publicUser(requireUser(ctx, request).user)));

  api.delete<{ Body: DeleteBody }>(
    '/users/me',
    { schema: body({ confirm: { type: 'boolean' } }, ['confirm']) },
    async (request) => {
      const { user } = requireUser(ctx, request);
      if (request.body.confirm !== true) throw badRequest('Please confirm that you want to delete your account');
      if (user.businessIds.length > 0) {
        throw conflict('Transfer or close your businesses before deleting your account');
      }
      ctx.state.removeUser(user);
      ctx.tokens.revokeUser(user.id);
      return ok({ deleted: true });
    },
  );
}
