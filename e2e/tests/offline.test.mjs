// Off line after sign-in: screens that never loaded show their failure, not an empty list, and a
// ticket sent off line fails at once and is not sent behind the member's back once the network is back.
// The portal's lists, which keep their own state, fail off line too.
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { after } from 'node:test';

import {
  acceptAndKeepDialogs,
  BASE_URL,
  byId,
  MEMBER,
  memberTab,
  openPhone,
  OWNER,
  recordApiCalls,
  signIn,
  skipCarousel,
  sleep,
  step,
} from '../lib/harness.mjs';

const phone = await openPhone('offline');
after(() => phone.close());
const calls = recordApiCalls(phone.page);
const { nextDialog } = acceptAndKeepDialogs(phone.page);
const MESSAGE = 'Sent from a shop with no signal at all.';

/** How many tickets the backend holds for the member, asked on a session of its own. */
async function ticketsOnServer() {
  const api = async (apiPath, init = {}) => (await fetch(`${BASE_URL}/api/v1${apiPath}`, init)).json();
  const login = await api('/auth/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(MEMBER),
  });
  const mine = await api('/support/my-tickets', {
    headers: { authorization: `Bearer ${login.data.tokens.accessToken}` },
  });
  return mine.data.total;
}

// The web build fetches each screen's code when the screen first opens. A member who used the app
// before has it in the browser's cache; only the screens' data is new here.
const SCREEN_CODE = /^(LeaderboardScreen|NotificationsScreen|CashHistoryScreen|SupportScreen)-\w+\.js$/;
const CODE_DIR = '/_expo/static/js/web';
const screenCode = () =>
  readdirSync(path.join(process.env.E2E_WEB_ROOT, CODE_DIR))
    .filter((name) => SCREEN_CODE.test(name))
    .map((name) => `${CODE_DIR}/${name}`);

let ticketsBefore;

step(phone, 'signed in on line, then the phone loses its connection', async ({ page, context }) => {
  await page.goto(BASE_URL);
  await skipCarousel(page);
  await signIn(page, MEMBER);
  await memberTab(page, 'Profile').click();
  await byId(page, 'menu-row-notifications').waitFor();
  const code = screenCode();
  assert.equal(code.length, 4, code.join(', '));
  await page.evaluate((urls) => Promise.all(urls.map((url) => fetch(url))), code);
  ticketsBefore = await ticketsOnServer();
  await context.setOffline(true);
});

// Each screen with the failure view it shows and the empty view it must not.
const SCREENS = [
  { row: 'menu-row-weekly-leaderboard', failed: 'leaderboard-error', empty: 'leaderboard-empty' },
  { row: 'menu-row-notifications', failed: 'notifications-error', empty: 'notifications-empty' },
  { row: 'menu-row-redemption-history', failed: 'cash-history-error', empty: 'cash-history-empty' },
];

const centreX = (box) => box.x + box.width / 2;

/** "Retry" sits below the failure view's title, centred under it and in the view. */
async function assertRetryCentred(page, failed, title) {
  const view = byId(page, failed);
  const [frame, text, retry] = await Promise.all([
    view.boundingBox(),
    view.getByText(title, { exact: true }).boundingBox(),
    view.getByRole('button', { name: 'Retry' }).boundingBox(),
  ]);
  assert.ok(
    retry.y >= text.y + text.height,
    `Retry (y ${retry.y}) is not below its text (bottom ${text.y + text.height})`,
  );
  assert.ok(
    Math.abs(centreX(retry) - centreX(text)) <= 1,
    `Retry centre ${centreX(retry)}, text centre ${centreX(text)}`,
  );
  assert.ok(
    Math.abs(centreX(retry) - centreX(frame)) <= 1,
    `Retry centre ${centreX(retry)}, view centre ${centreX(frame)}`,
  );
  return { frame, text };
}

for (const { row, failed, empty } of SCREENS) {
  step(
    phone,
    `${row.replace('menu-row-', '')}, never loaded, shows its failure after the retries`,
    async ({ page, shot }) => {
      await byId(page, row).click();
      await byId(page, failed).waitFor();
      assert.equal(await byId(page, empty).count(), 0);
      const { text } = await assertRetryCentred(page, failed, 'Check your connection and try again.');
      // Not flush under the bar: the view takes the space below it, its text well clear of the bar.
      const bar = await byId(page, 'top-bar').boundingBox();
      assert.ok(text.y >= bar.y + bar.height + 48, `text at y ${text.y} under a bar ending at ${bar.y + bar.height}`);
      await shot(failed);
      await byId(page, 'top-bar-back').click();
    },
  );
}

step(phone, 'the ticket list fails too, and a ticket sent off line fails at once', async ({ page, shot }) => {
  await byId(page, 'menu-row-help-support').click();
  await byId(page, 'support-tab-tickets').click();
  await byId(page, 'tickets-error').waitFor();
  assert.equal(await byId(page, 'tickets-empty').count(), 0);
  await assertRetryCentred(page, 'tickets-error', "Couldn't load your tickets");
  await byId(page, 'support-tab-contact').click();
  await byId(page, 'support-topic-bug').click();
  await byId(page, 'support-message').fill(MESSAGE);
  await byId(page, 'support-send').click();
  assert.equal(await nextDialog(1), 'Error\n\nCould not send. Please try again.');
  // Free again for the member's next try, and the text kept for it.
  assert.equal(await byId(page, 'support-message').inputValue(), MESSAGE);
  await shot('send-failed');
});

step(phone, 'back on line, the backend never receives the ticket', async ({ page, context }) => {
  await context.setOffline(false);
  // A paused send would go out as soon as the browser reports the network back.
  await sleep(1500);
  assert.deepEqual(
    calls.filter((c) => c.method === 'POST' && c.path === '/api/v1/support/tickets'),
    [],
  );
  assert.equal(await ticketsOnServer(), ticketsBefore);
  assert.equal(await byId(page, 'support-message').inputValue(), MESSAGE);
});

const owner = await openPhone('offline-portal');
after(() => owner.close());

step(owner, 'a portal list that never loaded fails off line as well', async ({ page, context, shot }) => {
  await page.goto(BASE_URL);
  await skipCarousel(page);
  await signIn(page, OWNER);
  await byId(page, 'context-switcher').click();
  await byId(page, 'context-row-biz-0001').click();
  const tab = (label) => page.getByRole('tab', { name: new RegExp(`${label}$`) });
  await tab('Dashboard').waitFor();
  await context.setOffline(true);
  await tab('Offers').click();
  await byId(page, 'offers-error').waitFor();
  assert.equal(await byId(page, 'offers-empty').count(), 0);
  await assertRetryCentred(page, 'offers-error', 'Could not load offers');
  await shot('offers-error');
  await context.setOffline(false);
});
