// The member's Wallet: the balance and a seeded redemption pass with its QR code, then a seeded
// promo code that credits points, after which the balance shown is the new one.
import assert from 'node:assert/strict';
import { after } from 'node:test';

import {
  answerNextDialog,
  BASE_URL,
  byId,
  MEMBER,
  memberTab,
  openPhone,
  recordApiCalls,
  signIn,
  skipCarousel,
  step,
} from '../lib/harness.mjs';

const phone = await openPhone('wallet');
/**
 * Recording starts before the first navigation, so the ads check in the first step also covers
 * requests made while the app loads.
 */
const calls = recordApiCalls(phone.page);
after(() => phone.close());

const PROMO_CODE = 'HANFORD2500';
/**
 * In dollars this is $2.50 by the rate in pointsOf; the dialog pattern in the last step spells out
 * 2500 itself, so the two must change together.
 */
const PROMO_POINTS = 2500;
const PASS_CODE = 'K7Q2M9XA';

/** "$12.50" → 12500 points. */
const pointsOf = (usd) => Math.round(Number(usd.replace(/[$,]/g, '')) * 1000);
/**
 * "$1,234.56" becomes 1234560 points. Text with two decimals moves in steps of 10 points, so a
 * balance between steps would not match the KT text.
 */
const shownBalance = async (page) => pointsOf(await byId(page, 'coin-balance-usd').innerText());
const grouped = (points) => points.toLocaleString('en-US');

/**
 * Set by the first step and read by the last, so the steps depend on running in order.
 */
let before;

step(phone, 'the member opens the Wallet and sees the balance and the pending passes', async ({ page, shot }) => {
  await page.goto(BASE_URL);
  await skipCarousel(page);
  await signIn(page, MEMBER);
  await memberTab(page, 'Wallet').click();
  await byId(page, 'coin-balance-usd').waitFor();
  before = await shownBalance(page);
  assert.ok(before > 0, `a seeded balance, got ${before}`);
  await page.getByText(`${grouped(before)} KT · KT Points`).waitFor();

  await page.getByText('🎫 Active Redemptions').waitFor();
  await page.getByText('Free Latte', { exact: true }).waitFor();
  await page.getByText('20% Off a Full-Service Wash', { exact: true }).waitFor();
  // count() does not wait, so this check comes after the waits that show the list has rendered.
  assert.equal(
    await page.getByText('Pastry of the Day', { exact: true }).count(),
    0,
    'a used redemption is not listed',
  );
  assert.ok(!calls.some((c) => c.path.startsWith('/api/v1/ads/')), 'no ads requests while the switch is off');
  await shot('wallet');
});

step(phone, 'a pass opens with its QR code and verification code, and Done closes it', async ({ page, shot }) => {
  await page.getByRole('button', { name: 'Show the pass for Free Latte' }).click();
  const code = byId(page, 'redemption-pass-code');
  await code.waitFor();
  assert.equal(await code.innerText(), PASS_CODE);
  await page.getByText('VERIFICATION CODE').waitFor();
  assert.ok((await byId(page, 'redemption-pass-qr').locator('rect, path').count()) > 0, 'the QR code is drawn');
  await shot('pass');
  await byId(page, 'redemption-pass-done').click();
  await code.waitFor({ state: 'detached' });
});

step(phone, 'a seeded promo code credits its points and the balance shown grows', async ({ page, shot }) => {
  await byId(page, 'promo-code-card').click();
  const input = byId(page, 'promo-code-input');
  // Typed in lower case to show that the field itself turns the code into capitals.
  await input.fill(PROMO_CODE.toLowerCase());
  assert.equal(await input.inputValue(), PROMO_CODE);
  await shot('promo-form');

  // Armed before the click and awaited only after it: awaiting here would block, since the click
  // is what raises the dialog.
  const alerted = answerNextDialog(page, true);
  await byId(page, 'promo-code-redeem').click();
  assert.match(await alerted, /^🎉 Code Redeemed\n\n2500 KT Points were added to your wallet\.$/);
  await input.waitFor({ state: 'detached' });

  // Shadows the imported after hook inside this step. A balance of 12500 would become 15000, shown
  // as "15,000 KT".
  const after = before + PROMO_POINTS;
  await page.getByText(`${grouped(after)} KT · KT Points`).waitFor();
  assert.equal(await shownBalance(page), after);
  await page.getByText(`Promo code ${PROMO_CODE}`).first().waitFor();
  await shot('balance-after-promo');
});
