/*
 * Drives the auth provider and its hooks against a local HTTP server and a fake secure store,
 * checking three things together: the state that consumers see, the keys written or deleted, and
 * the requests sent. Most tests put a session in the store, script the server's answers, render
 * the provider, wait for its start-up check and then call one of its operations. The store's
 * operation log shows the order of writes and deletes, and a counter shows how often the session
 * ended. Several tests make answers arrive late, to check that an old session cannot overwrite a
 * newer state.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import {
  failureOf,
  secureStoreOps,
  SESSION_DELETED,
  SESSION_KEYS,
  setupTestServer,
  storeSession as storeSessionOf,
} from '../../jest/backendTestUtils';
import { fakeSecureStore } from '../../jest/fakes';
import type { RecordedRequest, Reply } from '../../jest/testServer';
import type { AuthContextValue } from './AuthContext';
import { AuthProvider, restoreSessionEarly, useAuth, useSessionEnded } from './AuthContext';
import { apiClient } from './client';
import { getErrorMessage, getErrorStatus } from './errors';

const { access: ACCESS, refresh: REFRESH, user: USER } = SESSION_KEYS;

const ada = { id: 'u1', role: 'member', displayName: 'Ada', email: 'ada@example.com' };
/**
 * The default applies to `undefined` alone, so `authAnswer(null)` really sends a null user, which
 * one of the failing sign-in cases relies on.
 */
const authAnswer = (user: unknown = ada): Reply => ({
  body: { success: true, data: { user, tokens: { accessToken: 'a1', refreshToken: 'r1' } } },
});

const backend = setupTestServer();

/**
 * The old session's access token is `a0`. Tests tell it apart from `a1`, given by a sign-in, and
 * `a2`, given by a token refresh.
 */
const storeSession = () => storeSessionOf(ada, 'a0');

/** Renders useAuth plus a session-ended counter, and waits for the start-up check. */
async function renderSession() {
  const ended = jest.fn();
  const hook = renderHook(
    () => {
      useSessionEnded(ended);
      return useAuth();
    },
    { wrapper: AuthProvider },
  );
  await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
  // Start-up reads are cleared from the log, so later checks on store operations see just what the
  // test itself caused. The array is emptied in place because the fake store keeps writing to the
  // same one.
  fakeSecureStore.log.length = 0;
  return { ...hook, ended };
}

