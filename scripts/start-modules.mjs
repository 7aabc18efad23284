// Writes scripts/lib/startModules.json: the modules the web build runs before its first screen's
// text, on each of the three first screens of the start-up benchmark. The export compiles those
// early, on background threads, and leaves the rest of the entry to be compiled when first used.
// Run `node scripts/start-modules.mjs` after changing what start-up loads; a stale list is only
// slower (new modules wait to be compiled when first used), never wrong.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT } from './lib/demo.mjs';
import { coldPage, exportWeb, FIRST_SCREENS, launchChromium, serve } from './lib/startupBench.mjs';

const OUT = 'scripts/lib/startModules.json';
const OUT_DIR = path.join(ROOT, 'dist-start-modules');
const idsFile = path.join(os.tmpdir(), `kivotra-module-ids-${process.pid}.json`);

/** Ids of the modules whose factories ran before `text` showed, in a fresh context. */
async function modulesRunBefore(browser, origin, { text, stored = {} }) {
  const { context, page } = await coldPage(browser, stored);
  try {
    await page.addInitScript((wanted) => {
      const ran = new Set();
      window.__startModules = ran;
      let seen = false;
      // Metro's runtime defines `__d`; each module's factory runs when it is first required.
      let define;
      Object.defineProperty(window, '__d', {
        configurable: true,
        set(value) {
          define = value;
        },
        get() {
          return define && ((factory, id, ...rest) => define(function (...args) {
            if (!seen) ran.add(id);
            return factory.apply(this, args);
          }, id, ...rest));
        },
      });
      new MutationObserver((_, observer) => {
        if (document.body?.textContent?.includes(wanted)) {
          seen = true;
          window.__startDone = true;
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    }, text);
    await page.goto(origin);
    await page.waitForFunction(() => window.__startDone === true, null, { timeout: 30000 });
    return await page.evaluate(() => [...window.__startModules]);
  } finally {
    await context.close();
  }
}

const { server, origin } = await serve(OUT_DIR);
try {
  exportWeb({ cwd: ROOT, outDir: OUT_DIR, env: { EXPO_PUBLIC_API_URL: origin, KIVOTRA_MODULE_IDS: idsFile } });
  const pathOf = JSON.parse(readFileSync(idsFile, 'utf8'));
  const browser = await launchChromium();
  const ran = new Set();
  try {
    for (const screen of FIRST_SCREENS) {
      for (const id of await modulesRunBefore(browser, origin, screen)) ran.add(id);
    }
  } finally {
    await browser.close();
  }
  const files = [...ran].map((id) => pathOf[id]).filter(Boolean).sort();
  writeFileSync(path.join(ROOT, OUT), `${JSON.stringify(files, null, 2)}\n`);
  console.log(`${OUT}: ${files.length} of ${Object.keys(pathOf).length} modules run before the first screen`);
} finally {
  server.close();
  rmSync(idsFile, { force: true });
  rmSync(OUT_DIR, { recursive: true, force: true });
}
