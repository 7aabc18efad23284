import type { Clipboard } from './types';

// The async clipboard needs a secure context and a user gesture; without them the write rejects.
export const clipboard = {
  setText: async (text: string) => {
    if (!navigator.clipboard) throw new Error('No clipboard in this browser');
    await navigator.clipboard.writeText(text);
  },
} satisfies Clipboard;
