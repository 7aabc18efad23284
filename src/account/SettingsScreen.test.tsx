/*
 * Checks the settings screen inside the real app navigator, from the texts a member reads to the
 * keys stored and the requests sent. The two text helpers are tested as plain functions; the
 * screen tests go through `openSettings`, then press rows and read the outcome from the shared
 * fakes for alerts, links, device facts and storage. Alerts are answered with `fakeAlert.press`,
 * which runs the callback the screen gave that button, so a flow with two questions has to be
 * answered in order. Server replies and device facts have to be in place before the step that
 * reads them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { STORAGE_KEYS, SUPPORT_EMAIL, WEB_PORTAL_URL } from '@/api/config';
import { navigationRef } from '@/app/AppNavigator';
import { settle, setUpAppTestServer } from '@/app/testUtils';
import { ONBOARDING_SEEN_KEY } from '@/home/OnboardingTutorial';
import { AUTO_MINING_PREF_KEY } from '@/mining/autoMining';

import { fakeKeyValueStore, fakeSecureStore } from '../../jest/fakes';
import { fakeAlert } from '../../jest/fakes/alert';
import { fakeDevice } from '../../jest/fakes/device';
import { fakeLinks } from '../../jest/fakes/links';
import { deleteFailureMessage, versionText } from './SettingsScreen';
import { renderSignedInApp, TUTORIAL_SEEN_AT } from './testUtils';

/**
 * A getter, not the server itself: tests call `server()` when they need it, so they reach the
 * current instance at that moment.
 */
const server = setUpAppTestServer();
const ME = '/api/v1/users/me';

/**
 * Starts from a signed-in app rather than rendering the screen alone, because the tests also check
 * routes, the tutorial overlay and the login screen that follows sign-out. The scroll view's test
 * id proves that navigation has landed before pending work is settled. With `tutorialSeen: false`
 * the tutorial is due as soon as the screen opens.
 */
async function openSettings({ tutorialSeen = true } = {}) {
  await renderSignedInApp({ tutorialSeen });
  await act(async () => navigationRef.navigate('Settings'));
  await screen.findByTestId('settings-scroll');
  await settle();
}

/**
 * Answered alerts stay in `shown`, so this is the newest alert ever shown, not necessarily an open
 * one. It is undefined while none has been shown.
 */
const lastAlert = () => fakeAlert.shown[fakeAlert.shown.length - 1];
/**
 * Queries again on each call, so `props.value` is read from the latest render and not from an
 * element kept from before a toggle.
 */
const autoSwitch = () => screen.getByTestId('settings-auto-mining');

describe('settings texts', () => {
  // Null and the empty string both count as "no version name"; neither may leave a bare "Version
  // ".
  it.each([
    ['1.7.4', 'Version 1.7.4'],
    [null, 'Version —'],
    ['', 'Version —'],
  ])('version %p reads %p', (name, text) => {
    expect(versionText(name)).toBe(text);
  });

  const cannot = `Your account cannot be deleted right now. Please try again later or contact ${SUPPORT_EMAIL}.`;
  const couldNot = `We could not delete your account. Please check your connection and try again, or contact ${SUPPORT_EMAIL}.`;
  // Backend text wins whatever the status: a 409 carrying "Close your businesses first" shows that
  // sentence, not the 409 wording. The `<html>` body is a string with no `error` field, and the
  // plain `Error` has no response at all, so both fall through to the connection message.
  it.each([
    ['a 409 without text', { message: 'x', response: { status: 409, data: { success: false } } }, cannot],
    [
      'a 409 with text',
      { message: 'x', response: { status: 409, data: { success: false, error: 'Close your businesses first' } } },
      'Close your businesses first',
    ],
    ['a 500 with text', { message: 'x', response: { status: 500, data: { error: 'Server busy' } } }, 'Server busy'],
    ['a 500 without text', { message: 'x', response: { status: 500, data: '<html>' } }, couldNot],
    ['no answer', new Error('Network Error'), couldNot],
  ])('a deletion failure with %s says the right thing', (_, failure, message) => {
    expect(deleteFailureMessage(failure)).toBe(message);
  });
});

