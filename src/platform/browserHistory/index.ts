import type { BrowserHistory } from './types';

// The phone's back button is the navigator's own: nothing to keep here.
export const browserHistory = {
  tracksScreens: false,
  holdFirstEntry: () => undefined,
} satisfies BrowserHistory;
