// The app in a browser: the browser's back and forward buttons move between screens and never
// leave the app; the stand-ins for what a phone has (Directions falls back to the web map page,
// the referral share copies where the browser has no sheet, the avatar's alert offers every
// choice); and screens met along the way: a cash-out that spends the selected card's price clears
// the selection, a mouse drag that starts on a pin pans, and the cafe's free-text hours are shown
// as stored. A fresh account, so the demo accounts stay as they are for the other files.
import assert from 'node:assert/strict';
import { after } from 'node:test';

import {
  acceptAndKeepDialogs,
  answerNextAlert,
  BASE_URL,
  byId,
  memberTab,
  openPhone,
  OWNER,
  registerAccount,
  signIn,
  skipCarousel,
  step,
} from '../lib/harness.mjs';

const CAFE = { id: 'biz-0001', name: 'Courthouse Square Cafe' };
const ODD_HOURS = 'Mon–Sat 7am–7pm; Sun 8am–2pm (kitchen closes 30 min earlier)';
const RECENT_KEY = 'kivotra:recent-businesses';
const MAPS_PAGE = 'https://www.google.com/maps/search/';

const account = await registerAccount('browser-navigation-and-fallbacks');
const member = await openPhone('browser-navigation-and-fallbacks');
const owner = await openPhone('browser-navigation-and-fallbacks-owner');
after(async () => {
  await member.close();
  await owner.close();
});

// Every browser dialog (one-button alerts and confirmations) is accepted and kept.
const { dialogs, nextDialog } = acceptAndKeepDialogs(member.page);

const pathOf = (page) => new URL(page.url()).pathname;

/**
 * Answers the page's cash-out calls as the backend would for a member with `balance` points:
 * verified, no cool-down; a request is accepted for review and takes the card's price.
 */
async function answerCashOut(page, balance) {
  const now = { balance, cooldown: false };
  const data = (body) => ({
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({ success: true, data: body }),
  });
  await page.route(`${BASE_URL}/api/v1/redemption/quota`, (route) =>
    route.fulfill(
      data({
        emailVerified: true,
        walletBalance: now.balance,
        dailyUsdRemaining: now.cooldown ? 45 : 50,
        dailyUsdCap: 50,
        cooldownActive: now.cooldown,
        cooldownEndsAt: now.cooldown ? new Date(Date.now() + 600000).toISOString() : null,
        stillNeedsApproval: true,
      }),
    ),
  );
  await page.route(`${BASE_URL}/api/v1/redemption/request`, async (route) => {
    const { amountUsd } = route.request().postDataJSON();
    now.balance -= amountUsd * 1000;
    now.cooldown = true;
    await route.fulfill(data({ status: 'pending_review' }));
  });
}

step(member, 'back from the first tab stays in the app', async ({ page, shot }) => {
  await page.goto(BASE_URL);
  await skipCarousel(page);
  await signIn(page, account);
  assert.equal(pathOf(page), '/');
  await page.goBack();
  await memberTab(page, 'Home').waitFor();
  await page.waitForTimeout(300);
  assert.ok(page.url().startsWith(BASE_URL), page.url());
  assert.equal(pathOf(page), '/');
  await shot('home-after-back');
});

step(
  member,
  'back from a pushed screen returns to the screen below; forward opens it again',
  async ({ page, shot }) => {
    await memberTab(page, 'Profile').click();
    await page.waitForURL(`${BASE_URL}/profile`);
    await byId(page, 'menu-row-settings').click();
    await byId(page, 'settings-scroll').waitFor();
    assert.equal(pathOf(page), '/settings');

    await page.goBack();
    await byId(page, 'settings-scroll').waitFor({ state: 'hidden' });
    await byId(page, 'menu-row-settings').waitFor();
    assert.equal(pathOf(page), '/profile');
    await shot('profile-after-back');

    await page.goForward();
    await byId(page, 'settings-scroll').waitFor();
    assert.equal(pathOf(page), '/settings');
    await page.goBack();
    await byId(page, 'menu-row-settings').waitFor();

    // Back from a tab other than the first goes to the first, as the phone's back button does.
    await page.goBack();
    await page.waitForURL(`${BASE_URL}/`);
    await page.getByRole('tab', { name: /Home$/, selected: true }).waitFor();
    await page.goBack();
    await page.waitForTimeout(300);
    assert.equal(pathOf(page), '/');
    await memberTab(page, 'Profile').waitFor();
  },
);

