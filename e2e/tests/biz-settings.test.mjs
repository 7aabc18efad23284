// The owner's listing and plan: a change request for the live cafe keeps its odd hours text as
// stored, a direct save of the car wash changes Tuesday's hours, and a checkout opens the local
// payment page and shows the new plan.
import assert from 'node:assert/strict';
import { after } from 'node:test';

import { answerNextDialog, BASE_URL, byId, openPhone, OWNER, signIn, skipCarousel, step } from '../lib/harness.mjs';

const phone = await openPhone('biz-settings');
after(() => phone.close());

const CAFE = 'biz-0001';
const CAR_WASH = 'biz-0002';
/**
 * Plain text, not the JSON that washHours builds. The assertions compare it with strict equality,
 * so the dashes and spacing here must match the stored value character for character.
 */
const ODD_HOURS = 'Mon–Sat 7am–7pm; Sun 8am–2pm (kitchen closes 30 min earlier)';
const WEEKDAY = '[{"open":"08:00","close":"18:00"}]';
/**
 * Takes Tuesday's ranges as JSON text and returns the full week as one string. The result is
 * compared as a string, so key order and the absence of spaces matter as much as the times.
 */
const washHours = (tuesday) =>
  `{"tz":"America/Los_Angeles","sun":[],"mon":${WEEKDAY},"tue":${tuesday},"wed":${WEEKDAY},"thu":${WEEKDAY},"fri":${WEEKDAY},"sat":[{"open":"09:00","close":"16:00"}]}`;

/**
 * Filled by the first api() call and reused by the later ones, so the file logs in over HTTP once,
 * apart from the sign-in on the phone.
 */
let token;
/**
 * Reads a business straight from the backend, so a step can check what was stored and not just
 * what the screen shows. The path continues after `business/`; any status but 200 fails the step
 * and names that path.
 */
async function api(path) {
  if (!token) {
    const login = await fetch(`${BASE_URL}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(OWNER),
    });
    token = (await login.json()).data.tokens.accessToken;
  }
  const response = await fetch(`${BASE_URL}/api/v1/business-portal/business/${path}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  assert.equal(response.status, 200, path);
  return (await response.json()).data;
}

const businessTab = (page, label) => page.getByRole('tab', { name: new RegExp(`${label}$`) });

/** Business mode's More tab: choose the business, then open its settings. */
async function openSettings(page, businessId) {
  // The cafe step ends with its settings still open, so the next call has to go back before it can
  // reach the tabs.
  if ((await byId(page, 'plan-row').count()) > 0) await byId(page, 'top-bar-back').click();
  // The More tab exists only in business mode, so the switch is made on the first call. Later
  // calls skip it and change business through the `more-business-` row below.
  if ((await businessTab(page, 'More').count()) === 0) {
    await byId(page, 'context-switcher').click();
    await byId(page, `context-row-${businessId}`).click();
  }
  await businessTab(page, 'More').click();
  await byId(page, `more-business-${businessId}`).click();
  await byId(page, 'more-biz-settings').click();
  await byId(page, 'plan-row').waitFor();
}

step(phone, 'the owner signs in', async ({ page }) => {
  await page.goto(BASE_URL);
  await skipCarousel(page);
  await signIn(page, OWNER);
});

step(phone, 'the live cafe is locked; a renaming change request keeps its odd hours text', async ({ page, shot }) => {
  await openSettings(page, CAFE);
  await page.getByText('Change request rejected').waitFor();
  await page.getByText('The new name does not match your business licence.').waitFor();
  assert.equal(await byId(page, 'field-name').isEditable(), false);
  await shot('cafe-locked');

  await page.getByText('Request a change', { exact: true }).click();
  await byId(page, 'field-name').fill('Courthouse Square Coffee');
  // Set up before the click, so that the dialog raised by the click finds its answer waiting.
  const submitted = answerNextDialog(page, true);
  await page.getByText('Submit for Review', { exact: true }).click();
  assert.match(await submitted, /^Submitted for review/);
  await page.getByText('Change request pending review').waitFor();
  await shot('cafe-request-pending');

  const [latest] = await api(`${CAFE}/change-requests`);
  assert.equal(latest.status, 'pending');
  assert.equal(latest.changes.name, 'Courthouse Square Coffee');
  // Only the name was filled in, yet the request carries the hours too: they must come through the
  // form unaltered.
  assert.equal(latest.changes.hoursJson, ODD_HOURS);
  assert.equal((await api(CAFE)).hoursJson, ODD_HOURS);
});

step(phone, "the car wash's Tuesday hours are edited and saved directly", async ({ page, shot }) => {
  await openSettings(page, CAR_WASH);
  assert.equal(await byId(page, 'hours-close-tue').inputValue(), '18:00');
  // Typed without a colon: the field itself turns 2030 into 20:30.
  await byId(page, 'hours-close-tue').fill('2030');
  assert.equal(await byId(page, 'hours-close-tue').inputValue(), '20:30');
  await shot('car-wash-tuesday');

  const saved = answerNextDialog(page, true);
  await page.getByText('Save Changes', { exact: true }).click();
  assert.match(await saved, /^Saved/);
  // Saving leads back to the More tab with the car wash chosen, which is where the checkout step
  // starts.
  await byId(page, 'more-biz-settings').waitFor();
  // Comparing the whole string also proves that the other six days and the time zone kept their
  // values.
  assert.equal((await api(CAR_WASH)).hoursJson, washHours('[{"open":"08:00","close":"20:30"}]'));
});

step(
  phone,
  'the plan screen starts a checkout on the local page, and shows the plan once paid',
  async ({ page, context, shot }) => {
    await byId(page, 'more-biz-settings').click();
    await byId(page, 'plan-row').click();
    await page.getByText('Free trial active').waitFor();
    await shot('plan-trial');

    // Listening starts before the click, or a page that opens quickly could be missed.
    const opened = context.waitForEvent('page');
    await page.getByText('Add Billing', { exact: true }).click();
    const checkout = await opened;
    await checkout.waitForLoadState();
    assert.match(checkout.url(), new RegExp(`^${BASE_URL}/demo-billing/checkout/`));
    await checkout.getByText('Silver plan').waitFor();
    await checkout.locator('#pay').click();
    await checkout.getByText('Payment complete').waitFor();
    await checkout.close();

    await page.bringToFront();
    // Leaves the plan screen and opens it again, so the check is made on a newly opened screen.
    await byId(page, 'top-bar-back').click();
    await byId(page, 'plan-row').click();
    await page.getByText('Active subscription').waitFor();
    await shot('plan-active');
  },
);
