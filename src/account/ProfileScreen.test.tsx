/*
 * Runs the profile screen inside the signed-in app and checks what a member sees and what each
 * action sends out. The first block tests the text helpers directly. The later blocks go through
 * openProfile, which signs a user in and presses the Profile tab, and then steer the outside world
 * through the fake server, alert, image picker, links and file form. Replies and picker results
 * have to be set before the press that uses them, and the fakes' records are read afterwards to
 * prove both what happened and what did not.
 */
import type { User } from '@contract/wire';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { WEB_PORTAL_URL } from '@/api/config';
import { navigationRef } from '@/app/AppNavigator';
import { ANN, settle, setUpAppTestServer } from '@/app/testUtils';

import { fakeAlert } from '../../jest/fakes/alert';
import { fakeFileForm } from '../../jest/fakes/fileForm';
import { fakeImagePicker } from '../../jest/fakes/imagePicker';
import { fakeLinks } from '../../jest/fakes/links';
import { avatarInitial, businessesLabel, joinedLabel } from './profileText';
import { renderSignedInApp } from './testUtils';

/**
 * Used as a function: each test calls server() at the moment it registers a route or reads the
 * recorded calls.
 */
const server = setUpAppTestServer();
const ME = '/api/v1/users/me';
const AVATAR = '/api/v1/users/me/avatar';
/**
 * Reads the variable on each call instead of once at load, so an expected address uses the value
 * in force when the assertion runs.
 */
const origin = () => process.env.EXPO_PUBLIC_API_URL as string;

describe('profile texts', () => {
  it.each([
    [undefined, '?'],
    [null, '?'],
    ['', ''],
    ['ann', 'A'],
    ['élodie', 'É'],
    ['🦊 Fox', '🦊'],
  ])('avatar initial of %p is %p', (name, initial) => {
    // Only a missing name gives "?"; an empty one stays empty. The fox is two UTF-16 units, so
    // taking the first unit alone would give half a character, and "élodie" shows that accented
    // letters are capitalised too.
    expect(avatarInitial(name)).toBe(initial);
  });

  it.each([
    [0, 'Businesses'],
    [1, 'Business'],
    [2, 'Businesses'],
  ])('%p businesses are labelled %p', (count, label) => {
    // Zero takes the plural, so the singular belongs to exactly one.
    expect(businessesLabel(count)).toBe(label);
  });

  it.each([
    ['2025-03-14T17:20:00.000Z', 'en-US', 'Mar 2025'],
    ['2024-11-02T09:05:00.000Z', 'de-DE', 'Nov. 2024'],
    [undefined, 'en-US', '—'],
    ['', 'en-US', '—'],
    ['not a date', 'en-US', '—'],
  ])('joined %p in %s reads %p', (createdAt, locale, label) => {
    // The locale shapes the month, as "Nov." with its full stop shows for de-DE. Missing, empty
    // and unparseable dates all end in the same dash, never in an "Invalid Date" text.
    expect(joinedLabel(createdAt, locale)).toBe(label);
  });
});

/**
 * The reply for the user's own record is registered before rendering, so a reload at any later
 * point finds the same user. A test that wants a reload to bring something new registers the route
 * again after this call. The tab press and settle come last because the app does not start on this
 * screen.
 */
async function openProfile(user: User = ANN) {
  server().on('GET', ME, { body: { success: true, data: user } });
  await renderSignedInApp({ user });
  await act(async () => fireEvent.press(screen.getByTestId('tab-profile')));
  await settle();
}

