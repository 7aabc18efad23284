/*
 * Builds a server over a throwaway web folder and sends it requests in process through inject. The
 * suite shares one folder and one server: beforeAll creates both, and afterAll closes the server
 * before deleting its files. The tests change neither, so they do not depend on their order.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { DemoServer } from './app';
import { buildServer } from './app';

describe('serving the exported web app', () => {
  let folder: string;
  let app: DemoServer;
  beforeAll(async () => {
    const base = mkdtempSync(path.join(tmpdir(), 'kivotra-web-'));
    folder = path.join(base, 'dist-web');
    mkdirSync(path.join(folder, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(path.join(folder, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(path.join(folder, '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
    // Lies one level above the served root, so a path that climbs out by a single step would reach
    // a real file and show its text.
    writeFileSync(path.join(base, 'secret.txt'), 'outside the web folder');
    app = await buildServer({ webRoot: folder });
  });
  afterAll(async () => {
    await app.close();
    rmSync(path.dirname(folder), { recursive: true, force: true });
  });

  const get = (url: string) => app.inject({ method: 'GET', url });

  it.each(['/', '/r/MINE-MAYA24', '/some/deep/page?x=1', '/index.html'])('answers %s with the app page', async (url) => {
    const response = await get(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('text/html');
    expect(response.body).toContain('<div id="root">');
  });

  it('serves assets with their type', async () => {
    const response = await get('/_expo/static/js/app.js');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('application/javascript');
    expect(response.body).toBe('console.log(1)');
  });

  // An encoded climb such as /%2e%2e%2fsecret.txt decodes to /../secret.txt and normalizes to
  // /secret.txt, which is then looked up inside dist-web and not found. Each path ends in an
  // extension, so the miss is a 404 and not the app page.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/_expo/../../secret.txt', '/%2e%2e%2fsecret.txt', '/missing.js'])(
    'never reads outside the folder or invents an asset: %s',
    async (url) => {
      const response = await get(url);
      expect(response.body).not.toContain('outside the web folder');
      expect(response.statusCode).toBe(404);
    },
  );

  // None of these URLs has an extension, so the page fallback alone would answer them with
  // index.html.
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
    await expect(buildServer({ webRoot: path.dirname(folder) + '/nope' })).rejects.toThrow(/index\.html/);
  });
});
