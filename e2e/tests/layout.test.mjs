// Layout of the tab screens. For the owner, the floating switcher chip covers no text or
// control of any tab screen of either view (the scanner's result banner closes at a tap on its
// close control), and the tab labels show whole. For the member: the selected category chip hides
// the pins beneath it, the list sheet at its full height stops under the search bar, the payout
// pills keep to one line, the header buttons keep off the screen's edge, and unread notification
// cards line up with read ones.
import assert from 'node:assert/strict';
import { after } from 'node:test';

import { BASE_URL, byId, MEMBER, memberTab, openPhone, OWNER, signIn, skipCarousel, step } from '../lib/harness.mjs';

const owner = await openPhone('layout-owner');
const member = await openPhone('layout-member');
after(async () => {
  await owner.close();
  await member.close();
});

const businessTab = (page, label) => page.getByRole('tab', { name: new RegExp(`${label}$`) });
const sheetClosed = (page) => page.getByTestId('context-row-add').waitFor({ state: 'detached' });

/**
 * What the chip on show overlaps: each visible text (the box of its glyphs, not of its element)
 * and each control of the screens on show, described for the message; null without a chip.
 */
async function coveredByChip(page) {
  return page.evaluate(() => {
    // Screens not on show stay in the page, hidden from readers and touches.
    const hidden = (el) => {
      const veiled = el.closest('[aria-hidden="true"]');
      return veiled !== null && getComputedStyle(veiled).pointerEvents === 'none';
    };
    const shown = (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden' && !hidden(el);
    const onTop = (el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return hit !== null && el.contains(hit);
    };
    const chip = [...document.querySelectorAll('[data-testid="context-switcher"]')].find(
      (el) => shown(el) && onTop(el),
    );
    if (!chip) return null;
    const c = chip.getBoundingClientRect();
    const overlaps = (r) =>
      r.width > 0 && r.height > 0 && r.left < c.right && r.right > c.left && r.top < c.bottom && r.bottom > c.top;
    // Pins and the map lie under a floating chip by design.
    const candidate = (el) =>
      shown(el) &&
      !chip.contains(el) &&
      !el.contains(chip) &&
      !el.closest('[data-testid$="-marker"], [data-testid*="-marker-"]');
    const found = [];
    const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      if (!node.textContent.trim() || !node.parentElement || !candidate(node.parentElement)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      if ([...range.getClientRects()].some(overlaps)) found.push(`text "${node.textContent.trim()}"`);
    }
    const controls = 'button, a, input, textarea, [role="button"], [role="link"], [role="tab"], [role="switch"]';
    for (const el of document.querySelectorAll(controls)) {
      if (!candidate(el)) continue;
      const r = el.getBoundingClientRect();
      // A control that fills the screen (the map, a backdrop) is meant to lie under it.
      if (r.width >= window.innerWidth - 1 && r.height >= window.innerHeight / 2) continue;
      if (overlaps(r))
        found.push(
          `control ${el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.textContent.trim()}`,
        );
    }
    return found;
  });
}

async function expectChipClear(page, where) {
  const covered = await coveredByChip(page);
  assert.notEqual(covered, null, `the chip shows on ${where}`);
  assert.deepEqual(covered, [], `what the chip covers on ${where}`);
}

/** The labels of the tab bar on show whose text does not fit their box, with their measures. */
async function clippedTabLabels(page) {
  return page.evaluate(() => {
    const found = [];
    const tabs = [...document.querySelectorAll('[role="tab"]')].filter((tab) => {
      const r = tab.getBoundingClientRect();
      const hit = r.width > 0 && document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return hit && tab.contains(hit);
    });
    for (const tab of tabs) {
      // The label is the tab's one text of letters; the glyph is an icon-font character.
      const label = [...tab.querySelectorAll('*')].find(
        (el) =>
          el.childNodes.length === 1 && el.firstChild.nodeType === Node.TEXT_NODE && /^[A-Za-z]+$/.test(el.textContent),
      );
      if (!label) {
        found.push(`no label in ${tab.textContent}`);
        continue;
      }
      const box = label.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(label);
      const text = range.getBoundingClientRect();
      const fits =
        label.scrollHeight <= label.clientHeight && text.top >= box.top - 0.5 && text.bottom <= box.bottom + 0.5;
      if (!fits) {
        found.push(
          `${label.textContent}: box ${box.top}–${box.bottom}, text ${text.top}–${text.bottom}, scrollHeight ${label.scrollHeight} > ${label.clientHeight}`,
        );
      }
    }
    return { count: tabs.length, found };
  });
}

async function expectTabLabelsWhole(page, where) {
  const { count, found } = await clippedTabLabels(page);
  assert.equal(count, 5, `five tabs on show on ${where}`);
  assert.deepEqual(found, [], `clipped tab labels on ${where}`);
}

/** How far the right edge of a header's right item stays from the screen's right edge. */
async function rightMargin(page, testID) {
  const box = await byId(page, testID).boundingBox();
  return page.viewportSize().width - (box.x + box.width);
}

step(owner, 'the owner signs in; the chip shows over the member tabs', async ({ page, context, shot }) => {
  // With a camera allowed, the scanner opens on its camera view.
  await context.grantPermissions(['camera'], { origin: BASE_URL });
  await page.goto(BASE_URL);
  await skipCarousel(page);
  await signIn(page, OWNER);
  await byId(page, 'context-switcher').getByText('Omar Owner').waitFor();
});

step(owner, 'on every member tab the chip covers nothing, and the tab labels show whole', async ({ page, shot }) => {
  const ready = {
    Home: () => byId(page, 'home-name').waitFor(),
    Map: () => byId(page, 'map-search-input').waitFor(),
    Mine: () => byId(page, 'mining-idle').waitFor(),
    Wallet: () => byId(page, 'wallet-redeem').waitFor(),
    Profile: () => byId(page, 'profile-name').waitFor(),
  };
  for (const [label, waitReady] of Object.entries(ready)) {
    await memberTab(page, label).click();
    await waitReady();
    await expectChipClear(page, `the member's ${label} tab`);
    await shot(`member-${label.toLowerCase()}`);
  }
  await expectTabLabelsWhole(page, 'the member tabs');
});

step(owner, 'on every business tab the chip covers nothing, and the tab labels show whole', async ({ page, shot }) => {
  await byId(page, 'context-switcher').click();
  await byId(page, 'context-row-biz-0001').click();
  await sheetClosed(page);
  const ready = {
    Dashboard: () => byId(page, 'dashboard-name').getByText('Courthouse Square Cafe').waitFor(),
    Scan: () => byId(page, 'scan-camera').waitFor(),
    Offers: () => page.getByText('Free Latte', { exact: true }).filter({ visible: true }).waitFor(),
    Customers: () =>
      page
        .getByText(/^\d+ total$/)
        .filter({ visible: true })
        .waitFor(),
    More: () => byId(page, 'more-biz-coupons').waitFor(),
  };
  for (const [label, waitReady] of Object.entries(ready)) {
    await businessTab(page, label).click();
    await waitReady();
    await expectChipClear(page, `the ${label} tab`);
    await shot(`business-${label.toLowerCase()}`);
  }
  await expectTabLabelsWhole(page, 'the business tabs');
});

/** How far the top of a control's row sits below the top of the scroll area it starts. */
async function rowTop(page, testID) {
  return byId(page, testID).evaluate((el) => {
    const scroll = el.closest('[data-testid$="-scroll"]') ?? document.documentElement;
    return el.parentElement.getBoundingClientRect().top - scroll.getBoundingClientRect().top;
  });
}

step(owner, 'the Offers header starts 56 below the top inset, and the More title 12 below it', async ({ page }) => {
  // The browser has no top inset, so the scroll areas start at the inset.
  await businessTab(page, 'Offers').click();
  await byId(page, 'offers-new').waitFor();
  assert.equal(await rowTop(page, 'offers-new'), 56);
  await businessTab(page, 'More').click();
  const title = byId(page, 'more-title');
  assert.equal(await title.evaluate((el) => el.getBoundingClientRect().top), 12);
});

step(
  owner,
  'the scanner’s result banner sits clear of the chip and closes at a tap, in both views',
  async ({ page, shot }) => {
    await businessTab(page, 'Scan').click();
    await byId(page, 'scan-camera-to-manual').click();
    await byId(page, 'scan-code-input').fill('ZZZZ9999');
    await byId(page, 'scan-verify').click();
    await byId(page, 'scan-result').waitFor();
    await expectChipClear(page, 'the manual scanner with its banner');
    await shot('scanner-manual-banner');

    await byId(page, 'scan-to-camera').click();
    await byId(page, 'scan-camera').waitFor();
    await byId(page, 'scan-result').waitFor();
    await expectChipClear(page, 'the camera scanner with its banner');
    await shot('scanner-camera-banner');
    // A plain click lands on whatever is on top at that point: the close control, not the chip.
    await byId(page, 'scan-result-close').click();
    await byId(page, 'scan-result').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('context-sheet').count(), 0, 'the switcher stays closed');
  },
);

