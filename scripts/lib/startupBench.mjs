// The start-up figure of `npm run bench`: the web app and a blank Expo app (scripts/bench-blank/)
// exported from the same node_modules, served side by side, loaded cold in turns in Chromium.
// A load's time runs from navigation to the first appearance of the first screen's text.
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, readdirSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium, LAUNCH_ARGS } from './chromium.mjs';
import { ROOT } from './demo.mjs';

const LOADS = 7;
const VIEWPORT = { width: 412, height: 915 };
const APP_OUT = 'dist-bench-web';
const BLANK_DIR = path.join(ROOT, 'scripts', 'bench-blank');
const BLANK_OUT = path.join(ROOT, 'dist-bench-blank');
const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};

function exportWeb({ cwd, outDir, env }) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd,
    env: { ...process.env, CI: '1', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`expo export in ${path.relative(ROOT, cwd) || '.'} failed`);
}

/** A static server for one exported folder; unknown paths get index.html, as the SPA expects. */
function serve(folder) {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let file = path.join(folder, decodeURIComponent(url.pathname));
    if (!file.startsWith(folder) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(folder, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve({ server, origin: `http://127.0.0.1:${server.address().port}` }));
  });
}

/** Debian's Chromium, started as the browser tests start it. */
async function launchChromium() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium was not found: install Debian's chromium or set CHROMIUM_PATH");
  return chromium.launch({ executablePath, args: LAUNCH_ARGS });
}

/** A fresh (cold) phone-sized context and page whose session storage holds `stored`. */
async function coldPage(browser, stored = {}) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  // The web build keeps its secure store in session storage.
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) sessionStorage.setItem(key, value);
  }, stored);
  return { context, page };
}

/** Milliseconds from navigation until `text` is first in the page, in a fresh (cold) context. */
async function coldLoad(browser, origin, { text, stored = {} }) {
  const { context, page } = await coldPage(browser, stored);
  try {
    await page.addInitScript((wanted) => {
      const seen = () => document.body?.textContent?.includes(wanted);
      new MutationObserver((_, observer) => {
        if (window.__firstTextAt === undefined && seen()) {
          window.__firstTextAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    }, text);
    await page.goto(origin);
    await page.waitForFunction(() => window.__firstTextAt !== undefined, null, { timeout: 30000 });
    return await page.evaluate(() => window.__firstTextAt);
  } finally {
    await context.close();
  }
}

// The three first screens: a new install, a signed-out start, and a stored session (its Home
// greeting needs no answer from the backend, which this static server does not have).
const FIRST_SCREENS = [
  { label: 'first-run carousel ("Skip")', text: 'Skip' },
  { label: 'sign-in ("Forgot password?")', text: 'Forgot password?', stored: { kivotra_onboarding_done: 'true' } },
  {
    label: 'Home of a stored session (the name)',
    text: 'Bench Member',
    stored: {
      kivotra_onboarding_done: 'true',
      kivotra_access_token: 'bench-access',
      kivotra_refresh_token: 'bench-refresh',
      kivotra_user_data: JSON.stringify({
        id: 'bench',
        email: 'bench@kivotra.test',
        displayName: 'Bench Member',
        role: 'user',
        emailVerified: true,
        businessIds: [],
        totalCoinsEarned: 0,
        createdAt: '2026-01-01T00:00:00.000Z',
      }),
    },
  },
];
const BLANK = { text: 'Blank app' };

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function webBundles(outDir) {
  const folder = path.join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({ name, bytes: statSync(path.join(folder, name)).size }))
    .sort((a, b) => b.bytes - a.bytes);
}

export async function benchStartup() {
  const appServer = await serve(path.join(ROOT, APP_OUT));
  const blankServer = await serve(BLANK_OUT);
  try {
    console.log('\nExporting the web app and the blank Expo app …');
    exportWeb({ cwd: ROOT, outDir: APP_OUT, env: { EXPO_PUBLIC_API_URL: appServer.origin } });
    exportWeb({ cwd: BLANK_DIR, outDir: BLANK_OUT, env: {} });

    const browser = await launchChromium();
    const ms = (value) => `${value.toFixed(0)} ms`;
    try {
      console.log(
        `\nStart-up in Chromium (${VIEWPORT.width}×${VIEWPORT.height}, median of ${LOADS} cold loads alternated with ` +
          "as many of the blank app, navigation to the first screen's text)",
      );
      console.log('first screen | app | blank Expo app | ratio (app ÷ blank)');
      for (const screen of FIRST_SCREENS) {
        // One warm-up each (the first load after a launch pays for the process), then alternate.
        await coldLoad(browser, appServer.origin, screen);
        await coldLoad(browser, blankServer.origin, BLANK);
        const app = [];
        const blank = [];
        for (let i = 0; i < LOADS; i++) {
          app.push(await coldLoad(browser, appServer.origin, screen));
          blank.push(await coldLoad(browser, blankServer.origin, BLANK));
        }
        const ratio = median(app) / median(blank);
        console.log([screen.label, ms(median(app)), ms(median(blank)), `${ratio.toFixed(2)}×`].join(' | '));
      }
    } finally {
      await browser.close();
    }
    console.log('\nWeb bundles of the app:');
    for (const { name, bytes } of webBundles(path.join(ROOT, APP_OUT))) {
      console.log(`  ${name}  ${(bytes / 1024).toFixed(1)} KB`);
    }
  } finally {
    appServer.server.close();
    blankServer.server.close();
  }
}

// `node scripts/lib/startupBench.mjs` runs the start-up figure alone.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  await benchStartup();
}
