// The callback that runs after a failed refresh, kept apart from the HTTP client so that the
// session provider can register it at start without loading the client.
let onAuthExpired: (() => void) | null = null;

/** Registers the one callback that runs after a failed refresh; null removes it. */
export function setAuthExpiredHandler(handler: (() => void) | null): void {
  onAuthExpired = handler;
}

/** Runs the registered callback, if any. */
export function authExpired(): void {
  onAuthExpired?.();
}
