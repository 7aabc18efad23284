// Shared by `npm start` and the browser tests: export the web app for a given API origin, and
// run the demo server (demo-server/) that serves it.
import { spawn } from 'node:child_process';
import { createWriteStream, existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { webInputsFingerprint as fingerprintOf } from './webInputs.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

const STAMP = '.kivotra-build.json';

/** Changes whenever a file that goes into the web bundle changes (tests excluded). */
export function webInputsFingerprint() {
  return fingerprintOf(ROOT);
}

/** The stamp of an export whose bundle really carries the origin it names, or null. */
export function readBuildStamp(outDir) {
  try {
    const stamp = JSON.parse(readFileSync(path.join(ROOT, outDir, STAMP), 'utf8'));
    return bundleNamesOrigin(outDir, stamp.apiOrigin) ? stamp : null;
  } catch {
    return null;
  }
}

function bundleNamesOrigin(outDir, origin) {
  const folder = path.join(ROOT, outDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(folder)) return false;
  return readdirSync(folder).some(
    (name) => name.endsWith('.js') && readFileSync(path.join(folder, name), 'utf8').includes(`"${origin}"`),
  );
}

/** `expo export` for the web, with the API origin baked in (the app reads it at build time). */
export async function exportWebApp({ outDir, apiOrigin }) {
  const fingerprint = webInputsFingerprint();
  // --clear: Metro's cache would keep the origin inlined by an earlier export.
  const code = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    ...process.env,
    EXPO_PUBLIC_API_URL: apiOrigin,
    CI: '1',
  });
  if (code !== 0) throw new Error(`expo export failed with exit code ${code}`);
  if (!bundleNamesOrigin(outDir, apiOrigin)) throw new Error(`the exported bundle does not use ${apiOrigin}`);
  writeFileSync(path.join(ROOT, outDir, STAMP), JSON.stringify({ apiOrigin, fingerprint }, null, 2));
}

function run(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(signal ? 1 : code));
  });
}

export function isPortFree(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

export function freePort(host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Starts demo-server/src/main.ts in a child process. Resolves once it listens. Its output goes
 * to `logFile` (when given) and, unless `silent`, to this console.
 */
export function startDemoServer({ port, host = '127.0.0.1', webRoot, tokenTtlSeconds, logFile, silent = false }) {
  const main = path.join(ROOT, 'demo-server/src/main.ts');
  const args = ['--import', 'tsx', main, '--port', String(port), '--host', host];
  if (webRoot) args.push('--web', path.join(ROOT, webRoot));
  if (tokenTtlSeconds) args.push('--token-ttl', String(tokenTtlSeconds));
  const child = spawn(process.execPath, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe', 'ipc'] });
  const log = logFile ? createWriteStream(logFile) : null;

  const ready = new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('demo server did not start within 60 s')), 60000);
    let buffer = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      log?.write(chunk);
      if (!silent) process.stdout.write(chunk);
      buffer += chunk;
      if (buffer.includes('Kivotra demo server on')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk) => {
      log?.write(chunk);
      process.stderr.write(chunk);
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      log?.end();
      reject(new Error(`demo server exited with code ${code}`));
    });
  });

  const stop = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
      setTimeout(() => child.kill('SIGKILL'), 5000).unref();
    });

  return { child, ready, stop, origin: `http://127.0.0.1:${port}` };
}
