// Membership, leaderboard and referrals: a checkout on the local payment page, the standings by
// period and city, and the referral code copied.
import assert from 'node:assert/strict';
import { after } from 'node:test';

import {
  answerNextDialog,
  BASE_URL,
  byId,
  memberTab,
  openPhone,
  registerAccount,
  signIn,
  skipCarousel,
  step,
} from '../lib/harness.mjs';

const phone = await openPhone('rewards');
after(() => phone.close());
// A fresh account, so buying a plan leaves the demo accounts as they are.
const account = await registerAccount('rewards');

step(phone, 'the membership screen lists the plans with the free plan current', async ({ page, shot }) => {
  await page.goto(BASE_URL);
  await skipCarousel(page);
  await signIn(page, account);
  await memberTab(page, 'Profile').click();
  await byId(page, 'menu-row-subscription').click();
  await page.getByText('Choose your plan').waitFor();
  await byId(page, 'tier-card-free').getByText('ACTIVE').waitFor();
  await byId(page, 'tier-card-pro').getByText('RECOMMENDED').waitFor();
  await shot('plans');
});

step(phone, 'an upgrade asks first, then opens the payment page, where paying moves the account to Pro', async ({ page, context, shot }) => {
  const asked = answerNextDialog(page, true);
  const popup = context.waitForEvent('page');
  await byId(page, 'tier-card-pro').getByText('Upgrade to Kivotra Pro').click();
  assert.match(await asked, /Upgrade to Kivotra Pro/);
  const payment = await popup;
  await payment.getByText('Kivotra demo checkout').waitFor();
  await payment.getByRole('button', { name: 'Pay $9.99' }).click();
  await payment.getByText('Payment received').waitFor();
  await payment.close();
  await shot('after-checkout');
});

step(phone, 'the leaderboard ranks the member and follows period and city', async ({ page, shot }) => {
  await byId(page, 'top-bar-back').click();
  await byId(page, 'menu-row-weekly-leaderboard').click();
  await page.getByText("This week's top 10").waitFor();
  await page.getByText('Resets Sunday 11:59pm PT · payouts auto-credit').waitFor();
  await byId(page, 'podium').waitFor();
  await byId(page, 'rank-row-6').getByText('You', { exact: true }).waitFor();
  await shot('weekly');
  await page.getByText('This Month', { exact: true }).click();
  await byId(page, 'pinned-row').getByText('You — rank 14').waitFor();
  await page.getByText('miners competing globally').waitFor();
  await page.getByText('São Paulo', { exact: true }).click();
  await page.getByText(/miners competing in São Paulo/).waitFor();
  await shot('monthly-city');
});

step(phone, 'the referral screen shows the code, and "Copy Code" puts it on the clipboard', async ({ page, context, shot }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: BASE_URL });
  await byId(page, 'top-bar-back').click();
  await byId(page, 'menu-row-refer-earn').click();
  const code = await byId(page, 'referral-code').innerText();
  assert.match(code, /^MINE-[A-Z0-9]+$/);
  // A paid member sees no subscription banner.
  await page.getByText('Invite friends, earn points').waitFor();
  assert.equal(await byId(page, 'subscribe-banner').count(), 0);
  await page.getByText('No referrals yet — share your code to get started.').waitFor();
  const told = answerNextDialog(page, true);
  await page.getByText('Copy Code', { exact: true }).click();
  assert.match(await told, new RegExp(`^Copied!\\n\\n${code} copied to clipboard\\.$`));
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), code);
  await shot('referral');
});
