/*
 * Runs validateOrigin over two tables: accepted origins must come back without a trailing slash,
 * refused ones must throw an error naming the setting.
 */
import { validateOrigin } from './origin';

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

  // A bare host fails to parse as a URL; the javascript: text does parse, but its path is not "/".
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