step(
  member,
  'after a $5 cash-out from 7,500 KT no card is selected and no negative figure shows',
  async ({ page, shot }) => {
    await answerCashOut(page, 7500);
    await memberTab(page, 'Wallet').click();
    await byId(page, 'wallet-see-all').click();
    await byId(page, 'cash-out-balance').getByText('7,500 KT').waitFor();
    await byId(page, 'cash-out-card-5').click();
    await byId(page, 'cash-out-summary').getByText('2,500 KT').waitFor();
    const seen = dialogs.length;
    await byId(page, 'cash-out-redeem').click();
    assert.match(await nextDialog(seen + 1), /^Confirm redemption\n\nRedeem 5,000 KT Points for a \$5 Visa/);
    assert.match(await nextDialog(seen + 2), /^Submitted for review/);
    await page.getByText('Redemption History', { exact: true }).filter({ visible: true }).waitFor();

    await byId(page, 'top-bar-back').click();
    const screen = byId(page, 'cash-out-screen');
    await byId(page, 'cash-out-balance').getByText('2,500 KT').waitFor();
    await byId(page, 'cash-out-card-5-caption').getByText('2,500 KT more').waitFor();
    assert.equal(await byId(page, 'cash-out-summary').count(), 0, 'no summary of a card');
    await byId(page, 'cash-out-redeem').getByText('Select an amount').waitFor();
    assert.equal(await byId(page, 'cash-out-redeem').getAttribute('aria-disabled'), 'true');
    assert.doesNotMatch(await screen.innerText(), /(^|[^\w])[-−]\s?\d/);
    await shot('cash-out-after-redemption');
  },
);

/** The id of a single business pin in the open middle of the map, zooming in until one stands alone. */
async function pinInTheOpen(page) {
  const box = await byId(page, 'map-view').boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let tries = 0; tries < 12; tries++) {
    const id = await page.evaluate(() => {
      const view = document.querySelector('[data-testid="map-view"]').getBoundingClientRect();
      let best = null;
      for (const marker of document.querySelectorAll('[data-testid^="business-marker-"]')) {
        const r = marker.getBoundingClientRect();
        const [x, y] = [r.x + r.width / 2, r.y + r.height / 2];
        // Away from the search bar above and the list sheet below, and not under another pin.
        if (y < view.y + view.height * 0.3 || y > view.y + view.height * 0.6) continue;
        if (x < view.x + 40 || x > view.x + view.width - 40) continue;
        if (!marker.contains(document.elementFromPoint(x, y))) continue;
        const distance = Math.hypot(x - (view.x + view.width / 2), y - (view.y + view.height / 2));
        if (!best || distance < best.distance) best = { id: marker.dataset.testid, distance };
      }
      return best?.id ?? null;
    });
    if (id) return id;
    await page.mouse.wheel(0, -400);
    await page.waitForTimeout(400);
  }
  throw new Error('no business pin stands alone in the middle of the map');
}

let pinId = null;

step(member, 'a mouse drag that starts on a pin pans the map and opens nothing', async ({ page, shot }) => {
  await byId(page, 'top-bar-back').click();
  await memberTab(page, 'Map').click();
  await byId(page, 'map-view').waitFor();
  await page.waitForLoadState('networkidle');
  await byId(page, 'map-locate').click();
  await page.waitForTimeout(500);
  pinId = await pinInTheOpen(page);
  const pin = byId(page, pinId);
  const recentBefore = await page.evaluate((key) => localStorage.getItem(key), RECENT_KEY);

  const from = await pin.boundingBox();
  const [x, y] = [from.x + from.width / 2, from.y + from.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + 40, y + 30, { steps: 5 });
  await page.mouse.move(x + 80, y + 60, { steps: 5 });
  await page.mouse.up();
  await page.waitForTimeout(600);

  const to = await pin.boundingBox();
  // The pin went with the map (less the few pixels it takes for the move to count as a drag).
  const [dx, dy] = [to.x - from.x, to.y - from.y];
  assert.ok(dx > 60 && dx <= 82 && dy > 45 && dy <= 62, JSON.stringify({ from, to }));
  assert.equal(await byId(page, 'business-detail-sheet').count(), 0, 'no card opened');
  assert.equal(await page.evaluate((key) => localStorage.getItem(key), RECENT_KEY), recentBefore);
  await shot('map-after-drag-from-pin');
});

