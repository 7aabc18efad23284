// The Map tab: pins from the visible region, a pan, a tapped pin's card, a favourite that shows in
// the list sheet, and "Mine Here" at the business under the browser's position.
import assert from 'node:assert/strict';
import { after } from 'node:test';

import { BASE_URL, byId, MEMBER, memberTab, openPhone, signIn, skipCarousel, sleep, step } from '../lib/harness.mjs';

// The seeded business on the default centre, whose geofence holds the browser's position.
const CAFE = { id: 'biz-0001', name: 'Courthouse Square Cafe' };
const MARKERS = '[data-testid^="business-marker-"], [data-testid^="cluster-marker-"]';

const phone = await openPhone('map');
// The centre of every box the map asked for, in order.
const boxes = [];
phone.page.on('request', (request) => {
  const url = new URL(request.url());
  if (url.pathname !== '/api/v1/businesses/bbox') return;
  const q = Object.fromEntries(url.searchParams);
  boxes.push({ lat: (Number(q.swlat) + Number(q.nelat)) / 2, lng: (Number(q.swlng) + Number(q.nelng)) / 2 });
});

/** The member's own API token, independent of the page's short-lived one. */
async function memberToken() {
  const response = await fetch(`${BASE_URL}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(MEMBER),
  });
  assert.equal(response.status, 200);
  return (await response.json()).data.tokens.accessToken;
}

async function activeSession() {
  const response = await fetch(`${BASE_URL}/api/v1/mining/active`, {
    headers: { authorization: `Bearer ${await memberToken()}` },
  });
  assert.equal(response.status, 200);
  return (await response.json()).data;
}

// Leaves the shared demo member without a running session for the files after this one.
after(async () => {
  const session = await activeSession().catch(() => null);
  if (session?.sessionId) {
    await fetch(`${BASE_URL}/api/v1/mining/stop`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${await memberToken()}` },
      body: JSON.stringify({ sessionId: session.sessionId }),
    });
  }
  await phone.close();
});

async function mapCentre(page) {
  const box = await byId(page, 'map-view').boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A point near the map's centre clear of every pin and bubble, where a press drags the map. */
async function openGround(page) {
  const box = await byId(page, 'map-view').boundingBox();
  const point = await page.evaluate(({ x, y, width, height }) => {
    const clear = (px, py) => {
      const hit = document.elementFromPoint(px, py);
      return (
        hit?.closest('[data-testid="map-view"]') &&
        !hit.closest('[data-testid^="business-marker-"], [data-testid^="cluster-marker-"]')
      );
    };
    for (let d = 0; d < Math.min(width, height) / 4; d += 8) {
      for (const [px, py] of [
        [d, d],
        [-d, d],
        [d, -d],
        [-d, -d],
        [d, 0],
        [0, d],
      ]) {
        if (clear(x + width / 2 + px, y + height / 2 + py)) return { x: x + width / 2 + px, y: y + height / 2 + py };
      }
    }
    return null;
  }, box);
  assert.ok(point, 'no open ground near the map centre');
  return point;
}

step(phone, 'the Map tab opens on the member and shows pins', async ({ page, shot }) => {
  await page.goto(BASE_URL);
  await skipCarousel(page);
  await signIn(page, MEMBER);
  await memberTab(page, 'Map').click();
  await byId(page, 'map-view').waitFor();
  // The map centres on the member, then fits the nearest businesses in view.
  await page.waitForLoadState('networkidle');
  await page.locator(MARKERS).filter({ visible: true }).first().waitFor();
  await page.getByText(/^Places in view · [1-9]/).waitFor();
  await shot('map');
});

/** Until the map has asked for no new area for a while: the fit to the nearest businesses is animated. */
async function mapSettled(quietMs = 800) {
  for (let seen = -1; seen !== boxes.length;) {
    seen = boxes.length;
    await sleep(quietMs);
  }
}

step(phone, 'a drag pans the map and asks for the new area', async ({ page, shot }) => {
  await page.waitForLoadState('networkidle');
  await mapSettled();
  const before = boxes.length;
  const last = boxes[before - 1];
  // Pins stand on every street corner: a press on one would open its card instead.
  const { x, y } = await openGround(page);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + 40, y + 30, { steps: 5 });
  await page.mouse.move(x + 80, y + 60, { steps: 5 });
  await page.mouse.up();
  await page.waitForRequest((request) => request.url().includes('/api/v1/businesses/bbox'));
  // Dragging towards the bottom right brings the north-west into view.
  const panned = boxes[boxes.length - 1];
  assert.ok(panned.lat > last.lat && panned.lng < last.lng, JSON.stringify({ last, panned }));
  await page.locator(MARKERS).filter({ visible: true }).first().waitFor();
  await shot('panned');
});

step(
  phone,
  'back on the member and zoomed in, the cafe has its own pin, which opens its card',
  async ({ page, shot }) => {
    await byId(page, 'map-locate').click();
    const pin = byId(page, `business-marker-${CAFE.id}`);
    const { x, y } = await mapCentre(page);
    await page.mouse.move(x, y);
    for (let tries = 0; tries < 12; tries++) {
      try {
        await pin.waitFor({ timeout: 1000 });
        break;
      } catch {
        await page.mouse.wheel(0, -400);
      }
    }
    await pin.click();
    const sheet = byId(page, 'business-detail-sheet');
    await sheet.getByText(CAFE.name).waitFor();
    await sheet.getByText('Walk within 150m to start mining').waitFor();
    await shot('detail-sheet');
  },
);

step(phone, 'the star makes it a favourite, which the list sheet shows first', async ({ page, shot }) => {
  const star = byId(page, 'detail-favorite');
  await star.click();
  await page
    .locator('[data-testid="detail-favorite"][aria-label="Remove from favorites"]')
    .filter({ visible: true })
    .waitFor();
  await shot('favourite');
  await byId(page, 'business-detail-backdrop').click({ position: { x: 20, y: 20 } });
  await byId(page, 'business-detail-sheet').waitFor({ state: 'detached' });
  // Focusing the search raises the list sheet to half.
  await byId(page, 'map-search-input').click();
  await page.getByText('Favorites', { exact: true }).waitFor();
  const row = byId(page, `business-row-${CAFE.id}`);
  await row.waitFor();
  assert.equal(await row.locator('[data-testid^="favorite-"]').getAttribute('aria-label'), 'Remove from favorites');
  await shot('favourites-in-list');
  await row.click();
  await byId(page, 'business-detail-sheet').getByText(CAFE.name).waitFor();
});

step(phone, '"Mine Here" starts a session and opens the Mining tab', async ({ page, shot }) => {
  assert.equal(await activeSession(), null);
  await byId(page, 'detail-mine').click();
  await byId(page, 'business-detail-sheet').waitFor({ state: 'detached' });
  await page.locator('[role="tab"][aria-selected="true"]', { hasText: /Mine$/ }).waitFor();
  await expectMiningTabLive(page);
  const session = await activeSession();
  assert.equal(session?.businessName, CAFE.name);
  await shot('mining-tab');
});

/** The Mining tab is in front, showing the running session. */
async function expectMiningTabLive(page) {
  assert.equal(await memberTab(page, 'Mine').getAttribute('aria-selected'), 'true');
  await byId(page, 'mining-live').waitFor();
}
