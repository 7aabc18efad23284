// Types of origin.js (plain CommonJS so app.config.ts can load it under Node).

/**
 * Checks an origin (scheme, host, optional port; no path) and returns it without a trailing slash.
 * https is required; http only for a loopback or emulator-host origin. Throws, naming `name`.
 */
export function validateOrigin(name: string, raw: string): string;
