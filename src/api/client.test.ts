/*
 * Runs the real apiClient against a scripted backend and a fake secure store, and judges it by
 * what was sent, what is stored afterwards and what the caller received. Tests of the refresh
 * store a session first, and their routes answer its old token with 401, which sets the refresh
 * off. Delays in the scripted answers decide whether a 401 lands before, during or after that
 * refresh, so changing one can move a test onto another path through handleFailure.
 */
import type { AxiosResponse } from 'axios';

import {
  failureOf,
  secureStoreOps,
  SESSION_DELETED,
  SESSION_KEYS,
  setupTestServer,
  storeSession,
} from '../../jest/backendTestUtils';
import { fakeSecureStore, secureStoreApi } from '../../jest/fakes';
import type { RecordedRequest } from '../../jest/testServer';
import { apiClient, setAuthExpiredHandler } from './client';
import { getErrorMessage, getErrorStatus } from './errors';

const { access: ACCESS, refresh: REFRESH } = SESSION_KEYS;

const backend = setupTestServer();

/**
 * Later assertions rest on the tokens this stores: 'old' for access and 'r1' for refresh.
 */
const signIn = () => storeSession({ role: 'member' });

/** Answers 401 to the old token (after `delayMs`) and 200 to anything else. */
function guarded(name: string, delayMs: number) {
  // Success echoes the bearer header and the body, so a test can see which token a replay carried
  // and that its payload survived. Only the exact header 'Bearer old' is refused; a request with
  // no token would get the 200.
  return (req: RecordedRequest) =>
    req.headers.authorization === 'Bearer old'
      ? { status: 401, delayMs, body: { success: false, error: 'Token expired' } }
      : { body: { success: true, data: { name, auth: req.headers.authorization, body: req.body } } };
}

describe('preparing a request', () => {
  it.each([
    ['absent', undefined, undefined],
    ['empty', '', undefined],
    ['stored', 'abc', 'Bearer abc'],
  ])('access token %s', async (_, token, expected) => {
    // An empty string is stored as such, yet the client tests the token for truth, so it counts as
    // none and no bare 'Bearer ' header goes out.
    if (token !== undefined) fakeSecureStore.data.set(ACCESS, token);
    backend.server.on('GET', '/api/v1/ping', { body: { success: true, data: 1 } });
    await apiClient.get('/ping', { params: { q: 'x', n: 2 } });
    const [req] = backend.server.calls('GET', '/api/v1/ping');
    expect(req.headers.authorization).toBe(expected);
    // Reading a missing header and one set to undefined looks the same, so the key itself is
    // checked too.
    expect('authorization' in req.headers).toBe(expected !== undefined);
    expect(req.query).toEqual({ q: 'x', n: '2' });
  });

  it('fails with the store failure and sends nothing when the token cannot be read', async () => {
    const broken = new Error('keystore locked');
    fakeSecureStore.failOn.get = broken;
    // The request interceptor awaits the store, so its rejection ends the call before sending.
    // handleFailure then rethrows it untouched because it is not an Axios error.
    expect(await failureOf(apiClient.get('/ping'))).toBe(broken);
    expect(backend.server.requests).toHaveLength(0);
  });
});