step(
  member,
  'a press on the pin opens its card, and Directions falls back to the web map page',
  async ({ page, context, shot }) => {
    await context.route(`${MAPS_PAGE}**`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Map</title><p>Web map page</p>' }),
    );
    await byId(page, pinId).click();
    const sheet = byId(page, 'business-detail-sheet');
    await byId(page, 'detail-directions').waitFor();
    await shot('detail-sheet');

    const opened = context.waitForEvent('page');
    await byId(page, 'detail-directions').click();
    const mapPage = await opened;
    await mapPage.waitForLoadState();
    assert.ok(mapPage.url().startsWith(`${MAPS_PAGE}?api=1&query=`), mapPage.url());
    await mapPage.getByText('Web map page').waitFor();
    assert.equal(context.pages().filter((p) => p.url().startsWith('geo:')).length, 0);
    await mapPage.close();
    await page.bringToFront();
    await byId(page, 'business-detail-backdrop').click({ position: { x: 20, y: 20 } });
    await sheet.waitFor({ state: 'detached' });
  },
);

step(
  member,
  '"Share" on the referral screen copies the invitation where the browser has no share sheet',
  async ({ page, context, shot }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: BASE_URL });
    const hasSheet = await page.evaluate(() => typeof navigator.share === 'function');
    await memberTab(page, 'Profile').click();
    await byId(page, 'menu-row-refer-earn').click();
    const code = await byId(page, 'referral-code').innerText();
    if (!hasSheet) {
      const seen = dialogs.length;
      await page.getByText('Share', { exact: true }).filter({ visible: true }).click();
      assert.equal(await nextDialog(seen + 1), 'Copied!\n\nYour invitation is on the clipboard — paste it to share.');
      assert.match(await page.evaluate(() => navigator.clipboard.readText()), new RegExp(`/r/${code}`));
      await shot('referral-shared');
    }
    await byId(page, 'top-bar-back').click();
  },
);

step(member, "the avatar's alert offers all of its choices", async ({ page, shot }) => {
  await byId(page, 'profile-avatar').click();
  await page.getByRole('alertdialog').waitFor();
  await shot('photo-choices');
  const asked = await answerNextAlert(page, 'Cancel');
  assert.equal(asked.text, 'Profile Photo\n\nChoose a new profile picture');
  assert.deepEqual(asked.buttons, ['Take Photo', 'Choose from Library', 'Cancel']);
});

step(owner, "the cafe's settings show its stored hours text and claim no hours", async ({ page, shot }) => {
  await page.goto(BASE_URL);
  await skipCarousel(page);
  await signIn(page, OWNER);
  await byId(page, 'context-switcher').click();
  await byId(page, `context-row-${CAFE.id}`).click();
  const more = page.getByRole('tab', { name: /More$/ });
  await more.click();
  await byId(page, `more-business-${CAFE.id}`).click();
  await byId(page, 'more-biz-settings').click();
  await byId(page, 'plan-row').waitFor();
  assert.equal(pathOf(page), '/business/settings');

  await byId(page, 'hours-stored-text').getByText(ODD_HOURS, { exact: true }).waitFor();
  await page
    .getByText(/can't edit them/)
    .filter({ visible: true })
    .waitFor();
  assert.equal(await page.getByText('Always open (24/7)').filter({ visible: true }).count(), 0);
  assert.equal(await byId(page, 'hours-open-mon').count(), 0);
  await byId(page, 'hours-stored').scrollIntoViewIfNeeded();
  await shot('cafe-stored-hours');

  // The browser's back leaves the settings for the More tab below them.
  await page.goBack();
  await byId(page, 'more-biz-settings').waitFor();
  assert.equal(pathOf(page), '/business/more');
});
