// A new member's own account: rename, a photo chosen in the browser and served back, a new
// password that the next sign-in needs, and finally the account's deletion.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { after } from 'node:test';

import {
  answerNextAlert,
  BASE_URL,
  byId,
  expectMemberTabs,
  memberTab,
  openPhone,
  registerAccount,
  signIn,
  skipCarousel,
  step,
} from '../lib/harness.mjs';

/**
 * The steps rename this account, change its password and finally delete it, so it is registered
 * for this file alone.
 */
const account = await registerAccount('profile');
const NEW_PASSWORD = 'Changed789';
// A real 1×1 PNG, so the browser can draw what the server sends back.
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
const phone = await openPhone('profile');
after(() => phone.close());

/** Accepts the next `count` browser dialogs (the web build's confirmations) and gives their texts. */
function acceptDialogs(page, count) {
  // Call this before the click that raises the dialogs and await it afterwards: the listener is
  // attached at once, the promise resolves later. With count 2 the first dialog leaves one text
  // and the listener stays; the second completes the list. If fewer dialogs appear, the promise
  // never resolves.
  const texts = [];
  return new Promise((resolve) => {
    const onDialog = async (dialog) => {
      texts.push(dialog.message());
      await dialog.accept();
      if (texts.length === count) {
        // Taking the listener off leaves later dialogs to whoever handles them next; the deletion
        // step attaches its own.
        page.off('dialog', onDialog);
        resolve(texts);
      }
    };
    page.on('dialog', onDialog);
  });
}

/**
 * Fills in the form and doesn't wait for the outcome, because callers use it for refusals as well
 * as successes. Each caller waits for the error text or the member tabs itself.
 */
async function signInAgain(page, password) {
  await byId(page, 'login-email').fill(account.email);
  await byId(page, 'login-password').fill(password);
  await byId(page, 'login-submit').click();
}

/**
 * Expects the member tabs to be on screen and leaves the settings screen open, where the following
 * steps carry on.
 */
async function openSettings(page) {
  await memberTab(page, 'Profile').click();
  await byId(page, 'menu-row-settings').click();
  await byId(page, 'settings-scroll').waitFor();
}

step(phone, 'the new member signs in and opens the Profile tab', async ({ page, shot }) => {
  await page.goto(BASE_URL);
  await skipCarousel(page);
  await signIn(page, account);
  await memberTab(page, 'Profile').click();
  await byId(page, 'profile-name').filter({ hasText: 'E2E Tester' }).waitFor();
  await page.getByText(account.email).filter({ visible: true }).waitFor();
  await page.getByText('Add Your Business').filter({ visible: true }).waitFor();
  await shot('profile');
});

step(phone, 'the display name changes through the edit sheet', async ({ page, shot }) => {
  await byId(page, 'profile-edit').click();
  const field = byId(page, 'edit-profile-name');
  await field.waitFor();
  assert.equal(await field.inputValue(), 'E2E Tester');
  // The blanks around the name are deliberate: the request checked below must carry 'Pat Renamed'
  // without them, and no other field.
  await field.fill('  Pat Renamed  ');
  await shot('edit-sheet');
  // The wait is set up before the click, so the request can't slip past unseen.
  const [request] = await Promise.all([
    page.waitForRequest((r) => r.url() === `${BASE_URL}/api/v1/users/me` && r.method() === 'PUT'),
    byId(page, 'edit-profile-save').click(),
  ]);
  assert.deepEqual(request.postDataJSON(), { displayName: 'Pat Renamed' });
  // The sheet has to be gone before the name is checked on the profile behind it.
  await field.waitFor({ state: 'detached' });
  await byId(page, 'profile-name').filter({ hasText: 'Pat Renamed' }).waitFor();
  await shot('renamed');
});

step(phone, 'a photo chosen in the browser is uploaded and shown from the server', async ({ page, shot }) => {
  // The in-page dialog offers all three choices; "Choose from Library" opens the browser's file
  // chooser, which the test answers.
  const chooser = page.waitForEvent('filechooser');
  await byId(page, 'profile-avatar').click();
  await shot('photo-choices');
  const asked = await answerNextAlert(page, 'Choose from Library');
  assert.equal(asked.text, 'Profile Photo\n\nChoose a new profile picture');
  assert.deepEqual(asked.buttons, ['Take Photo', 'Choose from Library', 'Cancel']);
  // The picture is handed over from memory, so no file is needed on disk. The wait for the answer
  // begins before the file is set, since choosing it starts the upload.
  const [upload] = await Promise.all([
    page.waitForResponse((r) => r.url() === `${BASE_URL}/api/v1/users/me/avatar`),
    (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PIXEL_PNG }),
  ]);
  assert.equal(upload.status(), 200);
  // The boundary is what lets the server split the body into its parts, so a bare
  // multipart/form-data wouldn't do.
  assert.match(upload.request().headers()['content-type'], /^multipart\/form-data; boundary=/);

  const photo = byId(page, 'profile-avatar-photo').locator('img');
  // Being in the page is enough here; whether the picture really loads is checked further down.
  await photo.waitFor({ state: 'attached' });
  const src = await photo.getAttribute('src');
  // The address must be the server's, which rules out a local preview of the chosen file.
  assert.match(src, new RegExp(`^${BASE_URL}/uploads/avatars/.+\\.png$`));
  const served = await page.request.get(src);
  assert.equal(served.status(), 200);
  assert.equal(served.headers()['content-type'], 'image/png');
  // Byte for byte the same, so the server must hand the photo back unchanged; resizing or
  // re-encoding it would fail here.
  assert.deepEqual(Buffer.from(await served.body()), PIXEL_PNG);
  // complete is also true for an image that failed to load, but its naturalWidth is then 0. The
  // width of 1 shows that the one-pixel picture was decoded.
  await page.waitForFunction(
    (source) => [...document.images].some((img) => img.src === source && img.complete && img.naturalWidth === 1),
    src,
  );
  await shot('new-photo');
});