describe('answers', () => {
  it('hands a 200 whose envelope says success false to the caller as an answer', async () => {
    backend.server.on('GET', '/api/v1/promo', { body: { success: false, error: 'Nope' } });
    // The client does not judge envelopes: a 2xx resolves whatever `success` says, and callers
    // apply acceptAnswer with the mode they need.
    const res = await apiClient.get('/promo');
    expect(res.data).toEqual({ success: false, error: 'Nope' });
  });

  it.each([
    ['an envelope error', { status: 400, body: { success: false, error: 'Email taken' } }, 400, 'Email taken'],
    ['an HTML error page', { status: 502, rawBody: '<html><h1>Bad Gateway</h1></html>' }, 502, 'Fallback'],
    ['an envelope without error text', { status: 500, body: { success: false, error: '' } }, 500, 'Fallback'],
  ])('fails a non-2xx answer with %s as a showable failure', async (_, reply, status, text) => {
    backend.server.on('POST', '/api/v1/thing', reply);
    const error = await failureOf(apiClient.post('/thing', { a: 1 }));
    expect(getErrorStatus(error)).toBe(status);
    expect(getErrorMessage(error, 'Fallback')).toBe(text);
    // A single call shows that a failure other than 401 is not sent again.
    expect(backend.server.calls('POST', '/api/v1/thing')).toHaveLength(1);
  });

  it.each([
    ['a time-out', () => apiClient.get('/slow', { timeout: 50 })],
    ['a network failure', () => apiClient.get('http://127.0.0.1:1/unreachable')],
  ])('never refreshes after %s', async (_, call) => {
    signIn();
    const expired = jest.fn();
    setAuthExpiredHandler(expired);
    // The answer takes 300 ms, well past the 50 ms limit of the first case. The second case never
    // reaches this route.
    backend.server.on('GET', '/api/v1/slow', { delayMs: 300, body: { success: true } });
    const error = await failureOf(call());
    // With no response there is no 401 status, so handleFailure rethrows before it looks at the
    // session or the store.
    expect(error.response).toBeUndefined();
    expect(getErrorMessage(error, 'Offline')).toBe('Offline');
    expect(backend.server.calls('POST', '/api/v1/auth/refresh')).toHaveLength(0);
    expect(expired).not.toHaveBeenCalled();
    expect(fakeSecureStore.data.get(ACCESS)).toBe('old');
  });
});

