import type { Links } from './types';

// Schemes a browser opens itself or hands to a program it knows; anything else (geo:, app
// schemes) would only open an empty tab, so it is refused and the caller's fallback runs.
const BROWSER_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

export function browserCanOpen(url: string): boolean {
  try {
    return BROWSER_SCHEMES.has(new URL(url.trim()).protocol);
  } catch {
    return false;
  }
}

// A new tab stands in for the system browser (with noopener the browser never says whether it opened).
export const links = {
  openUrl: async (url: string) => {
    if (!browserCanOpen(url)) throw new Error('A browser cannot open this address');
    window.open(url, '_blank', 'noopener');
  },
  // A web page cannot open the system's settings.
  openSettings: async () => {
    throw new Error('No system settings in a browser');
  },
} satisfies Links;
