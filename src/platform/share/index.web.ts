import { clipboard } from '@/platform/clipboard';

import type { ShareOutcome, ShareSheet } from './types';

type BrowserShare = { share?: (data: { text?: string; url?: string }) => Promise<void> };

const dismissed = (error: unknown) => error instanceof Error && error.name === 'AbortError';

/**
 * The browser's own share sheet where it has one; else (or when it refuses, e.g. without a user
 * gesture) the text goes to the clipboard, and the caller says so.
 */
export function createWebShareSheet(browser: BrowserShare, copy: (text: string) => Promise<void>): ShareSheet {
  return {
    open: async ({ message }): Promise<ShareOutcome> => {
      if (typeof browser.share === 'function') {
        try {
          // The link is inside the message; passing it again makes some targets show it twice.
          await browser.share({ text: message });
          return 'shared';
        } catch (error) {
          if (dismissed(error)) return 'shared';
        }
      }
      await copy(message);
      return 'copied';
    },
  };
}

export const shareSheet = {
  open: (content) => createWebShareSheet(navigator as BrowserShare, clipboard.setText).open(content),
} satisfies ShareSheet;
