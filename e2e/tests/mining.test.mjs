// A session that starts without the app (as the background task starts one) shows in the Mining
// tab: the clock runs, "Stop" asks first and then stops, the completed view shows what the
// backend credited, and the streak banner shows the day that the session added.
import assert from 'node:assert/strict';
import { after } from 'node:test';

import {
  answerNextDialog,
  BASE_URL,
  byId,
  DEFAULT_CENTRE,
  deviceFacts,
  expectMemberTabs,
  memberTab,
  openPhone,
  registerAccount,
  signIn,
  skipCarousel,
  sleep,
  step,
} from '../lib/harness.mjs';

// Courthouse Square Cafe: gold, on the default centre, 150 m geofence.
const CAFE = { id: 'biz-0001', name: 'Courthouse Square Cafe' };
const DEVICE = deviceFacts('e2e-device');

const phone = await openPhone('mining');
after(() => phone.close());
// A fresh member: the demo accounts may hold sessions of other browser tests.
const member = await registerAccount('miner');

async function api(method, path, body) {
  const login = await fetch(`${BASE_URL}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(member),
  });
  const { accessToken } = (await login.json()).data.tokens;
  const response = await fetch(`${BASE_URL}/api/v1${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${accessToken}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

const timerText = (page) => byId(page, 'mining-timer').textContent();

/** Waits until the clock reads at least `seconds`. */
async function clockReaches(page, seconds, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const [h, m, s] = (await timerText(page)).split(':').map(Number);
    if (h * 3600 + m * 60 + s >= seconds) return;
    if (Date.now() > deadline) throw new Error(`the clock did not reach ${seconds} s`);
    await sleep(250);
  }
}

step(phone, 'a member without a session sees the idle Mining tab', async ({ page, shot }) => {
  await page.goto(BASE_URL);
  await skipCarousel(page);
  await signIn(page, member);
  await memberTab(page, 'Mine').click();
  await byId(page, 'mining-idle').waitFor();
  await page.getByText('No active session').filter({ visible: true }).waitFor();
  assert.equal(await byId(page, 'streak-banner').count(), 0, 'no streak yet, so no banner');
  await shot('idle');
});

step(phone, 'a session started outside the app shows live when the tab comes into view', async ({ page, shot }) => {
  const started = await api('POST', '/mining/start', {
    businessId: CAFE.id,
    lat: DEFAULT_CENTRE.latitude,
    lng: DEFAULT_CENTRE.longitude,
    deviceInfo: DEVICE,
  });
  assert.equal(started.status, 200, JSON.stringify(started.body));

  await memberTab(page, 'Home').click();
  await memberTab(page, 'Mine').click();
  const live = byId(page, 'mining-live');
  await live.waitFor();
  await live.getByText(CAFE.name).waitFor();
  const first = await timerText(page);
  assert.match(first, /^\d{2}:\d{2}:\d{2}$/);
  await page.waitForFunction(
    (before) => [...document.querySelectorAll('[data-testid="mining-timer"]')].some((el) => el.textContent !== before),
    first,
  );
  await shot('live');
});

step(phone, '"Stop" asks first; "Keep Mining" keeps the session running', async ({ page }) => {
  const asked = answerNextDialog(page, false);
  await byId(page, 'mining-stop').click();
  const text = await asked;
  assert.ok(text.startsWith('Stop Mining?\n\n'), text);
  await byId(page, 'mining-live').waitFor();
});

step(
  phone,
  'after a minute the session stops and the completed view shows what was credited',
  async ({ page, shot }) => {
    // The first heartbeat, a minute after the tab adopted the session, brings the minute.
    await clockReaches(page, 61, 90000);
    await page
      .getByText('Auto-stops if you leave the zone or hit the daily cap')
      .filter({ visible: true })
      .waitFor({ timeout: 30000 });
    await shot('after-a-minute');

    const stopAnswer = page.waitForResponse((r) => r.url().endsWith('/api/v1/mining/stop'));
    const asked = answerNextDialog(page, true);
    await byId(page, 'mining-stop').click();
    const question = await asked;
    assert.match(
      question,
      /^Stop Mining\?\n\nYou've been mining for \d+ minutes\. You'll earn \d+\.\d{2} KT Points\.$/,
    );
    const result = (await (await stopAnswer).json()).data;
    assert.ok(result.coinsEarned > 0, JSON.stringify(result));
    // The question quoted the last heartbeat, at the business's rate; the result's base at that rate
    // covers at least as much time.
    const promised = Number(/You'll earn ([\d.]+)/.exec(question)[1]);
    assert.ok(result.baseCoins * result.bonuses.business >= promised - 0.005, JSON.stringify({ promised, result }));

    const done = byId(page, 'mining-completed');
    await done.waitFor();
    const coins = result.coinsEarned;
    assert.equal(await byId(page, 'mining-earned-usd').textContent(), `$${(coins / 1000).toFixed(2)}`);
    assert.equal(
      await byId(page, 'mining-earned-kt').textContent(),
      `${Math.round(coins).toLocaleString('en-US')} KT Points`,
    );
    assert.equal(await byId(page, 'mining-minutes').textContent(), String(result.elapsedMinutes));
    await done.getByText(result.bonuses.flags.isCrit ? 'CRITICAL HIT!' : 'Session Complete').waitFor();
    await done.getByText('Multiplier breakdown').waitFor();
    await done
      .getByText(`×${result.bonuses.total.toFixed(2)}`)
      .first()
      .waitFor();
    await done.getByText('1-day streak! Welcome back.').waitFor();
    await shot('completed');

    const active = await api('GET', '/mining/active');
    assert.equal(active.body.data, null, 'the backend ended the session');
  },
);

step(phone, 'back in the idle view, the streak banner shows the new day', async ({ page, shot }) => {
  await page.reload();
  await expectMemberTabs(page);
  await memberTab(page, 'Mine').click();
  await byId(page, 'mining-idle').waitFor();
  // Home, the tab below, has a streak banner of its own.
  const banner = byId(page, 'mining-idle').getByTestId('streak-banner');
  await banner.getByText('🔥 1-day streak · 1.00× bonus').waitFor();
  await banner.getByText('Reach 3 days for 1.10×').waitFor();
  await banner.getByText('❄ 1 streak freeze available').waitFor();
  await shot('idle-with-streak');
});
