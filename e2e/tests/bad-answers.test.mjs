// Every member and portal screen against a backend that answers badly: a mutating proxy spoils
// every API answer one way per run (sign-in and token refresh pass as they are). A screen holds up
// when it shows data, its empty state or its error state: no page error, no error fallback, and
// none of the texts that leak from unread values. Each way runs against its own demo server (so
// sign-ins and mining sessions don't meet), the phones in parallel; the log shows the matrix.
import assert from 'node:assert/strict';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { freePort, startDemoServer } from '../../scripts/lib/demo.mjs';
import {
  BASE_URL,
  byId,
  DEFAULT_CENTRE,
  deviceFacts,
  dismissWhatsNew,
  expectMemberTabs,
  launchBrowser,
  MEMBER,
  memberTab,
  openPhoneIn,
  OWNER,
  signIn,
  skipCarousel,
  sleep,
} from '../lib/harness.mjs';
import { MUTATION_HEADER, MUTATIONS, startMutatingProxy } from '../lib/mutatingProxy.mjs';

const CAFE_ID = 'biz-0001';
const DEVICE = deviceFacts('e2e-bad-answers');
// The owner's way into the portal: the list of their businesses reaches the app as sent.
const PORTAL_ENTRY = /^\/api\/v1\/business-portal\/my-(staff-)?businesses$/;
const LEAKED_TEXT = /\bNaN\b|\bundefined\b|\bnull\b|\[object Object\]|Invalid Date|\bInfinity\b/;
// The query cache retries a failed load twice, a second and then two seconds later.
const QUIET_MS = 2300;
const SETTLE_LIMIT_MS = 20000;
const HEARTBEAT_WAIT_MS = 80000;
const HEARTBEAT_PATH = '/api/v1/mining/heartbeat';
const ACTIVE_SESSION_PATH = '/api/v1/mining/active';
// Far fewer would mean that the calls did not go through the proxy.
const MIN_SPOILED = 20;
const PARALLEL = Math.max(2, Math.min(MUTATIONS.length, availableParallelism() + 1));

const portalTab = (page, label) => page.getByRole('tab', { name: new RegExp(`${label}$`) });
const backButton = (page) => byId(page, 'top-bar-back');

async function closeStackScreen(page) {
  await backButton(page).click();
  await backButton(page).waitFor({ state: 'hidden' });
}

const tabScreen = (name, open) => ({ name, open, close: async () => {} });

/** A full-screen route opened by a control; it shows the top bar with its way back. */
const stackScreen = (name, before, controlId) => ({
  name,
  open: async (page) => {
    await before(page);
    await byId(page, controlId).click();
    await backButton(page).waitFor();
  },
  close: closeStackScreen,
});

const fromHome = (page) => memberTab(page, 'Home').click();
const fromProfile = (page) => memberTab(page, 'Profile').click();
const fromPortalMore = (page) => portalTab(page, 'More').click();