describe('refresh on 401', () => {
  it('shares one refresh among three 401s and replays the waiting ones first, in order', async () => {
    signIn();
    // The 401s land at about 0, 40 and 80 ms, while the refresh answers some 200 ms after it is
    // called. So /a starts the refresh, and /b and /c find it running and join its waiting list.
    backend.server.on('GET', '/api/v1/a', guarded('a', 0));
    backend.server.on('POST', '/api/v1/b', guarded('b', 40));
    backend.server.on('GET', '/api/v1/c', guarded('c', 80));
    backend.server.on('POST', '/api/v1/auth/refresh', {
      delayMs: 200,
      body: { success: true, data: { tokens: { accessToken: 'new', refreshToken: 'r2' } } },
    });

    const results = await Promise.all([apiClient.get('/a'), apiClient.post('/b', { amount: 5 }), apiClient.get('/c')]);

    expect(results.map((r: AxiosResponse) => r.data.data)).toEqual([
      { name: 'a', auth: 'Bearer new', body: undefined },
      { name: 'b', auth: 'Bearer new', body: { amount: 5 } },
      { name: 'c', auth: 'Bearer new', body: undefined },
    ]);
    const refreshes = backend.server.calls('POST', '/api/v1/auth/refresh');
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0].body).toEqual({ refreshToken: 'r1' });
    expect(refreshes[0].headers.authorization).toBeUndefined();
    const replays = backend.server.requests.filter((r) => r.headers.authorization === 'Bearer new');
    expect(replays.map((r) => r.path)).toEqual(['/api/v1/b', '/api/v1/c', '/api/v1/a']);
    for (const path of ['/api/v1/a', '/api/v1/c']) expect(backend.server.calls('GET', path)).toHaveLength(2);
    expect(backend.server.calls('POST', '/api/v1/b')).toHaveLength(2);
    expect(fakeSecureStore.data.get(ACCESS)).toBe('new');
    expect(fakeSecureStore.data.get(REFRESH)).toBe('r2');
    // The exact list also shows that each key was written once, so no waiting request stored
    // tokens of its own.
    expect(secureStoreOps('set')).toEqual([`set ${ACCESS}`, `set ${REFRESH}`]);
  });

  it('replays a 401 that arrives after the refresh has finished with the new token, without a second refresh', async () => {
    signIn();
    backend.server.on('GET', '/api/v1/a', guarded('a', 0));
    // Sent with the old token, its 401 lands well after the refresh is done.
    backend.server.on('GET', '/api/v1/slow', guarded('slow', 400));
    // This answers without delay, so the refresh is over long before /slow gets its 401 at about
    // 400 ms. handleFailure then finds 'new' in the store while the request carried 'old', and
    // replays it with the stored token.
    backend.server.on('POST', '/api/v1/auth/refresh', {
      body: { success: true, data: { tokens: { accessToken: 'new', refreshToken: 'r2' } } },
    });

    const [a, slow] = await Promise.all([apiClient.get('/a'), apiClient.get('/slow')]);

    expect(a.data.data.auth).toBe('Bearer new');
    expect(slow.data.data.auth).toBe('Bearer new');
    expect(backend.server.calls('POST', '/api/v1/auth/refresh')).toHaveLength(1);
    expect(fakeSecureStore.data.get(REFRESH)).toBe('r2');
  });

  it('takes the ordinary refresh when the store cannot say which token a late 401 was checked against', async () => {
    signIn();
    const expired = jest.fn();
    setAuthExpiredHandler(expired);
    // The spy still calls the fake store, so only the one read set to fail below is affected.
    const read = jest.spyOn(secureStoreApi, 'getItem');
    // The failure is queued while the backend handles the request, after the interceptor has read
    // the token; queued before the call, it would hit that read and nothing would be sent.
    // storedAccessToken turns the rejection into null, which leads to the refresh, whose own read
    // of the refresh token works again. The replay carries 'Bearer new' and queues no further
    // failure.
    backend.server.on('GET', '/api/v1/me', (req) => {
      // The next store read is the check of this 401.
      if (req.headers.authorization === 'Bearer old') read.mockRejectedValueOnce(new Error('keystore locked'));
      return guarded('me', 0)(req);
    });
    backend.server.on('POST', '/api/v1/auth/refresh', {
      body: { success: true, data: { tokens: { accessToken: 'new', refreshToken: 'r2' } } },
    });
    try {
      const answer = await apiClient.get('/me');
      expect(answer.data.data).toEqual({ name: 'me', auth: 'Bearer new', body: undefined });
    } finally {
      // Restored even when the call fails, so that the spy does not reach into later tests.
      read.mockRestore();
    }
    expect(backend.server.calls('POST', '/api/v1/auth/refresh')).toHaveLength(1);
    expect(backend.server.calls('GET', '/api/v1/me')).toHaveLength(2);
    expect(fakeSecureStore.data.get(ACCESS)).toBe('new');
    expect(expired).not.toHaveBeenCalled();
  });

  it('fails every waiting caller with the one refresh failure, clears the session and tells the handler once', async () => {
    signIn();
    const expired = jest.fn();
    setAuthExpiredHandler(expired);
    backend.server.on('GET', '/api/v1/a', guarded('a', 0));
    backend.server.on('GET', '/api/v1/b', guarded('b', 30));
    backend.server.on('GET', '/api/v1/c', guarded('c', 60));
    // The refresh fails only after about 150 ms, when the 401s of /b and /c, at about 30 and 60
    // ms, have already put both on the waiting list.
    backend.server.on('POST', '/api/v1/auth/refresh', {
      status: 401,
      delayMs: 150,
      body: { success: false, error: 'Session expired' },
    });

    const failures = await Promise.all(['/a', '/b', '/c'].map((p) => failureOf(apiClient.get(p))));

    // Identity matters here: the waiting requests are rejected with the very object that the
    // request which started the refresh throws.
    expect(failures[1]).toBe(failures[0]);
    expect(failures[2]).toBe(failures[0]);
    expect(getErrorStatus(failures[0])).toBe(401);
    expect(getErrorMessage(failures[0], 'x')).toBe('Session expired');
    expect(backend.server.calls('POST', '/api/v1/auth/refresh')).toHaveLength(1);
    // Three requests for three calls means that none was replayed.
    expect(backend.server.requests.filter((r) => r.path !== '/api/v1/auth/refresh')).toHaveLength(3);
    expect(secureStoreOps('delete')).toEqual(SESSION_DELETED);
    expect(fakeSecureStore.data.size).toBe(0);
    // Waiting requests are merely rejected; the request that started the refresh ends the scope
    // and runs the handler, hence one call for three failures.
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an HTML page', { status: 503, rawBody: '<html>down</html>' }, 503],
    ['no data', { body: { success: true } }, 200],
    [
      'an empty access token',
      { body: { success: true, data: { tokens: { accessToken: '', refreshToken: 'r2' } } } },
      200,
    ],
    [
      'a token that is not text',
      { body: { success: true, data: { tokens: { accessToken: 7, refreshToken: 'r2' } } } },
      200,
    ],
  ])('treats a refresh answer with %s as a failed refresh', async (_, reply, status) => {
    signIn();
    const expired = jest.fn();
    setAuthExpiredHandler(expired);
    backend.server.on('GET', '/api/v1/me', guarded('me', 0));
    backend.server.on('POST', '/api/v1/auth/refresh', reply);
    const error = await failureOf(apiClient.get('/me'));
    // The status is that of the refresh answer, not of the 401 from /me. A 200 without usable
    // tokens therefore gives a failure whose status is 200.
    expect(getErrorStatus(error)).toBe(status);
    expect(getErrorMessage(error, 'Fallback')).toBe('Fallback');
    expect(backend.server.calls('GET', '/api/v1/me')).toHaveLength(1);
    expect(fakeSecureStore.data.size).toBe(0);
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it('fails a 401 while signed out with "No refresh token" and no answer, touching no key', async () => {
    const expired = jest.fn();
    setAuthExpiredHandler(expired);
    backend.server.on('POST', '/api/v1/auth/login', { status: 401, body: { success: false, error: 'Wrong password' } });
    const error = await failureOf(apiClient.post('/auth/login', { email: 'a@b.c', password: 'pw' }));
    // The login went out with no stored token, so its session is null and handleFailure throws
    // this plain error before it reaches the scope or the refresh.
    expect(error.message).toBe('No refresh token');
    expect(error.response).toBeUndefined();
    expect(backend.server.calls('POST', '/api/v1/auth/refresh')).toHaveLength(0);
    expect(secureStoreOps('delete')).toEqual([]);
    expect(expired).not.toHaveBeenCalled();
  });

  it('fails a replay that gets 401 again with that 401, without a second refresh or sign-out', async () => {
    signIn();
    const expired = jest.fn();
    setAuthExpiredHandler(expired);
    // This route refuses the new token as well. The `_retry` mark on the replay makes
    // handleFailure rethrow the second 401; without it, each replay would set off another refresh.
    backend.server.on('GET', '/api/v1/me', { status: 401, body: { success: false, error: 'Still no' } });
    backend.server.on('POST', '/api/v1/auth/refresh', {
      body: { success: true, data: { tokens: { accessToken: 'new', refreshToken: 'r2' } } },
    });
    const error = await failureOf(apiClient.get('/me'));
    expect(getErrorStatus(error)).toBe(401);
    expect(getErrorMessage(error, 'x')).toBe('Still no');
    expect(backend.server.calls('GET', '/api/v1/me').map((r) => r.headers.authorization)).toEqual([
      'Bearer old',
      'Bearer new',
    ]);
    expect(backend.server.calls('POST', '/api/v1/auth/refresh')).toHaveLength(1);
    // The new tokens stay stored, because handleFailure ends the session only when the refresh
    // itself fails.
    expect(secureStoreOps('delete')).toEqual([]);
    expect(expired).not.toHaveBeenCalled();
  });
});
