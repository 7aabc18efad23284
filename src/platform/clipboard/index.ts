/*
 * Writes text through expo-clipboard and turns a false result into a rejection, so callers handle
 * one kind of failure.
 */
import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './types';

export const clipboard = {
  setText: async (text: string) => {
    const written = await ExpoClipboard.setStringAsync(text);
    if (written === false) throw new Error('Clipboard write refused');
  },
} satisfies Clipboard;
