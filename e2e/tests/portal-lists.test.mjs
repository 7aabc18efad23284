// The owner's portal lists: creates an offer and a coupon (both listed), switches the offer off,
// filters customers by a segment, sends a push from a template and changes the analytics period.
import assert from 'node:assert/strict';
import { after } from 'node:test';

import {
  answerNextDialog,
  BASE_URL,
  byId,
  openPhone,
  OWNER,
  recordApiCalls,
  signIn,
  skipCarousel,
  step,
} from '../lib/harness.mjs';

const phone = await openPhone('portal-lists');
/**
 * Recording starts before the first step loads a page. The array keeps filling while the steps
 * run, and the offer step searches it for its PUT.
 */
const calls = recordApiCalls(phone.page);
after(() => phone.close());

/**
 * The last five digits of the millisecond clock keep names from clashing between runs: at
 * 1700000012345 the suffix is "12345", the offer "E2E Muffin 12345" and the coupon "E2E12345". The
 * digits come round again after 100 seconds.
 */
const suffix = String(Date.now()).slice(-5);
const OFFER = `E2E Muffin ${suffix}`;
const COUPON = `E2E${suffix}`;
const tab = (page, label) => page.getByRole('tab', { name: new RegExp(`${label}$`) });
/**
 * Screens behind the current one can stay in the page, so the same text may exist twice. Dropping
 * hidden matches keeps the locator to one element, which waitFor and click require.
 */
const visibleText = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true });

/** Opens a row of the More tab and waits for its screen's title. */
async function openFromMore(page, testID, title) {
  await tab(page, 'More').click();
  await byId(page, testID).click();
  await page.getByRole('heading', { name: title }).filter({ visible: true }).waitFor();
}

async function backToTabs(page) {
  await byId(page, 'top-bar-back').click();
}

step(phone, 'the owner signs in and switches to the cafe’s portal', async ({ page, shot }) => {
  await page.goto(BASE_URL);
  await skipCarousel(page);
  await signIn(page, OWNER);
  await byId(page, 'context-switcher').click();
  await byId(page, 'context-row-biz-0001').click();
  await tab(page, 'Dashboard').waitFor();
  await shot('business-mode');
});

step(phone, 'an offer is created, listed first, and switched off', async ({ page, shot }) => {
  await tab(page, 'Offers').click();
  // A known offer is awaited first, so the list has loaded before the new one is added.
  await visibleText(page, 'Free Latte').waitFor();
  await byId(page, 'offers-new').click();
  await byId(page, 'offer-title').fill(OFFER);
  await byId(page, 'offer-description').fill('Mornings only');
  await byId(page, 'offer-coin-cost').fill('300');
  await byId(page, 'offer-quantity').fill('25');
  await shot('offer-sheet');
  // The answer is armed before the click that raises the dialog and awaited after it. Armed later,
  // it could miss the dialog, which Playwright dismisses by itself when nobody listens.
  const said = answerNextDialog(page, true);
  await byId(page, 'offer-submit').click();
  assert.equal(await said, 'Offer created\n\nYour offer is now live for customers.');
  await visibleText(page, OFFER).waitFor();
  // The quantity of 25 typed above appears as 25 out of 25, since nobody has taken the offer yet.
  await visibleText(page, '25/25').waitFor();
  // The button's accessible name carries both state and title, so the click reaches this offer
  // alone and the changed name shows that the switch took effect.
  await page.getByRole('button', { name: `Active: ${OFFER}` }).click();
  await page.getByRole('button', { name: `Inactive: ${OFFER}` }).waitFor();
  // The label shows what the screen believes; this checks that the server accepted the change. The
  // record is searched once, so the PUT's answer must have been logged by the time the button
  // reads "Inactive".
  assert.ok(
    calls.some((c) => c.method === 'PUT' && c.path.includes('/offers/') && c.status === 200),
    JSON.stringify(calls),
  );
  await shot('offer-switched-off');
});

