// Records what was handed to the share sheet; a test picks the outcome or makes it fail.
import type { ShareContent, ShareOutcome, ShareSheet } from '@/platform/share/types';

export const fakeShare = {
  opened: [] as ShareContent[],
  outcome: 'shared' as ShareOutcome,
  failWith: null as Error | null,
  reset() {
    fakeShare.opened.length = 0;
    fakeShare.outcome = 'shared';
    fakeShare.failWith = null;
  },
};

export const fakeShareSheetApi = {
  open: async (content: ShareContent) => {
    fakeShare.opened.push(content);
    if (fakeShare.failWith) throw fakeShare.failWith;
    return fakeShare.outcome;
  },
} satisfies ShareSheet;
