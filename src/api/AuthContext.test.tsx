/*
 * Runs the real AuthProvider and API client against a loopback HTTP server and a fake secure
 * store, to pin down how a session starts, is renewed and ends. Tests usually put keys in the
 * store, script the server's replies, render through renderSession, and then compare the context
 * value, the stored keys and the requests sent. Token names show where a token came from: a0 is in
 * the store at the start, a1 comes from a sign-in and a2 from a refresh. The harder cases hold
 * replies back by hand or by a delay, so that an answer for one session lands after that session
 * has ended or another has begun.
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
import { fakeSecureStore, secureStoreApi } from '../../jest/fakes';
import type { RecordedRequest, Reply } from '../../jest/testServer';
import type { AuthContextValue } from './AuthContext';
import { AuthProvider, restoreSessionEarly, useAuth, useSessionEnded } from './AuthContext';
import { apiClient } from './client';
import { getErrorMessage, getErrorStatus } from './errors';
import { currentScope } from './sessionScope';

const { access: ACCESS, refresh: REFRESH, user: USER } = SESSION_KEYS;

const ada = { id: 'u1', role: 'member', displayName: 'Ada', email: 'ada@example.com' };
/**
 * The default applies only when the argument is left out, so authAnswer(null) really sends a null
 * user. The tokens are the same for each user, so a1 and r1 in the store mean "written by a
 * sign-in".
 */
const authAnswer = (user: unknown = ada): Reply => ({
  body: { success: true, data: { user, tokens: { accessToken: 'a1', refreshToken: 'r1' } } },
});

const backend = setupTestServer();

/** A promise that a test opens by hand, to hold an answer or a store write back. */
function gate() {
  // The Promise constructor runs its callback at once, so `open` is already the real resolver when
  // the object below is built. Opening a second time has no effect.
  let open = () => {};
  const wait = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { wait, open };
}

/** Waits in real time, turn by turn, until `check` holds. */
async function until(check: () => boolean, what: string) {
  // The clock and setImmediate used here are both left real by the fake-timer tests further down,
  // so the three-second limit and the polling work there too.
  const deadline = performance.now() + 3000;
  while (!check()) {
    if (performance.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    // Each turn lets pending socket work run, and act applies the React updates that come out of
    // it before `check` is asked again.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

/**
 * The access token a0 marks requests made by the session that was in the store before the test
 * began.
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
  // Actions taken before the start-up read has ended would race with it, so the hook is handed out
  // only once loading is over.
  await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
  // Empties the log after the start-up reads, so later checks on store operations see only what
  // the test itself caused.
  fakeSecureStore.log.length = 0;
  return { ...hook, ended };
}

describe('start-up check', () => {
  it('restores a stored session without a network call', async () => {
    storeSession();
    const { result } = renderHook(() => useAuth(), { wrapper: AuthProvider });
    // The store answers asynchronously, so the first render can't know the user yet and has to
    // report loading, not signed out.
    expect(result.current).toMatchObject({ user: null, isLoading: true, isAuthenticated: false });
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current).toMatchObject({ user: ada, isAuthenticated: true });
    expect(backend.server.requests).toHaveLength(0);
    // The refresh token is left unread at start-up; a restored session needs just the access token
    // and the user.
    expect(fakeSecureStore.log).not.toContain(`get ${REFRESH}`);
  });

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
    // The unusable values must still be there unchanged: starting signed out is not a sign-out and
    // deletes nothing.
    expect(Object.fromEntries(fakeSecureStore.data)).toEqual(stored);
  });

  describe('begun when the code loads', () => {
    /** Every state the provider's consumers saw, from the first render on. */
    async function statesSeen() {
      // The value of isLoading at each render, in order. `result.current` shows only the latest
      // render, so the first one has to be recorded here.
      const seen: boolean[] = [];
      const { result } = renderHook(
        () => {
          const auth = useAuth();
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
      // An empty async act lets the early read finish before a provider is rendered.
      await act(async () => {});
      const { seen, result } = await statesSeen();
      expect(seen[0]).toBe(false);
      expect(result.current).toMatchObject({ user: ada, isAuthenticated: true });
      // Taken once: the next provider reads for itself, through the start-up state.
      expect((await statesSeen()).seen[0]).toBe(true);
    });

    it('waits for the same read when the store has not answered yet, and reads it only once', async () => {
      storeSession();
      // Nothing is awaited between this call and the render, so the provider mounts while the
      // early read is still pending.
      restoreSessionEarly();
      const { seen, result } = await statesSeen();
      expect(seen[0]).toBe(true);
      expect(result.current.isAuthenticated).toBe(true);
      // Two entries would mean the provider started a read of its own beside the early one. The
      // log is not emptied in this test, so the early read is counted.
      expect(fakeSecureStore.log.filter((entry) => entry === `get ${ACCESS}`)).toHaveLength(1);
    });

    it.each([
      ['still fails', false],
      ['answers now', true],
    ])('reads again after a failed early read, and starts from what the store %s', async (_, unlocked) => {
      storeSession();
      // Set before the early read, so that read fails; the session itself is in the store all
      // along.
      fakeSecureStore.failOn.get = new Error('locked');
      restoreSessionEarly();
      await act(async () => {});
      // With the failure lifted, the provider's own read finds the session. In the other row it
      // stays in force and the second read fails too.
      if (unlocked) fakeSecureStore.failOn = {};
      const { seen, result } = await statesSeen();
      // A failed early read counts as no answer, so both rows start in the loading state and not
      // as signed out.
      expect(seen[0]).toBe(true);
      expect(result.current.isAuthenticated).toBe(unlocked);
    });

    it('reads again when the session keys were deleted after the early read', async () => {
      storeSession();
      restoreSessionEarly();
      await act(async () => {});
      // Ending the scope deletes the session keys after the early read has already picked them up.
      // Using that earlier result would show Ada signed in with an empty store.
      await act(() => currentScope().end());
      const { seen, result } = await statesSeen();
      expect(seen[0]).toBe(true);
      expect(result.current).toMatchObject({ user: null, isAuthenticated: false });
    });
  });

  it('starts signed out when the store cannot be read', async () => {
    storeSession();
    // The session is present but unreadable. The start-up check must still finish, or
    // renderSession would time out waiting for isLoading to turn false.
    fakeSecureStore.failOn.get = new Error('locked');
    const { result } = await renderSession();
    expect(result.current.isAuthenticated).toBe(false);
  });
});

