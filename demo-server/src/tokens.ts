// Opaque bearer tokens. Refresh tokens rotate: each one works once, and presenting a spent one
// again ends the whole sign-in it belongs to (the usual defence against a stolen token).
import { randomBytes, randomUUID } from 'node:crypto';

import type { AuthTokens } from '../../contract/wire';
import { unauthorized } from './envelope';

type Grant = { userId: string; familyId: string; expiresAt: number };
type RefreshGrant = Grant & { spent: boolean };

const REFRESH_TTL_MS = 30 * 24 * 3600 * 1000;
const PURGE_EVERY = 500;

const newToken = () => randomBytes(32).toString('base64url');

export class TokenService {
  private readonly access = new Map<string, Grant>();
  private readonly refresh = new Map<string, RefreshGrant>();
  private issued = 0;

  constructor(
    private readonly now: () => number,
    private readonly accessTtlMs: number,
  ) {}

  /** A new pair; a fresh sign-in starts a new family. */
  issue(userId: string, familyId: string = randomUUID()): AuthTokens {
    if (++this.issued % PURGE_EVERY === 0) this.purgeExpired();
    const accessToken = newToken();
    const refreshToken = newToken();
    const now = this.now();
    this.access.set(accessToken, { userId, familyId, expiresAt: now + this.accessTtlMs });
    this.refresh.set(refreshToken, { userId, familyId, expiresAt: now + REFRESH_TTL_MS, spent: false });
    return { accessToken, refreshToken };
  }

  /** The grant behind a bearer token, or a 401. */
  verifyAccess(token: string): Grant {
    const grant = this.access.get(token);
    if (!grant) throw unauthorized('Invalid or expired token');
    if (grant.expiresAt <= this.now()) {
      this.access.delete(token);
      throw unauthorized('Token expired');
    }
    return grant;
  }

  rotate(refreshToken: string): AuthTokens {
    const grant = this.refresh.get(refreshToken);
    if (!grant) throw unauthorized('Invalid refresh token');
    if (grant.spent) {
      this.revokeFamily(grant.familyId);
      throw unauthorized('Refresh token has already been used');
    }
    if (grant.expiresAt <= this.now()) {
      this.refresh.delete(refreshToken);
      throw unauthorized('Refresh token expired');
    }
    grant.spent = true;
    return this.issue(grant.userId, grant.familyId);
  }

  revokeFamily(familyId: string): void {
    this.revokeWhere((grant) => grant.familyId === familyId);
  }

  revokeUser(userId: string): void {
    this.revokeWhere((grant) => grant.userId === userId);
  }

  /** Ends the user's sessions on other devices, keeping the one in `keepFamilyId`. */
  revokeOtherFamilies(userId: string, keepFamilyId: string): void {
    this.revokeWhere((grant) => grant.userId === userId && grant.familyId !== keepFamilyId);
  }

  private revokeWhere(match: (grant: Grant) => boolean): void {
    for (const [token, grant] of this.access) if (match(grant)) this.access.delete(token);
    for (const [token, grant] of this.refresh) if (match(grant)) this.refresh.delete(token);
  }

  private purgeExpired(): void {
    const now = this.now();
    for (const [token, grant] of this.access) if (grant.expiresAt <= now) this.access.delete(token);
    for (const [token, grant] of this.refresh) if (grant.expiresAt <= now) this.refresh.delete(token);
  }
}
