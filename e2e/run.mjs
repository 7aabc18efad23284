// `npm run test:e2e`: the app's web build in Debian's Chromium, against the demo server, at a
// phone-sized viewport. Builds the web app for a free loopback port (or reuses a build that is
// still fresh), starts the server with a short access-token lifetime, runs e2e/tests/*.test.mjs
// with node's test runner, then stops the server. Screenshots land in e2e/screenshots/.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findChromium } from '../scripts/lib/chromium.mjs';
import {
  exportWebApp,
  freePort,
  isPortFree,
  readBuildStamp,
  ROOT,
  startDemoServer,
  webInputsFingerprint,
} from '../scripts/lib/demo.mjs';

const OUT_DIR = 'dist-e2e-web';
// Short enough that a test can outwait it; long enough that the other flows rarely refresh.
const ACCESS_TTL_SECONDS = 20;
const RUN_LIMIT_MS = 25 * 60 * 1000;

const chromium = findChromium();
if (!chromium) {
  console.error(
    [
      'Chromium was not found (looked at $CHROMIUM_PATH, then `chromium` and `chromium-browser` on PATH).',
      "Install Debian's package:  apt-get update && apt-get install -y chromium",
      'or point CHROMIUM_PATH at an installed Chromium. The tests never download a browser.',
    ].join('\n'),
  );
  process.exit(1);
}

// Reuse the previous build when nothing that goes into it changed and its port is free again.
const stamp = readBuildStamp(OUT_DIR);
const previousPort = stamp ? Number(new URL(stamp.apiOrigin).port) : 0;
let port;
if (stamp?.fingerprint === webInputsFingerprint() && previousPort && (await isPortFree(previousPort))) {
  port = previousPort;
  console.log(`Reusing ${OUT_DIR}/ built for ${stamp.apiOrigin}.`);
} else {
  port = await freePort();
  console.log(`Exporting the web app to ${OUT_DIR}/ for http://127.0.0.1:${port} …`);
  await exportWebApp({ outDir: OUT_DIR, apiOrigin: `http://127.0.0.1:${port}` });
}

const work = mkdtempSync(path.join(tmpdir(), 'kivotra-e2e-'));
const serverLog = path.join(work, 'server.log');
const server = startDemoServer({
  port,
  webRoot: OUT_DIR,
  tokenTtlSeconds: ACCESS_TTL_SECONDS,
  logFile: serverLog,
  silent: true,
});
try {
  await server.ready;
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
console.log(`Demo server on ${server.origin} (access tokens live ${ACCESS_TTL_SECONDS} s); log: ${serverLog}`);

const screenshots = path.join(ROOT, 'e2e', 'screenshots');
rmSync(screenshots, { recursive: true, force: true });
mkdirSync(screenshots, { recursive: true });

// The flows in the order they run: the accounts' state carries from one file to the next
// (a cash-out spends what the wallet showed), so a new file takes its place here.
const FLOWS = [
  'first-run-and-sign-in',
  'referral-registration',
  'password-reset',
  'token-expiry',
  'mining',
  'map',
  'wallet',
  'home',
  'cash-out',
  'rewards',
  'session-safety',
  'profile',
  'inbox-support',
  'offline',
  'portal-counter',
  'portal-lists',
  'biz-settings',
  'browser-navigation-and-fallbacks',
  'layout',
  'first-open',
  'portal-addresses',
  'bad-answers',
];
const testsDir = path.join(ROOT, 'e2e', 'tests');
const unlisted = readdirSync(testsDir)
  .filter((name) => name.endsWith('.test.mjs'))
  .filter((name) => !FLOWS.includes(name.replace(/\.test\.mjs$/, '')));
if (unlisted.length > 0) {
  console.error(`Browser test files missing from FLOWS in e2e/run.mjs: ${unlisted.join(', ')}`);
  process.exit(1);
}
const files = FLOWS
  // E2E_ONLY=mining runs only the flows whose names contain that text.
  .filter((name) => !process.env.E2E_ONLY || name.includes(process.env.E2E_ONLY))
  .map((name) => path.join(testsDir, `${name}.test.mjs`));

// One file at a time, in the order of FLOWS: they share the one server and its demo accounts.
// Each file gets a runner of its own, since node's runner would sort the files it is given.
const env = {
  ...process.env,
  E2E_BASE_URL: server.origin,
  E2E_CHROMIUM_PATH: chromium,
  E2E_SERVER_LOG: serverLog,
  E2E_WEB_ROOT: path.join(ROOT, OUT_DIR),
  E2E_SCREENSHOTS: screenshots,
  E2E_ACCESS_TTL_SECONDS: String(ACCESS_TTL_SECONDS),
};
let runner = null;
let stopped = false;
const watchdog = setTimeout(() => {
  console.error(`Browser tests still running after ${RUN_LIMIT_MS / 60000} minutes: stopping them.`);
  stopped = true;
  runner?.kill('SIGTERM');
}, RUN_LIMIT_MS);

const totals = { passed: 0, failed: 0 };
const failedFlows = [];
for (const file of files) {
  if (stopped) break;
  const tap = path.join(work, `${path.basename(file)}.tap`);
  runner = spawn(
    process.execPath,
    [
      '--test',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tap}`,
      file,
    ],
    { cwd: ROOT, stdio: 'inherit', env },
  );
  const exitCode = await new Promise((resolve) => {
    runner.on('exit', (status, signal) => resolve(signal ? 1 : (status ?? 1)));
  });
  const counts = existsSync(tap) ? readFileSync(tap, 'utf8') : '';
  const passed = Number(/^# pass (\d+)$/m.exec(counts)?.[1] ?? 0);
  const failed = Number(/^# fail (\d+)$/m.exec(counts)?.[1] ?? 0);
  totals.passed += passed;
  // A file that fails before any test runs counts as one failure.
  totals.failed += exitCode !== 0 && failed === 0 ? 1 : failed;
  if (exitCode !== 0) failedFlows.push(path.basename(file, '.test.mjs'));
}
const code = failedFlows.length > 0 || stopped ? 1 : 0;
clearTimeout(watchdog);
await server.stop();
rmSync(work, { recursive: true, force: true });
const shown = path.relative(ROOT, screenshots);
console.log(`Screenshots: ${shown}/`);
if (failedFlows.length > 0) console.log(`Failed flows: ${failedFlows.join(', ')}`);
console.log(`browser: ${totals.passed} passed, ${totals.failed} failed`);
process.exit(code);
