import { Linking } from 'react-native';

import type { Links } from './types';

export const links = {
  openUrl: async (url: string) => {
    await Linking.openURL(url);
  },
  openSettings: () => Linking.openSettings(),
} satisfies Links;
