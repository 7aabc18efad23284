// Sign-in, registration, token refresh, sign-out, and the password reset at the origin root.
import { randomInt } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { requireUser } from '../context';
import { badRequest, conflict, ok, unauthorized } from '../envelope';
import { hashPassword, verifyPassword } from '../passwords';
import { body, text } from '../schemas';
import type { UserRecord } from '../state';
import { publicUser } from '../state';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Upper case only, so registration converts the code before testing it; mine-maya24 is accepted as
 * MINE-MAYA24.
 */
const REFERRAL = /^MINE-[A-Z0-9]{6}$/;
const RESET_TTL_MS = 15 * 60 * 1000;
const RESET_ATTEMPTS = 5;

/**
 * Registration, sign-in and reset must all use this form, because it is the key in usersByEmail
 * and resetCodes.
 */
const normaliseEmail = (email: string) => email.trim().toLowerCase();

function checkEmail(email: string): void {
  if (email === '') throw badRequest('Email is required');
  if (!EMAIL.test(email)) throw badRequest('Please enter a valid email address');
}

/**
 * Shared by registration and reset. Only ASCII letters and digits count: Member1234 passes,
 * member1234 fails for lack of a capital.
 */
export function checkNewPassword(password: string): void {
  if (password.length < 8) throw badRequest('Password must be at least 8 characters');
  if (!/[a-z]/.test(password) || !/[A-Z]/.test(password) || !/[0-9]/.test(password)) {
    throw badRequest('Password needs uppercase, lowercase, and a number');
  }
}

/**
 * These types exist only at compile time; at run time it is the schema on each route that a body
 * has to meet.
 */
type LoginBody = { email: string; password: string };
type RegisterBody = LoginBody & { displayName: string; referralCode?: string };
type RefreshBody = { refreshToken: string };
type ForgotBody = { email: string };
type ResetBody = { email: string; otp: string; newPassword: string };

export function authRoutes(api: FastifyInstance, ctx: ServerContext): void {
  // The common answer of sign-in and registration, so a new account is signed in at once.
  const signedIn = (user: UserRecord) => ({ user: publicUser(user), tokens: ctx.tokens.issue(user.id) });

  api.post<{ Body: LoginBody }>(
    '/auth/login',
    { schema: body({ email: text(254), password: text(128) }, ['email', 'password']) },
    async (request) => {
      const user = ctx.state.usersByEmail.get(normaliseEmail(request.body.email));
      // Runs for an unknown address too, with an undefined hash, so that case and a wrong password
      // end in the same refusal.
      const valid = await verifyPassword(request.body.password, user?.passwordHash);
      // The account may have been deleted while the hash ran.
      if (!valid || !user || !ctx.state.users.has(user.id)) throw unauthorized('Invalid email or password');
      return ok(signedIn(user));
    },
  );

  api.post<{ Body: RegisterBody }>(
    '/auth/register',
    {
      schema: body({ email: text(254), password: text(128), displayName: text(100), referralCode: text(32) }, [
        'email',
        'password',
        'displayName',
      ]),
    },
    async (request, reply) => {
      // Trimmed before the length checks, so a single letter padded with spaces is still too
      // short.
      const displayName = request.body.displayName.trim();
      const email = normaliseEmail(request.body.email);
      const { password } = request.body;
      if (displayName === '') throw badRequest('Display name is required');
      if (displayName.length < 2) throw badRequest('Display name must be at least 2 characters');
      if (displayName.length > 50) throw badRequest('Display name must be at most 50 characters');
      checkEmail(email);
      checkNewPassword(password);
      const code = (request.body.referralCode ?? '').trim().toUpperCase();
      const referrer = code === '' ? undefined : ctx.state.usersByReferral.get(code);
      // An empty code means no referral. Any other must have the right shape and belong to an
      // account, or the whole registration is refused.
      if (code !== '' && (!REFERRAL.test(code) || !referrer)) throw badRequest('Invalid referral code');
      // Turns a taken address away before the cost of hashing.
      if (ctx.state.usersByEmail.has(email)) throw conflict('An account with this email already exists');

      const passwordHash = await hashPassword(password);
      // Checked again: a second registration for the address may have finished meanwhile.
      if (ctx.state.usersByEmail.has(email)) throw conflict('An account with this email already exists');
      // No await lies between the second address check and this call, so no other registration can
      // slip in. The referrer is looked up again because that account may have been deleted during
      // the hashing.
      const user = ctx.state.addUser({
        email,
        passwordHash,
        displayName,
        role: 'user',
        avatarUrl: null,
        totalCoinsEarned: 0,
        balance: 0,
        businessIds: [],
        createdAt: new Date(ctx.now()).toISOString(),
        emailVerified: false,
        referredBy: referrer && ctx.state.users.has(referrer.id) ? referrer.id : null,
        consumerTier: 'free',
        streak: { days: 0, lastDay: null, longest: 0, freezes: 1 },
        pushTokens: new Set(),
        minedBusinessIds: new Set(),
      });
      return reply.status(201).send(ok(signedIn(user)));
    },
  );

  // Rotation spends the token it is given: of ten copies sent together one gets new tokens and
  // nine are refused with 401, as robustness.test.ts checks.
  api.post<{ Body: RefreshBody }>(
    '/auth/refresh',
    { schema: body({ refreshToken: text(512, 1) }, ['refreshToken']) },
    async (request) => ok({ tokens: ctx.tokens.rotate(request.body.refreshToken) }),
  );

  api.post('/auth/logout', async (request) => {
    const { familyId } = requireUser(ctx, request);
    // Ends the family of the token that made this call, whereas a password reset revokes by user.
    ctx.tokens.revokeFamily(familyId);
    return ok({ loggedOut: true });
  });
}