/**
 * Returns the raw children prop, not drawn text, so a count compares as the number 1 and not as
 * "1". It works while the element holds a single expression; a second child would turn the prop
 * into an array and break the toBe checks.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

describe('ProfileScreen', () => {
  it('shows the member, the earned points, the businesses and the joining month', async () => {
    // 5000 points must read as $5.00, which is a thousand points to the dollar, and the same
    // figure must also appear ungrouped by currency as "5,000 KT Points".
    await openProfile({ ...ANN, totalCoinsEarned: 5000, businessIds: ['b1'], createdAt: '2025-03-14T17:20:00.000Z' });
    expect(text('profile-name')).toBe('Ann');
    expect(screen.getByText('ann@example.com')).toBeTruthy();
    expect(text('profile-earned-usd')).toBe('$5.00');
    expect(text('profile-earned-kt')).toBe('5,000 KT Points');
    expect(text('profile-business-count')).toBe(1);
    expect(screen.getByText('Business')).toBeTruthy();
    expect(text('profile-joined')).toBe('Mar 2025');
    // Matches the constant in the screen word for word, so the two change together.
    expect(screen.getByText('Kivotra v1.7.3')).toBeTruthy();
    // The stat labels are drawn in capitals, the menu's section title as written.
    expect(screen.getByText('Joined')).toHaveStyle({ textTransform: 'uppercase' });
    expect(screen.getByText('Account')).not.toHaveStyle({ textTransform: 'uppercase' });
  });

  it('stands in "?", "User", $0.00 and 0 for what the record lacks', async () => {
    // The cast goes through unknown so that the record can leave out the name, points, businesses
    // and joining date and reach each fallback on the screen.
    const bare = { role: 'user', email: 'x@example.com' } as unknown as User;
    await openProfile(bare);
    expect(within(screen.getByTestId('profile-avatar')).getByText('?')).toBeTruthy();
    expect(text('profile-name')).toBe('User');
    expect(text('profile-earned-usd')).toBe('$0.00');
    expect(text('profile-earned-kt')).toBe('0 KT Points');
    expect(text('profile-business-count')).toBe(0);
    expect(screen.getByText('Businesses')).toBeTruthy();
    expect(text('profile-joined')).toBe('—');
  });

  it.each([
    ['a server path, from the API origin', '/uploads/avatars/a.png', '@/uploads/avatars/a.png'],
    ['an absolute address, unchanged', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
  ])('shows a photo named by %s', async (_, avatarUrl, expected) => {
    await openProfile({ ...ANN, avatarUrl });
    // The table is built while tests are being collected, so it marks the API origin with a
    // leading "@" and the real origin is put in here. The absolute address has no such mark and
    // passes through the replace untouched.
    expect(screen.getByTestId('profile-avatar-photo').props.source).toEqual({ uri: expected.replace(/^@/, origin()) });
  });

  it('lists the seven menu rows in order, each opening its screen', async () => {
    await openProfile();
    // Pairs each label with the route it opens. They differ in places: "Redemption History" leads
    // to CashHistory and "Refer & Earn" to Referral.
    const rows = [
      ['Subscription', 'Subscription'],
      ['Refer & Earn', 'Referral'],
      ['Redemption History', 'CashHistory'],
      ['Weekly Leaderboard', 'Leaderboard'],
      ['Notifications', 'Notifications'],
      ['Settings', 'Settings'],
      ['Help & Support', 'Support'],
    ];
    // Matches come back in tree order, so comparing the whole list checks order and completeness
    // at once. All seven appear only while the proSubscription and leaderboard features are on.
    const shown = screen.getAllByTestId(/^menu-row-/).map((row) => row.props.testID);
    expect(shown).toEqual([
      'menu-row-subscription',
      'menu-row-refer-earn',
      'menu-row-redemption-history',
      'menu-row-weekly-leaderboard',
      'menu-row-notifications',
      'menu-row-settings',
      'menu-row-help-support',
    ]);
    // One row at a time: the next label can be pressed only once the app is back on Profile, hence
    // the wait after goBack.
    for (const [label, route] of rows) {
      await act(async () => fireEvent.press(screen.getByText(label)));
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(route));
      await act(async () => navigationRef.goBack());
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Profile'));
    }
  });

  it.each([
    ['an owner without businesses', 'Switch to Business Mode', { ...ANN, role: 'business' }],
    ['a member', 'Add Your Business', ANN],
  ])('gives %s the business button %p', async (_, label, user) => {
    // Both lists answer empty, so the two cases differ in the role alone, and the role must be
    // enough to change the button.
    server().on('GET', '/api/v1/business-portal/my-businesses', { body: { success: true, data: [] } });
    server().on('GET', '/api/v1/business-portal/my-staff-businesses', { body: { success: true, data: [] } });
    await openProfile(user);
    expect(within(screen.getByTestId('profile-business')).getByText(label)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('profile-business')));
    // A member is sent to the web portal and stays in the app's current route. The owner goes to
    // BusinessMode, but getCurrentRoute reports the innermost screen, which is BizDashboard.
    if (label === 'Add Your Business') {
      expect(fakeLinks.opened).toEqual([`${WEB_PORTAL_URL}/claim-business/start`]);
    } else {
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('BizDashboard'));
    }
  });

  it('reloads the user on pull-to-refresh', async () => {
    await openProfile();
    // Registered after the screen is open, so "Ann Lee" can only come from the refresh.
    server().on('GET', ME, { body: { success: true, data: { ...ANN, displayName: 'Ann Lee' } } });
    // There is no pull gesture to fire here, so the handler is called through its prop. That prop
    // returns nothing to await, which is why the new name is waited for below.
    await act(async () =>
      within(screen.getByTestId('profile-scroll')).UNSAFE_getByType(RefreshControl).props.onRefresh(),
    );
    await waitFor(() => expect(text('profile-name')).toBe('Ann Lee'));
    // The handler lowers this flag after the reload, so false here means it ran to its end.
    expect(within(screen.getByTestId('profile-scroll')).UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('opens the edit sheet with the current name', async () => {
    await openProfile();
    await act(async () => fireEvent.press(screen.getByTestId('profile-edit')));
    expect(await screen.findByDisplayValue('Ann')).toBeTruthy();
    expect(screen.getByText('This is the name shown across Kivotra.')).toBeTruthy();
  });
});

describe('changing the avatar', () => {
  // No MIME type and a capitalised extension: the upload has to work out image/png from the file
  // name.
  const PICKED = { canceled: false, assets: [{ uri: 'file:///cache/ImagePicker/pic.PNG', mimeType: undefined }] };

  // Opens the photo chooser and presses one of its buttons. The press starts the picker at once,
  // so set fakeImagePicker before calling this. The last alert is the one checked, because earlier
  // ones stay in the list.
  async function chooseFrom(button: 'Take Photo' | 'Choose from Library') {
    await act(async () => fireEvent.press(screen.getByTestId('profile-avatar')));
    const alert = fakeAlert.shown[fakeAlert.shown.length - 1];
    expect(alert.title).toBe('Profile Photo');
    await act(async () => fakeAlert.press(button));
  }

  it('offers camera, library and cancel, and uploads the library pick, then shows the new photo', async () => {
    await openProfile();
    fakeImagePicker.next = PICKED;
    server().on('POST', AVATAR, { body: { success: true, data: { ...ANN, avatarUrl: '/uploads/avatars/u1-1.png' } } });
    // The screen takes the new photo from a reload of the user, not from the upload's reply, so
    // this route has to change as well.
    server().on('GET', ME, { body: { success: true, data: { ...ANN, avatarUrl: '/uploads/avatars/u1-1.png' } } });
    await chooseFrom('Choose from Library');

    expect(fakeAlert.shown[0]).toMatchObject({
      message: 'Choose a new profile picture',
      buttons: [{ text: 'Take Photo' }, { text: 'Choose from Library' }, { text: 'Cancel', style: 'cancel' }],
    });
    expect(fakeImagePicker.launches).toEqual([
      { source: 'library', options: { allowsEditing: true, aspect: [1, 1], quality: 0.85 } },
    ]);
    await waitFor(() =>
      expect(screen.getByTestId('profile-avatar-photo').props.source).toEqual({
        uri: `${origin()}/uploads/avatars/u1-1.png`,
      }),
    );
    // The name is the last part of the picked path, kept as written, while the type is found
    // without regard to case.
    expect(fakeFileForm.built).toEqual([
      { field: 'image', file: { uri: 'file:///cache/ImagePicker/pic.PNG', name: 'pic.PNG', type: 'image/png' } },
    ]);
    expect(server().calls('POST', AVATAR)).toHaveLength(1);
    expect(screen.queryByTestId('profile-avatar-uploading')).toBeNull();
  });

  it.each([
    ['Take Photo', 'cameraGranted', 'Camera access needed', 'Grant camera access to take a profile picture.'],
    ['Choose from Library', 'libraryGranted', 'Photo access needed', 'Grant photo access to choose a profile picture.'],
  ] as const)('"%s" without permission explains and uploads nothing', async (button, permission, title, message) => {
    await openProfile();
    // The table is const so that permission keeps its literal type and can index the fake.
    fakeImagePicker[permission] = false;
    await chooseFrom(button);
    // The first alert is the chooser itself, the second the explanation.
    await waitFor(() => expect(fakeAlert.shown).toHaveLength(2));
    expect(fakeAlert.shown[1]).toEqual({ title, message, buttons: [{ text: 'OK' }] });
    expect(fakeImagePicker.launches).toEqual([]);
    expect(server().calls('POST', AVATAR)).toHaveLength(0);
  });

  it.each([
    ['a cancelled camera', 'Take Photo' as const, { canceled: true, assets: null }],
    ['a pick without a uri', 'Choose from Library' as const, { canceled: false, assets: [{ uri: '' }] }],
    ['an empty pick', 'Choose from Library' as const, { canceled: false, assets: [] }],
  ])('%s changes nothing and says nothing', async (_, button, result) => {
    await openProfile();
    fakeImagePicker.next = result;
    await chooseFrom(button);
    // Nothing on screen marks the end of this path, so pending work is given time to finish before
    // its absence is checked.
    await settle();
    expect(fakeImagePicker.launches).toHaveLength(1);
    expect(fakeAlert.shown).toHaveLength(1);
    expect(server().calls('POST', AVATAR)).toHaveLength(0);
  });

  it('says nothing when the picker itself fails', async () => {
    await openProfile();
    fakeImagePicker.failWith = new Error('no camera');
    await chooseFrom('Take Photo');
    await settle();
    // The one alert is the chooser; the picker's error is swallowed.
    expect(fakeAlert.shown).toHaveLength(1);
  });

  it.each([
    ['the envelope text', { status: 413, body: { success: false, error: 'Image is too large' } }, 'Image is too large'],
    [
      'the refusal of an answer without an address',
      { status: 200, body: { success: true, data: { ...ANN, avatarUrl: '' } } },
      'Upload succeeded but server did not return an avatar URL',
    ],
    ['the failure message', { status: 500, rawBody: 'down' }, 'Request failed with status code 500'],
  ])('reports a failed upload with %s and keeps the old photo', async (_, reply, message) => {
    // Starts with a photo so that there is one to keep.
    await openProfile({ ...ANN, avatarUrl: '/uploads/old.png' });
    fakeImagePicker.next = PICKED;
    server().on('POST', AVATAR, reply);
    await chooseFrom('Take Photo');
    await waitFor(() => expect(fakeAlert.shown).toHaveLength(2));
    // Shows the order of sources for the message: the server's own error text wins over the
    // status, and a body that is no envelope, such as "down", falls back to the error's message. A
    // 200 reply with an empty address counts as a failure too.
    expect(fakeAlert.shown[1]).toMatchObject({ title: 'Could not upload photo', message });
    expect(screen.getByTestId('profile-avatar-photo').props.source).toEqual({ uri: `${origin()}/uploads/old.png` });
    expect(screen.queryByTestId('profile-avatar-uploading')).toBeNull();
    // The reload follows the upload in the same try block, so a rejected upload skips it.
    expect(server().calls('GET', ME)).toHaveLength(0);
  });

  it('opens nothing on an avatar tap while an upload runs, and everything else still works', async () => {
    await openProfile();
    fakeImagePicker.next = PICKED;
    // Does nothing until the route's handler runs and replaces it; the upload then hangs until the
    // test calls it.
    let answer: () => void = () => {};
    server().on(
      'POST',
      AVATAR,
      () =>
        new Promise(
          (resolve) => (answer = () => resolve({ body: { success: true, data: { ...ANN, avatarUrl: '/u/a.png' } } })),
        ),
    );
    await chooseFrom('Choose from Library');
    // Waits for the overlay first, so the next tap surely falls within the running upload.
    await screen.findByTestId('profile-avatar-uploading');

    await act(async () => fireEvent.press(screen.getByTestId('profile-avatar')));
    expect(fakeAlert.shown).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByTestId('profile-logout')));
    expect(fakeAlert.shown[1].title).toBe('Log Out');

    // Releases the held reply so that the upload ends inside the test and the overlay can be seen
    // to go.
    await act(async () => answer());
    await waitFor(() => expect(screen.queryByTestId('profile-avatar-uploading')).toBeNull());
  });

  it('asks before logging out', async () => {
    await openProfile();
    await act(async () => fireEvent.press(screen.getByTestId('profile-logout')));
    // Cancel carries no onPress, so dismissing the question has no effect of its own.
    expect(fakeAlert.shown[0]).toEqual({
      title: 'Log Out',
      message: 'Are you sure you want to log out?',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Log Out', style: 'destructive', onPress: expect.any(Function) },
      ],
    });
  });

  it('shows a spinner on "Log Out" while the sign-out waits on the network, and takes no second press', async () => {
    let answer: () => void = () => {};
    // Holds the logout reply open, which keeps the waiting state on screen long enough to inspect.
    server().on(
      'POST',
      '/api/v1/auth/logout',
      () => new Promise((resolve) => (answer = () => resolve({ body: { success: true } }))),
    );
    await openProfile();
    await act(async () => fireEvent.press(screen.getByTestId('profile-logout')));
    await act(async () => fakeAlert.press('Log Out'));

    expect(await screen.findByTestId('profile-logout-spinner')).toBeTruthy();
    expect(screen.getByTestId('profile-logout')).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByTestId('profile-logout')));
    // Still the one confirmation: the second press did not ask again.
    expect(fakeAlert.shown).toHaveLength(1);

    await act(async () => answer());
    // The login form appears without any navigation by the test, once the held request is
    // answered.
    await screen.findByTestId('login-submit');
  });
});
