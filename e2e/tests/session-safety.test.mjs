// Pages the backend names: a checkout address that is not a web page opens nothing, and the
// membership screen reports the checkout as failed.
import assert from 'node:assert/strict';
import { after } from 'node:test';

import {
  BASE_URL,
  byId,
  memberTab,
  openPhone,
  registerAccount,
  signIn,
  skipCarousel,
  sleep,
  step,
} from '../lib/harness.mjs';

const phone = await openPhone('session-safety');
after(() => phone.close());
const account = await registerAccount('session-safety');

step(phone, 'the membership screen opens for a signed-in member', async ({ page }) => {
  await page.goto(BASE_URL);
  await skipCarousel(page);
  await signIn(page, account);
  await memberTab(page, 'Profile').click();
  await byId(page, 'menu-row-subscription').click();
  await byId(page, 'tier-card-pro').getByText('Upgrade to Kivotra Pro').waitFor();
});

step(
  phone,
  'an intent: checkout address opens nothing and shows the failed checkout',
  async ({ page, context, shot }) => {
    const checkouts = [];
    // The request is answered here and never reaches the server. The reply is a well-formed
    // success, so the address is the one thing in it that the app can object to. The body is kept
    // to check which plan was asked for.
    await page.route('**/api/v1/user-subscription/checkout', (route) => {
      checkouts.push(route.request().postDataJSON());
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({
          success: true,
          data: { url: 'intent://pay.example.com/c/1#Intent;scheme=https;package=com.example.wallet;end' },
        }),
      });
    });
    // Catches pages that really open, while the window.open record below catches attempts,
    // including those the browser does not turn into a page.
    const newPages = [];
    context.on('page', (opened) => newPages.push(opened));
    // Whatever the app hands to the browser goes through window.open.
    await page.evaluate(() => {
      window.__openedUrls = [];
      const open = window.open.bind(window);
      window.open = (...args) => {
        window.__openedUrls.push(String(args[0]));
        return open(...args);
      };
    });
    const dialogs = [];
    // Two dialogs are expected in turn, the question and then the error, so one listener collects
    // both. Each must be accepted, because an open dialog blocks the page.
    const answer = async (dialog) => {
      dialogs.push(dialog.message());
      await dialog.accept();
    };
    page.on('dialog', answer);
    try {
      await byId(page, 'tier-card-pro').getByText('Upgrade to Kivotra Pro').click();
      // Polls every 100 ms for about ten seconds at most and stops early at the second dialog.
      // Running out of time throws nothing here; the checks below then fail on the missing
      // message.
      for (let waited = 0; dialogs.length < 2 && waited < 10000; waited += 100) await sleep(100);
    } finally {
      page.off('dialog', answer);
    }
    // Give a page that should not open the time to open.
    await sleep(500);
    // Exactly one request for the Pro plan proves that the flow got as far as the checkout, so the
    // empty lists below are not empty merely because nothing was asked.
    assert.deepEqual(checkouts, [{ tier: 'pro' }]);
    assert.deepEqual(await page.evaluate(() => window.__openedUrls), []);
    assert.equal(newPages.length, 0);
    assert.match(dialogs[0] ?? '', /^Upgrade to Kivotra Pro\n\nYou will be redirected to complete payment\.$/);
    assert.equal(dialogs[1], 'Error\n\nFailed to start checkout');
    await byId(page, 'tier-card-pro').getByText('Upgrade to Kivotra Pro').waitFor();
    await shot('refused-checkout');
    // Later checkout requests from this page go to the server again.
    await page.unroute('**/api/v1/user-subscription/checkout');
  },
);
