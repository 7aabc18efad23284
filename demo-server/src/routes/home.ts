/*
 * Serves the Home tab by passing the signed-in user, the shared state and, for the daily login,
 * the current time to the helpers in home. Each result goes back in the ok envelope.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { requireUser } from '../context';
import { HttpError, ok } from '../envelope';
import { claimDailyLogin, dailyLoginStatus, pendingReferralOf } from '../home';

/** The cards of the Home tab: the daily login bonus and a pending referral credit. */
export function homeRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { state } = ctx;

  api.get('/daily-login/status', async (request) => {
    const { user } = requireUser(ctx, request);
    return ok(dailyLoginStatus(state, user, ctx.now()));
  });

  api.post('/daily-login/claim', async (request) => {
    const { user } = requireUser(ctx, request);
    const outcome = claimDailyLogin(state, user, ctx.now());
    // A refused claim brings its own status and message.
    if (!outcome.ok) throw new HttpError(outcome.status, outcome.error);
    // Drops the success flag from the reply. It is renamed because a local "ok" would hide the
    // envelope function called next.
    const { ok: _ok, ...result } = outcome;
    return ok(result);
  });

  api.get('/social/referral/my-pending', async (request) => {
    const { user } = requireUser(ctx, request);
    return ok(pendingReferralOf(state, user));
  });
}