describe('start-up check', () => {
  it('restores a stored session without a network call', async () => {
    storeSession();
    const { result } = renderHook(() => useAuth(), { wrapper: AuthProvider });
    // No early restore was begun, so the first render has to show the loading state even though a
    // session is stored.
    expect(result.current).toMatchObject({ user: null, isLoading: true, isAuthenticated: false });
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current).toMatchObject({ user: ada, isAuthenticated: true });
    expect(backend.server.requests).toHaveLength(0);
    // Start-up needs the access token and the user alone; the refresh token stays unread.
    expect(fakeSecureStore.log).not.toContain(`get ${REFRESH}`);
  });

  // Both the token and a user record are needed to restore a session. The broken JSON makes the
  // parse throw, which the provider turns into "no user", while JSON `null` parses well but is no
  // record.
  it.each([
    ['a token without a user', { [ACCESS]: 'a0' }],
    ['a user without a token', { [USER]: JSON.stringify(ada) }],
    ['an empty token', { [ACCESS]: '', [USER]: JSON.stringify(ada) }],
    ['a user that is not JSON', { [ACCESS]: 'a0', [USER]: '{not json' }],
    ['a user that is JSON null', { [ACCESS]: 'a0', [USER]: 'null' }],
  ])('starts signed out with %s and leaves the store alone', async (_, stored) => {
    for (const [key, value] of Object.entries(stored)) fakeSecureStore.data.set(key, value);
    const { result } = await renderSession();
    expect(result.current).toMatchObject({ user: null, isAuthenticated: false });
    // An unusable session is ignored, not cleaned up: the start-up check must not delete or
    // rewrite any key.
    expect(Object.fromEntries(fakeSecureStore.data)).toEqual(stored);
  });

  describe('begun when the code loads', () => {
    /** Every state the provider's consumers saw, from the first render on. */
    async function statesSeen() {
      const seen: boolean[] = [];
      const { result } = renderHook(
        () => {
          const auth = useAuth();
          // Recorded on each render, so `seen[0]` tells whether the very first one was a loading
          // state, which waiting for the final result would hide.
          seen.push(auth.isLoading);
          return auth;
        },
        { wrapper: AuthProvider },
      );
      await waitFor(() => expect(result.current.isLoading).toBe(false));
      return { seen, result };
    }

    it('shows the restored session in the first render once the store has answered', async () => {
      storeSession();
      restoreSessionEarly();
      // Lets the early read finish before anything is rendered. The provider then finds it done
      // and takes its value as initial state, instead of starting in the loading state.
      await act(async () => {});
      const { seen, result } = await statesSeen();
      expect(seen[0]).toBe(false);
      expect(result.current).toMatchObject({ user: ada, isAuthenticated: true });
      // Taken once: the next provider reads for itself, through the start-up state.
      expect((await statesSeen()).seen[0]).toBe(true);
    });

    it('waits for the same read when the store has not answered yet, and reads it only once', async () => {
      storeSession();
      // Rendering follows at once, with no pause for the read to finish. The provider therefore
      // starts loading and waits on the promise already under way; a second `get` of the access
      // token would mean it had begun its own read.
      restoreSessionEarly();
      const { seen, result } = await statesSeen();
      expect(seen[0]).toBe(true);
      expect(result.current.isAuthenticated).toBe(true);
      expect(fakeSecureStore.log.filter((entry) => entry === `get ${ACCESS}`)).toHaveLength(1);
    });

    it('starts signed out when the early read fails', async () => {
      storeSession();
      // The failure has to be set before the early restore, which begins reading as soon as it is
      // called.
      fakeSecureStore.failOn.get = new Error('locked');
      restoreSessionEarly();
      await act(async () => {});
      const { seen, result } = await statesSeen();
      // A failed read counts as finished with no user, so the first render is already signed out
      // and does not hang in the loading state.
      expect(seen[0]).toBe(false);
      expect(result.current.isAuthenticated).toBe(false);
    });
  });

  it('starts signed out when the store cannot be read', async () => {
    storeSession();
    fakeSecureStore.failOn.get = new Error('locked');
    const { result } = await renderSession();
    expect(result.current.isAuthenticated).toBe(false);
  });
});

