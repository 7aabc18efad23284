/*
 * Runs the Expo config function with and without a map key in the environment and checks what it
 * returns. configWith sets the variable, calls the config and puts the earlier value back, so one
 * case does not influence the next. pluginProps then picks a single plugin's options out of the
 * result.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext } from 'expo/config';

import { tokens } from '@/ui/theme';

import appConfig from '../../app.config';

const ROOT = resolve(__dirname, '../..');
const KEY = 'AIzaSyA-b_c123';

function configWith(mapKey: string | undefined) {
  const saved = process.env.GOOGLE_MAPS_ANDROID_API_KEY;
  // Assigning undefined to a process.env entry would store the text "undefined", so an absent key
  // has to be deleted, here and when restoring.
  if (mapKey === undefined) delete process.env.GOOGLE_MAPS_ANDROID_API_KEY;
  else process.env.GOOGLE_MAPS_ANDROID_API_KEY = mapKey;
  try {
    return appConfig({ config: {}, projectRoot: ROOT } as ConfigContext);
  } finally {
    if (saved === undefined) delete process.env.GOOGLE_MAPS_ANDROID_API_KEY;
    else process.env.GOOGLE_MAPS_ANDROID_API_KEY = saved;
  }
}

/**
 * Only plugins listed as a [name, props] pair match; for a bare name the result is undefined, and
 * reading a colour from it fails the test.
 */
const pluginProps = (config: ReturnType<typeof configWith>, name: string) =>
  (config.plugins ?? []).find((plugin) => Array.isArray(plugin) && plugin[0] === name)?.[1] as Record<string, unknown>;

describe('the app config', () => {
  it.each([
    [undefined, false],
    [KEY, true],
  ])('passes the app only whether a map key was given, never the key (key %p)', (mapKey, given) => {
    const config = configWith(mapKey);
    expect(config.extra?.hasGoogleMapsKey).toBe(given);
    // The key goes into the manifest alone; the public config drops `android.config`.
    expect(config.android?.config?.googleMaps?.apiKey).toBe(mapKey);
    // Searching the serialised object finds the key at whatever depth it sits.
    expect(JSON.stringify(config.extra)).not.toContain(KEY);
  });

  it('draws the launcher icon, adaptive icon and splash in the theme colours, from files that are there', () => {
    const config = configWith(undefined);
    expect(config.android?.adaptiveIcon?.backgroundColor).toBe(tokens.primary);
    expect(pluginProps(config, 'expo-splash-screen').backgroundColor).toBe(tokens.page);
    expect(pluginProps(config, 'expo-notifications').color).toBe(tokens.primary);
    const files = [
      config.icon,
      config.android?.adaptiveIcon?.foregroundImage,
      config.android?.adaptiveIcon?.monochromeImage,
      pluginProps(config, 'expo-splash-screen').image,
    ];
    for (const file of files) expect(existsSync(resolve(ROOT, String(file)))).toBe(true);
  });
});
