// What every browser test shares: a phone-sized Chromium page on the demo server, numbered
// screenshots per test file, and the few flows that several tests pass through.
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { chromium } from 'playwright-core';

import { LAUNCH_ARGS } from '../../scripts/lib/chromium.mjs';

const required = (value, name) => {
  if (!value) throw new Error(`${name} is not set: run the browser tests with \`npm run test:e2e\``);
  return value;
};

export const BASE_URL = required(process.env.E2E_BASE_URL, 'E2E_BASE_URL');
export const ACCESS_TTL_SECONDS = Number(required(process.env.E2E_ACCESS_TTL_SECONDS, 'E2E_ACCESS_TTL_SECONDS'));
const CHROMIUM_PATH = required(process.env.E2E_CHROMIUM_PATH, 'E2E_CHROMIUM_PATH');
const SCREENSHOTS = required(process.env.E2E_SCREENSHOTS, 'E2E_SCREENSHOTS');
const SERVER_LOG = required(process.env.E2E_SERVER_LOG, 'E2E_SERVER_LOG');
export const DEFAULT_CENTRE = { latitude: 36.3275, longitude: -119.6457 };
export const MEMBER = { email: 'member@kivotra.test', password: 'Member1234' };
export const OWNER = { email: 'owner@kivotra.test', password: 'Owner1234' };
export const STAFF = { email: 'staff@kivotra.test', password: 'Staff1234' };

/** The device facts of a genuine phone, for sessions a test starts on the server itself. */
export const deviceFacts = (deviceId) => ({
  platform: 'android',
  isEmulator: false,
  isMockLocation: false,
  isRooted: false,
  locationAccuracy: 8,
  appVersion: '1.7.4',
  deviceId,
  deviceModel: 'Pixel 8',
  osVersion: '15',
});

/**
 * A fresh browser with a phone-sized page (nothing stored, so the first-run carousel shows).
 * `shot(label)` saves the next numbered screenshot under e2e/screenshots/<name>/.
 */
export async function openPhone(name) {
  const browser = await launchBrowser();
  const phone = await openPhoneIn(browser, name);
  const close = async () => {
    await phone.close();
    await browser.close();
  };
  return { ...phone, close };
}

/** One Chromium that several phones can share (each its own context: nothing stored is shared). */
export function launchBrowser() {
  return chromium.launch({ executablePath: CHROMIUM_PATH, args: LAUNCH_ARGS });
}

/** A phone as `openPhone` gives it, in a browser the caller launched; `close` closes the phone only. */
export async function openPhoneIn(browser, name) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'UTC',
    geolocation: DEFAULT_CENTRE,
    permissions: ['geolocation'],
  });
  context.setDefaultTimeout(15000);
  const page = await context.newPage();
  const problems = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));

  const folder = path.join(SCREENSHOTS, name);
  mkdirSync(folder, { recursive: true });
  let count = 0;
  const shot = (label) =>
    page.screenshot({ path: path.join(folder, `${String(++count).padStart(2, '0')}-${label}.png`) });

  const close = () => context.close();
  return { page, context, shot, close, problems };
}

/** A test step of one phone; a failing step leaves a screenshot of where it stopped. */
export function step(phone, name, run) {
  test(name, async () => {
    try {
      await run(phone);
    } catch (error) {
      await phone.shot('FAILED').catch(() => {});
      throw error;
    }
  });
}

/**
 * The visible control with this testID. The web stack keeps screens that are covered in the page,
 * hidden, so a testID can be there twice.
 */
export const byId = (page, testID) => page.getByTestId(testID).filter({ visible: true });

/** Answers the next browser dialog (the web build's one-button alerts and cancel-or-act confirmations) and gives its text. */
export function answerNextDialog(page, accept) {
  return new Promise((resolve) => {
    page.once('dialog', async (dialog) => {
      const text = dialog.message();
      await (accept ? dialog.accept() : dialog.dismiss());
      resolve(text);
    });
  });
}

/**
 * Answers the next in-page alert (the web build's dialog for an alert with more than one action)
 * by pressing its button with this text; gives the texts of the alert and of all its buttons.
 */
