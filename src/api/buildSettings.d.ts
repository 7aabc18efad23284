// Types of buildSettings.js (plain CommonJS so app.config.ts can load it under Node).

export type BuildEnv = Record<string, string | undefined>;

export type BuildSettings = {
  apiBaseUrl: string;
  webPortalUrl: string;
  shareLinkOrigin: string;
  supportEmail: string;
  pushProjectId: string;
  /** Origin of the web map search page that directions fall back to. */
  mapsWebOrigin: string;
};

export const DEFAULT_BUILD_SETTINGS: BuildSettings;

export function resolveBuildSettings(env: BuildEnv): BuildSettings;

/** The Android Google Maps key from GOOGLE_MAPS_ANDROID_API_KEY, or undefined when unset. */
export function resolveGoogleMapsKey(env: BuildEnv): string | undefined;

/**
 * The Android services file named by GOOGLE_SERVICES_JSON, as `toFile` resolves it, or undefined
 * when unset. Throws, naming the setting, when `toFile` finds no file there.
 */
export function resolveGoogleServicesFile(
  env: BuildEnv,
  toFile: (named: string) => string | undefined,
): string | undefined;