describe('login and register', () => {
  it('signs in with the answer and stores tokens then user, in order', async () => {
    backend.server.on('POST', '/api/v1/auth/login', authAnswer());
    const { result } = await renderSession();
    // The stray spaces are deliberate input: the email and the password must go out exactly as
    // typed, untrimmed.
    await act(() => result.current.login(' ada@example.com', 'pw '));
    expect(backend.server.calls('POST', '/api/v1/auth/login')[0].body).toEqual({
      email: ' ada@example.com',
      password: 'pw ',
    });
    expect(result.current).toMatchObject({ user: ada, isAuthenticated: true, isLoading: false });
    // The user goes last. A write sequence cut short before it leaves a token without a user,
    // which the start-up check treats as signed out.
    expect(secureStoreOps('set')).toEqual([`set ${ACCESS}`, `set ${REFRESH}`, `set ${USER}`]);
    expect(JSON.parse(fakeSecureStore.data.get(USER) as string)).toEqual(ada);
  });

  // The last column is the text a screen would show. The first two replies carry an error text of
  // their own, which wins; the other five are malformed successes without one, so the caller's
  // fallback is used.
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
    // The error has a message of its own even where getErrorMessage prefers the fallback text.
    expect(error.message).not.toBe('');
    expect(getErrorMessage(error, 'Fallback')).toBe(text);
    expect(result.current).toMatchObject({ user: null, isAuthenticated: false });
    // The answer is checked before anything is written, so even a reply with valid tokens but no
    // usable user leaves no token behind.
    expect(secureStoreOps('set')).toEqual([]);
  });

  it('fails a 401 to sign-in with "No refresh token" and no answer', async () => {
    backend.server.on('POST', '/api/v1/auth/login', {
      status: 401,
      body: { success: false, error: 'Bad credentials' },
    });
    const { result, ended } = await renderSession();
    const error = await failureOf(act(() => result.current.login('ada@example.com', 'pw')));
    // Nothing is stored, so there is no refresh token to renew with. That failure takes the place
    // of the server's "Bad credentials", and it carries no HTTP status.
    expect(error.message).toBe('No refresh token');
    expect(getErrorStatus(error)).toBeUndefined();
    expect(result.current.isAuthenticated).toBe(false);
    // Nobody was signed in, so there was no session to end.
    expect(ended).not.toHaveBeenCalled();
  });

  // The code is trimmed and put in capitals, so "  mine-ab12cd " is sent as "MINE-AB12CD". With no
  // code given, the field is left out of the request.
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
    // toEqual treats a key holding undefined like a missing one, so the presence of the key is
    // checked separately.
    expect('referralCode' in (body as object)).toBe(sent !== undefined);
    expect(result.current.isAuthenticated).toBe(true);
  });
});

