// The member's inbox and support desk: a read mark lowers the unread count; a new ticket shows in
// "My Tickets", opens as a thread, and a reply appears in it.
import assert from 'node:assert/strict';
import { after } from 'node:test';

import {
  answerNextAlert,
  BASE_URL,
  byId,
  MEMBER,
  memberTab,
  openPhone,
  signIn,
  skipCarousel,
  step,
} from '../lib/harness.mjs';

const phone = await openPhone('inbox-support');
after(() => phone.close());

/**
 * Turns a label such as "3 new" into 3. Text of another form gives NaN, which fails the "before >
 * 0" check of the step that uses it.
 */
const unreadCount = async (page) => Number((await byId(page, 'notifications-unread').innerText()).replace(' new', ''));

step(phone, 'the member opens the inbox from the Profile tab', async ({ page, shot }) => {
  await page.goto(BASE_URL);
  await skipCarousel(page);
  await signIn(page, MEMBER);
  await memberTab(page, 'Profile').click();
  await byId(page, 'menu-row-notifications').click();
  await byId(page, 'notifications-unread').waitFor();
  await page.getByText('Mining session complete').waitFor();
  await shot('inbox');
});

step(phone, 'tapping an unread notification marks it read and the unread count falls', async ({ page, shot }) => {
  // Read before the tap, so the check is relative and does not depend on how many unread
  // notifications the demo data holds: from "3 new" it waits for "2 new".
  const before = await unreadCount(page);
  assert.ok(before > 0, 'the member has unread notifications');
  await page.getByText('Mining session complete').click();
  await byId(page, 'notifications-unread')
    .getByText(`${before - 1} new`)
    .waitFor();
  await shot('marked-read');
});

/**
 * Set when the ticket is filed and read by the next step to find its card, so those two steps must
 * run in this order.
 */
let shortId;

step(phone, 'a support ticket is filed from the contact form', async ({ page, shot }) => {
  // Leaves the inbox for the Profile menu, where the help row is.
  await byId(page, 'top-bar-back').click();
  await byId(page, 'menu-row-help-support').click();
  await byId(page, 'support-topic-bug').click();
  await byId(page, 'support-message').fill('The map froze after I zoomed out twice.');
  // The counter includes spaces and the full stop, so the message above gives exactly 39; a change
  // to its wording has to change this number too.
  await page.getByText('39 chars').waitFor();
  await shot('contact-form');
  await byId(page, 'support-send').click();
  // "Sent" offers "View tickets" and "OK": the in-page dialog shows both.
  const { text, buttons } = await answerNextAlert(page, 'OK');
  // deepEqual also fixes the order of the buttons, not just their presence.
  assert.deepEqual(buttons, ['View tickets', 'OK']);
  // exec returns null when the wording differs, and the assertion below then fails with the
  // dialog's real text as its message.
  const match = /Your ticket #([A-Z0-9]+) has been opened\. We'll respond within 1 business day\./.exec(text);
  assert.ok(match, text);
  shortId = match[1];
  assert.equal(await byId(page, 'support-message').inputValue(), '');
});

step(phone, 'the ticket shows in "My Tickets" and opens as its thread', async ({ page, shot }) => {
  await byId(page, 'support-tab-tickets').click();
  // Screens lower in the stack can stay in the page while hidden, so the match is narrowed to
  // visible elements. The same filter guards the lookups in the thread.
  const card = page.getByText(`#${shortId}`, { exact: true }).filter({ visible: true });
  await card.waitFor();
  await shot('my-tickets');
  await card.click();
  // Both the message and the topic chosen in the contact form must come back in the thread, which
  // shows that the right ticket was opened.
  await page.getByText('The map froze after I zoomed out twice.').filter({ visible: true }).waitFor();
  await page.getByText('Bug', { exact: true }).filter({ visible: true }).waitFor();
  await shot('thread');
});

step(phone, 'a reply appears in the thread and the field empties', async ({ page, shot }) => {
  await byId(page, 'ticket-reply').fill('  It also happens on Wi-Fi.  ');
  await byId(page, 'ticket-send').click();
  await page.getByText('It also happens on Wi-Fi.', { exact: true }).filter({ visible: true }).waitFor();
  // The thread's reload can paint a moment before the field's own update.
  await page.waitForFunction(() => document.querySelector('[data-testid="ticket-reply"]')?.value === '');
  assert.equal(await byId(page, 'ticket-reply').inputValue(), '');
  await shot('replied');
});
