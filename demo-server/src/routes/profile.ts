// The member's own profile: the display name and the password.
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { requireUser } from '../context';
import { badRequest, ok } from '../envelope';
import { hashPassword, verifyPassword } from '../passwords';
import { body, text } from '../schemas';
import { publicUser } from '../state';
import { checkNewPassword } from './auth';

type ProfileBody = { displayName: string };
type ChangePasswordBody = { currentPassword: string; newPassword: string };

export function profileRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.put<{ Body: ProfileBody }>(
    '/users/me',
    { schema: body({ displayName: text(200) }, ['displayName']) },
    async (request) => {
      const { user } = requireUser(ctx, request);
      // The schema's limit of 200 applies to the raw text, while the limits of 2 and 50 apply
      // after trimming. "  Al  " is therefore accepted and stored as "Al", and a name of spaces
      // alone counts as missing.
      const displayName = request.body.displayName.trim();
      if (displayName === '') throw badRequest('Display name is required');
      if (displayName.length < 2) throw badRequest('Display name must be at least 2 characters');
      if (displayName.length > 50) throw badRequest('Display name must be at most 50 characters');
      user.displayName = displayName;
      return ok(publicUser(user));
    },
  );

  api.post<{ Body: ChangePasswordBody }>(
    '/users/me/change-password',
    { schema: body({ currentPassword: text(128), newPassword: text(128) }, ['currentPassword', 'newPassword']) },
    async (request) => {
      // familyId stands for the sign-in this request came with; it is needed below to spare that
      // one when the others are revoked.
      const { user, familyId } = requireUser(ctx, request);
      const { currentPassword, newPassword } = request.body;
      // A 400, not a 401: a wrong password must not look like an expired session to the client.
      if (!(await verifyPassword(currentPassword, user.passwordHash)))
        throw badRequest('Current password is incorrect');
      // The result is not used, so this check can refuse a password only by throwing. It runs
      // after the current password has been proved.
      checkNewPassword(newPassword);
      // Plain text can be compared here because currentPassword has just been verified against the
      // stored hash.
      if (newPassword === currentPassword) throw badRequest('New password must be different from the current one');
      // The new hash is stored before the other sign-ins are revoked. If hashing fails, the old
      // password and all sessions stay as they were.
      user.passwordHash = await hashPassword(newPassword);
      // This device stays signed in; sessions elsewhere end with the old password.
      ctx.tokens.revokeOtherFamilies(user.id, familyId);
      return ok({ changed: true });
    },
  );
}