describe('login and register', () => {
  it('signs in with the answer and stores tokens then user, in order', async () => {
    backend.server.on('POST', '/api/v1/auth/login', authAnswer());
    const { result } = await renderSession();
    await act(() => result.current.login(' ada@example.com', 'pw '));
    // The spaces around the email and password reach the backend as typed; sign-in trims neither.
    expect(backend.server.calls('POST', '/api/v1/auth/login')[0].body).toEqual({ email: ' ada@example.com', password: 'pw ' });
    expect(result.current).toMatchObject({ user: ada, isAuthenticated: true, isLoading: false });
    // The three writes have a fixed order, with the user record last.
    expect(secureStoreOps('set')).toEqual([`set ${ACCESS}`, `set ${REFRESH}`, `set ${USER}`]);
    expect(JSON.parse(fakeSecureStore.data.get(USER) as string)).toEqual(ada);
  });

  // The last column is the text shown to the user: the backend's own error where the answer
  // carries one, otherwise the caller's fallback. Answers with status 200 must fail too when the
  // user or the tokens are missing or have the wrong shape.
  it.each([
    ['an envelope error', { status: 400, body: { success: false, error: 'Wrong password' } }, 'Wrong password'],
    ['success false on a 200', { body: { success: false, error: 'Account locked' } }, 'Account locked'],
    ['no user', { body: { success: true, data: { tokens: { accessToken: 'a', refreshToken: 'r' } } } }, 'Fallback'],
    ['a null user', authAnswer(null), 'Fallback'],
    ['an array for a user', authAnswer([ada]), 'Fallback'],
    ['no tokens', { body: { success: true, data: { user: ada } } }, 'Fallback'],
    ['an HTML page', { rawBody: '<html>ok</html>' }, 'Fallback'],
  ])('fails on %s and stays signed out with nothing stored', async (_, reply, text) => {
    backend.server.on('POST', '/api/v1/auth/login', reply);
    const { result } = await renderSession();
    const error = await failureOf(act(() => result.current.login('ada@example.com', 'pw')));
    expect(error).toBeInstanceOf(Error);
    expect(error.message).not.toBe('');
    expect(getErrorMessage(error, 'Fallback')).toBe(text);
    expect(result.current).toMatchObject({ user: null, isAuthenticated: false });
    // The answer is checked before any key is written, so a rejected one leaves no half-stored
    // session.
    expect(secureStoreOps('set')).toEqual([]);
  });

  // The client reacts to the 401 by looking for a refresh token, and a signed-out store has none.
  // That failure replaces the backend's "Bad credentials", so the caller finds neither a status
  // nor an answer on the error.
  it('fails a 401 to sign-in with "No refresh token" and no answer', async () => {
    backend.server.on('POST', '/api/v1/auth/login', { status: 401, body: { success: false, error: 'Bad credentials' } });
    const { result, ended } = await renderSession();
    const error = await failureOf(act(() => result.current.login('ada@example.com', 'pw')));
    expect(error.message).toBe('No refresh token');
    expect(getErrorStatus(error)).toBeUndefined();
    expect(result.current.isAuthenticated).toBe(false);
    // The state was signed out before and after, and listeners are told just about a change from
    // signed in to signed out.
    expect(ended).not.toHaveBeenCalled();
  });

  // The provider tests the code before trimming it. Three spaces therefore count as given and are
  // sent as an empty string, while an empty string or no code leaves the field out.
  it.each([
    ['  mine-ab12cd ', 'MINE-AB12CD'],
    ['   ', ''],
    ['', undefined],
    [undefined, undefined],
  ])('sends the referral code %p as %p', async (code, sent) => {
    backend.server.on('POST', '/api/v1/auth/register', authAnswer());
    const { result } = await renderSession();
    await act(() => result.current.register('ada@example.com', 'pw', 'Ada', code));
    const { body } = backend.server.calls('POST', '/api/v1/auth/register')[0];
    expect(body).toEqual({
      email: 'ada@example.com',
      password: 'pw',
      displayName: 'Ada',
      ...(sent === undefined ? {} : { referralCode: sent }),
    });
    // `toEqual` treats a key holding `undefined` like a missing key, so the presence of the key is
    // checked separately.
    expect('referralCode' in (body as object)).toBe(sent !== undefined);
    expect(result.current.isAuthenticated).toBe(true);
  });
});

