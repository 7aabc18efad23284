// An access token that expires while the app is in use is refreshed once, the failed calls are
// replayed, and the member stays signed in. The run's server hands out short-lived tokens.
import assert from 'node:assert/strict';
import { after } from 'node:test';

import {
  ACCESS_TTL_SECONDS,
  answerNextDialog,
  BASE_URL,
  byId,
  expectMemberTabs,
  memberTab,
  openPhone,
  OWNER,
  recordApiCalls,
  signIn,
  skipCarousel,
  sleep,
  step,
} from '../lib/harness.mjs';

const phone = await openPhone('token-expiry');
const calls = recordApiCalls(phone.page);
after(() => phone.close());

/**
 * Waits two seconds past the token's lifetime, so a lifetime of 5 seconds means a pause of 7000
 * ms.
 */
const outliveAccessToken = () => sleep((ACCESS_TTL_SECONDS + 2) * 1000);
/**
 * A mark is the length of the record at some moment, so the slice holds what was logged after it,
 * as lines like "GET /api/v1/… 200".
 */
const since = (mark) => calls.slice(mark).map(({ method, path, status }) => `${method} ${path} ${status}`);

/**
 * The calls since `mark` hold exactly one refresh; every call refused with 401 went out with the
 * expired token (its answer may land after the refresh) and was sent again with success after the
 * refresh; nothing sent with the new token failed.
 */
function expectOneRefresh(mark) {
  const recent = calls.slice(mark);
  const text = JSON.stringify(since(mark));
  const refreshes = recent.filter((c) => c.path === '/api/v1/auth/refresh');
  assert.equal(refreshes.length, 1, `one refresh in ${text}`);
  assert.equal(refreshes[0].status, 200, text);
  const at = recent.indexOf(refreshes[0]);
  // The first refused call tells which token had expired. If nothing was refused this is
  // undefined, the loop below checks nothing, and the callers' own checks for a 401 line catch
  // that case.
  const expired = recent.find((c) => c.status === 401)?.auth;
  recent.forEach((call, index) => {
    if (call.status !== 401) return;
    assert.ok(call.auth === expired, `a 401 for a call sent with another token than the expired one: ${text}`);
    const replayed = recent
      .slice(index + 1)
      .some((c) => c.method === call.method && c.path === call.path && c.status < 400);
    assert.ok(replayed, `${call.method} ${call.path} was sent again: ${text}`);
  });
  // A late 401 for the old token is allowed after the refresh. For example, A 401, refresh 200, B
  // 401 with the old token, A 200, B 200 passes, while a 500 or a 401 with another token after the
  // refresh fails.
  const failed = recent.slice(at + 1).filter((c) => c.status >= 400 && !(c.status === 401 && c.auth === expired));
  assert.equal(failed.length, 0, `nothing sent with the new token failed: ${text}`);
}

/**
 * Tests the condition before the deadline, so one that already holds returns without a pause. The
 * condition must be synchronous: a promise would count as true at once. On timeout the error
 * carries the whole call record.
 */
async function until(check, label, timeoutMs = 15000) {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${label}: ${JSON.stringify(calls)}`);
    await sleep(100);
  }
}

step(phone, 'the owner signs in and the business context loads', async ({ page, shot }) => {
  await page.goto(BASE_URL);
  await skipCarousel(page);
  await signIn(page, OWNER);
  await until(() => calls.some((c) => c.path.endsWith('/my-staff-businesses')), 'the business context');
  // Nothing may fail yet, so the 401s in later steps can be put down to the expired token.
  assert.ok(
    calls.every((c) => c.status < 400),
    JSON.stringify(calls),
  );
  await shot('signed-in');
});

step(
  phone,
  'after the token expired, a restart of the app refreshes it once and loads again',
  async ({ page, shot }) => {
    await outliveAccessToken();
    // Marked after the pause and before the reload, so calls from the sign-in stay out of the
    // count of refreshes.
    const mark = calls.length;
    await page.reload();
    await expectMemberTabs(page);
    // The tabs can appear before the replayed loads have been answered, and checking the record
    // too early would find a 401 without its replay.
    await until(
      () => since(mark).includes('GET /api/v1/business-portal/my-staff-businesses 200'),
      'the replayed loads',
    );
    expectOneRefresh(mark);
    assert.ok(since(mark).includes('GET /api/v1/business-portal/my-businesses 401'), 'the expired token was used');
    assert.ok(since(mark).includes('GET /api/v1/business-portal/my-businesses 200'), 'and the load was replayed');
    assert.equal(await byId(page, 'login-submit').count(), 0, 'still signed in');
    await shot('reloaded-after-expiry');
  },
);

step(
  phone,
  'mid-use, an expired token on sign-out is refreshed once and the sign-out completes',
  async ({ page, shot }) => {
    await memberTab(page, 'Profile').click();
    // The profile is opened while the token may still be valid, and the pause comes after it. The
    // sign-out is then the action that meets the expired token.
    await byId(page, 'profile-logout').waitFor();
    await outliveAccessToken();
    const mark = calls.length;
    const asked = answerNextDialog(page, true);
    await byId(page, 'profile-logout').click();
    await asked;
    await byId(page, 'login-submit').waitFor();
    // The sign-in screen does not prove that the server ended the session, so the replayed call's
    // 200 is awaited as well before the record is checked.
    await until(() => since(mark).includes('POST /api/v1/auth/logout 200'), 'the replayed sign-out');
    expectOneRefresh(mark);
    assert.ok(since(mark).includes('POST /api/v1/auth/logout 401'), 'the expired token was used');
    await shot('signed-out');
  },
);
