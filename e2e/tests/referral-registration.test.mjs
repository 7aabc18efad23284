// A referral link opens the app with the code kept for registration; the new member lands in
// the member tabs, and the code went to the backend.
import assert from 'node:assert/strict';
import { after } from 'node:test';

import { BASE_URL, byId, dismissWhatsNew, expectMemberTabs, openPhone, skipCarousel, step } from '../lib/harness.mjs';

/**
 * This one value goes into the link, is looked for in the form field and is compared in the
 * request body, so it must come through unchanged.
 */
const CODE = 'MINE-MAYA24';
/**
 * The time in milliseconds makes the address new on each run: the first registration expects 201,
 * and only the repeat in the last step may get 409.
 */
const email = `invited.${Date.now()}@example.com`;
/**
 * One phone serves the whole file, so each step starts on the screen the step before it left.
 */
const phone = await openPhone('referral-registration');
after(() => phone.close());

step(phone, 'a referral link opens the app at its first run', async ({ page, shot }) => {
  await page.goto(`${BASE_URL}/r/${CODE}`);
  await byId(page, 'onboarding-skip').waitFor();
  await shot('carousel-from-link');
  await skipCarousel(page);
  await shot('sign-in');
});

step(phone, 'the registration form holds the code from the link', async ({ page, shot }) => {
  await byId(page, 'login-register').click();
  const referral = byId(page, 'register-referral');
  await referral.waitFor();
  assert.equal(await referral.inputValue(), CODE);
  await shot('register-with-code');
});

step(phone, 'a too-short password is refused before anything is sent', async ({ page, shot }) => {
  await byId(page, 'register-display-name').fill('Invited Friend');
  await byId(page, 'register-email').fill(email);
  // Five characters, under the minimum of eight. Name and email stay filled in, so the next step
  // replaces only the password.
  await byId(page, 'register-password').fill('short');
  await byId(page, 'register-submit').click();
  await page.getByText('Password must be at least 8 characters').waitFor();
  await shot('register-refused');
});

step(phone, 'creating the account sends the code and signs the new member in', async ({ page, shot }) => {
  await byId(page, 'register-password').fill('Invited123');
  await page.getByText('Strong', { exact: true }).waitFor();
  await shot('register-filled');
  // The wait is set up before the click; started afterwards, it could miss a request that had
  // already gone out.
  const [request] = await Promise.all([
    page.waitForRequest((r) => r.url().endsWith('/api/v1/auth/register')),
    byId(page, 'register-submit').click(),
  ]);
  const sent = request.postDataJSON();
  // The whole body is compared, so an unexpected extra field fails the step just as a missing code
  // does.
  assert.deepEqual(sent, { email, password: 'Invited123', displayName: 'Invited Friend', referralCode: CODE });
  assert.equal((await request.response()).status(), 201);
  await expectMemberTabs(page);
  await dismissWhatsNew(page);
  await shot('member-tabs');
});

step(phone, 'the same address cannot be registered twice', async ({ page, shot }) => {
  // Posted directly instead of through the form, which leaves the app's own screen as it was for
  // the last shot.
  const answer = await page.request.post(`${BASE_URL}/api/v1/auth/register`, {
    data: { email, password: 'Invited123', displayName: 'Someone Else' },
  });
  assert.equal(answer.status(), 409);
  assert.deepEqual(await answer.json(), { success: false, error: 'An account with this email already exists' });
  await shot('still-signed-in');
});
