// Renders a reward screen as the root stack does, with a fresh cache and a navigation handle.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderAsync } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { RootStackParamList, RootStackScreenProps } from '@/navigation/types';

export async function renderRootScreen<R extends keyof RootStackParamList>(
  Screen: ComponentType<RootStackScreenProps<R>>,
  name: R,
) {
  // Only these two methods exist; a screen that calls another one on `navigation` fails in the
  // test.
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  const route = { key: `${name}-test`, name, params: undefined };
  // Without retries a failed request reaches the error state at once, and an infinite `gcTime`
  // sets no clean-up timer that could outlive the test.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  // The double cast is needed because the mocks cover a fraction of the real type.
  const props = { navigation, route } as unknown as RootStackScreenProps<R>;
  const view = await renderAsync(
    <QueryClientProvider client={queryClient}>
      <Screen {...props} />
    </QueryClientProvider>,
  );
  return { ...view, navigation, queryClient };
}
