/*
 * Exercises the build-time resolvers with plain env objects passed in, so process.env plays no
 * part. The general resolver fills gaps with defaults and checks origins; the resolvers for the
 * map key and the services file give undefined for an unset or blank value and throw an error
 * naming the setting for a bad one.
 */
import { resolveBuildSettings, resolveGoogleMapsKey, resolveGoogleServicesFile } from './buildSettings';

describe('resolveBuildSettings', () => {
  it('falls back to the production defaults when nothing is set', () => {
    expect(resolveBuildSettings({}).apiBaseUrl).toMatch(/^https:\/\//);
  });

  it('uses the settings it is given', () => {
    // Plain http passes for this loopback address, although it is refused for maps.example.com
    // further down.
    const s = resolveBuildSettings({
      EXPO_PUBLIC_API_URL: 'http://127.0.0.1:4010',
      EXPO_PUBLIC_SUPPORT_EMAIL: 'help@example.com',
    });
    expect(s.apiBaseUrl).toBe('http://127.0.0.1:4010');
    expect(s.supportEmail).toBe('help@example.com');
  });
});

describe('map settings', () => {
  it('opens directions on Google Maps unless another origin is set, and checks that origin', () => {
    expect(resolveBuildSettings({}).mapsWebOrigin).toBe('https://www.google.com');
    // The slash at the end is dropped by the origin check, since `pick` trims only white space.
    expect(resolveBuildSettings({ EXPO_PUBLIC_MAPS_WEB_ORIGIN: 'https://maps.example.com/' }).mapsWebOrigin).toBe(
      'https://maps.example.com',
    );
    expect(() => resolveBuildSettings({ EXPO_PUBLIC_MAPS_WEB_ORIGIN: 'http://maps.example.com' })).toThrow(
      /EXPO_PUBLIC_MAPS_WEB_ORIGIN/,
    );
  });

  it.each([
    [{}, undefined],
    [{ GOOGLE_MAPS_ANDROID_API_KEY: '  ' }, undefined],
    [{ GOOGLE_MAPS_ANDROID_API_KEY: ' AIzaSyA-b_c123 ' }, 'AIzaSyA-b_c123'],
  ])('reads the Android maps key from %j', (env, key) => {
    expect(resolveGoogleMapsKey(env)).toBe(key);
  });

  it('refuses a maps key with other characters', () => {
    expect(() => resolveGoogleMapsKey({ GOOGLE_MAPS_ANDROID_API_KEY: 'abc"/><x' })).toThrow(
      /GOOGLE_MAPS_ANDROID_API_KEY/,
    );
  });
});

describe('Android services file', () => {
  const files: Record<string, string> = { 'secrets/google-services.json': '/build/secrets/google-services.json' };
  // Plays the part of the file lookup: a path that is not listed gives undefined, which the
  // resolver turns into an error. Keys match exactly, so the named path has to arrive already
  // trimmed.
  const toFile = (named: string) => files[named];

  it.each([{}, { GOOGLE_SERVICES_JSON: ' ' }])('is left out when %j', (env) => {
    expect(resolveGoogleServicesFile(env, toFile)).toBeUndefined();
  });

  it('gives the file the setting names', () => {
    expect(resolveGoogleServicesFile({ GOOGLE_SERVICES_JSON: ' secrets/google-services.json ' }, toFile)).toBe(
      '/build/secrets/google-services.json',
    );
  });

  it('fails, naming the setting and the path, when no file is there', () => {
    expect(() => resolveGoogleServicesFile({ GOOGLE_SERVICES_JSON: 'secrets/missing.json' }, toFile)).toThrow(
      'GOOGLE_SERVICES_JSON names "secrets/missing.json", which is not a file',
    );
  });
});
