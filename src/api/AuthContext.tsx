import type { User } from '@contract/wire';
import type { ReactNode } from 'react';
import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { secureStore } from '@/platform/secureStore';

import { acceptAnswer } from './answers';
import { setAuthExpiredHandler } from './authExpiry';
import { apiClient, boundClient, REQUEST_TIMEOUT_MS } from './client';
import { STORAGE_KEYS } from './config';
import type { EarlyRead } from './earlyRead';
import { startEarly } from './earlyRead';
import { unusableAnswer } from './errors';
import type { SessionScope } from './sessionScope';
import { currentScope, markRestored, openScope, SessionEndedError, storeSessionKeys } from './sessionScope';
import { isRecord, readTokens } from './types';

type AuthState = {
  user: User | null;
  isLoading: boolean;
  isAuthenticated: boolean;
};

export type AuthContextValue = AuthState & {
  login(email: string, password: string): Promise<void>;
  register(email: string, password: string, displayName: string, referralCode?: string): Promise<void>;
  logout(): Promise<void>;
  deleteAccount(): Promise<void>;
  refreshUser(): Promise<void>;
};

type LoginRequest = { email: string; password: string };
/** `referralCode` only when one was given. */
type RegisterRequest = { email: string; password: string; displayName: string; referralCode?: string };
type DeleteAccountRequest = { confirm: true };

type Subscribe = (listener: () => void) => () => void;

const LOADING: AuthState = { user: null, isLoading: true, isAuthenticated: false };
const SIGNED_OUT: AuthState = { user: null, isLoading: false, isAuthenticated: false };
const signedIn = (user: User): AuthState => ({ user, isLoading: false, isAuthenticated: true });

const AuthContext = createContext<AuthContextValue | undefined>(undefined);
const SessionEndedContext = createContext<Subscribe | undefined>(undefined);

async function readStoredUser(): Promise<User | null> {
  const token = await secureStore.getItem(STORAGE_KEYS.ACCESS_TOKEN);
  const json = await secureStore.getItem(STORAGE_KEYS.USER_DATA);
  if (!token || !json) return null;
  const user: unknown = JSON.parse(json);
  return isRecord(user) ? (user as User) : null;
}

const readStoredSession = () => readStoredUser().catch(() => null);

let earlyRestore: EarlyRead<User | null> | null = null;

/**
 * Starts the session restore when the app's code loads, before the first render. Where the store
 * answers at once (the browser) the first frame is then the restored state, with no spinner frame
 * before it; elsewhere the provider waits for the same read. A background run may have written or
 * deleted the session keys since (its refresh): then the provider reads again.
 */
export function restoreSessionEarly(): void {
  const at = currentScope();
  earlyRestore = startEarly(readStoredUser, () => at.alive());
}

/** The early restore goes to the first provider that mounts; any later one reads for itself. */
function takeEarlyRestore(): EarlyRead<User | null> | null {
  const early = earlyRestore;
  earlyRestore = null;
  return early;
}

const restoredState = (user: User | null): AuthState => (user ? signedIn(user) : SIGNED_OUT);

