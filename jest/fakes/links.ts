// Records the URLs handed to the system; a test can make opening fail.
import type { Links } from '@/platform/links/types';

export const fakeLinks = {
  opened: [] as string[],
  /** When set, openUrl rejects with this error (and records nothing). */
  failWith: null as Error | null,
  /** How often the app's system settings page was opened; `failWith` makes that fail too. */
  settingsOpened: 0,
  reset() {
    fakeLinks.opened.length = 0;
    fakeLinks.failWith = null;
    fakeLinks.settingsOpened = 0;
  },
};

export const fakeLinksApi = {
  openUrl: async (url: string) => {
    if (fakeLinks.failWith) throw fakeLinks.failWith;
    fakeLinks.opened.push(url);
  },
  openSettings: async () => {
    if (fakeLinks.failWith) throw fakeLinks.failWith;
    fakeLinks.settingsOpened += 1;
  },
} satisfies Links;
