// Forgotten password: ask for a code, type the code the server printed, set a new password,
// sign in with it.
import assert from 'node:assert/strict';
import { after } from 'node:test';

import {
  BASE_URL,
  byId,
  openPhone,
  readResetCode,
  registerAccount,
  signIn,
  skipCarousel,
  step,
} from '../lib/harness.mjs';

const account = await registerAccount('reset');
const NEW_PASSWORD = 'Renewed456';
const phone = await openPhone('password-reset');
after(() => phone.close());

step(phone, 'the sign-in screen leads to the request for a code', async ({ page, shot }) => {
  await page.goto(BASE_URL);
  await skipCarousel(page);
  await byId(page, 'login-forgot').click();
  // Capitals are kept as typed on screen and lower-cased on the wire. (A browser's e-mail field
  // drops surrounding blanks by itself, so they are not typed here.)
  await byId(page, 'forgot-email').fill(account.email.toUpperCase());
  await shot('request-form');
  const [request] = await Promise.all([
    page.waitForRequest((r) => r.url() === `${BASE_URL}/auth/forgot-password`),
    byId(page, 'forgot-submit').click(),
  ]);
  assert.deepEqual(request.postDataJSON(), { email: account.email });
  await page.getByText('Check your email', { exact: true }).waitFor();
  await shot('check-your-email');
});

step(phone, 'a wrong code is refused with the server’s text', async ({ page, shot }) => {
  await byId(page, 'forgot-enter-code').click();
  await byId(page, 'reset-code').waitFor();
  // The form starts with the address as typed on the request screen.
  assert.equal(await byId(page, 'reset-email').inputValue(), account.email.toUpperCase());
  const code = await readResetCode(account.email);
  const wrong = code === '000000' ? '111111' : '000000';
  await byId(page, 'reset-code').fill(wrong);
  await byId(page, 'reset-password').fill(NEW_PASSWORD);
  await byId(page, 'reset-submit').click();
  await page.getByText('Invalid or expired code').waitFor();
  await shot('wrong-code');
});

step(phone, 'the printed code sets the new password', async ({ page, shot }) => {
  await byId(page, 'reset-code').fill(await readResetCode(account.email));
  await byId(page, 'reset-submit').click();
  await page.getByText('Password updated', { exact: true }).waitFor();
  await shot('password-updated');
  await byId(page, 'reset-go-to-login').click();
  await byId(page, 'login-submit').waitFor();
});

step(phone, 'the old password no longer works and the new one does', async ({ page, shot }) => {
  await byId(page, 'login-email').fill(account.email);
  await byId(page, 'login-password').fill(account.password);
  await byId(page, 'login-submit').click();
  await page.getByText('Login failed — please check your credentials').waitFor();
  await shot('old-password-refused');
  await signIn(page, { email: account.email, password: NEW_PASSWORD });
  await shot('signed-in');
});
