/*
 * Builds the Expo configuration by laying fixed app values over the incoming config. The
 * environment supplies the share-link host, the push project id and the optional maps key.
 * Settings are resolved before the object is put together, so a throw there leaves no half-built
 * configuration.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { resolveBuildSettings, resolveGoogleMapsKey } from './src/api/buildSettings';

export default ({ config }: ConfigContext): ExpoConfig => {
  // Throws with a clear message on a bad origin, which stops `expo export` and `expo prebuild`.
  const settings = resolveBuildSettings(process.env);
  const shareHost = new URL(settings.shareLinkOrigin).host;
  // With a falsy key, `android.config` is left out altogether instead of carrying an empty
  // `apiKey`.
  const googleMapsKey = resolveGoogleMapsKey(process.env);

  // The spread is shallow: `android`, `web`, `plugins` and `extra` of the incoming config are
  // replaced whole, not merged.
  return {
    ...config,
    name: 'Kivotra',
    slug: 'kivotra',
    version: '1.7.4',
    orientation: 'portrait',
    scheme: 'kivotra',
    userInterfaceStyle: 'light',
    platforms: ['android', 'web'],
    android: {
      package: 'com.kivotra.app',
      versionCode: 174,
      permissions: ['POST_NOTIFICATIONS', 'VIBRATE', 'CAMERA'],
      ...(googleMapsKey ? { config: { googleMaps: { apiKey: googleMapsKey } } } : {}),
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host: shareHost, pathPrefix: '/r/' }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      'expo-secure-store',
      [
        'expo-camera',
        {
          cameraPermission: 'Kivotra uses the camera to scan customers’ redemption QR codes at your counter.',
          recordAudioAndroid: false,
        },
      ],
      [
        'expo-notifications',
        { color: '#1E40AF', defaultChannel: 'default' },
      ],
      [
        'expo-location',
        {
          locationAlwaysAndWhenInUsePermission:
            'Kivotra uses your location to start and keep mining sessions at participating businesses, also while the app is closed.',
          isAndroidBackgroundLocationEnabled: true,
          isAndroidForegroundServiceEnabled: true,
        },
      ],
    ],
    extra: { eas: { projectId: settings.pushProjectId } },
  };
};