/** The state and scope the provider starts from: the early restore's, when it has answered. */
function startingPoint(early: EarlyRead<User | null> | null): { state: AuthState; scope: SessionScope } {
  const restored = early?.answered();
  if (!restored) return { state: LOADING, scope: currentScope() };
  return { state: restoredState(restored.value), scope: restored.value ? markRestored() : currentScope() };
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [early] = useState(takeEarlyRestore);
  const [start] = useState(() => startingPoint(early));
  const [state, setState] = useState<AuthState>(start.state);
  // The latest state, for operations that finish after later renders, and the session scope it
  // belongs to: every operation takes that scope at its start and acts only through it.
  const current = useRef(state);
  const scope = useRef(start.scope);
  const listeners = useRef(new Set<() => void>());

  const apply = useCallback((next: AuthState, of: SessionScope) => {
    scope.current = of;
    const previous = current.current;
    if (
      previous.user === next.user &&
      previous.isLoading === next.isLoading &&
      previous.isAuthenticated === next.isAuthenticated
    ) {
      return;
    }
    current.current = next;
    setState(next);
    if (previous.isAuthenticated && !next.isAuthenticated) {
      for (const listener of [...listeners.current]) {
        try {
          listener();
        } catch {
          // One module's clean-up must not stop the others'.
        }
      }
    }
  }, []);

  /** Shows the signed-out state once the state's own scope has ended, and only then. */
  const follow = useCallback(() => {
    if (!scope.current.alive()) apply(SIGNED_OUT, currentScope());
  }, [apply]);

  // Started before the first frame is painted: where the store answers at once (the browser),
  // the first screen then comes without a spinner frame before it.
  useLayoutEffect(() => {
    if (!current.current.isLoading) return;
    void (early ? early.answer().catch(() => null) : readStoredSession()).then((user) => {
      // A sign-in that finished first wins over the stored session.
      if (current.current.isLoading) apply(restoredState(user), user ? markRestored() : currentScope());
    });
  }, [apply, early]);

  useEffect(() => {
    // The client has already ended the scope, deleting the stored session, when it calls this.
    setAuthExpiredHandler(follow);
    return () => setAuthExpiredHandler(null);
  }, [follow]);

  const establish = useCallback(
    async (path: string, body: LoginRequest | RegisterRequest) => {
      const response = await apiClient.post(path, body);
      const data = acceptAnswer(response, 'status');
      const user = isRecord(data) ? data.user : undefined;
      const tokens = readTokens(data);
      if (!isRecord(user) || !tokens) throw unusableAnswer(response);
      const opened = openScope();
      await storeSessionKeys(opened, [
        [STORAGE_KEYS.ACCESS_TOKEN, tokens.accessToken],
        [STORAGE_KEYS.REFRESH_TOKEN, tokens.refreshToken],
        [STORAGE_KEYS.USER_DATA, JSON.stringify(user)],
      ]);
      // A sign-out while the keys were written has deleted them again.
      if (!opened.alive()) throw new SessionEndedError();
      apply(signedIn(user as User), opened);
    },
    [apply],
  );

  const login = useCallback(
    (email: string, password: string) => establish('/auth/login', { email, password } satisfies LoginRequest),
    [establish],
  );

  const register = useCallback(
    (email: string, password: string, displayName: string, referralCode?: string) => {
      const body: RegisterRequest = { email, password, displayName };
      if (referralCode) body.referralCode = referralCode.trim().toUpperCase();
      return establish('/auth/register', body);
    },
    [establish],
  );

  const logout = useCallback(async () => {
    const mine = scope.current;
    // The device signs out whether or not the backend heard about it, and within the client's
    // bound even when the post (or the refresh it waits on) never answers.
    let stopTimer = () => {};
    const bound = new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, REQUEST_TIMEOUT_MS);
      stopTimer = () => clearTimeout(timer);
    });
    await Promise.race([
      boundClient(mine)
        .post('/auth/logout')
        .catch(() => undefined),
      bound,
    ]);
    stopTimer();
    await mine.end();
    follow();
  }, [follow]);

  const deleteAccount = useCallback(async () => {
    const mine = scope.current;
    const body: DeleteAccountRequest = { confirm: true };
    await boundClient(mine).delete('/users/me', { data: body });
    await mine.end();
    follow();
  }, [follow]);

  const refreshUser = useCallback(async () => {
    const mine = scope.current;
    const stillSignedIn = () => current.current.isAuthenticated && mine.alive();
    try {
      const response = await boundClient(mine).get('/users/me');
      const user = acceptAnswer(response, 'status');
      if (!isRecord(user) || !stillSignedIn()) return;
      await storeSessionKeys(mine, [[STORAGE_KEYS.USER_DATA, JSON.stringify(user)]]);
      if (stillSignedIn()) apply({ ...current.current, user: user as User }, mine);
    } catch {
      // A failed reload keeps the user we have.
    }
  }, [apply]);

  const subscribe = useCallback<Subscribe>((listener) => {
    listeners.current.add(listener);
    return () => {
      listeners.current.delete(listener);
    };
  }, []);

  const value = useMemo<AuthContextValue>(
    () => ({ ...state, login, register, logout, deleteAccount, refreshUser }),
    [state, login, register, logout, deleteAccount, refreshUser],
  );

  return (
    <SessionEndedContext.Provider value={subscribe}>
      <AuthContext.Provider value={value}>{children}</AuthContext.Provider>
    </SessionEndedContext.Provider>
  );
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within an AuthProvider');
  return value;
}

/**
 * Calls `callback` once each time the session goes from signed in to signed out: sign-out, a
 * failed token refresh or account deletion. For dropping what one account left behind.
 */
export function useSessionEnded(callback: () => void): void {
  const subscribe = useContext(SessionEndedContext);
  if (!subscribe) throw new Error('useSessionEnded must be used within an AuthProvider');
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => subscribe(() => latest.current()), [subscribe]);
}
