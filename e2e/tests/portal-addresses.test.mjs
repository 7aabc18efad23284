// The business portal's addresses open the portal only for a user it is shown to: typed by a
// member they land on Home, and after an owner signed out and a member signed in on the same
// tab, browser back never reaches a portal screen.
import assert from 'node:assert/strict';
import { after } from 'node:test';

import {
  answerNextDialog,
  BASE_URL,
  byId,
  expectMemberTabs,
  launchBrowser,
  MEMBER,
  memberTab,
  openPhoneIn,
  OWNER,
  signIn,
  skipCarousel,
  sleep,
  step,
} from '../lib/harness.mjs';

const browser = await launchBrowser();
const member = await openPhoneIn(browser, 'portal-addresses-member');
const shared = await openPhoneIn(browser, 'portal-addresses-shared');
after(async () => {
  await member.close();
  await shared.close();
  await browser.close();
});

const bizTab = (page, label) => page.getByRole('tab', { name: new RegExp(`${label}$`) });
const onHome = (page) => page.getByRole('tab', { name: /Home$/, selected: true }).waitFor();

/** Nothing of the portal is on the page: neither its tabs nor a screen of it. */
async function expectNoPortal(page, where) {
  for (const testID of ['tab-biz-dashboard', 'tab-biz-more', 'dashboard-scroll', 'context-row-biz-0001']) {
    assert.equal(await byId(page, testID).count(), 0, `${testID} shows ${where}`);
  }
  for (const title of ['Coupons', 'Redemptions', 'Analytics']) {
    assert.equal(
      await page.getByRole('heading', { name: title }).filter({ visible: true }).count(),
      0,
      `${title} shows ${where}`,
    );
  }
}

step(member, 'a member who types a portal address lands on Home', async ({ page, shot }) => {
  await page.goto(BASE_URL);
  await skipCarousel(page);
  await signIn(page, MEMBER);
  for (const address of ['/business', '/business/coupons', '/business/more']) {
    await page.goto(`${BASE_URL}${address}`);
    await onHome(page);
    // Give a portal that should not open the time to open.
    await sleep(500);
    await expectNoPortal(page, `at ${address}`);
    assert.equal(new URL(page.url()).pathname, '/', `${address} stays in the address bar`);
  }
  await shot('home-after-portal-address');
});

step(shared, 'an owner uses the portal, then signs out', async ({ page, shot }) => {
  await page.goto(BASE_URL);
  await skipCarousel(page);
  await signIn(page, OWNER);
  await byId(page, 'context-switcher').click();
  await byId(page, 'context-row-biz-0001').click();
  await bizTab(page, 'More').click();
  await byId(page, 'more-biz-coupons').click();
  await page.getByRole('heading', { name: 'Coupons' }).filter({ visible: true }).waitFor();
  await byId(page, 'top-bar-back').click();
  await byId(page, 'more-user-mode').click();
  await memberTab(page, 'Profile').click();
  const asked = answerNextDialog(page, true);
  await byId(page, 'profile-logout').click();
  await asked;
  await byId(page, 'login-submit').waitFor();
  await shot('owner-signed-out');
});

step(shared, 'a member signs in on the same tab; browser back reaches no portal screen', async ({ page, shot }) => {
  // The what's-new sheet showed at this tab's first sign-in, not again.
  await byId(page, 'login-email').fill(MEMBER.email);
  await byId(page, 'login-password').fill(MEMBER.password);
  await byId(page, 'login-submit').click();
  await expectMemberTabs(page);
  // Back through every entry of both sessions (the first one's stays: back never leaves the app).
  const seen = [];
  for (let i = 0; i < 10; i++) {
    await page.goBack().catch(() => null);
    await sleep(400);
    seen.push(new URL(page.url()).pathname);
    await expectNoPortal(page, `after ${i + 1} steps back (${seen.join(' → ')})`);
  }
  assert.ok(
    seen.some((pathname) => pathname.startsWith('/business')),
    `no portal entry passed: ${seen.join(' → ')}`,
  );
  assert.equal(await byId(page, 'login-submit').count(), 0, 'back signed the member out');
  await shot('after-back');
});
