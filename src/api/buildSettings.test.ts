import {
  resolveBuildSettings,
  resolveGoogleMapsKey,
  resolveGoogleServicesFile,
  validateOrigin,
} from './buildSettings';

describe('validateOrigin', () => {
  it.each([
    ['https://api.kivotra.app', 'https://api.kivotra.app'],
    ['https://api.kivotra.app/', 'https://api.kivotra.app'],
    ['http://localhost:8080', 'http://localhost:8080'],
    ['http://127.0.0.1:4000', 'http://127.0.0.1:4000'],
    ['http://10.0.2.2:4000', 'http://10.0.2.2:4000'],
    ['http://[::1]:4000', 'http://[::1]:4000'],
  ])('accepts %s', (raw, expected) => {
    expect(validateOrigin('X', raw)).toBe(expected);
  });

  it.each([
    'http://api.kivotra.app',
    'http://192.168.1.10:4000',
    'ftp://api.kivotra.app',
    'https://api.kivotra.app/api/v1',
    'https://user:pw@api.kivotra.app',
    'api.kivotra.app',
    'javascript:alert(1)',
  ])('refuses %s with a message naming the setting', (raw) => {
    expect(() => validateOrigin('EXPO_PUBLIC_API_URL', raw)).toThrow(/EXPO_PUBLIC_API_URL/);
  });
});

describe('resolveBuildSettings', () => {
  it('falls back to the production defaults when nothing is set', () => {
    expect(resolveBuildSettings({}).apiBaseUrl).toMatch(/^https:\/\//);
  });

  it('uses the settings it is given', () => {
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
    expect(() => resolveGoogleMapsKey({ GOOGLE_MAPS_ANDROID_API_KEY: 'abc"/><x' })).toThrow(/GOOGLE_MAPS_ANDROID_API_KEY/);
  });
});

describe('Android services file', () => {
  const files: Record<string, string> = { 'secrets/google-services.json': '/build/secrets/google-services.json' };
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
