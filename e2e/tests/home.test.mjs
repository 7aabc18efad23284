// Home after a first sign-in on a device: the tutorial shows once ("Skip", and a reload does not
// bring it back), the daily bonus is claimed with one request and the balance follows, and a
// nearby card opens the Map tab.
import assert from 'node:assert/strict';
import { after } from 'node:test';

import {
  BASE_URL,
  byId,
  dismissWhatsNew,
  expectMemberTabs,
  memberTab,
  openPhone,
  recordApiCalls,
  skipCarousel,
  STAFF,
  step,
  TUTORIAL_SEEN_KEY,
} from '../lib/harness.mjs';

// The staff account is on Pro, so it is offered the daily bonus (450 KT before the claim).
const phone = await openPhone('home');
after(() => phone.close());
const calls = recordApiCalls(phone.page);

const textOf = (page, testID) => byId(page, testID).textContent();
/** The businesses of Home's own nearby answer (2000 m), in its order. */
let nearby = [];

step(phone, 'a first sign-in on the device shows the tutorial on its first slide', async ({ page, shot }) => {
  await page.goto(BASE_URL);
  await skipCarousel(page);
  await byId(page, 'login-email').fill(STAFF.email);
  await byId(page, 'login-password').fill(STAFF.password);
  await byId(page, 'login-submit').click();
  await expectMemberTabs(page);
  const tutorial = byId(page, 'tutorial');
  await tutorial.getByText('Find businesses on the map').waitFor();
  assert.equal(await byId(page, 'tutorial-next').textContent(), 'Next →');
  await shot('tutorial');
});

step(phone, '"Skip" closes it and stores the time; a reload does not show it again', async ({ page, shot }) => {
  // Closes the what's-new sheet and the tutorial, each by its "Skip".
  await dismissWhatsNew(page);
  const seen = await page.evaluate((key) => localStorage.getItem(key), TUTORIAL_SEEN_KEY);
  assert.match(seen, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);

  const nearbyAnswer = page.waitForResponse((r) => {
    const url = new URL(r.url());
    return url.pathname === '/api/v1/businesses/nearby' && url.searchParams.get('radius') === '2000';
  });
  await page.reload();
  await expectMemberTabs(page);
  nearby = (await (await nearbyAnswer).json()).data.businesses;
  await byId(page, 'home-balance').waitFor();
  await byId(page, 'daily-bonus-card').waitFor();
  assert.equal(await page.getByTestId('tutorial').count(), 0, 'the tutorial stays closed');
  assert.equal(await page.evaluate((key) => localStorage.getItem(key), TUTORIAL_SEEN_KEY), seen);
  await shot('home');
});

step(phone, 'claiming the daily bonus posts once and the balance on Home grows by it', async ({ page, shot }) => {
  assert.equal(await textOf(page, 'home-balance-usd'), '$0.45');
  assert.equal(await textOf(page, 'daily-bonus-claim'), '+$0.0110 KT');
  const claimAnswer = page.waitForResponse((r) => r.url().endsWith('/api/v1/daily-login/claim'));
  await byId(page, 'daily-bonus-claim').click();
  assert.equal((await claimAnswer).status(), 200);

  const claimed = byId(page, 'daily-bonus-claimed');
  await claimed.getByText('Come back tomorrow for another $0.01 (10 KT).').waitFor();
  await byId(page, 'home-balance-usd').getByText('$0.46').waitFor();
  assert.equal(await textOf(page, 'home-balance-kt'), '460 KT Points');
  assert.equal(calls.filter((c) => c.path === '/api/v1/daily-login/claim').length, 1);
  await shot('bonus-claimed');
});

step(phone, 'a nearby card opens the Map tab on that business', async ({ page, shot }) => {
  const strip = byId(page, 'home-nearby');
  await strip.scrollIntoViewIfNeeded();
  await strip.getByText('Nearby Businesses').waitFor();
  const cards = strip.locator('[data-testid^="home-nearby-biz-"]');
  await cards.first().waitFor();
  assert.ok(nearby.length > 6, `the demo has more than six businesses around: ${nearby.length}`);
  const shown = await cards.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
  assert.deepEqual(
    shown,
    nearby.slice(0, 6).map((b) => `home-nearby-${b.id}`),
  );
  await shot('nearby');
  await cards.first().click();
  const mapTab = memberTab(page, 'Map');
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[role="tab"]')].some(
      (tab) => tab.getAttribute('aria-selected') === 'true' && /Map$/.test(tab.textContent ?? ''),
    ),
  );
  assert.equal(await mapTab.getAttribute('aria-selected'), 'true');
  // The map opens on that business, its card showing.
  await byId(page, 'business-detail-sheet').getByText(nearby[0].name, { exact: true }).first().waitFor();
  await shot('map');
});