step(phone, 'customers narrow to a segment and back', async ({ page, shot }) => {
  await tab(page, 'Customers').click();
  // The dashboard behind names these customers in its activity too.
  const customers = byId(page, 'customers-scroll');
  const customer = (name) => customers.getByText(name, { exact: true }).filter({ visible: true });
  await customer('Grace Okafor').waitFor();
  await customer('Rosa Delgado').waitFor();
  await byId(page, 'segment-lapsed-regular').click();
  await visibleText(page, 'Clear filter (Lapsed)').waitFor();
  // Waiting for one customer to leave proves that the filter was applied. The count on the next
  // line does not retry, so it has to come after this.
  await customer('Grace Okafor').waitFor({ state: 'detached' });
  assert.equal(await customer('Rosa Delgado').count(), 1);
  await shot('customers-lapsed');
  await byId(page, 'customers-clear-filter').click();
  await customer('Grace Okafor').waitFor();
});

step(phone, 'a coupon is created and listed', async ({ page, shot }) => {
  await openFromMore(page, 'more-biz-coupons', 'Coupons');
  await visibleText(page, 'WELCOME10').waitFor();
  await byId(page, 'coupons-new').click();
  // Typed in lower case while the dialog and the list must show capitals: "e2e12345" has to come
  // back as "E2E12345".
  await byId(page, 'coupon-code').fill(COUPON.toLowerCase());
  await byId(page, 'coupon-discount').fill('15');
  const said = answerNextDialog(page, true);
  await byId(page, 'coupon-submit').click();
  assert.equal(await said, `Coupon created\n\nCode ${COUPON} is now live.`);
  await visibleText(page, COUPON).waitFor();
  // The 15 was typed above. The limit of 100 was not, so it is a default that this check also pins
  // down.
  await visibleText(page, '15% off  ·  0/100 uses').waitFor();
  await shot('coupon-listed');
  await backToTabs(page);
});

step(phone, 'a push goes out from a template to recent visitors', async ({ page, shot }) => {
  await openFromMore(page, 'more-biz-push-compose', 'Send Notification');
  await byId(page, 'push-template-free-coffee').click();
  assert.equal(await byId(page, 'push-title').inputValue(), 'Free coffee this Saturday ☕');
  await shot('push-composed');
  const said = answerNextDialog(page, true);
  await byId(page, 'push-send').click();
  // The number of recipients depends on the data, so any count passes, with "1 customer" and "3
  // customers" both accepted.
  assert.match(await said, /^Sent\n\nSent to \d+ customers? who visited in the last 30 days\.$/);
  // The compose screen closes itself after sending, which is why this step does not call
  // backToTabs.
  await tab(page, 'More').waitFor();
  await shot('push-sent');
});

step(phone, 'analytics follow the chosen period', async ({ page, shot }) => {
  await openFromMore(page, 'more-biz-analytics', 'Analytics');
  const visits = byId(page, 'analytics-visits');
  await visits.waitFor();
  // Read before the period changes, as the baseline for the comparison below. The text must be
  // plain digits: "1,024" would become NaN, and no later figure would count as larger.
  const week = Number(await visits.textContent());
  // The wait is set up before the click, so a quick answer cannot slip past it.
  const answered = page.waitForResponse((r) => r.url().includes('/analytics?days=90') && r.status() === 200);
  await byId(page, 'analytics-period-90').click();
  await answered;
  // The answer arrives before the screen redraws, so the figure is polled until it exceeds the
  // first one. The function runs in the browser and cannot see this file's variables, hence the
  // baseline passed as an argument. A null offsetParent marks a copy on a hidden screen, which is
  // skipped.
  await page.waitForFunction((before) => {
    const shown = [...document.querySelectorAll('[data-testid="analytics-visits"]')].find(
      (el) => el.offsetParent !== null,
    );
    return shown && Number(shown.textContent) > before;
  }, week);
  // The 90-day chart has a fixed 14 bars, not one for each day.
  assert.equal(await byId(page, 'analytics-bar').count(), 14);
  await shot('analytics-90-days');
});