describe('signing out', () => {
  it('signs out with the network down, deleting the three keys in order, and ends the session once', async () => {
    storeSession();
    const { result, ended } = await renderSession();
    // Closed only after start-up, so the sign-out call is the one that finds no server.
    await backend.server.close();
    try {
      await act(() => result.current.logout());
      // The second call finds no session left. It must succeed quietly and must not report another
      // ending.
      await act(() => result.current.logout());
    } finally {
      // Runs even when a check fails, because the later tests use the same backend.
      await backend.restart();
    }
    expect(result.current).toMatchObject({ user: null, isAuthenticated: false, isLoading: false });
    // Only the first three deletions are compared, which leaves open whether the second logout
    // deletes again.
    expect(secureStoreOps('delete').slice(0, 3)).toEqual(SESSION_DELETED);
    expect(fakeSecureStore.data.size).toBe(0);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('signs out when a call fails its token refresh', async () => {
    storeSession();
    // Both the call and the refresh it sets off answer 401, so the session cannot be renewed.
    backend.server.on('GET', '/api/v1/users/me', { status: 401, body: { success: false } });
    backend.server.on('POST', '/api/v1/auth/refresh', { status: 401, body: { success: false } });
    const { result, ended } = await renderSession();
    // refreshUser resolves here although its request failed; the failure shows only as the
    // signed-out state.
    await act(() => result.current.refreshUser());
    expect(result.current).toMatchObject({ user: null, isAuthenticated: false });
    expect(secureStoreOps('delete')).toEqual(SESSION_DELETED);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  // The last column is the Authorization header expected on a request made afterwards: none after
  // the two endings, the new token after a new sign-in.
  it.each([
    ['"Log Out" whose sign-out call answers 503', (auth: AuthContextValue) => auth.logout(), undefined],
    ['account deletion', (auth: AuthContextValue) => auth.deleteAccount(), undefined],
    ['a new sign-in', (auth: AuthContextValue) => auth.login('ada@example.com', 'pw'), 'Bearer a1'],
  ])('never stores a refresh that answers after %s', async (_, end, nextAuth) => {
    storeSession();
    // Rejects only the old token a0, and otherwise echoes the header it received. A request
    // replayed with another token would therefore succeed instead of failing.
    const echo = (req: RecordedRequest): Reply =>
      req.headers.authorization === 'Bearer a0'
        ? { status: 401, body: { success: false, error: 'Token expired' } }
        : { body: { success: true, data: { auth: req.headers.authorization } } };
    backend.server.on('GET', '/api/v1/wallet', echo);
    // The 401 for /streak comes 30 ms later than the one for /wallet, while the refresh set off by
    // /wallet is still running, so both calls wait on the same refresh.
    backend.server.on('GET', '/api/v1/streak', (req) => ({ ...echo(req), delayMs: 30 }));
    backend.server.on('GET', '/api/v1/ping', echo);
    // Answers at about 300 ms, well after the session is ended at about 100 ms.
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
      // By 100 ms both 401s are in and the refresh is on its way, which is the moment the session
      // has to end.
      await new Promise((resolve) => setTimeout(resolve, 100));
      await end(result.current);
      return Promise.all(calls);
    });

    // Two expired calls share one refresh request.
    expect(backend.server.calls('POST', '/api/v1/auth/refresh')).toHaveLength(1);
    // Both callers fail as after a failed refresh, without a second sign-out.
    expect(failures[1]).toBe(failures[0]);
    // No server response is attached to the failure, so the text "Token expired" must not reach
    // the user and the fallback is shown.
    expect(failures[0].response).toBeUndefined();
    expect(getErrorMessage(failures[0], 'Fallback')).toBe('Fallback');
    // A new sign-in overwrites the keys and deletes nothing; the other two endings delete all
    // three.
    expect(secureStoreOps('delete')).toEqual(nextAuth ? [] : SESSION_DELETED);
    expect(ended).toHaveBeenCalledTimes(nextAuth ? 0 : 1);
    // a2 here would mean that the late refresh had been written over the ended or replaced
    // session.
    expect(fakeSecureStore.data.get(ACCESS)).toBe(nextAuth ? 'a1' : undefined);
    expect(fakeSecureStore.data.get(REFRESH)).toBe(nextAuth ? 'r1' : undefined);

    // The store alone doesn't prove which token the client uses, so one more request shows the
    // header it really sends.
    await apiClient.get('/ping');
    expect(backend.server.calls('GET', '/api/v1/ping')[0].headers.authorization).toBe(nextAuth);
  });

  it('deletes the account with a confirmed DELETE and signs out', async () => {
    storeSession();
    backend.server.on('DELETE', '/api/v1/users/me', { body: { success: true } });
    const { result, ended } = await renderSession();
    await act(() => result.current.deleteAccount());
    const [call] = backend.server.calls('DELETE', '/api/v1/users/me');
    // The DELETE carries an explicit confirmation in its body.
    expect(call.body).toEqual({ confirm: true });
    expect(call.headers.authorization).toBe('Bearer a0');
    expect(result.current.isAuthenticated).toBe(false);
    expect(secureStoreOps('delete')).toEqual(SESSION_DELETED);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('keeps the session when account deletion fails, passing the failure on', async () => {
    storeSession();
    backend.server.on('DELETE', '/api/v1/users/me', {
      status: 403,
      body: { success: false, error: 'Owner of a business' },
    });
    const { result, ended } = await renderSession();
    const error = await failureOf(act(() => result.current.deleteAccount()));
    // The original failure reaches the caller with its status, so a screen can say why the
    // deletion was refused.
    expect(getErrorStatus(error)).toBe(403);
    expect(result.current).toMatchObject({ user: ada, isAuthenticated: true });
    // The account still exists after a 403, so its keys have to stay.
    expect(secureStoreOps('delete')).toEqual([]);
    expect(ended).not.toHaveBeenCalled();
  });
});

describe('requests of another session', () => {
  const bee = { id: 'u2', role: 'member', displayName: 'Bee', email: 'bee@example.com' };
  // The store as B's sign-in leaves it. Any a2, r2 or missing key shows that A's late answer has
  // touched it.
  const beeKeys = { [ACCESS]: 'a1', [REFRESH]: 'r1', [USER]: JSON.stringify(bee) };

  /** Answers 401 once `held` opens. */
  function answerAfter(held: Promise<void>) {
    return async (): Promise<Reply> => {
      await held;
      return { status: 401, body: { success: false, error: 'Token expired' } };
    };
  }

  function answerTheRest() {
    backend.server.on('POST', '/api/v1/auth/logout', { body: { success: true } });
    backend.server.on('POST', '/api/v1/auth/login', authAnswer(bee));
    // The refresh would succeed if it were asked for, so a request wrongly renewed would go
    // through and be caught by the request counts.
    backend.server.on('POST', '/api/v1/auth/refresh', {
      body: { success: true, data: { tokens: { accessToken: 'a2', refreshToken: 'r2' } } },
    });
  }

  // A function, so that each use reads the requests received up to that moment.
  const cashOuts = () => backend.server.calls('POST', '/api/v1/redemption/request');

  it("fails A's cash-out answered 401 after the switch to B, without replaying it as B", async () => {
    storeSession();
    const answer = gate();
    backend.server.on('POST', '/api/v1/redemption/request', answerAfter(answer.wait));
    answerTheRest();
    const { result } = await renderSession();

    // Left pending on purpose: its answer is held until B has signed in.
    const cashOut = failureOf(apiClient.post('/redemption/request', { amountUsd: 25 }));
    // The request must have reached the server with A's token before the logout, otherwise it
    // would not belong to A's session.
    await until(() => cashOuts().length === 1, "A's cash-out");
    await act(() => result.current.logout());
    await act(() => result.current.login('bee@example.com', 'pw'));
    answer.open();
    const error = await act(() => cashOut);

    expect(getErrorStatus(error)).toBe(401);
    // Exactly one request, sent as A. A replay would add a second entry with B's token, cashing
    // out 25 USD from the wrong account.
    expect(cashOuts().map((r) => r.headers.authorization)).toEqual(['Bearer a0']);
    expect(backend.server.calls('POST', '/api/v1/auth/refresh')).toHaveLength(0);
    expect(result.current).toMatchObject({ user: bee, isAuthenticated: true });
    expect(Object.fromEntries(fakeSecureStore.data)).toEqual(beeKeys);
  });

  // With `midWrite` true the 401 arrives while B's keys are still being written; with false it
  // arrives after the sign-in has finished.
  it.each([
    ["before B's key write", true],
    ["after B's key write", false],
  ])("fails a signed-out request whose 401 lands %s, leaving B's sign-in whole", async (_, midWrite) => {
    const answer = gate();
    const write = gate();
    backend.server.on('POST', '/api/v1/redemption/request', answerAfter(answer.wait));
    answerTheRest();
    const { result, ended } = await renderSession();
    // Taken before the spy is installed, so the mock below can pass writes on to the fake store
    // without calling itself.
    const realSet = secureStoreApi.setItem;
    const setItem = jest.spyOn(secureStoreApi, 'setItem');
    setItem.mockImplementation(async (key: string, value: string) => {
      // Holds B's writes back until the gate opens, which stretches the moment between the
      // server's answer and the stored keys.
      if (midWrite) await write.wait;
      return realSet(key, value);
    });

    try {
      const stray = failureOf(apiClient.post('/redemption/request', { amountUsd: 25 }));
      await until(() => cashOuts().length === 1, 'the signed-out request');
      const signIn = result.current.login('bee@example.com', 'pw');
      if (midWrite) {
        await until(() => backend.server.calls('POST', '/api/v1/auth/login').length === 1, 'the sign-in');
        // One call to setItem means B's sign-in has been accepted and its first write has begun
        // but not landed.
        await until(() => setItem.mock.calls.length === 1, "B's key write");
        answer.open();
        // The stray request has to fail while the write is still held. Awaiting it before opening
        // the gate shows that it doesn't wait for B's keys and pick them up.
        expect((await stray).message).toBe('No refresh token');
        write.open();
        await act(() => signIn);
      } else {
        await act(() => signIn);
        answer.open();
        expect((await stray).message).toBe('No refresh token');
      }
    } finally {
      // Restored even after a failure, so later tests write to the store without the spy.
      setItem.mockRestore();
    }

    // One request without an Authorization header: it was sent signed out and not repeated with
    // B's token.
    expect(cashOuts().map((r) => r.headers.authorization)).toEqual([undefined]);
    expect(backend.server.calls('POST', '/api/v1/auth/refresh')).toHaveLength(0);
    expect(secureStoreOps('delete')).toEqual([]);
    expect(Object.fromEntries(fakeSecureStore.data)).toEqual(beeKeys);
    expect(result.current).toMatchObject({ user: bee, isAuthenticated: true });
    // The stray 401 belongs to no session, so it must not be taken for the end of B's.
    expect(ended).not.toHaveBeenCalled();
  });
});

describe("an ending of A's session answered after B signed in", () => {
  const bee = { id: 'u2', role: 'member', displayName: 'Bee', email: 'bee@example.com' };
  const beeKeys = { [ACCESS]: 'a1', [REFRESH]: 'r1', [USER]: JSON.stringify(bee) };

  /** A's other request fails its refresh, which signs A out; then B signs in. */
  async function expireAndSwitch(result: { current: AuthContextValue }) {
    backend.server.on('GET', '/api/v1/wallet', { status: 401, body: { success: false } });
    backend.server.on('POST', '/api/v1/auth/refresh', { status: 401, body: { success: false } });
    backend.server.on('POST', '/api/v1/auth/login', authAnswer(bee));
    // The 401 on /wallet leads to a refresh that also answers 401, and that ends A's session while
    // A's own sign-out or deletion is still waiting for its answer.
    await act(() => failureOf(apiClient.get('/wallet')));
    expect(result.current.isAuthenticated).toBe(false);
    await act(() => result.current.login('bee@example.com', 'pw'));
    expect(result.current.user).toEqual(bee);
  }

  it.each([
    ['"Log Out"', 'POST', '/api/v1/auth/logout', (auth: AuthContextValue) => auth.logout()],
    ['"Delete account"', 'DELETE', '/api/v1/users/me', (auth: AuthContextValue) => auth.deleteAccount()],
  ])("%s leaves B signed in with B's keys", async (_, method, path, end) => {
    storeSession();
    const answer = gate();
    // Holds the server's answer to A's ending until B is signed in.
    backend.server.on(method, path, async () => {
      await answer.wait;
      return { body: { success: true } };
    });
    const { result, ended } = await renderSession();

    let ending: Promise<void> | undefined;
    // The callback returns nothing, so act doesn't wait for the ending; its promise is kept and
    // awaited after the answer is released.
    act(() => {
      ending = end(result.current);
    });
    await until(() => backend.server.calls(method, path).length === 1, path);
    await expireAndSwitch(result);
    // A's expiry has already deleted keys. Emptying the log here leaves only what the late answer
    // causes.
    fakeSecureStore.log.length = 0;
    answer.open();
    await act(() => ending as Promise<void>);

    expect(backend.server.calls(method, path)[0].headers.authorization).toBe('Bearer a0');
    expect(result.current).toMatchObject({ user: bee, isAuthenticated: true });
    expect(Object.fromEntries(fakeSecureStore.data)).toEqual(beeKeys);
    expect(secureStoreOps('delete')).toEqual([]);
    // The one call comes from the expiry of A's session. The late answer must not report a second
    // ending, which would hit B.
    expect(ended).toHaveBeenCalledTimes(1);
  });
});

describe('"Log Out" on a network that never answers', () => {
  beforeEach(() => {
    // The clock and timers only: the loopback server's I/O stays real.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'hrtime', 'performance'],
    });
  });
  // Put back after each test, since the tests below rely on real delays.
  afterEach(() => jest.useRealTimers());

  // With `expired` true the sign-out post gets a 401 and then waits on a refresh that hangs; with
  // false the post itself hangs.
  it.each([
    ['the refresh it waits on', true],
    ['the sign-out post itself', false],
  ])('signs out within 16 s when %s never answers', async (_, expired) => {
    storeSession();
    const never = gate();
    // Stands for a network that stays silent: it answers only when the gate is opened at the end
    // of the test.
    const hang = async (): Promise<Reply> => {
      await never.wait;
      return { status: 503, body: { success: false } };
    };
    backend.server.on('POST', '/api/v1/auth/logout', expired ? { status: 401, body: { success: false } } : hang);
    backend.server.on('GET', '/api/v1/wallet', { status: 401, body: { success: false } });
    backend.server.on('POST', '/api/v1/auth/refresh', hang);
    const { result } = await renderSession();

    try {
      let loggedOut: Promise<void> | undefined;
      act(() => {
        loggedOut = result.current.logout();
      });
      // A second request that also gets a 401 and waits on the hanging refresh, to show that
      // signing out releases it too.
      const waiting = expired ? failureOf(apiClient.get('/wallet')) : undefined;
      const sent = expired ? '/api/v1/auth/refresh' : '/api/v1/auth/logout';
      // The clock may move only after the hanging request has reached the server; moving it
      // earlier would test a different point in the sign-out.
      await until(() => backend.server.requests.some((r) => r.path === sent), sent);
      if (expired) await until(() => backend.server.calls('GET', '/api/v1/wallet').length === 1, 'the waiting request');

      await act(async () => {
        // Moves the fake clock 16 seconds in one step, so a time limit within that span fires
        // without a real wait.
        jest.advanceTimersByTime(16000);
      });
      await act(() => loggedOut as Promise<void>);

      expect(result.current).toMatchObject({ user: null, isAuthenticated: false });
      expect(fakeSecureStore.data.size).toBe(0);
      // Reaching the time limit must not send the sign-out a second time.
      expect(backend.server.calls('POST', '/api/v1/auth/logout')).toHaveLength(1);
      if (waiting) expect((await waiting).response).toBeUndefined();
    } finally {
      // Lets the held handlers finish, so no request stays open on the server after the test.
      never.open();
    }
  });
  it("leaves B signed in with B's keys when the bound passes after A's session ended and B signed in", async () => {
    storeSession();
    const never = gate();
    const bee = { id: 'u2', role: 'member', displayName: 'Bee', email: 'bee@example.com' };
    // A's sign-out post stays unanswered throughout, so only the time limit can finish that
    // logout.
    backend.server.on('POST', '/api/v1/auth/logout', async () => {
      await never.wait;
      return { status: 503, body: { success: false } };
    });
    backend.server.on('GET', '/api/v1/wallet', { status: 401, body: { success: false } });
    backend.server.on('POST', '/api/v1/auth/refresh', { status: 401, body: { success: false } });
    backend.server.on('POST', '/api/v1/auth/login', authAnswer(bee));
    const { result, ended } = await renderSession();

    try {
      let loggedOut: Promise<void> | undefined;
      act(() => {
        loggedOut = result.current.logout();
      });
      await until(() => backend.server.calls('POST', '/api/v1/auth/logout').length === 1, 'the sign-out post');
      // Ends A's session by a failed refresh while A's logout is still waiting, which clears the
      // way for B.
      await act(() => failureOf(apiClient.get('/wallet')));
      await act(() => result.current.login('bee@example.com', 'pw'));
      await act(async () => {
        // A's time limit now passes during B's session. Finishing A's logout must not delete the
        // keys B has just stored.
        jest.advanceTimersByTime(16000);
      });
      await act(() => loggedOut as Promise<void>);

      expect(result.current).toMatchObject({ user: bee, isAuthenticated: true });
      expect(Object.fromEntries(fakeSecureStore.data)).toEqual({
        [ACCESS]: 'a1',
        [REFRESH]: 'r1',
        [USER]: JSON.stringify(bee),
      });
      // Counts the expiry of A's session only; the logout that finishes later adds no second
      // ending.
      expect(ended).toHaveBeenCalledTimes(1);
    } finally {
      never.open();
    }
  });
});

describe('refreshUser', () => {
  it('replaces and stores the user from a user record', async () => {
    storeSession();
    const fresh = { ...ada, displayName: 'Ada L.', totalCoinsEarned: 12 };
    backend.server.on('GET', '/api/v1/users/me', { body: { success: true, data: fresh } });
    const { result } = await renderSession();
    // Kept from before the reload, to compare with the function the context offers afterwards.
    const { login } = result.current;
    await act(() => result.current.refreshUser());
    expect(result.current).toMatchObject({ user: fresh, isAuthenticated: true, isLoading: false });
    expect(JSON.parse(fakeSecureStore.data.get(USER) as string)).toEqual(fresh);
    // The function keeps its identity when the user changes, so effects and callbacks that depend
    // on it don't run or get rebuilt for a mere reload.
    expect(result.current.login).toBe(login);
  });

  // None of these holds a user record, and the text and HTML rows arrive with a success status, so
  // the shape of the data has to be checked too.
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
    // Must resolve even for the 500: a failed reload keeps the user already shown.
    await act(() => result.current.refreshUser());
    expect(result.current).toMatchObject({ user: ada, isAuthenticated: true });
    expect(secureStoreOps('set')).toEqual([]);
  });

  it('leaves a signed-out state untouched when it fails', async () => {
    backend.server.on('GET', '/api/v1/users/me', { status: 401, body: { success: false } });
    const { result, ended } = await renderSession();
    const before = result.current;
    await act(() => result.current.refreshUser());
    // toBe compares identity: the context value is the very same object, so consumers have no
    // change to render.
    expect(result.current).toBe(before);
    expect(ended).not.toHaveBeenCalled();
  });

  it('drops an answer that arrives after the session ended', async () => {
    storeSession();
    // The delay makes the user record arrive after the logout, which is answered at once.
    backend.server.on('GET', '/api/v1/users/me', { delayMs: 100, body: { success: true, data: ada } });
    backend.server.on('POST', '/api/v1/auth/logout', { body: { success: true } });
    const { result } = await renderSession();
    await act(async () => {
      const reload = result.current.refreshUser();
      await result.current.logout();
      // Awaited last, so the late answer has been handled before the checks below; without it they
      // could pass too early.
      await reload;
    });
    expect(result.current).toMatchObject({ user: null, isAuthenticated: false });
    // Storing the late record would leave a user without a token behind after the sign-out.
    expect(fakeSecureStore.data.has(USER)).toBe(false);
  });
});

it.each([
  ['useAuth', () => useAuth(), 'useAuth must be used within an AuthProvider'],
  ['useSessionEnded', () => useSessionEnded(() => {}), 'useSessionEnded must be used within an AuthProvider'],
])('%s fails outside an AuthProvider', (_, hook, message) => {
  // React reports errors thrown while rendering through console.error; muting it keeps this
  // expected failure out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(hook)).toThrow(message);
});
