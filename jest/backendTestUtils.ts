// Shared set-up for tests of code that talks to the backend: one loopback server per test file,
// a clean client between tests, and the stored-session helpers.
import { resetApiClientForTests } from '@/api/client';

import { fakeSecureStore } from './fakes';
import type { TestServer } from './testServer';
import { startTestServer } from './testServer';

export const SESSION_KEYS = {
  access: 'kivotra_access_token',
  refresh: 'kivotra_refresh_token',
  user: 'kivotra_user_data',
} as const;

/** The secure-store log entries of deleting the session, in the order the app must delete. */
export const SESSION_DELETED = [
  `delete ${SESSION_KEYS.access}`,
  `delete ${SESSION_KEYS.refresh}`,
  `delete ${SESSION_KEYS.user}`,
];

/**
 * Starts the worker's server for this file and resets it and the client after each test.
 * Read `backend.server` inside tests; `restart()` brings it back after a test closed it.
 */
export function setupTestServer() {
  const backend = {
    server: undefined as unknown as TestServer,
    async restart() {
      backend.server = await startTestServer();
    },
  };
  beforeAll(() => backend.restart());
  afterAll(() => backend.server.close());
  afterEach(() => {
    backend.server.reset();
    resetApiClientForTests();
  });
  return backend;
}

/** Puts a signed-in session in the fake secure store. */
export function storeSession(user: object, accessToken = 'old', refreshToken = 'r1') {
  fakeSecureStore.data.set(SESSION_KEYS.access, accessToken);
  fakeSecureStore.data.set(SESSION_KEYS.refresh, refreshToken);
  fakeSecureStore.data.set(SESSION_KEYS.user, JSON.stringify(user));
}

export const secureStoreOps = (kind: 'get' | 'set' | 'delete') =>
  fakeSecureStore.log.filter((op) => op.startsWith(`${kind} `));

/** The failure a promise rejects with; fails the test when it resolves. */
export async function failureOf(promise: Promise<unknown>): Promise<any> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the call to fail');
}
