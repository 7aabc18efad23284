import type { Links } from './types';

// A new tab stands in for the system browser (with noopener the browser never says whether it opened).
export const links = {
  openUrl: async (url: string) => {
    window.open(url, '_blank', 'noopener');
  },
  // A web page cannot open the system's settings.
  openSettings: async () => {
    throw new Error('No system settings in a browser');
  },
} satisfies Links;
