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

/** The one query cache of the app. */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: 2,
      staleTime: 30000,
      refetchOnWindowFocus: false,
    },
  },
});