const MEMBER_SCREENS = [
  tabScreen('Home', (page) => memberTab(page, 'Home').click()),
  stackScreen('Streak', fromHome, 'home-action-streak'),
  stackScreen('Cash Out', fromHome, 'home-action-redeem'),
  tabScreen('Map', (page) => memberTab(page, 'Map').click()),
  tabScreen('Mine', (page) => memberTab(page, 'Mine').click()),
  tabScreen('Wallet', (page) => memberTab(page, 'Wallet').click()),
  tabScreen('Profile', fromProfile),
  stackScreen('Subscription', fromProfile, 'menu-row-subscription'),
  stackScreen('Refer & Earn', fromProfile, 'menu-row-refer-earn'),
  stackScreen('Redemption History', fromProfile, 'menu-row-redemption-history'),
  stackScreen('Leaderboard', fromProfile, 'menu-row-weekly-leaderboard'),
  stackScreen('Notifications', fromProfile, 'menu-row-notifications'),
  {
    name: 'Help & Support',
    open: async (page) => {
      await openTickets(page);
    },
    close: closeStackScreen,
  },
  {
    name: 'Support Ticket',
    // The member's seeded ticket, when the list could show it.
    open: async (page, phone) => {
      await openTickets(page);
      await settle(phone);
      const card = page.getByText(/#QX7K2M/).filter({ visible: true });
      if ((await card.count()) === 0) {
        await closeStackScreen(page);
        return 'not offered';
      }
      await card.first().click();
      await page.getByText('My Tickets', { exact: true }).filter({ visible: true }).waitFor({ state: 'hidden' });
    },
    close: async (page) => {
      await backButton(page).click();
      await byId(page, 'support-tab-tickets').waitFor();
      await closeStackScreen(page);
    },
  },
  {
    name: 'Settings',
    open: async (page) => {
      await fromProfile(page);
      await byId(page, 'menu-row-settings').click();
      await byId(page, 'settings-scroll').waitFor();
    },
    close: closeStackScreen,
  },
  {
    name: 'Change Password',
    open: async (page) => {
      await fromProfile(page);
      await byId(page, 'menu-row-settings').click();
      await byId(page, 'settings-change-password').click();
      await byId(page, 'change-password-submit').waitFor();
    },
    close: async (page) => {
      await backButton(page).click();
      await byId(page, 'settings-scroll').waitFor();
      await closeStackScreen(page);
    },
  },
];

async function openTickets(page) {
  await fromProfile(page);
  await byId(page, 'menu-row-help-support').click();
  await byId(page, 'support-tab-tickets').click();
}

const MINING_SCREENS = ['Home (mining)', 'Mine (mining)'];

const PORTAL_SCREENS = [
  tabScreen('Dashboard', (page) => portalTab(page, 'Dashboard').click()),
  tabScreen('Scan', (page) => portalTab(page, 'Scan').click()),
  tabScreen('Offers', (page) => portalTab(page, 'Offers').click()),
  tabScreen('Customers', (page) => portalTab(page, 'Customers').click()),
  tabScreen('More', fromPortalMore),
  stackScreen('Send Notification', fromPortalMore, 'more-biz-push-compose'),
  stackScreen('Coupons', fromPortalMore, 'more-biz-coupons'),
  stackScreen('Redemptions', fromPortalMore, 'more-biz-redemptions'),
  stackScreen('Analytics', fromPortalMore, 'more-biz-analytics'),
  stackScreen('Business Settings', fromPortalMore, 'more-biz-settings'),
  stackScreen('Subscription & Billing', fromPortalMore, 'more-biz-subscription'),
];

const SCREEN_NAMES = [...MEMBER_SCREENS.map((s) => s.name), ...MINING_SCREENS, ...PORTAL_SCREENS.map((s) => s.name)];

/** Per mutation: its own demo server and proxy. */
async function startLane(mutation) {
  const port = await freePort();
  const server = startDemoServer({ port, silent: true });
  await server.ready;
  const proxy = await startMutatingProxy({ target: server.origin });
  return { mutation, server, proxy, results: new Map() };
}

/** Straight to the lane's server, past the proxy: what a phone in the background would send. */
async function startMiningSession(lane) {
  const call = async (apiPath, body, token) => {
    const response = await fetch(`${lane.server.origin}/api/v1${apiPath}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return { status: response.status, body: await response.json() };
  };
  const login = await call('/auth/login', MEMBER);
  const token = login.body.data.tokens.accessToken;
  const started = await call(
    '/mining/start',
    { businessId: CAFE_ID, lat: DEFAULT_CENTRE.latitude, lng: DEFAULT_CENTRE.longitude, deviceInfo: DEVICE },
    token,
  );
  assert.equal(started.status, 200, JSON.stringify(started.body));
}

/**
 * A phone whose API calls go through the lane's proxy, each naming the mutation (`isUntouched`
 * picks the calls that pass as sent). Counts calls in flight so a check can wait for quiet.
 */
async function openLanePhone(browser, lane, role, isUntouched) {
  const phone = await openPhoneIn(browser, path.join('bad-answers', `${lane.mutation}-${role}`));
  phone.isUntouched = isUntouched;
  phone.inFlight = 0;
  phone.lastCall = Date.now();
  phone.answered = [];
  phone.dialogs = [];
  phone.page.on('dialog', (dialog) => {
    phone.dialogs.push(dialog.message());
    void dialog.dismiss().catch(() => {});
  });
  await phone.context.route(`${BASE_URL}/api/**`, async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    phone.inFlight += 1;
    phone.lastCall = Date.now();
    try {
      const response = await route.fetch({
        url: `${lane.proxy.origin}${url.pathname}${url.search}`,
        headers: { ...request.headers(), [MUTATION_HEADER]: phone.isUntouched(url.pathname) ? 'none' : lane.mutation },
      });
      phone.answered.push(url.pathname);
      await route.fulfill({ response });
    } catch {
      await route.abort().catch(() => {});
    } finally {
      phone.inFlight -= 1;
      phone.lastCall = Date.now();
    }
  });
  return phone;
}

/** Waits until no API call has been in flight for a while (retries included). */
async function settle(phone) {
  const deadline = Date.now() + SETTLE_LIMIT_MS;
  await sleep(300);
  while (Date.now() < deadline) {
    if (phone.inFlight === 0 && Date.now() - phone.lastCall >= QUIET_MS) return;
    await sleep(100);
  }
}

/**
 * The text of the screen in view and its fields' values, and the error fallbacks shown. Tabs out
 * of view stay in the page under the one in view, hidden from assistive tech only.
 */
function readScreen() {
  const shown = (el) =>
    el.closest('[aria-hidden="true"]') === null &&
    el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  const lines = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  let previous = null;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (!parent || !shown(parent)) continue;
    if (parent === previous) lines[lines.length - 1] += node.textContent;
    else lines.push(node.textContent);
    previous = parent;
  }
  for (const field of document.querySelectorAll('input, textarea')) if (shown(field)) lines.push(field.value);
  const fallbacks = [...document.querySelectorAll('[data-testid="error-boundary"]')]
    .filter(shown)
    .map((el) => el.innerText.replace(/\s+/g, ' '));
  return { text: lines.join('\n'), fallbacks };
}

/** What is wrong with the screen in view, or null. */
async function faultOf(phone, sinceProblem, sinceDialog) {
  const errors = phone.problems.slice(sinceProblem);
  if (errors.length > 0) return errors[0];
  const { text, fallbacks } = await phone.page.evaluate(readScreen);
  if (fallbacks.length > 0) return `error fallback: ${fallbacks[0]}`;
  const dialogs = phone.dialogs.slice(sinceDialog).join('\n');
  for (const [where, shown] of [
    ['page', text],
    ['alert', dialogs],
  ]) {
    const match = LEAKED_TEXT.exec(shown);
    if (match) {
      const line = shown.split('\n').find((l) => l.includes(match[0])) ?? '';
      return `${where} shows "${match[0]}": ${line.trim().slice(0, 100)}`;
    }
  }
  return null;
}

/** Opens, waits, judges and leaves one screen; a screen that cannot open is a fault as well. */
async function visit(phone, lane, screen, recover) {
  const sinceProblem = phone.problems.length;
  const sinceDialog = phone.dialogs.length;
  let fault = null;
  try {
    const skipped = await screen.open(phone.page, phone);
    if (skipped) {
      lane.results.set(screen.name, { state: 'skipped', reason: skipped });
      return;
    }
    await settle(phone);
    fault = await faultOf(phone, sinceProblem, sinceDialog);
    await phone.shot(`${slug(screen.name)}${fault ? '-FAILED' : ''}`);
    if (!fault) await screen.close(phone.page);
  } catch (error) {
    fault =
      (await faultOf(phone, sinceProblem, sinceDialog).catch(() => null)) ?? `stuck: ${error.message.split('\n')[0]}`;
    await phone.shot(`${slug(screen.name)}-FAILED`).catch(() => {});
  }
  record(lane, screen.name, fault);
  if (fault) await recover(phone.page);
}

const slug = (name) => name.toLowerCase().replace(/[^a-z0-9]+/g, '-');

function record(lane, name, fault) {
  const earlier = lane.results.get(name);
  if (earlier?.state === 'fail') return;
  lane.results.set(name, fault ? { state: 'fail', reason: fault } : { state: 'pass' });
}

async function backToMemberTabs(page) {
  await page.reload();
  await expectMemberTabs(page);
}

async function enterPortal(page) {
  await byId(page, 'context-switcher').click();
  await byId(page, `context-row-${CAFE_ID}`).click();
  await page.getByTestId('context-row-add').waitFor({ state: 'detached' });
  await portalTab(page, 'Dashboard').waitFor();
}

async function liveViewShown(page) {
  await memberTab(page, 'Mine').click();
  return byId(page, 'mining-live')
    .waitFor({ timeout: 8000 })
    .then(
      () => true,
      () => false,
    );
}

async function memberRun(browser, lane) {
  const phone = await openLanePhone(browser, lane, 'member', () => false);
  try {
    const { page } = phone;
    await page.goto(BASE_URL);
    await skipCarousel(page);
    await signIn(page, MEMBER);
    for (const screen of MEMBER_SCREENS) await visit(phone, lane, screen, backToMemberTabs);

    await startMiningSession(lane);
    const home = tabScreen('Home (mining)', (p) => memberTab(p, 'Home').click());
    const mine = tabScreen('Mine (mining)', (p) => memberTab(p, 'Mine').click());
    // Home looks for a running session each time it comes into view.
    await memberTab(page, 'Wallet').click();
    await visit(phone, lane, home, backToMemberTabs);
    await visit(phone, lane, mine, backToMemberTabs);
    if (!(await liveViewShown(page))) {
      // The running session could not be read: let its answer through so that the live view
      // takes it up and its heartbeat meets the bad answers.
      phone.isUntouched = (pathname) => pathname === ACTIVE_SESSION_PATH;
      lane.sessionUntouched = true;
      await memberTab(page, 'Home').click();
      if (!(await liveViewShown(page))) throw new Error('the live view did not take the running session up');
    }
    // The live view's first heartbeat goes out a minute after it took the session up.
    const deadline = Date.now() + HEARTBEAT_WAIT_MS;
    while (!phone.answered.includes(HEARTBEAT_PATH) && Date.now() < deadline) await sleep(500);
    if (!phone.answered.includes(HEARTBEAT_PATH)) throw new Error('no heartbeat went out');
    await visit(phone, lane, mine, backToMemberTabs);
    await visit(phone, lane, home, backToMemberTabs);
  } catch (error) {
    lane.memberError = error.message.split('\n')[0];
  } finally {
    await phone.close();
  }
}

async function ownerRun(browser, lane) {
  const phone = await openLanePhone(browser, lane, 'owner', (pathname) => PORTAL_ENTRY.test(pathname));
  try {
    const { page } = phone;
    await page.goto(BASE_URL);
    await skipCarousel(page);
    await signIn(page, OWNER);
    await enterPortal(page);
    const recover = async (p) => {
      await backToMemberTabs(p);
      await dismissWhatsNewIfOpen(p);
      await enterPortal(p);
    };
    for (const screen of PORTAL_SCREENS) await visit(phone, lane, screen, recover);
  } catch (error) {
    lane.ownerError = error.message.split('\n')[0];
  } finally {
    await phone.close();
  }
}

async function dismissWhatsNewIfOpen(page) {
  if ((await byId(page, 'whats-new-skip').count()) > 0) await dismissWhatsNew(page);
}

/** Runs the tasks with at most `limit` at a time. */
async function inParallel(tasks, limit) {
  const queue = [...tasks];
  const worker = async () => {
    for (let task = queue.shift(); task; task = queue.shift()) await task();
  };
  await Promise.all(Array.from({ length: limit }, worker));
}

function matrix(lanes) {
  const width = Math.max(...SCREEN_NAMES.map((n) => n.length));
  const header = `${''.padEnd(width)}  ${lanes.map((_, i) => String(i + 1).padStart(2)).join(' ')}`;
  const mark = { pass: ' ✓', fail: ' ✗', skipped: ' –' };
  const rows = SCREEN_NAMES.map(
    (name) => `${name.padEnd(width)}  ${lanes.map((lane) => mark[lane.results.get(name)?.state] ?? ' ?').join(' ')}`,
  );
  const legend = lanes.map(
    (lane, i) =>
      `${String(i + 1).padStart(2)} ${lane.mutation}: ${lane.proxy.spoiled()} answers spoiled${lane.sessionUntouched ? ' (*)' : ''}`,
  );
  return [
    header,
    ...rows,
    '',
    ...legend,
    '✓ holds up  ✗ fails  – not offered  ? not reached',
    '(*) the running session unreadable, so for the live view and its heartbeat it was let through',
  ].join('\n');
}

const browser = await launchBrowser();
const lanes = [];
after(async () => {
  await browser.close();
  await Promise.all(
    lanes.map(async (lane) => {
      await lane.proxy.close();
      await lane.server.stop();
    }),
  );
});

test('every screen holds up whichever way the backend answers badly', { timeout: 10 * 60 * 1000 }, async () => {
  lanes.push(...(await Promise.all(MUTATIONS.map(startLane))));
  const started = Date.now();
  await inParallel(
    [...lanes.map((lane) => () => memberRun(browser, lane)), ...lanes.map((lane) => () => ownerRun(browser, lane))],
    PARALLEL,
  );
  console.log(
    `\nScreens × bad answers (${Math.round((Date.now() - started) / 1000)} s, ${PARALLEL} phones at a time)\n${matrix(lanes)}\n`,
  );

  const faults = [];
  for (const lane of lanes) {
    if (lane.memberError) faults.push(`${lane.mutation}, member: ${lane.memberError}`);
    if (lane.ownerError) faults.push(`${lane.mutation}, owner: ${lane.ownerError}`);
    if (lane.proxy.spoiled() < MIN_SPOILED)
      faults.push(`${lane.mutation}: only ${lane.proxy.spoiled()} answers spoiled`);
    for (const name of SCREEN_NAMES) {
      const result = lane.results.get(name);
      if (!result) faults.push(`${lane.mutation}, ${name}: not reached`);
      else if (result.state === 'fail') faults.push(`${lane.mutation}, ${name}: ${result.reason}`);
    }
  }
  if (faults.length > 0) console.log(faults.join('\n'));
  assert.deepEqual(faults, []);
});