/** Reached at the origin root, outside /api/v1, as the app calls them. */
export function passwordResetRoutes(root: FastifyInstance, ctx: ServerContext): void {
  root.post<{ Body: ForgotBody }>(
    '/auth/forgot-password',
    { schema: body({ email: text(254) }, ['email']) },
    async (request) => {
      const email = normaliseEmail(request.body.email);
      checkEmail(email);
      // The same answer whether or not the address has an account.
      if (ctx.state.usersByEmail.has(email)) {
        // The upper bound is exclusive, so the number has at most six digits. It is kept as a
        // string to preserve leading zeros: 42 becomes 000042.
        const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
        // Replaces any earlier code for the address and starts its attempts at 0, so only the
        // newest code works.
        ctx.state.resetCodes.set(email, { code, expiresAt: ctx.now() + RESET_TTL_MS, attempts: 0 });
        ctx.onResetCode(email, code);
      }
      return ok({ message: 'If an account exists for that email, a reset code has been sent.' });
    },
  );

  root.post<{ Body: ResetBody }>(
    '/auth/reset-password',
    {
      schema: body({ email: text(254), otp: text(16), newPassword: text(128) }, ['email', 'otp', 'newPassword']),
    },
    async (request) => {
      const email = normaliseEmail(request.body.email);
      checkEmail(email);
      // The shape of the code and the new password are checked before the lookup, so a typing slip
      // in either does not use up an attempt.
      if (!/^\d{6}$/.test(request.body.otp)) throw badRequest('Enter the 6-digit code from your email');
      checkNewPassword(request.body.newPassword);
      const entry = ctx.state.resetCodes.get(email);
      // A code lapses at the exact moment of expiresAt. Missing, lapsed and wrong codes share one
      // message, so the answer does not tell them apart.
      if (!entry || entry.expiresAt <= ctx.now()) {
        ctx.state.resetCodes.delete(email);
        throw badRequest('Invalid or expired code');
      }
      if (entry.code !== request.body.otp) {
        // The count is raised before the comparison: the fifth wrong guess makes it 5 and deletes
        // the code, so even the right one fails after that.
        if (++entry.attempts >= RESET_ATTEMPTS) ctx.state.resetCodes.delete(email);
        throw badRequest('Invalid or expired code');
      }
      // Spent before the await, so a second request with the same code finds nothing while the
      // hash is running.
      ctx.state.resetCodes.delete(email);
      const passwordHash = await hashPassword(request.body.newPassword);
      // Looked up after the hashing, as the account may have been deleted in the meantime.
      const user = ctx.state.usersByEmail.get(email);
      if (!user) throw badRequest('Invalid or expired code');
      user.passwordHash = passwordHash;
      // A new password ends every sign-in made with the old one.
      ctx.tokens.revokeUser(user.id);
      return ok({ message: 'Password updated' });
    },
  );
}
