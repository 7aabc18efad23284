import { Share } from 'react-native';

import type { ShareOutcome, ShareSheet } from './types';

export const shareSheet = {
  open: async ({ message, url }): Promise<ShareOutcome> => {
    // Android drops `url`; callers put the link inside the message as well.
    await Share.share({ message, url });
    return 'shared';
  },
} satisfies ShareSheet;