describe('signing out', () => {
  it('signs out with the network down, deleting the three keys in order, and ends the session once', async () => {
    storeSession();
    const { result, ended } = await renderSession();
    // With the server closed the sign-out request cannot succeed, yet the device still has to sign
    // out.
    await backend.server.close();
    try {
      await act(() => result.current.logout());
      // The second sign-out deletes the keys again but changes no state, so the session-ended
      // listener must not run twice. This is also why just the first three deletes are compared
      // below.
      await act(() => result.current.logout());
    } finally {
      // Restarted in `finally` so that a failure above does not leave the following tests without
      // a server.
      await backend.restart();
    }
    expect(result.current).toMatchObject({ user: null, isAuthenticated: false, isLoading: false });
    expect(secureStoreOps('delete').slice(0, 3)).toEqual(SESSION_DELETED);
    expect(fakeSecureStore.data.size).toBe(0);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('signs out when a call fails its token refresh', async () => {
    storeSession();
    backend.server.on('GET', '/api/v1/users/me', { status: 401, body: { success: false } });
    backend.server.on('POST', '/api/v1/auth/refresh', { status: 401, body: { success: false } });
    const { result, ended } = await renderSession();
    // The reload gets a 401, the token refresh gets another, and the client then ends the session
    // through the provider's expiry handler. `refreshUser` swallows the error itself, so nothing
    // is thrown here.
    await act(() => result.current.refreshUser());
    expect(result.current).toMatchObject({ user: null, isAuthenticated: false });
    expect(secureStoreOps('delete')).toEqual(SESSION_DELETED);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  // Each case replaces or ends the session while a token refresh is in flight. `nextAuth` is the
  // authorization header expected afterwards: none once signed out, or the new token after a
  // sign-in.
  it.each([
    ['"Log Out" whose sign-out call answers 503', (auth: AuthContextValue) => auth.logout(), undefined],
    ['account deletion', (auth: AuthContextValue) => auth.deleteAccount(), undefined],
    ['a new sign-in', (auth: AuthContextValue) => auth.login('ada@example.com', 'pw'), 'Bearer a1'],
  ])('never stores a refresh that answers after %s', async (_, end, nextAuth) => {
    storeSession();
    // Rejects the old token alone. A retry with another token would succeed and echo the header it
    // used, so it could not pass for the expected failure.
    const echo = (req: RecordedRequest): Reply =>
      req.headers.authorization === 'Bearer a0'
        ? { status: 401, body: { success: false, error: 'Token expired' } }
        : { body: { success: true, data: { auth: req.headers.authorization } } };
    backend.server.on('GET', '/api/v1/wallet', echo);
    // The 30 ms delay brings this 401 in after the wallet's, while the refresh which that one
    // started is still running. The second caller has to join it, hence the single refresh call
    // expected below.
    backend.server.on('GET', '/api/v1/streak', (req) => ({ ...echo(req), delayMs: 30 }));
    backend.server.on('GET', '/api/v1/ping', echo);
    backend.server.on('POST', '/api/v1/auth/refresh', {
      delayMs: 300,
      body: { success: true, data: { tokens: { accessToken: 'a2', refreshToken: 'r2' } } },
    });
    backend.server.on('POST', '/api/v1/auth/logout', { status: 503, body: { success: false, error: 'Unavailable' } });
    backend.server.on('DELETE', '/api/v1/users/me', { body: { success: true } });
    backend.server.on('POST', '/api/v1/auth/login', authAnswer());
    const { result, ended } = await renderSession();

    const failures = await act(async () => {
      const calls = [failureOf(apiClient.get('/wallet')), failureOf(apiClient.get('/streak'))];
      // By 100 ms both calls have had their 401, but the refresh needs 300 ms to answer. The
      // session thus ends or changes in between, and `a2` and `r2` arrive for a session that is
      // gone.
      await new Promise((resolve) => setTimeout(resolve, 100));
      await end(result.current);
      return Promise.all(calls);
    });

    expect(backend.server.calls('POST', '/api/v1/auth/refresh')).toHaveLength(1);
    // Both callers fail as after a failed refresh, without a second sign-out.
    expect(failures[1]).toBe(failures[0]);
    expect(failures[0].response).toBeUndefined();
    expect(getErrorMessage(failures[0], 'Fallback')).toBe('Fallback');
    // A new sign-in overwrites the keys and stays signed in throughout, so it causes no delete and
    // no session-ended call. The other two cases delete the keys once and notify once.
    expect(secureStoreOps('delete')).toEqual(nextAuth ? [] : SESSION_DELETED);
    expect(ended).toHaveBeenCalledTimes(nextAuth ? 0 : 1);
    expect(fakeSecureStore.data.get(ACCESS)).toBe(nextAuth ? 'a1' : undefined);
    expect(fakeSecureStore.data.get(REFRESH)).toBe(nextAuth ? 'r1' : undefined);

    // Checks what the client really sends next, not just what is stored: neither the old `a0` nor
    // the late `a2` may appear.
    await apiClient.get('/ping');
    expect(backend.server.calls('GET', '/api/v1/ping')[0].headers.authorization).toBe(nextAuth);
  });

  it('deletes the account with a confirmed DELETE and signs out', async () => {
    storeSession();
    backend.server.on('DELETE', '/api/v1/users/me', { body: { success: true } });
    const { result, ended } = await renderSession();
    await act(() => result.current.deleteAccount());
    const [call] = backend.server.calls('DELETE', '/api/v1/users/me');
    // The DELETE request carries a body with an explicit confirmation, sent with the token of the
    // session that is about to end.
    expect(call.body).toEqual({ confirm: true });
    expect(call.headers.authorization).toBe('Bearer a0');
    expect(result.current.isAuthenticated).toBe(false);
    expect(secureStoreOps('delete')).toEqual(SESSION_DELETED);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  // Deletion differs from sign-out here: sign-out ignores a failed request, whereas a failed
  // deletion must reach the caller before any key is removed, leaving the user signed in.
  it('keeps the session when account deletion fails, passing the failure on', async () => {
    storeSession();
    backend.server.on('DELETE', '/api/v1/users/me', { status: 403, body: { success: false, error: 'Owner of a business' } });
    const { result, ended } = await renderSession();
    const error = await failureOf(act(() => result.current.deleteAccount()));
    expect(getErrorStatus(error)).toBe(403);
    expect(result.current).toMatchObject({ user: ada, isAuthenticated: true });
    expect(secureStoreOps('delete')).toEqual([]);
    expect(ended).not.toHaveBeenCalled();
  });
});

describe('refreshUser', () => {
  it('replaces and stores the user from a user record', async () => {
    storeSession();
    const fresh = { ...ada, displayName: 'Ada L.', totalCoinsEarned: 12 };
    backend.server.on('GET', '/api/v1/users/me', { body: { success: true, data: fresh } });
    const { result } = await renderSession();
    const { login } = result.current;
    await act(() => result.current.refreshUser());
    expect(result.current).toMatchObject({ user: fresh, isAuthenticated: true, isLoading: false });
    expect(JSON.parse(fakeSecureStore.data.get(USER) as string)).toEqual(fresh);
    // The operations keep their identity when the user changes, so an effect that depends on
    // `login` does not run again after a reload.
    expect(result.current.login).toBe(login);
  });

  // Null, missing data, arrays, text and HTML are not a user record, and the 500 makes the request
  // throw. In each case the reload ends quietly, with the known user kept and nothing written.
  it.each([
    ['null data', { body: { success: true, data: null } }],
    ['no data', { body: { success: true } }],
    ['an array', { body: { success: true, data: [ada] } }],
    ['text', { body: { success: true, data: 'ada' } }],
    ['an HTML page', { rawBody: '<html></html>' }],
    ['a server error', { status: 500, body: { success: false, error: 'down' } }],
  ])('ignores an answer with %s', async (_, reply) => {
    storeSession();
    backend.server.on('GET', '/api/v1/users/me', reply);
    const { result } = await renderSession();
    await act(() => result.current.refreshUser());
    expect(result.current).toMatchObject({ user: ada, isAuthenticated: true });
    expect(secureStoreOps('set')).toEqual([]);
  });

  it('leaves a signed-out state untouched when it fails', async () => {
    backend.server.on('GET', '/api/v1/users/me', { status: 401, body: { success: false } });
    const { result, ended } = await renderSession();
    const before = result.current;
    await act(() => result.current.refreshUser());
    // `toBe` compares identity: a failed reload must not even create a new context value, since
    // that would render each consumer again for nothing.
    expect(result.current).toBe(before);
    expect(ended).not.toHaveBeenCalled();
  });

  it('drops an answer that arrives after the session ended', async () => {
    storeSession();
    backend.server.on('GET', '/api/v1/users/me', { delayMs: 100, body: { success: true, data: ada } });
    backend.server.on('POST', '/api/v1/auth/logout', { body: { success: true } });
    const { result } = await renderSession();
    await act(async () => {
      // The reload is started but not awaited, so its answer, 100 ms later, finds the session
      // already signed out. It must then neither restore the user in state nor write the user key
      // back after the delete.
      const reload = result.current.refreshUser();
      await result.current.logout();
      await reload;
    });
    expect(result.current).toMatchObject({ user: null, isAuthenticated: false });
    expect(fakeSecureStore.data.has(USER)).toBe(false);
  });
});

it.each([
  ['useAuth', () => useAuth(), 'useAuth must be used within an AuthProvider'],
  ['useSessionEnded', () => useSessionEnded(() => {}), 'useSessionEnded must be used within an AuthProvider'],
])('%s fails outside an AuthProvider', (_, hook, message) => {
  // React logs errors thrown while rendering; silencing the console keeps this expected one out of
  // the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(hook)).toThrow(message);
});
