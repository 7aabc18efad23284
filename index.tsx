// Load-time steps, in this order, before any screen exists: the background location task is
// defined (also for headless runs), notifications get their handler and channels, the query
// cache is created; in a browser, back from the first screen is kept inside the app; the two
// secure-store reads the first screen waits on begin.
import '@/mining/backgroundTask';
import '@/app/notificationSetup';
import '@/app/queryClient';

import { registerRootComponent } from 'expo';

import { restoreSessionEarly } from '@/api/AuthContext';
import { App } from '@/app/App';
import { readFirstRunFlagEarly } from '@/app/AppNavigator';
import { startApp } from '@/platform/appStart';
import { browserHistory } from '@/platform/browserHistory';
import { installCaughtErrorFilter } from '@/ui/caughtErrors';

// Failures an error boundary has already shown its fallback for are neither logged nor reported.
installCaughtErrorFilter();
startApp(() => {
  browserHistory.holdFirstEntry();
  restoreSessionEarly();
  readFirstRunFlagEarly();
  registerRootComponent(App);
});
