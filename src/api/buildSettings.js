// Build-time settings. Plain CommonJS, so app.config.ts (run by Node) and the bundle share one
// check, and a bad origin fails the build instead of the first request.

const { validateOrigin } = require('../../contract/origin');

const DEFAULT_BUILD_SETTINGS = {
  apiBaseUrl: 'https://api.kivotra.app',
  webPortalUrl: 'https://kivotra.app',
  shareLinkOrigin: 'https://kivotra.app',
  supportEmail: 'support@kivotra.app',
  pushProjectId: '5f0c3a6e-2b7d-4f1e-9a54-6c1d2e8b7a90',
  mapsWebOrigin: 'https://www.google.com',
};

function pick(env, key, fallback) {
  const value = env[key];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function resolveBuildSettings(env) {
  const d = DEFAULT_BUILD_SETTINGS;
  const supportEmail = pick(env, 'EXPO_PUBLIC_SUPPORT_EMAIL', d.supportEmail);
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(supportEmail)) {
    throw new Error(`EXPO_PUBLIC_SUPPORT_EMAIL must be an e-mail address (got "${supportEmail}")`);
  }
  return {
    apiBaseUrl: validateOrigin('EXPO_PUBLIC_API_URL', pick(env, 'EXPO_PUBLIC_API_URL', d.apiBaseUrl)),
    webPortalUrl: validateOrigin('EXPO_PUBLIC_WEB_PORTAL_URL', pick(env, 'EXPO_PUBLIC_WEB_PORTAL_URL', d.webPortalUrl)),
    shareLinkOrigin: validateOrigin(
      'EXPO_PUBLIC_SHARE_LINK_ORIGIN',
      pick(env, 'EXPO_PUBLIC_SHARE_LINK_ORIGIN', d.shareLinkOrigin),
    ),
    supportEmail,
    pushProjectId: pick(env, 'EXPO_PUBLIC_PUSH_PROJECT_ID', d.pushProjectId),
    mapsWebOrigin: validateOrigin(
      'EXPO_PUBLIC_MAPS_WEB_ORIGIN',
      pick(env, 'EXPO_PUBLIC_MAPS_WEB_ORIGIN', d.mapsWebOrigin),
    ),
  };
}

// The Android Google Maps key goes into the native manifest only, never into the bundle, and is
// never kept in the repository. Without it the build still succeeds; the Map tab then shows a
// notice in place of the map (the map SDK would end the app on a view without a key).
function resolveGoogleMapsKey(env) {
  const key = pick(env, 'GOOGLE_MAPS_ANDROID_API_KEY', '');
  if (key === '') return undefined;
  if (!/^[A-Za-z0-9_-]+$/.test(key)) {
    throw new Error('GOOGLE_MAPS_ANDROID_API_KEY may hold only letters, digits, "-" and "_"');
  }
  return key;
}

// The Android services file (the push service's credentials for the device token) is named by
// GOOGLE_SERVICES_JSON at build time and never kept in the repository. Without it the build still
// succeeds and push stays off. `toFile` turns the named path into the file's absolute path, or
// nothing when no file is there; it is passed in so that this module stays free of Node's fs.
function resolveGoogleServicesFile(env, toFile) {
  const named = pick(env, 'GOOGLE_SERVICES_JSON', '');
  if (named === '') return undefined;
  const file = toFile(named);
  if (!file) {
    throw new Error(`GOOGLE_SERVICES_JSON names "${named}", which is not a file`);
  }
  return file;
}

module.exports = {
  DEFAULT_BUILD_SETTINGS,
  resolveBuildSettings,
  resolveGoogleMapsKey,
  resolveGoogleServicesFile,
};
