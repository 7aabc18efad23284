/*
 * Runs the server from buildServer against a small web folder written to a temporary directory,
 * sending requests with inject instead of over a port. One folder and one app are set up before
 * the tests and shared by them, so the tests only read. They cover the fallback to the app page,
 * compression, cache headers, paths that climb out of the folder, and misses that must stay JSON.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { DemoServer } from './app';
import { buildServer } from './app';

// A bundle as the export names it, after its content, and large enough to be worth compressing.
const ENTRY = '_expo/static/js/entry-0f3a9c1b2d4e5f60718293a4b5c6d7e8.js';
/**
 * Comes to 13,779 ASCII characters, far above the 1024 bytes from which files are compressed, and
 * repetitive enough to shrink below a quarter.
 */
const BUNDLE = Array.from({ length: 400 }, (_, i) => `__d(function(){return ${i}*2},${i});`).join('\n');

describe('serving the exported web app', () => {
  let folder: string;
  let app: DemoServer;
  beforeAll(async () => {
    // The web folder sits one level down, so that secret.txt can lie beside it as a real file that
    // an escaping path would reach.
    const base = mkdtempSync(path.join(tmpdir(), 'kivotra-web-'));
    folder = path.join(base, 'dist-web');
    mkdirSync(path.join(folder, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(path.join(folder, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(path.join(folder, '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
    writeFileSync(path.join(folder, ENTRY), BUNDLE);
    // Larger than the compression threshold, so only its extension keeps it uncompressed.
    writeFileSync(path.join(folder, 'icon.png'), Buffer.alloc(4096, 7));
    mkdirSync(path.join(folder, 'assets'));
    writeFileSync(path.join(folder, 'assets', 'back-icon.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png'), 'png');
    writeFileSync(path.join(base, 'secret.txt'), 'outside the web folder');
    app = await buildServer({ webRoot: folder });
  });
  afterAll(async () => {
    await app.close();
    // Removes the parent too, since secret.txt lies there and not in the web folder.
    rmSync(path.dirname(folder), { recursive: true, force: true });
  });

  const get = (url: string) => app.inject({ method: 'GET', url });

  // Only the last path names a file; "/" resolves to a directory and the middle two to nothing, so
  // they reach index.html through the fallback.
  it.each(['/', '/r/MINE-MAYA24', '/some/deep/page?x=1', '/index.html'])(
    'answers %s with the app page',
    async (url) => {
      const response = await get(url);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toContain('text/html');
      expect(response.body).toContain('<div id="root">');
    },
  );

  it('serves assets with their type', async () => {
    const response = await get('/_expo/static/js/app.js');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('application/javascript');
    expect(response.body).toBe('console.log(1)');
  });

  // Brotli wins wherever it is allowed, whatever the order; q=0 rules it out, and "*" stands for
  // any encoding not named. "(none)" sends no header at all.
  it.each([
    ['br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', 'identity'],
    ['(none)', 'identity'],
  ])('answers a script asked with Accept-Encoding %s in %s, byte for byte the file', async (accept, expected) => {
    const response = await app.inject({
      method: 'GET',
      url: `/${ENTRY}`,
      headers: accept === '(none)' ? {} : { 'accept-encoding': accept },
    });
    const encoding = expected === 'identity' ? undefined : expected;
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answers too, so a cache keeps the variants apart.
    expect(response.headers.vary).toContain('Accept-Encoding');
    // The raw bytes are needed here: reading compressed data as text would corrupt it before
    // decompression.
    const raw = response.rawPayload;
    const body = encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw;
    expect(body.toString()).toBe(BUNDLE);
    if (encoding) expect(raw.length).toBeLessThan(BUNDLE.length / 4);
  });

  it('leaves images as they are, even when compression is accepted', async () => {
    const response = await app.inject({ method: 'GET', url: '/icon.png', headers: { 'accept-encoding': 'br, gzip' } });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.rawPayload.length).toBe(4096);
  });

  it.each([
    [`/${ENTRY}`, 'public, max-age=31536000, immutable'],
    ['/assets/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/business/coupons', 'no-cache'],
    // Not named after its content: it may change under the same name.
    ['/_expo/static/js/app.js', 'no-cache'],
  ])('caches %s as %s', async (url, cacheControl) => {
    const response = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip' } });
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  // The climbing paths normalise to /secret.txt inside the folder, where no such file exists.
  // Their extension then makes them a 404 instead of the app page.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/_expo/../../secret.txt', '/%2e%2e%2fsecret.txt', '/missing.js'])(
    'never reads outside the folder or invents an asset: %s',
    async (url) => {
      const response = await get(url);
      expect(response.body).not.toContain('outside the web folder');
      expect(response.statusCode).toBe(404);
    },
  );

  // The last path has no extension, so the page fallback would answer it with index.html and
  // status 200; it must get the envelope instead.
  it('keeps API misses as envelopes, also for other methods', async () => {
    for (const [method, url] of [
      ['GET', '/api/v1/nothing-here'],
      ['POST', '/somewhere'],
      ['GET', '/auth/forgot-password'],
    ] as const) {
      const response = await app.inject({ method, url });
      expect([response.statusCode, response.json()]).toEqual([404, { success: false, error: 'Not found' }]);
    }
  });

  it('refuses a folder without index.html', async () => {
    // The missing page has to fail while the server is being built, not at the first request.
    await expect(buildServer({ webRoot: path.dirname(folder) + '/nope' })).rejects.toThrow(/index\.html/);
  });
});
