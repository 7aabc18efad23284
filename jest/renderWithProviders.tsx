// Renders a screen or hook inside the app's data providers: a fresh query cache (no retries),
// the session context and the business context, talking to the loopback test server.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { RenderHookOptions, RenderOptions } from '@testing-library/react-native';
import { render, renderHook } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { AuthProvider } from '@/api/AuthContext';
import { BusinessProvider } from '@/api/BusinessContext';

/**
 * An infinite gcTime keeps unused entries cached and starts no clean-up timer for them. With retry
 * off, a failed request shows its error after the first attempt.
 */
export function createTestQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false, gcTime: Infinity } },
  });
}

/**
 * Called once per render call, so the wrapper stays the same component when the test rerenders. A
 * new component type each time would remount the tree and lose its state.
 */
function providersFor(queryClient: QueryClient) {
  return function Providers({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={queryClient}>
        <AuthProvider>
          <BusinessProvider>{children}</BusinessProvider>
        </AuthProvider>
      </QueryClientProvider>
    );
  };
}

type ProviderOptions = { queryClient?: QueryClient };

export function renderWithProviders(
  ui: ReactElement,
  { queryClient = createTestQueryClient(), ...options }: ProviderOptions & Omit<RenderOptions, 'wrapper'> = {},
) {
  // `wrapper` comes after the caller's options, so these providers stay in place. The client is
  // returned so a test can inspect or seed the cache, or pass it to a second render to share the
  // data.
  return { ...render(ui, { ...options, wrapper: providersFor(queryClient) }), queryClient };
}

/**
 * The hook's `initialProps` travel in `options`; a rerender with new props keeps the same cache.
 */
export function renderHookWithProviders<Result, Props>(
  hook: (props: Props) => Result,
  {
    queryClient = createTestQueryClient(),
    ...options
  }: ProviderOptions & Omit<RenderHookOptions<Props>, 'wrapper'> = {},
) {
  return { ...renderHook(hook, { ...options, wrapper: providersFor(queryClient) }), queryClient };
}
