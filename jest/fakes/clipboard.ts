// An in-memory clipboard; a test can make the write fail.
import type { Clipboard } from '@/platform/clipboard/types';

export const fakeClipboard = {
  text: null as string | null,
  failWith: null as Error | null,
  reset() {
    fakeClipboard.text = null;
    fakeClipboard.failWith = null;
  },
};

export const fakeClipboardApi = {
  setText: async (text: string) => {
    if (fakeClipboard.failWith) throw fakeClipboard.failWith;
    fakeClipboard.text = text;
  },
} satisfies Clipboard;
