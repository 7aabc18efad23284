// Cash-out road: an unverified member is sent to verify, follows the printed link, returns to the
// same cash-out screen with fresh terms, cashes out $5 and finds it in the history, balance lowered.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after } from 'node:test';

import {
  acceptAndKeepDialogs,
  BASE_URL,
  byId,
  memberTab,
  openPhone,
  recordApiCalls,
  signIn,
  skipCarousel,
  step,
} from '../lib/harness.mjs';

const NEWCOMER = { email: 'newcomer@kivotra.test', password: 'Newcomer1234' };
const phone = await openPhone('cash-out');
after(() => phone.close());
/**
 * Recording begins before the first page.goto, so the later filters on method and path see the
 * requests of the whole run.
 */
const calls = recordApiCalls(phone.page);
/**
 * Filters the list afresh at each call, so two readings taken around an action show whether it
 * caused another load; the absolute number never matters.
 */
const quotaLoads = () => calls.filter((c) => c.method === 'GET' && c.path === '/api/v1/redemption/quota').length;

// Every browser dialog (the web build's alerts and confirmations) is accepted and kept.
const { nextDialog } = acceptAndKeepDialogs(phone.page);

/** The newest verification link that the demo server printed for an address (it has no mail). */
async function readVerificationLink(email) {
  // The address is escaped because a bare dot in a pattern matches any character. The "g" flag is
  // required: matchAll throws a TypeError without it. The group takes the link up to the next
  // white space.
  const pattern = new RegExp(`Verification link for ${email.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}: (\\S+)`, 'g');
  const deadline = Date.now() + 10000;
  while (Date.now() < deadline) {
    // The whole log is read again in each round, since the server may print the line after the
    // first look. With matches found, the last one in the file is the newest.
    const matches = [...readFileSync(process.env.E2E_SERVER_LOG, 'utf8').matchAll(pattern)];
    if (matches.length > 0) return matches[matches.length - 1][1];
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`no verification link printed for ${email}`);
}

step(phone, 'the wallet opens the cash-out, which sends an unverified member to verify', async ({ page, shot }) => {
  await page.goto(BASE_URL);
  await skipCarousel(page);
  await signIn(page, NEWCOMER);
  await memberTab(page, 'Wallet').click();
  await byId(page, 'wallet-redeem').click();
  await byId(page, 'cash-out-screen').waitFor();
  await byId(page, 'cash-out-balance').getByText('7,500 KT').waitFor();
  // The 7,500 KT balance would cover this card, which costs 5,000 KT, so it is disabled for the
  // missing verification and not for lack of points.
  assert.equal(await byId(page, 'cash-out-card-5').getAttribute('aria-disabled'), 'true');
  await shot('cash-out-unverified');
  await byId(page, 'cash-out-verify').click();
  await byId(page, 'verify-email-address').getByText(NEWCOMER.email).waitFor();
  await shot('verify-email');
});

step(phone, 'the resent link, once followed, verifies the address', async ({ page, context, shot }) => {
  await byId(page, 'verify-email-resend').click();
  // The numbers passed to nextDialog run on through the file: 1 here, then 2 and 3 in the
  // redemption step.
  assert.match(await nextDialog(1), /^Email sent/);
  await byId(page, 'verify-email-resend')
    .getByText(/^Resend in \d+s$/)
    .waitFor();
  await shot('resent');

  const link = await readVerificationLink(NEWCOMER.email);
  assert.ok(link.startsWith(`${BASE_URL}/api/v1/auth/verify-email?token=`), link);
  // The link opens in a second tab of the same context, which leaves the app on its verify screen
  // for the checks that follow.
  const mail = await context.newPage();
  await mail.goto(link);
  await mail.getByText('Email verified').waitFor();
  await mail.close();
  await page.bringToFront();

  // Coming back to the page may already have reloaded the state; otherwise the member asks.
  const refresh = byId(page, 'verify-email-refresh');
  // isVisible answers at once without waiting, and the button can vanish before the click lands. A
  // failed click is therefore ignored, and the wait on the next line decides whether the step
  // passes.
  if (await refresh.isVisible()) await refresh.click().catch(() => {});
  await byId(page, 'verify-email-redeem').waitFor();
  await shot('verified');
});

step(phone, '"Redeem for Visa" returns to the same cash-out screen with fresh terms', async ({ page, shot }) => {
  // Taken before the tap, as the terms may load while the screen is still opening.
  const before = quotaLoads();
  await byId(page, 'verify-email-redeem').click();
  await byId(page, 'cash-out-screen').waitFor();
  await byId(page, 'cash-out-verify').waitFor({ state: 'detached' });
  assert.ok(quotaLoads() > before, 'the terms were loaded again');
  // An enabled card has no aria-disabled attribute at all, hence null and not 'false'.
  assert.equal(await byId(page, 'cash-out-card-5').getAttribute('aria-disabled'), null);
  await shot('cash-out-verified');
});

step(phone, 'a $5 card is confirmed, submitted for review and listed in the history', async ({ page, shot }) => {
  await byId(page, 'cash-out-card-5').click();
  // The summary shows what would be left: 7,500 - 5,000 = 2,500 KT.
  await byId(page, 'cash-out-summary').getByText('2,500 KT').waitFor();
  await byId(page, 'cash-out-redeem').click();
  assert.match(await nextDialog(2), /^Confirm redemption\n\nRedeem 5,000 KT Points for a \$5 Visa virtual gift card\?/);
  assert.match(await nextDialog(3), /^Submitted for review/);
  const posts = calls.filter((c) => c.method === 'POST' && c.path === '/api/v1/redemption/request');
  // Comparing the list of statuses checks two things at once: the request succeeded and it was
  // sent only once. A double submission would give [200, 200].
  assert.deepEqual(
    posts.map((c) => c.status),
    [200],
  );

  await page.getByText('Redemption History', { exact: true }).filter({ visible: true }).waitFor();
  const rows = page.locator('[data-testid^="cash-history-gc-"][data-testid$="-status"]').filter({ visible: true });
  await rows.first().getByText('Pending review').waitFor();
  await page.getByText(`→ ${NEWCOMER.email}`).filter({ visible: true }).waitFor();
  await shot('history');
});

step(phone, 'back through the stack: the cash-out and the wallet show the lower balance', async ({ page, shot }) => {
  await byId(page, 'top-bar-back').click();
  await byId(page, 'cash-out-balance').getByText('2,500 KT').waitFor();
  await byId(page, 'top-bar-back').click();
  await byId(page, 'wallet-screen').waitFor();
  // Anchored at the start so that a balance such as 12,500 KT cannot match, and open at the end
  // for any text after the unit.
  await byId(page, 'coin-balance-kt')
    .getByText(/^2,500 KT/)
    .waitFor();
  await shot('wallet-after');
});
