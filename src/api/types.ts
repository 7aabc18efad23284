import type { AuthTokens, User } from '@contract/wire';

/** The `data` of the sign-in and registration answers. */
export type AuthPayload = {
  user: User;
  tokens: AuthTokens;
};

/** The `data` of the token refresh answer. */
export type RefreshPayload = {
  tokens: AuthTokens;
};

/** A JSON object (not null, not an array): the only shape that can carry named fields. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The token pair of an answer's `data`, or null when either token is missing or not usable text. */
export function readTokens(data: unknown): AuthTokens | null {
  const tokens = isRecord(data) ? data.tokens : undefined;
  if (!isRecord(tokens)) return null;
  const { accessToken, refreshToken } = tokens;
  if (typeof accessToken !== 'string' || accessToken === '') return null;
  if (typeof refreshToken !== 'string' || refreshToken === '') return null;
  return { accessToken, refreshToken };
}
