import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import axios, { AxiosHeaders, isAxiosError } from 'axios';

import { secureStore } from '@/platform/secureStore';

import { acceptAnswer } from './answers';
import { authExpired, setAuthExpiredHandler } from './authExpiry';
import { API_BASE_URL, API_PREFIX, STORAGE_KEYS } from './config';
import { unusableAnswer } from './errors';
import type { HttpAnswer, MiningHttp } from './http';
import { encodeQuery } from './queryString';
import type { SessionScope } from './sessionScope';
import { currentScope, SessionEndedError, storeSessionKeys } from './sessionScope';
import { readTokens } from './types';

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * The session scope a request belongs to: its id, or null for a request sent with no token.
     * Set when the request is prepared; `boundClient` sets it beforehand for work that took its
     * scope earlier, so that the request fails unsent once that scope has ended.
     */
    session?: number | null;
  }
}

type RetriableConfig = InternalAxiosRequestConfig & { _retry?: boolean };

/** The client's time-out, which also bounds the refresh and a sign-out. */
export const REQUEST_TIMEOUT_MS = 15000;

/** A request that got its 401 while a refresh was running, waiting for that refresh's outcome. */
type PendingRequest = {
  resume(accessToken: string): void;
  fail(failure: unknown): void;
};

/** The body of the refresh call. */
type RefreshRequest = { refreshToken: string };

const REFRESH_URL = `${API_BASE_URL}${API_PREFIX}/auth/refresh`;

export const apiClient = axios.create({
  baseURL: `${API_BASE_URL}${API_PREFIX}`,
  timeout: REQUEST_TIMEOUT_MS,
  headers: { 'Content-Type': 'application/json' },
  paramsSerializer: { serialize: encodeQuery },
});

// The refresh must not pass through apiClient: no bearer header, no refresh of its own. Its
// time-out is a timer of ours (postRefresh), so every request waiting on it is bounded too.
const refreshHttp = axios.create({ headers: { 'Content-Type': 'application/json' } });

/** One token refresh and the requests that got their 401 while it ran. */
type Refresh = { scope: SessionScope; waiting: PendingRequest[] };

let refresh: Refresh | null = null;

export { setAuthExpiredHandler };

export function resetApiClientForTests(): void {
  setAuthExpiredHandler(null);
  refresh = null;
}

/** The requests the mining calls and the session's own calls make, bound to one scope. */
export type BoundClient = MiningHttp & {
  delete(path: string, options?: { data?: unknown }): Promise<HttpAnswer>;
};

/** The client's requests for `scope`: once it has ended they fail unsent. */
export function boundClient(scope: SessionScope): BoundClient {
  return {
    get: (path, options) => apiClient.get(path, { ...options, session: scope.id }),
    post: (path, body) => apiClient.post(path, body, { session: scope.id }),
    delete: (path, options) => apiClient.delete(path, { ...options, session: scope.id }),
  };
}

/** Thrown for a request whose session has ended: it is not sent. */
function ensureSession(of: number | null | undefined): void {
  if (of != null && of !== currentScope().id) throw new SessionEndedError();
}

// The token is read for every request, so a refresh or sign-out elsewhere is seen at once. A
// request belongs to the session it is prepared in; a replay keeps the token its refresh gave it.
apiClient.interceptors.request.use(async (config) => {
  const retry = config as RetriableConfig;
  if (retry._retry) {
    ensureSession(config.session);
    return config;
  }
  const of = config.session ?? currentScope().id;
  ensureSession(of);
  const token = await secureStore.getItem(STORAGE_KEYS.ACCESS_TOKEN);
  // A sign-out or sign-in during the read: the token may be another account's.
  ensureSession(of);
  config.session = token ? of : null;
  if (token) {
    config.headers.set('Authorization', `Bearer ${token}`);
  } else {
    config.headers.delete('Authorization');
  }
  return config;
});

apiClient.interceptors.response.use((response) => response, handleFailure);

