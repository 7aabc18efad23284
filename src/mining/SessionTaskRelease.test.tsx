/*
 * Checks that the background task and its stored reasons last no longer than the signed-in
 * session. SessionTaskRelease is mounted under the real AuthProvider, with a fake secure store for
 * credentials and a test server for the API. One group ends a live session in different ways; the
 * other starts the app with reasons already stored.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { AuthContextValue } from '@/api/AuthContext';
import { AuthProvider, useAuth } from '@/api/AuthContext';
import { resetApiClientForTests } from '@/api/client';

import { fakeSecureStore } from '../../jest/fakes';
import type { TestServer } from '../../jest/testServer';
import { startTestServer } from '../../jest/testServer';
import { SessionTaskRelease } from './SessionTaskRelease';
import { requestTask } from './taskReasons';
import { settle, storedReasons, taskRunning, until } from './testUtils';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The server is shared by all tests, so its handlers and the API client's state are cleared after
// each one.
afterEach(() => {
  server.reset();
  resetApiClientForTests();
});

/**
 * The release component must sit inside AuthProvider, and beside the hook under test, so that both
 * see the same auth state.
 */
function wrapper({ children }: { children: ReactNode }) {
  return (
    <AuthProvider>
      <SessionTaskRelease />
      {children}
    </AuthProvider>
  );
}

describe('SessionTaskRelease', () => {
  // Each row supplies the action that ends the session; the setup and the expectations are the
  // same for all three.
  it.each([
    ['sign-out', (auth: AuthContextValue) => auth.logout()],
    ['account deletion', (auth: AuthContextValue) => auth.deleteAccount()],
    ['a failed token refresh', (auth: AuthContextValue) => auth.refreshUser()],
  ])('releases both reasons and stops the task on %s', async (_case, end) => {
    fakeSecureStore.data.set('kivotra_access_token', 'access-1');
    fakeSecureStore.data.set('kivotra_refresh_token', 'refresh-1');
    fakeSecureStore.data.set('kivotra_user_data', JSON.stringify({ role: 'member', displayName: 'Ana' }));
    server.on('POST', '/api/v1/auth/logout', { body: { success: true } });
    server.on('DELETE', '/api/v1/users/me', { body: { success: true } });
    // The profile request and the token refresh both answer 401, which leaves refreshUser no way
    // to recover the session.
    server.on('GET', '/api/v1/users/me', { status: 401, body: { success: false, error: 'Expired' } });
    server.on('POST', '/api/v1/auth/refresh', { status: 401, body: { success: false, error: 'Expired' } });

    const { result } = renderHook(() => useAuth(), { wrapper });
    // Reasons are requested after the session is restored, so they belong to a signed-in user.
    await until(() => result.current.isAuthenticated, 'the restored session');
    await requestTask('auto');
    await requestTask('keepalive');
    // Proves the task ran first; otherwise the later wait for it to stop would pass without any
    // release.
    expect(taskRunning()).toBe(true);

    await act(() => end(result.current));
    await until(() => !taskRunning(), 'the task to stop');
    expect(result.current.isAuthenticated).toBe(false);
    expect(storedReasons()).toEqual({ auto: false, keepalive: false });
  });

  it.each([
    ['signed out stops the task', false],
    ['signed in keeps the task', true],
  ])('a start %s and its reasons as stored', async (_case, signedIn) => {
    if (signedIn) {
      fakeSecureStore.data.set('kivotra_access_token', 'access-1');
      fakeSecureStore.data.set('kivotra_user_data', JSON.stringify({ role: 'member' }));
    }
    // Requested before anything is mounted, so the reasons are already stored when the start-up
    // check runs.
    await requestTask('auto');
    await requestTask('keepalive');

    const { result } = renderHook(() => useAuth(), { wrapper });
    await until(() => !result.current.isLoading, 'the start-up check');
    // Gives a late release time to happen. The signed-in case expects no change, so there is no
    // event to wait for.
    await settle();

    // The same flag is the expected value throughout: signed in keeps the task and both reasons,
    // signed out clears them.
    expect(result.current.isAuthenticated).toBe(signedIn);
    expect(taskRunning()).toBe(signedIn);
    expect(storedReasons()).toEqual({ auto: signedIn, keepalive: signedIn });
  });
});
