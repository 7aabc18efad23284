// What every route module shares: the state, the tokens, the clock and the sign-in check.
import type { FastifyRequest } from 'fastify';

import { unauthorized } from './envelope';
import type { DemoState, UserRecord } from './state';
import type { TokenService } from './tokens';

export type ServerContext = {
  state: DemoState;
  tokens: TokenService;
  now: () => number;
  random: () => number;
  /** Told each new password-reset code; the demo has no mail, so the CLI prints it. */
  onResetCode: (email: string, code: string) => void;
  /** Told the path of each new verification link; the CLI prints it with its own origin. */
  onVerificationLink: (email: string, path: string) => void;
};

export type SignedIn = { user: UserRecord; familyId: string };

const BEARER = /^Bearer\s+(\S{1,512})$/i;

/** The signed-in user of a request, or a 401. */
export function requireUser(ctx: ServerContext, request: FastifyRequest): SignedIn {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? BEARER.exec(header) : null;
  if (!match) throw unauthorized();
  const grant = ctx.tokens.verifyAccess(match[1]);
  const user = ctx.state.users.get(grant.userId);
  if (!user) throw unauthorized('Account not found');
  return { user, familyId: grant.familyId };
}