export async function answerNextAlert(page, buttonText) {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  const title = await dialog.getByTestId('alert-dialog-title').innerText();
  const message = dialog.getByTestId('alert-dialog-message');
  const text = (await message.count()) > 0 ? `${title}\n\n${await message.innerText()}` : title;
  const buttons = await dialog.getByRole('button').allInnerTexts();
  await dialog.getByRole('button', { name: buttonText, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  return { text, buttons };
}

/**
 * Accepts every browser dialog of the page (the web build's alerts and confirmations) and keeps its
 * text: `dialogs` lists them in order, `nextDialog(n)` waits for the n-th.
 */
export function acceptAndKeepDialogs(page) {
  const dialogs = [];
  page.on('dialog', async (dialog) => {
    dialogs.push(dialog.message());
    await dialog.accept();
  });
  async function nextDialog(count) {
    const deadline = Date.now() + 15000;
    while (dialogs.length < count) {
      if (Date.now() > deadline) throw new Error(`no dialog ${count} (seen: ${JSON.stringify(dialogs)})`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return dialogs[count - 1];
  }
  return { dialogs, nextDialog };
}

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Every API call the page makes, with its answer's status, in order. */
export function recordApiCalls(page) {
  const calls = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin !== BASE_URL || !(url.pathname.startsWith('/api/') || url.pathname.startsWith('/auth/'))) return;
    const call = { method: response.request().method(), path: url.pathname, status: response.status() };
    // The bearer header it went out with, for comparing: not enumerable, so no message prints it.
    Object.defineProperty(call, 'auth', { value: response.request().headers().authorization });
    calls.push(call);
  });
  return calls;
}

/** Leaves the first-run carousel by "Skip" and waits for the sign-in screen. */
export async function skipCarousel(page) {
  await byId(page, 'onboarding-skip').click();
  await byId(page, 'login-submit').waitFor();
}

export async function signIn(page, { email, password }) {
  await byId(page, 'login-email').fill(email);
  await byId(page, 'login-password').fill(password);
  await byId(page, 'login-submit').click();
  await expectMemberTabs(page);
  await dismissWhatsNew(page);
}

/** The member tab bar: five tabs, each reachable by its label. */
export async function expectMemberTabs(page) {
  for (const label of ['Home', 'Map', 'Mine', 'Wallet', 'Profile']) {
    await memberTab(page, label).waitFor();
  }
}

// A tab's accessible name starts with its icon glyph.
export const memberTab = (page, label) => page.getByRole('tab', { name: new RegExp(`${label}$`) });

export const TUTORIAL_SEEN_KEY = '@kivotra.onboardingSeenAt';
const START_SHEET_SKIPS = ['whats-new-skip', 'tutorial-skip'];

/**
 * The what's-new sheet opens once per release after a sign-in, and the in-app tutorial over Home
 * on a device that never closed it; both may be open, either on top. "Skip" closes each, the
 * upper one first.
 */
export async function dismissWhatsNew(page) {
  await byId(page, 'whats-new-skip').waitFor();
  // Home opens the tutorial once it has read the seen mark: wait for the one or the other.
  await page.waitForFunction(
    (key) => localStorage.getItem(key) !== null || document.querySelector('[data-testid="tutorial-skip"]') !== null,
    TUTORIAL_SEEN_KEY,
  );
  for (;;) {
    const handle = await page.waitForFunction((ids) => {
      const open = ids
        .map((id) =>
          [...document.querySelectorAll(`[data-testid="${id}"]`)].find((el) => el.getClientRects().length > 0),
        )
        .filter(Boolean);
      if (open.length === 0) return 'none';
      const top = open.find((el) => {
        const box = el.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && el.contains(hit);
      });
      return top ? top.getAttribute('data-testid') : null;
    }, START_SHEET_SKIPS);
    const id = await handle.jsonValue();
    if (id === 'none') return;
    await byId(page, id).click();
    await page.getByTestId(id).waitFor({ state: 'detached' });
  }
}

/** Creates an account over the API, so a test can change it without touching the demo accounts. */
export async function registerAccount(prefix) {
  const email = `${prefix}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`;
  const password = 'Startpass123';
  const response = await fetch(`${BASE_URL}/api/v1/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, displayName: 'E2E Tester' }),
  });
  assert.equal(response.status, 201, `registering ${email}`);
  return { email, password };
}

/** The newest reset code that the demo server printed for an address (it has no mail). */
export async function readResetCode(email, { timeoutMs = 10000 } = {}) {
  const deadline = Date.now() + timeoutMs;
  const pattern = new RegExp(`Reset code for ${email.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}: (\\d{6})`, 'g');
  while (Date.now() < deadline) {
    const matches = [...readFileSync(SERVER_LOG, 'utf8').matchAll(pattern)];
    if (matches.length > 0) return matches[matches.length - 1][1];
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`no reset code printed for ${email}`);
}