function takeWaiting(of: Refresh): PendingRequest[] {
  const taken = of.waiting;
  of.waiting = [];
  return taken;
}

/** The refresh that a 401 now waits on; one begun for an ended session holds nobody up. */
function runningRefresh(): Refresh | null {
  return refresh?.scope.alive() ? refresh : null;
}

function sendAgain(config: RetriableConfig, accessToken: string): Promise<AxiosResponse> {
  config._retry = true;
  config.headers = AxiosHeaders.from(config.headers).set('Authorization', `Bearer ${accessToken}`);
  return apiClient.request(config);
}

/** The refresh call, failed as a time-out when it has not answered within the client's bound. */
async function postRefresh(body: RefreshRequest): Promise<AxiosResponse> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), REQUEST_TIMEOUT_MS);
  try {
    return await refreshHttp.post(REFRESH_URL, body, { signal: abort.signal });
  } finally {
    clearTimeout(timer);
  }
}

async function fetchNewTokens(of: SessionScope): Promise<string> {
  const refreshToken = await secureStore.getItem(STORAGE_KEYS.REFRESH_TOKEN);
  if (!of.alive()) throw new SessionEndedError();
  if (!refreshToken) throw new Error('No refresh token');
  const body: RefreshRequest = { refreshToken };
  const response = await postRefresh(body);
  const tokens = readTokens(acceptAnswer(response, 'status'));
  if (!tokens) throw unusableAnswer(response);
  await storeSessionKeys(of, [
    [STORAGE_KEYS.ACCESS_TOKEN, tokens.accessToken],
    [STORAGE_KEYS.REFRESH_TOKEN, tokens.refreshToken],
  ]);
  return tokens.accessToken;
}

/** The access token stored now; an unreadable store counts as none. */
async function storedAccessToken(): Promise<string | null> {
  try {
    return await secureStore.getItem(STORAGE_KEYS.ACCESS_TOKEN);
  } catch {
    return null;
  }
}

async function handleFailure(error: unknown): Promise<AxiosResponse> {
  if (!isAxiosError(error)) throw error;
  const config = error.config as RetriableConfig | undefined;
  if (!config || error.response?.status !== 401 || config._retry) throw error;
  // Sent with no token: there is nothing to refresh, and whatever is stored now is not its own.
  if (config.session == null) throw new Error('No refresh token');
  // A request of an ended session is never replayed or refreshed as whoever is signed in now.
  const scope = currentScope();
  if (config.session !== scope.id) throw error;

  if (!runningRefresh()) {
    // Sent with a token that a refresh has replaced since: the new one answers, no second refresh.
    // A store that cannot say leaves the ordinary 401 path.
    const current = await storedAccessToken();
    if (!scope.alive()) throw error;
    const sentWith = AxiosHeaders.from(config.headers).get('Authorization');
    if (current && sentWith !== `Bearer ${current}`) return sendAgain(config, current);
  }

  const running = runningRefresh();
  if (running) {
    return new Promise<AxiosResponse>((resolve, reject) => {
      running.waiting.push({ resume: (token) => resolve(sendAgain(config, token)), fail: reject });
    });
  }

  config._retry = true;
  const mine: Refresh = { scope, waiting: [] };
  refresh = mine;
  let accessToken: string;
  try {
    accessToken = await fetchNewTokens(scope);
  } catch (failure) {
    for (const entry of takeWaiting(mine)) entry.fail(failure);
    // A session that ended meanwhile was cleared up by whoever ended it: no second sign-out.
    if (await scope.end()) {
      try {
        authExpired();
      } catch {
        // The caller still gets the refresh failure.
      }
    }
    if (refresh === mine) refresh = null;
    for (const entry of takeWaiting(mine)) entry.fail(failure);
    throw failure;
  }
  // Waiting requests go first, in the order they failed; then the one that started the refresh.
  for (const entry of takeWaiting(mine)) entry.resume(accessToken);
  const second = sendAgain(config, accessToken);
  if (refresh === mine) refresh = null;
  return second;
}
