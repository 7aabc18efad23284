// Where the browser tests and the start-up benchmark find Debian's Chromium, and how they start it.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

// Drawing in software (no GPU process) and fetching over TCP only (no QUIC); no first-run set-up;
// and none of Chromium's own traffic (background requests, component updates, sync), so the only
// connections a run opens are the page's.
export const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** $CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH; null when none is there. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  return null;
}
