import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import axios, { AxiosHeaders, isAxiosError } from 'axios';

import { secureStore } from '@/platform/secureStore';

import { API_BASE_URL, API_PREFIX, STORAGE_KEYS } from './config';
import { unusableAnswer } from './errors';
import { encodeQuery } from './queryString';
import { isRecord, readTokens } from './types';

type RetriableConfig = InternalAxiosRequestConfig & { _retry?: boolean };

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
  timeout: 15000,
  headers: { 'Content-Type': 'application/json' },
  paramsSerializer: { serialize: encodeQuery },
});

// The refresh must not pass through apiClient: no bearer header, no refresh of its own, no time-out.
const refreshHttp = axios.create({ headers: { 'Content-Type': 'application/json' } });

let onAuthExpired: (() => void) | null = null;
let refreshing = false;
let waiting: PendingRequest[] = [];

/** Registers the one callback that runs after a failed refresh; null removes it. */
export function setAuthExpiredHandler(handler: (() => void) | null): void {
  onAuthExpired = handler;
}

export function resetApiClientForTests(): void {
  onAuthExpired = null;
  refreshing = false;
  waiting = [];
}

/** Deletes the three session keys in order; one failed delete does not keep the others. */
export async function deleteSessionKeys(): Promise<void> {
  for (const key of [STORAGE_KEYS.ACCESS_TOKEN, STORAGE_KEYS.REFRESH_TOKEN, STORAGE_KEYS.USER_DATA]) {
    try {
      await secureStore.deleteItem(key);
    } catch {
      // Signing out must finish even when the keystore misbehaves.
    }
  }
}

// The token is read for every request, so a refresh or sign-out elsewhere is seen at once.
apiClient.interceptors.request.use(async (config) => {
  const token = await secureStore.getItem(STORAGE_KEYS.ACCESS_TOKEN);
  if (token) {
    config.headers.set('Authorization', `Bearer ${token}`);
  } else {
    config.headers.delete('Authorization');
  }
  return config;
});

apiClient.interceptors.response.use((response) => response, handleFailure);

function takeWaiting(): PendingRequest[] {
  const taken = waiting;
  waiting = [];
  return taken;
}

function sendAgain(config: RetriableConfig, accessToken: string): Promise<AxiosResponse> {
  config._retry = true;
  config.headers = AxiosHeaders.from(config.headers).set('Authorization', `Bearer ${accessToken}`);
  return apiClient.request(config);
}

async function fetchNewTokens(): Promise<string> {
  const refreshToken = await secureStore.getItem(STORAGE_KEYS.REFRESH_TOKEN);
  if (!refreshToken) throw new Error('No refresh token');
  const body: RefreshRequest = { refreshToken };
  const response = await refreshHttp.post(REFRESH_URL, body);
  const tokens = readTokens(isRecord(response.data) ? response.data.data : undefined);
  if (!tokens) throw unusableAnswer(response);
  await secureStore.setItem(STORAGE_KEYS.ACCESS_TOKEN, tokens.accessToken);
  await secureStore.setItem(STORAGE_KEYS.REFRESH_TOKEN, tokens.refreshToken);
  return tokens.accessToken;
}

async function handleFailure(error: unknown): Promise<AxiosResponse> {
  if (!isAxiosError(error)) throw error;
  const config = error.config as RetriableConfig | undefined;
  if (!config || error.response?.status !== 401 || config._retry) throw error;

  if (!refreshing) {
    // Sent with a token that a refresh has replaced since: the new one answers, no second refresh.
    const current = await secureStore.getItem(STORAGE_KEYS.ACCESS_TOKEN);
    const sentWith = AxiosHeaders.from(config.headers).get('Authorization');
    if (current && sentWith !== `Bearer ${current}`) return sendAgain(config, current);
  }

  if (refreshing) {
    return new Promise<AxiosResponse>((resolve, reject) => {
      waiting.push({ resume: (token) => resolve(sendAgain(config, token)), fail: reject });
    });
  }

  config._retry = true;
  refreshing = true;
  let accessToken: string;
  try {
    accessToken = await fetchNewTokens();
  } catch (failure) {
    for (const entry of takeWaiting()) entry.fail(failure);
    await deleteSessionKeys();
    try {
      onAuthExpired?.();
    } catch {
      // The caller still gets the refresh failure.
    }
    refreshing = false;
    // 401s that arrived while the keys were being deleted waited on this refresh too.
    for (const entry of takeWaiting()) entry.fail(failure);
    throw failure;
  }
  // Waiting requests go first, in the order they failed; then the one that started the refresh.
  for (const entry of takeWaiting()) entry.resume(accessToken);
  const second = sendAgain(config, accessToken);
  refreshing = false;
  return second;
}
