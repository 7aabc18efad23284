import NetInfo from '@react-native-community/netinfo';

import type { OnlineWatcher } from './types';

// The platform's connectivity; an unknown state (null) counts as online, so that nothing waits on
// a check that never ends.
export const watchOnline: OnlineWatcher | null = (setOnline) =>
  NetInfo.addEventListener((state) => setOnline(state.isConnected !== false));
