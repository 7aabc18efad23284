/** Tells the query library when the device goes on or off line; returns how to stop. */
export type OnlineWatcher = (setOnline: (online: boolean) => void) => () => void;
