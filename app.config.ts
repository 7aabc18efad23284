import { statSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { resolveBuildSettings, resolveGoogleMapsKey, resolveGoogleServicesFile } from './src/api/buildSettings';

// `tokens.primary` and `tokens.page` of the theme (src/ui/theme.ts), which Node cannot load here;
// src/app/appConfig.test.ts holds them equal.
const BRAND_COLOURS = { primary: '#1E40AF', page: '#FAF8F4' } as const;

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  // Throws with a clear message on a bad origin, which stops `expo export` and `expo prebuild`.
  const settings = resolveBuildSettings(process.env);
  const shareHost = new URL(settings.shareLinkOrigin).host;
  const googleMapsKey = resolveGoogleMapsKey(process.env);
  // Fails here rather than in prebuild's copy, which reports only a path it could not copy.
  const googleServicesFile = resolveGoogleServicesFile(process.env, (named) => {
    const file = resolve(projectRoot, named);
    return statSync(file, { throwIfNoEntry: false })?.isFile() ? file : undefined;
  });

  return {
    ...config,
    name: 'Kivotra',
    slug: 'kivotra',
    version: '1.7.4',
    orientation: 'portrait',
    scheme: 'kivotra',
    userInterfaceStyle: 'light',
    platforms: ['android', 'web'],
    // The sign-in screens' brand mark, drawn by scripts/app-icons.mjs.
    icon: './assets/icon.png',
    android: {
      package: 'com.kivotra.app',
      versionCode: 174,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        // The same white glyph: a themed icon is drawn from the layer's alpha alone.
        monochromeImage: './assets/adaptive-icon.png',
        backgroundColor: BRAND_COLOURS.primary,
      },
      permissions: ['POST_NOTIFICATIONS', 'VIBRATE', 'CAMERA'],
      // The template asks for it for the debug overlay; the app draws over no other app.
      blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
      ...(googleMapsKey ? { config: { googleMaps: { apiKey: googleMapsKey } } } : {}),
      ...(googleServicesFile ? { googleServicesFile } : {}),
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
      // On the start-up gate's background, so the gate's spinner follows without a change of colour.
      [
        'expo-splash-screen',
        {
          image: './assets/splash-icon.png',
          imageWidth: 120,
          resizeMode: 'contain',
          backgroundColor: BRAND_COLOURS.page,
        },
      ],
      [
        'expo-camera',
        {
          cameraPermission: 'Kivotra uses the camera to scan customers’ redemption QR codes at your counter.',
          recordAudioAndroid: false,
        },
      ],
      // Without its own props the picker's plugin adds RECORD_AUDIO; `false` leaves it out and
      // blocks it, so no other library can bring it back. The app records no audio.
      ['expo-image-picker', { microphonePermission: false }],
      [
        'expo-notifications',
        // A white glyph on transparency: Android draws a notification's small icon from its alpha
        // alone, and the launcher icon would show as a white square. The location task's
        // foreground-service notice takes the same drawable.
        { icon: './assets/notification-icon.png', color: BRAND_COLOURS.primary, defaultChannel: 'default' },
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
    // Only whether a map key was given reaches the app (the map seam reads it), never the key.
    extra: { eas: { projectId: settings.pushProjectId }, hasGoogleMapsKey: googleMapsKey !== undefined },
  };
};
