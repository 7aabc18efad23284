// The counter: an owner switches to business mode, changes business, verifies the member's pass
// by its code; the dashboard's pending count drops and the member's pass is no longer pending.
import assert from 'node:assert/strict';
import { after } from 'node:test';

import { BASE_URL, byId, MEMBER, openPhone, OWNER, signIn, skipCarousel, step } from '../lib/harness.mjs';

const CAFE = 'Courthouse Square Cafe';
const CAR_WASH = 'Lacey Blvd Car Wash';

/**
 * Returns the HTTP status beside the parsed body and does not throw on an error status. The body
 * must be JSON, or response.json() rejects. Without a token no authorization header is sent, and
 * without a body none is written.
 */
async function api(path, { token, method = 'GET', body } = {}) {
  const response = await fetch(`${BASE_URL}/api/v1${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

/**
 * Signs in over HTTP as the member on each call, so it works while the phone is signed in as the
 * owner. It is read before the scan to pick the pass and after it to see the new status.
 */
async function memberPasses() {
  const login = await api('/auth/login', { method: 'POST', body: MEMBER });
  const { body } = await api('/offers/my-redemptions', { token: login.body.data.tokens.accessToken });
  return body.data;
}

/** The car wash's plan as its plan screen reads it; the settings flow may have paid for one. */
async function carWashPlan() {
  const login = await api('/auth/login', { method: 'POST', body: OWNER });
  const { body } = await api('/business-portal/business/biz-0002/subscription', {
    token: login.body.data.tokens.accessToken,
  });
  return body.data;
}

/**
 * The pattern is anchored at the end of the tab's accessible name, so text ahead of the label does
 * not matter. The label goes into the pattern unescaped and must hold no regular-expression signs.
 */
const businessTab = (page, label) => page.getByRole('tab', { name: new RegExp(`${label}$`) });
/**
 * The exact match matters for counts: looking for "1" must not be satisfied by "10".
 */
const figure = (page, testID, value) => byId(page, testID).getByText(value, { exact: true });

const phone = await openPhone('portal-counter');
after(() => phone.close());

/**
 * Set by the first step and read by the scanner step and the last one, so the steps depend on
 * running in this order.
 */
let pass;

step(phone, 'the member holds a pending pass at the car wash', async () => {
  pass = (await memberPasses()).find((r) => r.businessName === CAR_WASH && r.status === 'pending');
  assert.ok(pass, 'a pending car-wash pass is seeded');
});

/** The switcher's sheet has faded out: until then its rows are still in the page. */
const sheetClosed = (page) => page.getByTestId('context-row-add').waitFor({ state: 'detached' });

step(phone, 'the owner switches to business mode from the member tabs', async ({ page, shot }) => {
  await page.goto(BASE_URL);
  await skipCarousel(page);
  await signIn(page, OWNER);
  const chip = byId(page, 'context-switcher');
  await chip.getByText('Omar Owner').waitFor();
  await chip.click();
  await page.getByText('Switch Context', { exact: true }).waitFor();
  await page.getByText('Your businesses', { exact: true }).waitFor();
  await shot('switcher-sheet');
  await byId(page, 'context-row-add').waitFor();
  await byId(page, 'context-row-biz-0001').getByText(CAFE, { exact: true }).click();
  await sheetClosed(page);
  await byId(page, 'dashboard-name').getByText(CAFE).waitFor();
  await businessTab(page, 'Scan').waitFor();
  await shot('cafe-dashboard');
});

step(
  phone,
  'changing business shows the car wash, its trial as its plan says, and one pending redemption',
  async ({ page, shot }) => {
    await byId(page, 'context-switcher').click();
    await byId(page, 'context-row-biz-0002').click();
    await sheetClosed(page);
    await byId(page, 'dashboard-name').getByText(CAR_WASH).waitFor();
    await byId(page, 'context-switcher').getByText(CAR_WASH).waitFor();
    // This 1 is the starting point for the 0 expected after the scan. A second pending redemption
    // at the car wash would make this step fail.
    await figure(page, 'kpi-pending', '1').waitFor();
    const plan = await carWashPlan();
    if (plan.subscriptionStatus === 'trialing') {
      // A started day counts as a whole one: with 2 days and 6 hours left, the quotient is 2.25
      // and the text must read "3 days left in trial". The divisor is the number of milliseconds
      // in a day.
      const days = Math.ceil((Date.parse(plan.trialEndsAt) - Date.now()) / 86400000);
      await page.getByText(`${days} days left in trial`, { exact: true }).waitFor();
    } else {
      // count() reads the page at once without retrying, so it relies on the waits above having
      // brought the dashboard up first.
      assert.equal(await page.getByText(/left in trial$/).count(), 0, 'a paid plan shows no trial');
    }
    await shot('car-wash-dashboard');
  },
);

step(phone, 'the pass code typed at the scanner is confirmed in the banner', async ({ page, shot }) => {
  await businessTab(page, 'Scan').click();
  await page.getByText('Enter Code Manually', { exact: true }).first().click();
  await page.getByText('Enter verification code', { exact: true }).waitFor();
  // The code is entered in lower case here and as issued further down, so the scanner has to
  // accept it whatever case its letters are typed in.
  await byId(page, 'scan-code-input').fill(pass.verificationCode.toLowerCase());
  await byId(page, 'scan-verify').click();
  await byId(page, 'scan-result').getByText(`Verified: ${pass.offerTitle}`).waitFor();
  // A successful check empties the field. The value is read once, so it must already be cleared
  // when the banner appears.
  assert.equal(await byId(page, 'scan-code-input').inputValue(), '');
  await shot('verified');

  // The same code goes in a second time on purpose: a pass can be redeemed once, and the banner
  // has to change from the success text to the refusal.
  await byId(page, 'scan-code-input').fill(pass.verificationCode);
  await byId(page, 'scan-verify').click();
  await byId(page, 'scan-result').getByText('This code has already been used').waitFor();
  await shot('used-again');
});

step(
  phone,
  'the dashboard shows no pending redemption any more, and the pass is used',
  async ({ page, shot, problems }) => {
    await businessTab(page, 'Dashboard').click();
    await figure(page, 'kpi-pending', '0').waitFor();
    await page.getByText(`Redeemed ${pass.offerTitle}`).first().waitFor();
    await shot('dashboard-after');
    // Looked up by id, not by business and status as in the first step, because the pass has left
    // the pending state and that search would miss it.
    const now = (await memberPasses()).find((r) => r.id === pass.id);
    assert.equal(now.status, 'used');
    assert.deepEqual(problems, []);
  },
);
