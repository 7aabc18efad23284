// Records the URLs handed to the system; a test can make opening fail.
import type { Links } from '@/platform/links/types';

export const fakeLinks = {
  opened: [] as string[],
  /** When set, openUrl rejects with this error (and records nothing). */
  failWith: null as Error | null,
  reset() {
    fakeLinks.opened.length = 0;
    fakeLinks.failWith = null;
  },
};

export const fakeLinksApi = {
  openUrl: async (url: string) => {
    if (fakeLinks.failWith) throw fakeLinks.failWith;
    fakeLinks.opened.push(url);
  },
} satisfies Links;
