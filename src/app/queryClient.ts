import { focusManager, onlineManager, QueryClient } from '@tanstack/react-query';
import { AppState, Platform } from 'react-native';

import { watchOnline } from '@/platform/connectivity';

// Phones have no window focus events: the app coming to the foreground is the focus signal.
// Browsers keep the query library's own visibility listener.
if (Platform.OS !== 'web') {
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state) => setFocused(state === 'active'));
    return () => subscription.remove();
  });
}

// A phone's connectivity comes from the platform; a browser keeps the library's own listener.
if (watchOnline) onlineManager.setEventListener(watchOnline);

/**
 * The one query cache of the app. Loads and actions go out whatever the connectivity says, so
 * that off line a load fails after its retries and an action fails at once with its own handling;
 * the library's default would pause them, leaving screens empty and sending actions later, when
 * the member has long moved on. The reconnect refetch still reloads what is on screen.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: 2,
      staleTime: 30000,
      refetchOnWindowFocus: false,
      networkMode: 'always',
    },
    mutations: { networkMode: 'always' },
  },
});