step(phone, 'the settings screen shows the tutorial again on request, and "Skip" closes it', async ({ page, shot }) => {
  await openSettings(page);
  // Home showed the tutorial at the first sign-in; from here it comes back only on request.
  await page.getByText('Show Onboarding Again', { exact: true }).filter({ visible: true }).click();
  await byId(page, 'tutorial-skip').click();
  await byId(page, 'tutorial').waitFor({ state: 'detached' });
  await page.getByText('Version —').filter({ visible: true }).waitFor();
  await shot('settings');
});

step(phone, 'a wrong current password is refused, the right one changes it', async ({ page, shot }) => {
  await byId(page, 'settings-change-password').click();
  await byId(page, 'change-password-current').fill('NotMyPass1');
  await byId(page, 'change-password-new').fill(NEW_PASSWORD);
  await byId(page, 'change-password-confirm').fill(NEW_PASSWORD);
  await byId(page, 'change-password-submit').click();
  await page.getByText('Current password is incorrect').filter({ visible: true }).waitFor();
  await shot('wrong-current-password');

  // Only the current password is typed again: the form must keep the new one and its confirmation
  // after a refusal.
  await byId(page, 'change-password-current').fill(account.password);
  await byId(page, 'change-password-submit').click();
  await page.getByText('Password updated — returning to Settings…').filter({ visible: true }).waitFor();
  await shot('password-updated');
  // The form closes by itself after the success message, and 'hidden' is also met when the button
  // has left the page. The sign-out step needs the settings screen that comes back.
  await byId(page, 'change-password-submit').waitFor({ state: 'hidden' });
  await byId(page, 'settings-sign-out').waitFor();
});

step(phone, 'after signing out only the new password signs in', async ({ page, shot }) => {
  // Set up before the click, because the confirmation opens as a browser dialog that must be
  // accepted for the sign-out to go ahead.
  const asked = acceptDialogs(page, 1);
  await byId(page, 'settings-sign-out').click();
  assert.match((await asked)[0], /^Sign Out\n\nAre you sure you want to sign out\?$/);
  await byId(page, 'login-submit').waitFor();
  // The old password is tried first, while the login form is open; the refusal leaves the form in
  // place for the second try.
  await signInAgain(page, account.password);
  await page.getByText('Login failed — please check your credentials').waitFor();
  await signInAgain(page, NEW_PASSWORD);
  await expectMemberTabs(page);
  await memberTab(page, 'Profile').click();
  // The new name has outlived the session, so it comes from the account and not just from the
  // screen that edited it.
  await byId(page, 'profile-name').filter({ hasText: 'Pat Renamed' }).waitFor();
  await shot('signed-in-with-new-password');
});

step(phone, 'deleting the account asks twice, ends the session, and the account is gone', async ({ page, shot }) => {
  await openSettings(page);
  // Both confirmations have to be accepted, so the listener stays for two dialogs; with one, the
  // second question would be left to other handling.
  const asked = acceptDialogs(page, 2);
  // The method is part of the test because the rename uses the same address with PUT. The wait
  // spans both dialogs, which are answered while it is pending.
  const [deletion] = await Promise.all([
    page.waitForResponse((r) => r.url() === `${BASE_URL}/api/v1/users/me` && r.request().method() === 'DELETE'),
    byId(page, 'settings-delete-account').click(),
  ]);
  const [first, second] = await asked;
  assert.match(first, /^Delete Account\n\nThis permanently deletes your Kivotra account/);
  assert.match(second, /^Are you absolutely sure\?\n\nThis is your last chance\./);
  assert.equal(deletion.status(), 200);
  assert.deepEqual(deletion.request().postDataJSON(), { confirm: true });
  await byId(page, 'login-submit').waitFor();
  await shot('signed-out-after-deletion');

  // This password signed in two steps earlier, so a refusal now can't be blamed on a wrong
  // password.
  await signInAgain(page, NEW_PASSWORD);
  await page.getByText('Login failed — please check your credentials').waitFor();
  // The screen shows the same text for any failed login it has met here, so the server is also
  // asked directly, and its 401 settles that the credentials are refused.
  const answer = await page.request.post(`${BASE_URL}/api/v1/auth/login`, {
    data: { email: account.email, password: NEW_PASSWORD },
  });
  assert.equal(answer.status(), 401);
  await shot('deleted-account-refused');
});
