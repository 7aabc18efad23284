// Membership, referrals and the leaderboard: a checkout on the local payment page, the referral
// code copied, and the demo member's own standing by period and city.
import assert from 'node:assert/strict';
import { after } from 'node:test';

import {
  answerNextDialog,
  BASE_URL,
  byId,
  expectMemberTabs,
  MEMBER,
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

/** The member's own entry in a period's standings as the server ranks her, if she has one. */
async function memberStanding(period) {
  const login = await fetch(`${BASE_URL}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(MEMBER),
  });
  const token = (await login.json()).data.tokens.accessToken;
  const answer = await fetch(`${BASE_URL}/api/v1/social/leaderboard?period=${period}&limit=20`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await answer.json()).data.userEntry ?? null;
}

const usd = (points) => `$${(points / 1000).toFixed(2)}`;

/** The member's place shows where her rank puts it: on the podium, in the list, or pinned below. */
async function expectOwnPlace(page, own) {
  if (!own) {
    // Without points this period she stands nowhere.
    assert.equal(await page.getByText('You', { exact: true }).filter({ visible: true }).count(), 0);
    return;
  }
  if (own.rank <= 3) {
    const card = byId(page, `podium-${own.userId}`);
    await card.getByText(own.name, { exact: true }).waitFor();
    await card.getByText(usd(own.coins), { exact: true }).waitFor();
    return;
  }
  const row = own.rank <= 10 ? byId(page, `rank-row-${own.rank}`).filter({ hasText: 'You' }) : byId(page, 'pinned-row');
  if (own.rank > 10) await row.getByText(`You — rank ${own.rank}`).waitFor();
  else await row.getByText('You', { exact: true }).waitFor();
  await row.getByText(`${own.sessions} sessions`).waitFor();
  await row.getByText(usd(own.coins), { exact: true }).waitFor();
}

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

step(
  phone,
  'an upgrade asks first, then opens the payment page, where paying moves the account to Pro',
  async ({ page, context, shot }) => {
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
  },
);

step(
  phone,
  'the referral screen shows the code, and "Copy Code" puts it on the clipboard',
  async ({ page, context, shot }) => {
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
  },
);

step(phone, 'the leaderboard shows the member her own figures and follows period and city', async ({ page, shot }) => {
  // The fresh account has no points to rank; the seeded member has.
  await byId(page, 'top-bar-back').click();
  const asked = answerNextDialog(page, true);
  await byId(page, 'profile-logout').click();
  await asked;
  // The what's-new sheet showed at this tab's first sign-in, not again.
  await byId(page, 'login-email').fill(MEMBER.email);
  await byId(page, 'login-password').fill(MEMBER.password);
  await byId(page, 'login-submit').click();
  await expectMemberTabs(page);
  await memberTab(page, 'Profile').click();
  await byId(page, 'menu-row-weekly-leaderboard').click();
  await page.getByText("This week's top 10").waitFor();
  await page.getByText('Resets Sunday 11:59pm PT · payouts auto-credit').waitFor();
  await byId(page, 'podium').waitFor();
  await expectOwnPlace(page, await memberStanding('weekly'));
  await shot('weekly');
  // Home, below, has an "All Time" column of its own.
  await page.getByText('All Time', { exact: true }).filter({ visible: true }).click();
  await page.getByText('All-time top 10').waitFor();
  const allTime = await memberStanding('allTime');
  assert.ok(allTime && allTime.rank <= 3, JSON.stringify(allTime));
  await expectOwnPlace(page, allTime);
  await page.getByText('This Month', { exact: true }).click();
  await page.getByText('miners competing globally').waitFor();
  await expectOwnPlace(page, await memberStanding('monthly'));
  await shot('monthly');
  await page.getByText('São Paulo', { exact: true }).click();
  await page.getByText(/miners competing in São Paulo/).waitFor();
  await shot('monthly-city');
});
