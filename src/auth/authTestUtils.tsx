// Renders a sign-in screen the way the Auth stack does, with a navigation handle to assert on.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderAsync } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AuthProvider } from '@/api/AuthContext';
import type { AuthStackParamList, AuthStackScreenProps } from '@/navigation/types';

import type { TestServer } from '../../jest/testServer';
import { startTestServer } from '../../jest/testServer';

/** Runs the worker's loopback backend for the whole file, emptied after each test. */
export function setUpTestServer(): () => TestServer {
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterEach(() => server?.reset());
  afterAll(() => server?.close());
  return () => {
    if (!server) throw new Error('The test server is not started yet');
    return server;
  };
}

/** Async so the session's start-up read and the icon font settle inside act. */
export async function renderAuthScreen<R extends keyof AuthStackParamList>(
  Screen: ComponentType<AuthStackScreenProps<R>>,
  name: R,
  params?: AuthStackParamList[R],
) {
  const navigation = { navigate: jest.fn() };
  const route = { key: `${name}-test`, name, params };
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const props = { navigation, route } as unknown as AuthStackScreenProps<R>;
  const view = await renderAsync(
    <QueryClientProvider client={queryClient}>
      <AuthProvider>
        <Screen {...props} />
      </AuthProvider>
    </QueryClientProvider>,
  );
  return { ...view, navigation };
}

/** The data of a sign-in or registration answer. */
export function authAnswer(email: string) {
  return {
    status: 200,
    body: {
      success: true,
      data: {
        user: {
          role: 'user',
          displayName: 'Ann',
          email,
          totalCoinsEarned: 0,
          businessIds: [],
          createdAt: '2024-01-01T00:00:00.000Z',
        },
        tokens: { accessToken: 'access-1', refreshToken: 'refresh-1' },
      },
    },
  };
}
