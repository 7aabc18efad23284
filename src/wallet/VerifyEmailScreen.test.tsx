/*
 * Tests the email verification screen against a test server: the unverified and verified views,
 * reloading the user, the way to the cash-out screen, and the resend with its cool-down. Replies
 * are registered before rendering, because the screen asks for the user as it mounts; registering
 * the same path again later plays a change on the server. Most tests wait in real time, while the
 * countdown test stops the clock and moves it by hand. The shared clean-up puts the clock and the
 * query library's global managers back after each test.
 */
import { focusManager, notifyManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { advance, until, useMiningFakeTimers } from '@/mining/testUtils';
import type { RootStackScreenProps } from '@/navigation/types';

import { setupTestServer } from '../../jest/backendTestUtils';
import { fakeAlert } from '../../jest/fakes/alert';
import { renderWithProviders } from '../../jest/renderWithProviders';
import type { Reply } from '../../jest/testServer';
import { VerifyEmailScreen } from './VerifyEmailScreen';

// Leaves room for the 10-second waits below, which Jest's default limit of 5 seconds would cut
// short.
jest.setTimeout(20000);

const backend = setupTestServer();
const ME = '/api/v1/users/me';
const RESEND = '/api/v1/auth/resend-verification';
const ok = (data: unknown): Reply => ({ body: { success: true, data } });
const user = (emailVerified: boolean) => ok({ email: 'nina@example.com', emailVerified, role: 'user' });

// The focus and notify managers are shared by the whole module, so a setting left by one test
// would reach the next. An undefined focus returns the focus manager to its own detection.
afterEach(() => {
  focusManager.setFocused(undefined);
  notifyManager.setScheduler((callback) => setTimeout(callback, 0));
  jest.useRealTimers();
});

/**
 * The default stack has the cash-out screen underneath; tests pass other routes to change where
 * "Redeem for Visa" leads. The cast is needed because the fake navigation has just the methods
 * used here.
 */
function renderVerify(routes: string[] = ['Main', 'CashRedemption', 'VerifyEmail']) {
  const navigation = {
    goBack: jest.fn(),
    popTo: jest.fn(),
    push: jest.fn(),
    getState: () => ({ routes: routes.map((name) => ({ name, key: name })) }),
  };
  const props = {
    navigation,
    route: { key: 'v', name: 'VerifyEmail' },
  } as unknown as RootStackScreenProps<'VerifyEmail'>;
  return { ...renderWithProviders(<VerifyEmailScreen {...props} />), navigation };
}

/**
 * The loading page goes away after a failed load as well as a good one, so this does not tell
 * which of the two happened.
 */
const loaded = () => waitFor(() => expect(screen.queryByTestId('verify-email-loading')).toBeNull(), { timeout: 10000 });
const resendLink = () => screen.getByTestId('verify-email-resend');
/**
 * Gives null while the spinner stands in place of the text.
 */
const resendText = () => within(resendLink()).queryByText(/Resend/)?.props.children ?? null;
/**
 * Counts the posts that reached the server, which shows whether a tap was really held back and not
 * just drawn as disabled.
 */
const resends = () => backend.server.calls('POST', RESEND).length;

it('tells an unverified member where the link went and why it matters', async () => {
  backend.server.on('GET', ME, user(false));
  renderVerify();
  expect(screen.getByTestId('verify-email-loading')).toBeTruthy();
  await loaded();
  for (const text of [
    'Verify your email',
    'We sent a link to',
    'Why verify?',
    'Required to redeem Visa gift cards',
    'Protects your account & KT Points',
    'Faster password recovery',
    'Gift card codes delivered here',
    "Didn't get it? Check spam, or tap resend. The link expires in 24 hours.",
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.getByTestId('verify-email-address')).toHaveTextContent('nina@example.com');
  expect(resendText()).toBe('Resend verification email');
  expect(screen.getByTestId('verify-email-refresh').props.accessibilityLabel).toBe("I've verified — refresh");
});

it('after a failed first load shows the unverified view with no address, and "refresh" loads again', async () => {
  // A failed load leaves the user undefined but still ends the loading page, so the address box is
  // there and empty.
  backend.server.on('GET', ME, { status: 500, body: { success: false } });
  renderVerify();
  await loaded();
  expect(screen.getByText('Verify your email')).toBeTruthy();
  expect(screen.getByTestId('verify-email-address')).toHaveTextContent('');

  // The one-second delay keeps the reload under way long enough for the busy button to be seen.
  backend.server.on('GET', ME, { ...user(true), delayMs: 1000 });
  fireEvent.press(screen.getByTestId('verify-email-refresh'));
  await waitFor(() => expect(screen.getByTestId('verify-email-refresh').props.accessibilityLabel).toBe('Checking…'));
  expect(screen.getByTestId('verify-email-refresh').props.accessibilityState.disabled).toBe(true);
  expect(await screen.findByText('Email verified', {}, { timeout: 5000 })).toBeTruthy();
  expect(screen.getByText("You're all set. You can now redeem KT Points for Visa gift cards.")).toBeTruthy();
  // Resend and refresh belong to the unverified view, while Close is in both.
  expect(screen.queryByTestId('verify-email-resend')).toBeNull();
  expect(screen.queryByTestId('verify-email-refresh')).toBeNull();
  expect(screen.getByTestId('verify-email-close')).toBeTruthy();
});

it('loads the user again each time the app returns to the foreground, fresh or not', async () => {
  backend.server.on('GET', ME, user(false));
  renderVerify();
  await loaded();
  // Changed after the first load, so the verified view can only come from a second request.
  backend.server.on('GET', ME, user(true));
  // Going through false first plays an app that leaves the foreground and comes back.
  act(() => {
    focusManager.setFocused(false);
    focusManager.setFocused(true);
  });
  expect(await screen.findByText('Email verified')).toBeTruthy();
  // The first load plus exactly one for the return.
  expect(backend.server.calls('GET', ME)).toHaveLength(2);
});

it.each([
  ['already in the stack, goes back to it', ['Main', 'CashRedemption', 'VerifyEmail'], 'popTo'],
  ['not in the stack, opens it', ['Main', 'VerifyEmail'], 'push'],
] as const)(
  '"Redeem for Visa" with the cash-out screen %s, with its terms marked stale',
  async (_case, routes, how) => {
    backend.server.on('GET', ME, user(true));
    const { navigation, queryClient } = renderVerify(routes as unknown as string[]);
    // The entry has to exist before the press, because invalidating flags the queries already in
    // the cache and creates none. The client comes from the render, so it cannot be seeded
    // earlier.
    queryClient.setQueryData(['redemption-quota'], { emailVerified: false });
    await screen.findByText('Email verified', {}, { timeout: 10000 });
    fireEvent.press(screen.getByTestId('verify-email-redeem'));
    expect(navigation[how]).toHaveBeenCalledWith('CashRedemption');
    // Pushing a screen that is already in the stack would leave two copies of it, so the other
    // method must stay unused.
    expect(navigation[how === 'popTo' ? 'push' : 'popTo']).not.toHaveBeenCalled();
    expect(queryClient.getQueryState(['redemption-quota'])?.isInvalidated).toBe(true);
  },
);

it('counts a resend down from 60 once a second and refuses another until it has run out', async () => {
  // Comes before rendering, so that the timers the screen sets belong to the stopped clock.
  useMiningFakeTimers();
  // The cache tells screens of new results on a zero timer; with the clock stopped, on a microtask.
  notifyManager.setScheduler(queueMicrotask);
  backend.server.on('GET', ME, user(false));
  backend.server.on('POST', RESEND, { ...ok({ sent: true }), delayMs: 50 });
  renderVerify();
  await until(() => screen.queryByTestId('verify-email-resend') !== null, 'the unverified view');

  fireEvent.press(resendLink());
  // The server holds its answer on the stopped clock until the test moves it.
  await until(() => resends() === 1 && screen.queryByTestId('verify-email-resend-spinner') !== null, 'the spinner');
  // This tap lands while the first request is waiting; the count after the alert shows that it
  // sent nothing.
  fireEvent.press(resendLink());
  // Exactly the server's delay: the answer arrives, and the countdown starts with its full 60
  // seconds ahead.
  advance(50);
  await until(() => fakeAlert.shown.length === 1, 'the alert');
  expect(resends()).toBe(1);
  expect(fakeAlert.shown[0]).toMatchObject({
    title: 'Email sent',
    message: 'Check your inbox for the verification link. It may take up to 60 seconds.',
  });
  expect(resendText()).toBe('Resend in 60s');
  // Starts with the 60 shown before any tick; the 59 steps add 59 down to 1, which makes 60
  // labels.
  const seen = [resendText()];
  for (let i = 0; i < 59; i++) {
    advance(1000);
    seen.push(resendText());
  }
  expect(seen).toEqual(Array.from({ length: 60 }, (_, i) => `Resend in ${60 - i}s`));
  // With one second left the link must still refuse.
  fireEvent.press(resendLink());
  expect(resends()).toBe(1);

  // The 60th second brings the count to 0. The label is now "Resend again" and not the first-time
  // text, because one email has been sent.
  advance(1000);
  expect(resendText()).toBe('Resend again');
  fireEvent.press(resendLink());
  await until(() => resends() === 2, 'the second resend');
  advance(50);
  await until(() => fakeAlert.shown.length === 2, 'the second alert');
});

// A reply with status 200 and `success: false` counts as a refusal as well. The alert shows the
// server's text if there is one and the general text otherwise.
it.each([
  ['a 2xx refusal with its text', { status: 200, body: { success: false, error: 'Mail is paused' } }, 'Mail is paused'],
  ['a 2xx refusal without text', { status: 200, body: { success: false } }, 'Try again in a moment.'],
  [
    'a 429 with its text',
    { status: 429, body: { success: false, error: 'Please wait a minute' } },
    'Please wait a minute',
  ],
  ['a 500 without text', { status: 500, body: {} }, 'Try again in a moment.'],
])('a resend refused by %s alerts "Could not resend" and leaves the link usable', async (_case, reply, message) => {
  backend.server.on('GET', ME, user(false));
  backend.server.on('POST', RESEND, reply);
  renderVerify();
  await loaded();
  fireEvent.press(resendLink());
  await waitFor(() => expect(fakeAlert.shown).toHaveLength(1));
  expect(fakeAlert.shown[0]).toMatchObject({ title: 'Could not resend', message });
  // Wait for the text to replace the spinner: a tap before that would be ignored and the second
  // alert would not come.
  await waitFor(() => expect(resendText()).toBe('Resend verification email'));
  fireEvent.press(resendLink());
  await waitFor(() => expect(fakeAlert.shown).toHaveLength(2));
  // Two posts show that a refusal starts no cool-down.
  expect(resends()).toBe(2);
});

it('sends one request for two quick taps, before the link shows it is busy', async () => {
  backend.server.on('GET', ME, user(false));
  backend.server.on('POST', RESEND, { ...ok({ sent: true }), delayMs: 50 });
  renderVerify();
  await loaded();
  const link = resendLink();
  // Both taps come in one synchronous run, while news of the pending state waits on a zero timer.
  // The second tap therefore meets a link that still looks enabled, and the screen's own flag has
  // to stop it.
  fireEvent.press(link);
  fireEvent.press(link);
  await waitFor(() => expect(fakeAlert.shown).toHaveLength(1));
  expect(fakeAlert.shown[0].title).toBe('Email sent');
  expect(resends()).toBe(1);
  expect(resendText()).toBe('Resend in 60s');
});