describe('SettingsScreen', () => {
  it('shows its sections in order, with the version and the footer', async () => {
    await openSettings();
    // The anchors make the pattern match whole texts, so "Delete Account" is not taken for the
    // "Account" title. Matches come back in tree order, which is what the order check relies on.
    const titles = screen.getAllByText(/^(Subscription|Account|Preferences|Legal & Support|About|Account Actions)$/);
    expect(titles.map((title) => title.props.children)).toEqual([
      'Subscription',
      'Account',
      'Preferences',
      'Legal & Support',
      'About',
      'Account Actions',
    ]);
    // Capitals come from the style alone. The text itself stays in mixed case, and that is why the
    // pattern above can match it.
    for (const title of titles) expect(title).toHaveStyle({ textTransform: 'uppercase' });
    expect(screen.getByText('Upgrade your plan')).toBeTruthy();
    expect(screen.getByText('Coming Soon')).toBeTruthy();
    expect(within(screen.getByTestId('settings-version')).getByText('Version 1.7.4')).toBeTruthy();
    expect(screen.getByText('Earn as you go · 1,000 KT = $1')).toBeTruthy();
  });

  it('shows "Version —" when the platform reports no version name', async () => {
    // Has to be set before the screen opens, since the version is read while it renders.
    fakeDevice.facts.appVersion = null;
    await openSettings();
    expect(within(screen.getByTestId('settings-version')).getByText('Version —')).toBeTruthy();
  });

  it.each([
    ['Upgrade your plan', 'Subscription'],
    ['Refer & Earn', 'Referral'],
    ['Change Password', 'ChangePassword'],
  ])('"%s" opens %s', async (label, route) => {
    await openSettings();
    await act(async () => fireEvent.press(screen.getByText(label)));
    // Asks the navigator for the current route instead of looking for the target screen's content,
    // so the test depends only on the route name.
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(route));
  });

  it('asks before turning auto-mining on, and turns it off without asking', async () => {
    await openSettings();
    expect(autoSwitch().props.value).toBe(false);
    // The switch is controlled: firing `valueChange` only calls the handler, and the shown value
    // moves once the preference itself changes.
    await act(async () => fireEvent(autoSwitch(), 'valueChange', true));
    // `toMatchObject` lets the buttons carry extra fields such as `onPress`, but the number and
    // order of buttons must still match.
    expect(lastAlert()).toMatchObject({
      title: 'Turn on auto-mining?',
      message:
        'Kivotra will run a low-power background task that detects when you arrive at a registered business and starts a mining session automatically.\n\n• Uses GPS in the background — battery impact varies by device, typically 3–8% per day\n• Sessions still respect daily caps and geofence rules\n• You can turn this off any time, here in Settings',
      buttons: [{ text: 'Cancel', style: 'cancel' }, { text: 'Turn On' }],
    });
    await act(async () => fakeAlert.press('Cancel'));
    expect(autoSwitch().props.value).toBe(false);
    // Cancelling writes nothing at all. The key is absent, which differs from the stored string
    // "false" that turning the switch off leaves behind.
    expect(fakeKeyValueStore.data.has(AUTO_MINING_PREF_KEY)).toBe(false);

    await act(async () => fireEvent(autoSwitch(), 'valueChange', true));
    await act(async () => fakeAlert.press('Turn On'));
    expect(autoSwitch().props.value).toBe(true);
    // The preference is kept as the string "true", not a boolean. The wait allows the write to
    // finish after the switch has already moved.
    await waitFor(() => expect(fakeKeyValueStore.data.get(AUTO_MINING_PREF_KEY)).toBe('true'));

    // The log already holds the two earlier questions, so the check compares against this count
    // and not against zero.
    const asked = fakeAlert.shown.length;
    await act(async () => fireEvent(autoSwitch(), 'valueChange', false));
    expect(fakeAlert.shown).toHaveLength(asked);
    expect(autoSwitch().props.value).toBe(false);
    await waitFor(() => expect(fakeKeyValueStore.data.get(AUTO_MINING_PREF_KEY)).toBe('false'));
  });

  it('opens the system settings for notifications, and explains when that fails', async () => {
    await openSettings();
    await act(async () => fireEvent.press(screen.getByTestId('settings-notifications')));
    expect(fakeLinks.settingsOpened).toBe(1);
    expect(fakeAlert.shown).toHaveLength(0);

    // Set only after the first press, so one test covers both the successful opening and the
    // rejected one.
    fakeLinks.failWith = new Error('no settings');
    await act(async () => fireEvent.press(screen.getByTestId('settings-notifications')));
    expect(lastAlert()).toMatchObject({
      title: 'Could not open settings',
      message: 'Open your device Settings app and find Kivotra in the Apps list to manage notification preferences.',
    });
  });

  it.each([
    ['Privacy Policy', `${WEB_PORTAL_URL}/privacy`],
    ['Terms of Service', `${WEB_PORTAL_URL}/terms`],
    ['Contact Support', `mailto:${SUPPORT_EMAIL}`],
  ])('"%s" opens %s, and a failure to open shows nothing', async (label, url) => {
    await openSettings();
    await act(async () => fireEvent.press(screen.getByText(label)));
    // Checked before the failure is switched on, so the list holds exactly the one address from
    // the first press.
    expect(fakeLinks.opened).toEqual([url]);
    fakeLinks.failWith = new Error('no browser');
    await act(async () => fireEvent.press(screen.getByText(label)));
    // A failed opening is swallowed for these rows, unlike the notifications row, which explains
    // itself in an alert.
    expect(fakeAlert.shown).toHaveLength(0);
  });

  it('thanks for "Rate Us" and does nothing else', async () => {
    await openSettings();
    await act(async () => fireEvent.press(screen.getByText('Rate Us')));
    // The screen passes no buttons here; the single "OK" is added by the alert layer. `toEqual` on
    // the whole log also proves that no second alert followed.
    expect(fakeAlert.shown).toEqual([
      { title: 'Thanks!', message: 'Store rating opens here once Kivotra is published.', buttons: [{ text: 'OK' }] },
    ]);
    expect(fakeLinks.opened).toEqual([]);
  });

  it('shows the tutorial again over the screen, and closing marks it seen again', async () => {
    await openSettings();
    expect(screen.queryByTestId('tutorial')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('settings-show-onboarding')));
    expect(await screen.findByTestId('tutorial')).toBeTruthy();
    // Showing the tutorial again works by removing the stored mark, so the key has to be gone
    // while the overlay is open.
    expect(fakeKeyValueStore.data.has(ONBOARDING_SEEN_KEY)).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId('tutorial-skip')));
    await waitFor(() => expect(screen.queryByTestId('tutorial')).toBeNull());
    // Compares with the value seeded by `renderSignedInApp`, so the old mark coming back would
    // fail the test.
    expect(fakeKeyValueStore.data.get(ONBOARDING_SEEN_KEY)).not.toBe(TUTORIAL_SEEN_AT);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Settings');
  });

  it('shows the tutorial at once when it was never closed', async () => {
    await openSettings({ tutorialSeen: false });
    expect(await screen.findByTestId('tutorial')).toBeTruthy();
  });

  it('opens the edit sheet with the display name', async () => {
    await openSettings();
    await act(async () => fireEvent.press(screen.getByTestId('settings-edit-profile')));
    // "Ann" is the signed-in test member's display name, which the sheet receives as
    // `currentName`.
    expect(await screen.findByDisplayValue('Ann')).toBeTruthy();
  });

  it('asks before signing out', async () => {
    await openSettings();
    await act(async () => fireEvent.press(screen.getByTestId('settings-sign-out')));
    expect(lastAlert()).toMatchObject({
      title: 'Sign Out',
      message: 'Are you sure you want to sign out?',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Sign Out', style: 'destructive' },
      ],
    });
    await act(async () => fakeAlert.press('Sign Out'));
    await screen.findByTestId('login-submit');
  });

  it('shows a spinner on "Sign Out" while the sign-out waits on the network, and takes no second press', async () => {
    // Does nothing until the logout request arrives. The handler then replaces it with a function
    // that resolves the held reply, so the test decides when the network answers.
    let answer: () => void = () => {};
    server().on(
      'POST',
      '/api/v1/auth/logout',
      () => new Promise((resolve) => (answer = () => resolve({ body: { success: true } }))),
    );
    await openSettings();
    await act(async () => fireEvent.press(screen.getByTestId('settings-sign-out')));
    await act(async () => fakeAlert.press('Sign Out'));

    expect(await screen.findByTestId('settings-sign-out-spinner')).toBeTruthy();
    expect(screen.getByTestId('settings-sign-out')).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByTestId('settings-sign-out')));
    // Only the first question is in the log. If the busy row still took presses, the one just
    // above would have added a second.
    expect(fakeAlert.shown).toHaveLength(1);

    // Releases the held logout. Until then the app stays on this screen with the spinner showing.
    await act(async () => answer());
    await screen.findByTestId('login-submit');
  });
});

