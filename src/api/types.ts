/** The JSON body of every backend answer. */
export type ApiEnvelope<T = unknown> = {
  success: boolean;
  data?: T;
  /** Text for the user, present when the call failed. */
  error?: string;
};

/**
 * The signed-in user as the backend returns it. The session keeps the record whole; these are the
 * fields the app reads, and any others stay on the record.
 */
export type User = {
  role: string;
  displayName: string;
  email: string;
  avatarUrl?: string | null;
  totalCoinsEarned: number;
  businessIds: string[];
  createdAt: string;
  emailVerified?: boolean;
  [field: string]: unknown;
};

export type AuthTokens = {
  accessToken: string;
  refreshToken: string;
};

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
