// Screens kept out of start-up open at once the first time: the browser fetches them in the
// background after the first screen, and each frame from a tap shows the new screen's header or
// content after at most 100 ms (never a bare page). Six of them: tabs, stack screens, the portal.
import assert from 'node:assert/strict';
import { after } from 'node:test';

import { BASE_URL, byId, memberTab, openPhone, OWNER, signIn, skipCarousel, sleep, step } from '../lib/harness.mjs';

const phone = await openPhone('first-open');
after(() => phone.close());

const SAMPLE_MS = 1200;
const GRACE_MS = 100;

/**
 * Taps `target` and samples every frame from the press for a while: whether a visible element
 * with one of `ids` as testID, a text reading one of `texts` or a heading one of `headings` is
 * on the page.
 * Fails for a frame after the first 100 ms that shows none of them.
 */
async function opensAtOnce(page, target, { ids = [], texts = [], headings = [] }) {
  await page.evaluate(
    ({ ids, texts, headings, sampleMs }) => {
      const visible = (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
      const anyVisible = (xpath) => {
        const found = document.evaluate(xpath, document, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
        for (let i = 0; i < found.snapshotLength; i++) if (visible(found.snapshotItem(i))) return true;
        return false;
      };
      const shown = () =>
        ids.some((id) => [...document.querySelectorAll(`[data-testid="${id}"]`)].some(visible)) ||
        texts.some((text) => anyVisible(`//*[normalize-space(text())=${JSON.stringify(text)}]`)) ||
        // A heading only: the row that opens a screen often reads as its title.
        headings.some((text) =>
          anyVisible(`//*[(@role="heading" or self::h1 or self::h2) and normalize-space(.)=${JSON.stringify(text)}]`),
        );
      window.__frames = null;
      document.addEventListener(
        'pointerdown',
        () => {
          const start = performance.now();
          const frames = [];
          const tick = () => {
            const at = performance.now() - start;
            frames.push([Math.round(at), shown()]);
            if (at < sampleMs) requestAnimationFrame(tick);
            else window.__frames = frames;
          };
          requestAnimationFrame(tick);
        },
        { capture: true, once: true },
      );
    },
    { ids, texts, headings, sampleMs: SAMPLE_MS },
  );
  await target.click();
  await page.waitForFunction(() => window.__frames !== null);
  const frames = await page.evaluate(() => window.__frames);
  const bare = frames.filter(([at, ok]) => at > GRACE_MS && !ok);
  assert.deepEqual(bare, [], `frames (ms after the tap) without the screen: ${JSON.stringify(frames)}`);
  assert.ok(frames.length > 10, `only ${frames.length} frames sampled`);
}

// The split files of the screens opened below, as the export names them.
const FILES = ['MapScreen', 'WalletScreen', 'ProfileScreen', 'SettingsScreen', 'BusinessNavigator', 'BizCouponsScreen'];

step(phone, 'after the owner signs in, the split screens are fetched in the background', async ({ page }) => {
  await page.goto(BASE_URL);
  await skipCarousel(page);
  await signIn(page, OWNER);
  await page.waitForFunction(
    (names) =>
      names.every((name) =>
        performance.getEntriesByType('resource').some((entry) => new URL(entry.name).pathname.includes(`/${name}-`)),
      ),
    FILES,
  );
  // Time for the last one to run, as a member reads Home before the next tap.
  await sleep(300);
});

step(phone, 'the Map, Wallet and Profile tabs show at their first open', async ({ page, shot }) => {
  await opensAtOnce(page, memberTab(page, 'Map'), { ids: ['map-view'], texts: ['Getting your location…'] });
  await opensAtOnce(page, memberTab(page, 'Wallet'), { ids: ['wallet-screen'] });
  await opensAtOnce(page, memberTab(page, 'Profile'), { ids: ['profile-scroll'] });
  await shot('profile');
});

step(phone, 'settings opens from the Profile menu with its header', async ({ page, shot }) => {
  await opensAtOnce(page, byId(page, 'menu-row-settings'), { headings: ['Settings'] });
  await page.getByRole('heading', { name: 'Settings' }).filter({ visible: true }).waitFor();
  await shot('settings');
  await byId(page, 'top-bar-back').click();
});

step(phone, 'the portal and its coupons open at once', async ({ page, shot }) => {
  await byId(page, 'context-switcher').click();
  await opensAtOnce(page, byId(page, 'context-row-biz-0001'), { ids: ['dashboard-scroll'] });
  await page.getByRole('tab', { name: /More$/ }).click();
  await opensAtOnce(page, byId(page, 'more-biz-coupons'), { headings: ['Coupons'] });
  await page.getByRole('heading', { name: 'Coupons' }).filter({ visible: true }).waitFor();
  await shot('coupons');
});
