/*
 * Returns the signed-in member's public record and deletes their account on request; both handlers
 * act on the user that requireUser resolves, never on an id from the request.
 */
import type { FastifyInstance } from 'fastify';

import { deleteAccount } from '../accountDeletion';
import type { ServerContext } from '../context';
import { requireUser } from '../context';
import { badRequest, ok } from '../envelope';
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
      // The schema also accepts false, so this is where an explicit true is demanded before the
      // deletion runs.
      if (request.body.confirm !== true) throw badRequest('Please confirm that you want to delete your account');
      deleteAccount(ctx, user);
      return ok({ deleted: true });
    },
  );
}
