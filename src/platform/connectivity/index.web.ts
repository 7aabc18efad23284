import type { OnlineWatcher } from './types';

// None: the query library's own online and offline listener asks nothing of the network at start
// (NetInfo's web probe would), and the browser build then carries no NetInfo at all.
export const watchOnline: OnlineWatcher | null = null;