step(owner, 'the coupons header’s "New" keeps off the screen’s edge', async ({ page, shot, problems }) => {
  await businessTab(page, 'More').click();
  await byId(page, 'more-biz-coupons').click();
  await page.getByText('WELCOME10', { exact: true }).filter({ visible: true }).waitFor();
  assert.ok(
    (await rightMargin(page, 'coupons-new')) >= 12,
    `"New" ends ${await rightMargin(page, 'coupons-new')} from the edge`,
  );
  await shot('coupons-header');
  await byId(page, 'top-bar-back').click();
  assert.deepEqual(problems, []);
});

step(member, 'the member signs in', async ({ page }) => {
  await page.goto(BASE_URL);
  await skipCarousel(page);
  await signIn(page, MEMBER);
});

step(member, 'the selected category chip is opaque over the pins', async ({ page, shot }) => {
  await memberTab(page, 'Map').click();
  const all = byId(page, 'category-chip-all');
  await all.waitFor();
  await page.locator('[data-testid^="business-marker-"], [data-testid^="cluster-marker-"]').first().waitFor();
  const fill = await all.evaluate((el) => getComputedStyle(el).backgroundColor);
  assert.match(fill, /^rgb\(/, `the selected chip's fill ${fill} lets the map show through`);
  await shot('map-category-chips');
});

step(member, 'the list sheet at its full height stops under the search bar', async ({ page, shot }) => {
  const header = await byId(page, 'list-sheet-header').boundingBox();
  const x = header.x + header.width / 2;
  // Drag the sheet by its handle, just above the header, to the top of the screen.
  await page.mouse.move(x, header.y - 8);
  await page.mouse.down();
  for (let y = header.y - 8; y > 30; y -= 20) {
    await page.mouse.move(x, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.move(x, 10);
  await page.mouse.up();
  // The bar around the search field: the sheet's top edge, its handle above the header, stays below it.
  const barBottom = await byId(page, 'map-search-input').evaluate(
    (el) => el.parentElement.getBoundingClientRect().bottom,
  );
  await page.waitForFunction((limit) => {
    const el = [...document.querySelectorAll('[data-testid="list-sheet-header"]')].find(
      (e) => e.getClientRects().length > 0,
    );
    return el && el.getBoundingClientRect().top < 300 && el.getBoundingClientRect().top - 24 >= limit;
  }, barBottom);
  const raised = await byId(page, 'list-sheet-header').boundingBox();
  assert.ok(raised.y < header.y - 300, `the sheet rose from ${header.y} to ${raised.y}`);
  await page.waitForTimeout(300);
  await shot('map-list-full');
});

step(member, 'the weekly payout pills keep to one line', async ({ page, shot }) => {
  await memberTab(page, 'Profile').click();
  await byId(page, 'menu-row-weekly-leaderboard').click();
  await byId(page, 'podium').waitFor();
  const lines = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="payout-"]')]
      .filter((el) => el.getClientRects().length > 0)
      .map((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        return { text: el.textContent, lines: tops.size, cut: el.scrollWidth > el.clientWidth };
      }),
  );
  assert.equal(lines.length, 3, JSON.stringify(lines));
  for (const pill of lines) assert.deepEqual(pill, { text: pill.text, lines: 1, cut: false });
  await shot('leaderboard-payouts');
  await byId(page, 'top-bar-back').click();
});

step(member, 'unread notification cards line up with read ones', async ({ page, shot }) => {
  await byId(page, 'menu-row-notifications').click();
  await page.locator('[data-testid^="notification-"]').filter({ visible: true }).first().waitFor();
  // Tapping an unread card marks it read, so both kinds show.
  const cards = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="notification-"]')]
        .filter((el) => el.getClientRects().length > 0)
        .map((el) => ({
          unread: getComputedStyle(el).borderLeftWidth === '4px',
          tileLeft: el.firstElementChild.getBoundingClientRect().left,
        })),
    );
  let shown = await cards();
  if (!shown.some((c) => !c.unread)) {
    await page.locator('[data-testid^="notification-"]').filter({ visible: true }).first().click();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid^="notification-"]')].some(
        (el) => el.getClientRects().length > 0 && getComputedStyle(el).borderLeftWidth === '1px',
      ),
    );
    shown = await cards();
  }
  assert.ok(shown.some((c) => c.unread) && shown.some((c) => !c.unread), JSON.stringify(shown));
  const lefts = new Set(shown.map((c) => Math.round(c.tileLeft)));
  assert.equal(lefts.size, 1, `icon tiles start at ${[...lefts].join(', ')}`);
  await shot('notifications-read-and-unread');
  await byId(page, 'top-bar-back').click();
});

step(member, 'the cash-out header’s "History" keeps off the screen’s edge', async ({ page, shot, problems }) => {
  await memberTab(page, 'Wallet').click();
  await byId(page, 'wallet-see-all').click();
  await byId(page, 'cash-out-history').waitFor();
  assert.ok(
    (await rightMargin(page, 'cash-out-history')) >= 12,
    `"History" ends ${await rightMargin(page, 'cash-out-history')} from the edge`,
  );
  await shot('cash-out-header');
  await byId(page, 'top-bar-back').click();
  assert.deepEqual(problems, []);
});
