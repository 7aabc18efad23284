/*
 * Checks how an image path from the backend becomes a loadable address: empty input gives null, an
 * http(s) address passes unchanged, and everything else is put under the API origin.
 */
import { imageUrlOn, toAbsoluteImageUrl } from './imageUrl';

const origin = () => process.env.EXPO_PUBLIC_API_URL as string;

describe('toAbsoluteImageUrl', () => {
  it.each([
    [undefined, null],
    [null, null],
    ['', null],
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['HTTPS://CDN.example.com/a.jpg', 'HTTPS://CDN.example.com/a.jpg'],
    ['Http://cdn.example.com/a.jpg', 'Http://cdn.example.com/a.jpg'],
    ['uploads/a.jpg', '@/uploads/a.jpg'],
    ['/uploads/a.jpg', '@/uploads/a.jpg'],
    ['//cdn/x', '@//cdn/x'],
    ['ftp://host/a.jpg', '@/ftp://host/a.jpg'],
    ['/uploads/a b.jpg', '@/uploads/a b.jpg'],
  ])('%p gives %p', (path, expected) => {
    // A leading "@" in an expected value stands for the API origin, so "@//cdn/x" is the origin
    // followed by "//cdn/x". A null expectation skips the replacement and stays null.
    expect(toAbsoluteImageUrl(path)).toBe(expected?.replace(/^@/, origin()) ?? null);
  });

  it('puts one slash between an origin written with a trailing slash and the path', () => {
    expect(imageUrlOn('https://api.example.com/', 'uploads/a.jpg')).toBe('https://api.example.com/uploads/a.jpg');
    expect(imageUrlOn('https://api.example.com/', '/uploads/a.jpg')).toBe('https://api.example.com/uploads/a.jpg');
  });
});
