// First run: the carousel, a refused and an accepted sign-in, the member tabs, sign-out.
import assert from 'node:assert/strict';
import { after } from 'node:test';

import {
  answerNextDialog,
  BASE_URL,
  byId,
  dismissWhatsNew,
  expectMemberTabs,
  MEMBER,
  memberTab,
  openPhone,
  step,
} from '../lib/harness.mjs';

const phone = await openPhone('first-run-and-sign-in');
after(() => phone.close());

step(phone, 'the first-run carousel leads to the sign-in screen', async ({ page, shot }) => {
  await page.goto(BASE_URL);
  await page.getByText('Walk into local businesses. Earn real Visa gift cards.').waitFor();
  await shot('carousel-1');
  // Starts at 2 because the first slide is already on show; n only names the screenshot. Three
  // taps reach the fourth slide, where "Get started" is tapped instead of the next button.
  for (const [n, title] of [
    [2, 'Collect KT Points'],
    [3, 'Redeem for Visa gift cards'],
    [4, 'Why we need your location'],
  ]) {
    await byId(page, 'onboarding-next').click();
    await page.getByText(title, { exact: true }).waitFor();
    await shot(`carousel-${n}`);
  }
  await page.getByText('Get started', { exact: true }).click();
  await page.getByText('Earn real rewards for visiting local shops').waitFor();
  await shot('sign-in');
});

step(phone, 'a wrong password shows the sign-in failure and keeps the form', async ({ page, shot }) => {
  await byId(page, 'login-email').fill(MEMBER.email);
  // The address is a real member's, so only the password can be the cause of the refusal.
  await byId(page, 'login-password').fill('Wrong-password-1');
  await byId(page, 'login-submit').click();
  await page.getByText('Login failed — please check your credentials').waitFor();
  assert.equal(await byId(page, 'login-email').inputValue(), MEMBER.email);
  await shot('sign-in-refused');
});

step(phone, 'signing in opens the member tabs, each of which can be opened', async ({ page, shot }) => {
  // Only the password is filled in: the address is still in the form from the refused attempt, so
  // this step cannot run without the one before it.
  await byId(page, 'login-password').fill(MEMBER.password);
  await byId(page, 'login-submit').click();
  await expectMemberTabs(page);
  await page.getByText('Walk in. Mine. Earn.').waitFor();
  await shot('whats-new');
  await dismissWhatsNew(page);
  await shot('home');
  // Home is left out because it is already open. Profile has to stay last, since the next step
  // taps its log-out button without opening the tab first.
  for (const label of ['Map', 'Mine', 'Wallet', 'Profile']) {
    await memberTab(page, label).click();
    // The label can stand in the tab bar and on the screen too, and Playwright refuses to wait on
    // a locator with several matches, hence first().
    await page.getByText(label, { exact: true }).first().waitFor();
    await shot(`tab-${label.toLowerCase()}`);
  }
});

step(
  phone,
  'signing out asks first, then returns to the sign-in screen, and a reload stays there',
  async ({ page, shot, problems }) => {
    // "Cancel" keeps the session.
    let asked = answerNextDialog(page, false);
    // The answer is arranged before the tap and awaited after it, because an open browser dialog
    // blocks the page until something answers it.
    await byId(page, 'profile-logout').click();
    assert.match(await asked, /Are you sure you want to log out\?/);
    await memberTab(page, 'Profile').waitFor();
    await shot('sign-out-cancelled');

    asked = answerNextDialog(page, true);
    await byId(page, 'profile-logout').click();
    await asked;
    await byId(page, 'login-submit').waitFor();
    await shot('signed-out');
    await page.reload();
    await byId(page, 'login-submit').waitFor();
    // count() does not wait, so it means something only after the sign-in form has appeared;
    // earlier, a page still loading would also give 0.
    assert.equal(await byId(page, 'onboarding-skip').count(), 0, 'the carousel stays done');
    await shot('after-reload');
    assert.deepEqual(problems, []);
  },
);