describe('account deletion', () => {
  // Walks through both questions. The order is fixed because the second alert exists only once
  // "Continue" has run its callback.
  async function confirmDeletion() {
    await act(async () => fireEvent.press(screen.getByTestId('settings-delete-account')));
    await act(async () => fakeAlert.press('Continue'));
    await act(async () => fakeAlert.press('Delete Forever'));
  }

  it('asks twice, then deletes and ends the session', async () => {
    server().on('DELETE', ME, { body: { success: true, data: { deleted: true } } });
    await openSettings();
    await act(async () => fireEvent.press(screen.getByTestId('settings-delete-account')));
    expect(lastAlert()).toMatchObject({
      title: 'Delete Account',
      message:
        'This permanently deletes your Kivotra account and your personal data — your wallet and KT balance, mining history, redemptions, achievements, referrals and notifications.\n\nThis cannot be undone, and any unredeemed KT balance will be lost. If you own a business listing, it stays live but is detached from your account.',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Continue', style: 'destructive' },
      ],
    });
    await act(async () => fakeAlert.press('Continue'));
    expect(lastAlert()).toMatchObject({
      title: 'Are you absolutely sure?',
      message: 'This is your last chance. Deleting your account is permanent and immediate.',
      buttons: [
        { text: 'Keep My Account', style: 'cancel' },
        { text: 'Delete Forever', style: 'destructive' },
      ],
    });
    // Passing the first question must not send anything; the request belongs to "Delete Forever"
    // alone.
    expect(server().calls('DELETE', ME)).toHaveLength(0);
    await act(async () => fakeAlert.press('Delete Forever'));

    await screen.findByTestId('login-submit');
    // Exactly one request, whose body carries the explicit `confirm: true`.
    expect(
      server()
        .calls('DELETE', ME)
        .map((r) => r.body),
    ).toEqual([{ confirm: true }]);
    // Ending the session has to clear the stored token and user data as well as change the screen.
    expect(fakeSecureStore.data.has(STORAGE_KEYS.ACCESS_TOKEN)).toBe(false);
    expect(fakeSecureStore.data.has(STORAGE_KEYS.USER_DATA)).toBe(false);
  });

  // The second column lists the presses needed to reach the button under test: "Cancel" is on the
  // first alert, while "Keep My Account" appears only after "Continue".
  it.each([
    ['Cancel', []],
    ['Keep My Account', ['Continue']],
  ])('"%s" sends nothing', async (answer, before) => {
    await openSettings();
    await act(async () => fireEvent.press(screen.getByTestId('settings-delete-account')));
    for (const press of before) await act(async () => fakeAlert.press(press));
    await act(async () => fakeAlert.press(answer));
    // Gives a wrongly sent request time to reach the server before the count is taken.
    await settle();
    expect(server().calls('DELETE', ME)).toHaveLength(0);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Settings');
  });

  it.each([
    [
      'a 409 without text',
      { status: 409, body: { success: false } },
      `Your account cannot be deleted right now. Please try again later or contact ${SUPPORT_EMAIL}.`,
    ],
    [
      'a 409 with text',
      {
        status: 409,
        body: { success: false, error: 'Transfer or close your businesses before deleting your account' },
      },
      'Transfer or close your businesses before deleting your account',
    ],
  ])('keeps the member signed in after %s, with "Delete Failed"', async (_, reply, message) => {
    server().on('DELETE', ME, reply);
    await openSettings();
    await confirmDeletion();
    // Until the failed reply comes back, the newest alert is still "Are you absolutely sure?",
    // hence the wait.
    await waitFor(() => expect(lastAlert().title).toBe('Delete Failed'));
    expect(lastAlert()).toEqual({ title: 'Delete Failed', message, buttons: [{ text: 'OK' }] });
    expect(navigationRef.getCurrentRoute()?.name).toBe('Settings');
    expect(fakeSecureStore.data.get(STORAGE_KEYS.ACCESS_TOKEN)).toBe('access-1');
    // The label has to return from "Deleting…", which shows that the deleting state was reset and
    // the member can try again.
    expect(within(screen.getByTestId('settings-delete-account')).getByText('Delete Account')).toBeTruthy();
  });

  it('reads "Deleting…" while the call runs and ignores a second "Delete Forever"', async () => {
    let answer: () => void = () => {};
    // Holds the reply, then fails it with a 500, so the session survives and the row can be
    // checked both during and after the call.
    server().on(
      'DELETE',
      ME,
      () => new Promise((resolve) => (answer = () => resolve({ status: 500, body: { success: false } }))),
    );
    await openSettings();
    await confirmDeletion();
    // Keeps the final confirmation alert so that its callback can be called again later.
    const second = lastAlert();
    await waitFor(() => expect(server().calls('DELETE', ME)).toHaveLength(1));
    const row = screen.getByTestId('settings-delete-account');
    expect(within(row).getByText('Deleting…')).toBeTruthy();
    expect(row.props.accessibilityState).toMatchObject({ disabled: true });

    // Calls the button's handler directly, as a fast double tap would. The disabled row cannot
    // stop this, because the alert is separate from the row; the guard inside the handler has to.
    await act(async () => second.buttons.find((b) => b.text === 'Delete Forever')?.onPress?.());
    await settle();
    expect(server().calls('DELETE', ME)).toHaveLength(1);
    await act(async () => answer());
    await waitFor(() => expect(lastAlert().title).toBe('Delete Failed'));
    expect(within(screen.getByTestId('settings-delete-account')).getByText('Delete Account')).toBeTruthy();
  });
});
