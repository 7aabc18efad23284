/*
 * Drives the settings screen against a test server and a fake alert, and checks both what the
 * owner sees and what was sent. Replies are registered and the owner signed in before rendering,
 * because the screen loads as soon as it mounts; a test then types or presses, waits for the
 * request or alert, and reads the recorded calls. A reply registered later for the same route
 * replaces the earlier one, which is how a test turns a working route into a refusal or back. The
 * last group calls two text helpers directly, without rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { PickImage } from '@/platform/imagePicker/types';

import { setupTestServer } from '../../jest/backendTestUtils';
import { fakeAlert } from '../../jest/fakes/alert';
import type { Reply } from '../../jest/testServer';
import { BizSettingsScreen, changeRequestLook, planLine } from './BizSettingsScreen';
import { ok, PORTAL, refused, renderPortalScreen, signInOwner } from './screenTestUtils';

const backend = setupTestServer();

/**
 * Not JSON, so it stands for stored hours the editor can show as text but not break into days.
 */
const ODD_HOURS = 'Mon–Fri 9 to 5, weekends by appointment';
/**
 * Monday has a gap from 12:00 to 13:00. The two intervals must survive a save that did not touch
 * the hours.
 */
const TWO_INTERVALS =
  '{"tz":"America/Chicago","mon":[{"open":"08:00","close":"12:00"},{"open":"13:00","close":"17:00"}]}';
/**
 * Holds an empty list for Sunday, one interval for Tuesday and no key for the other days, so a
 * test can tell an empty day from a missing one.
 */
const WEEK = '{"tz":"America/New_York","sun":[],"tue":[{"open":"09:00","close":"17:00"}]}';

/**
 * Unverified, so the screen opens in direct save mode. Tests spread this object and override
 * single fields; `isVerified: true` is what gives them the locked listing.
 */
const PROFILE = {
  name: 'Cafe',
  address: '1 Main St',
  phone: '555-0100',
  website: null,
  description: 'Coffee',
  hoursJson: WEEK,
  geofenceRadius: 150,
  imageUrl: null,
  isVerified: false,
  tier: 'gold',
  subscriptionStatus: 'active',
  trialEndsAt: null,
};

/**
 * Registers what loading and a direct save need. There is no reply for posting a change request or
 * for the image routes, so tests that use those add their own.
 */
function serveProfile(profile: object, extra: { requests?: Reply } = {}) {
  signInOwner(backend.server);
  backend.server.on('GET', `${PORTAL}/b1`, ok(profile));
  backend.server.on('GET', `${PORTAL}/b1/change-requests`, extra.requests ?? ok([]));
  backend.server.on('PUT', `${PORTAL}/b1/profile`, ok({}));
}

/**
 * Waits for the billing row, which is drawn only with a loaded profile. Once this resolves, a test
 * can read the fields without waiting again.
 */
async function openSettings(profile: object = PROFILE, extra?: { requests?: Reply }) {
  serveProfile(profile, extra);
  renderPortalScreen('BizSettings', BizSettingsScreen);
  await screen.findByText('Subscription & Billing');
}

/**
 * A function, not a stored list, so that each poll of a `waitFor` reads the calls recorded by
 * then.
 */
const puts = () => backend.server.calls('PUT', `${PORTAL}/b1/profile`);
const posts = () => backend.server.calls('POST', `${PORTAL}/b1/change-requests`);
/**
 * Undefined until an alert was shown, which is why waits that may run before the first alert read
 * the title with `?.`.
 */
const lastAlert = () => fakeAlert.shown[fakeAlert.shown.length - 1];
// A save ends by reloading the business context; the test waits for it to finish.
const saved = () => waitFor(() => expect(lastAlert()?.title).toBe('Saved'));

describe('BizSettingsScreen: direct save', () => {
  // The third row differs from `WEEK` just by blanks after the commas. Parsing and writing it
  // again would drop them, so the row fails if untouched hours take a round trip through the
  // editor.
  it.each([
    ['a text the editor cannot read', ODD_HOURS],
    ['several intervals a day', TWO_INTERVALS],
    ['a schedule written with blanks', WEEK.replace(/,/g, ', ')],
  ])('sends stored hours holding %s back unchanged when only the name changed', async (_name, hoursJson) => {
    await openSettings({ ...PROFILE, hoursJson });
    // The blanks around the name also pin the trimming: the body below expects `Corner Cafe`.
    fireEvent.changeText(screen.getByTestId('field-name'), '  Corner Cafe  ');
    fireEvent.press(screen.getByText('Save Changes'));

    // Sending is asynchronous, so the call must be awaited before `puts()[0]` can be read.
    await waitFor(() => expect(puts()).toHaveLength(1));
    // Compares the raw text, not the parsed body, which fixes the order of the keys and every
    // character of `hoursJson`.
    expect(puts()[0].rawBody).toBe(
      JSON.stringify({
        name: 'Corner Cafe',
        address: '1 Main St',
        phone: '555-0100',
        website: null,
        description: 'Coffee',
        hoursJson,
        geofenceRadius: 150,
      }),
    );
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({ title: 'Saved', message: 'Your business details are updated.' }),
    );
    // It went back at once.
    await waitFor(() => expect(screen.queryByText('Subscription & Billing')).toBeNull());
    // The business context loaded again before the alert.
    expect(backend.server.calls('GET', '/api/v1/business-portal/my-businesses')).toHaveLength(2);
  });

  it('sends the edited hours, and blank optional fields as null', async () => {
    await openSettings();
    // Typed without a colon; the expected body has it as `21:30`.
    fireEvent.changeText(screen.getByTestId('hours-close-tue'), '2130');
    fireEvent.changeText(screen.getByTestId('field-phone'), '   ');
    fireEvent.changeText(screen.getByTestId('field-description'), '');
    // The address has no null form: a blank one goes out as an empty string, while blank phone and
    // description go out as null.
    fireEvent.changeText(screen.getByTestId('field-address'), ' ');
    fireEvent.press(screen.getByText('Save Changes'));

    await waitFor(() => expect(puts()).toHaveLength(1));
    // `hoursJson` is itself a string here, so its key order counts. Sunday stays an empty list and
    // the missing days stay missing; just Tuesday's closing time changes.
    expect(puts()[0].body).toEqual({
      name: 'Cafe',
      address: '',
      phone: null,
      website: null,
      description: null,
      hoursJson: '{"tz":"America/New_York","sun":[],"tue":[{"open":"09:00","close":"21:30"}]}',
      geofenceRadius: 150,
    });
    await saved();
  });

  it('shows an odd stored text as it is, and sends the new hours once the owner replaces it', async () => {
    await openSettings({ ...PROFILE, hoursJson: ODD_HOURS });
    expect(screen.getByTestId('hours-stored-text')).toHaveTextContent(ODD_HOURS);
    // The 24/7 label belongs to the editor, so its absence shows that the stored text is displayed
    // instead of the editor, not beside it.
    expect(screen.queryByText('Always open (24/7)')).toBeNull();
    fireEvent.press(screen.getByText('Replace with new hours'));
    // The press must show in the payload as a missing `sun` key, while Monday keeps 09:00 to
    // 17:00.
    fireEvent.press(screen.getByTestId('hours-mode-sun'));
    fireEvent.press(screen.getByText('Save Changes'));
    await waitFor(() => expect(puts()).toHaveLength(1));
    const sent = JSON.parse((puts()[0].body as { hoursJson: string }).hoursJson);
    // The stored text names no time zone, so the zone sent here comes from the new schedule.
    expect(sent).toMatchObject({ tz: 'America/Los_Angeles', mon: [{ open: '09:00', close: '17:00' }] });
    expect(sent).not.toHaveProperty('sun');
    await saved();
  });

  // Starts from the readable `WEEK` schedule. Turning the switch on discards it and sends null,
  // the form in which open around the clock is saved.
  it('sends null once the owner switches an odd text to 24/7 by hand', async () => {
    await openSettings({ ...PROFILE, hoursJson: WEEK });
    // The event name reaches the switch's `onValueChange` handler, with true as the new position.
    fireEvent(screen.getByTestId('hours-always-open'), 'valueChange', true);
    fireEvent.press(screen.getByText('Save Changes'));
    await waitFor(() => expect(puts()).toHaveLength(1));
    expect(puts()[0].body).toMatchObject({ hoursJson: null });
    await saved();
  });

  // Columns are the case, the text typed by test ID, and the alert's title and message. 19 and 501
  // lie just outside the range of 20 to 500. In the last row both name and radius are wrong and
  // the name's message is expected, so the name is checked first.
  it.each<[string, Record<string, string>, string, string]>([
    ['a one-letter name', { 'field-name': '  A  ' }, 'Name required', 'Business name must be at least 2 characters.'],
    ['a radius of 19', { 'field-radius': '19' }, 'Geofence radius', 'Must be between 20m and 500m.'],
    ['a radius of 501', { 'field-radius': '501' }, 'Geofence radius', 'Must be between 20m and 500m.'],
    ['an empty radius', { 'field-radius': '' }, 'Geofence radius', 'Must be between 20m and 500m.'],
    ['a bad time', { 'hours-open-tue': '' }, 'Operating hours', 'Tue: time must be HH:MM'],
    [
      'a short name and a bad radius',
      { 'field-name': 'A', 'field-radius': '5' },
      'Name required',
      'Business name must be at least 2 characters.',
    ],
  ])('refuses %s before sending', async (_name, typed, title, message) => {
    await openSettings();
    // Enters everything before the press, so a row with two bad fields reaches validation with
    // both in place.
    for (const [testID, text] of Object.entries(typed)) fireEvent.changeText(screen.getByTestId(testID), text);
    fireEvent.press(screen.getByText('Save Changes'));
    // Read without waiting: these checks must raise their alert within the press itself, before
    // anything asynchronous starts.
    expect(lastAlert()).toMatchObject({ title, message });
    expect(puts()).toHaveLength(0);
  });

  // Columns are the case, the stored value, the text shown and the number sent. Whatever cannot be
  // read falls back to 100. Blank text has its own row because `Number('')` is 0, not NaN, so a
  // plain NaN check would miss it.
  it.each([
    ['a number', 150, '150', 150],
    ['a number sent as text', '150', '150', 150],
    ['text with blanks around it', ' 250 ', '250', 250],
    ['text that is no number', 'wide', '100', 100],
    ['blank text', '', '100', 100],
    ['null', null, '100', 100],
  ])('reads a stored radius given as %s', async (_name, geofenceRadius, shown, sent) => {
    await openSettings({ ...PROFILE, geofenceRadius });
    // The field holds text even when the profile holds a number; the body below must carry a
    // number again.
    expect(screen.getByTestId('field-radius').props.value).toBe(shown);
    fireEvent.press(screen.getByText('Save Changes'));
    await waitFor(() => expect(puts()).toHaveLength(1));
    expect(puts()[0].body).toMatchObject({ geofenceRadius: sent });
    await saved();
  });

  // 20 and 500 are the ends of the allowed range and both pass. `4x2` loses its letter while
  // typing, becomes `42` and is sent as 42.
  it.each([
    ['20', 20],
    ['500', 500],
    ['4x2', 42],
  ])('accepts the radius typed as %j and sends %d', async (typed, sent) => {
    await openSettings();
    fireEvent.changeText(screen.getByTestId('field-radius'), typed);
    fireEvent.press(screen.getByText('Save Changes'));
    await waitFor(() => expect(puts()).toHaveLength(1));
    expect(puts()[0].body).toMatchObject({ geofenceRadius: sent });
    await saved();
  });

  // The last two rows answer with status 200 and still refuse, so the status alone must not count
  // as success. Without a text from the backend the general message is shown.
  it.each([
    ['the backend text', refused(500, 'Database is down'), 'Database is down'],
    ['the fallback', refused(500), 'Try again in a moment.'],
    ['the text of a 2xx refusal', refused(200, 'Listing under audit'), 'Listing under audit'],
    ['the fallback for a 2xx refusal', refused(200), 'Try again in a moment.'],
  ])('shows a failed save with %s and stays with the edits', async (_name, reply, message) => {
    await openSettings();
    // Must follow `openSettings`, which registers a successful reply for the same route.
    backend.server.on('PUT', `${PORTAL}/b1/profile`, reply);
    fireEvent.changeText(screen.getByTestId('field-name'), 'Corner Cafe');
    fireEvent.press(screen.getByText('Save Changes'));
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Could not save', message }));
    // The label is still the direct save one: a 500 or a 200 refusal does not move the screen to
    // request mode.
    await screen.findByText('Save Changes');
    // Searches the whole list, since a success alert shown before the failure would not be the
    // last one.
    expect(fakeAlert.shown.some((a) => a.title === 'Saved')).toBe(false);
    expect(screen.getByTestId('field-name').props).toMatchObject({ value: 'Corner Cafe', editable: true });
    // The business context was not reloaded as after a save.
    expect(backend.server.calls('GET', '/api/v1/business-portal/my-businesses')).toHaveLength(1);
  });
});

describe('BizSettingsScreen: change requests', () => {
  it.each([
    ['the backend text', refused(403, 'Listing is live'), 'Listing is live'],
    [
      'the fallback',
      refused(403),
      'Your listing is live, so edits to these details go through admin review. Tap "Submit for Review" to send your changes.',
    ],
  ])('moves to request mode on a 403, with %s and the edits intact, then submits', async (_n, reply, message) => {
    // The profile loads as unverified, so the first press is a direct save. The screen offers
    // "Submit for Review" just for a verified listing in request mode, so a 403 has to bring about
    // both.
    await openSettings({ ...PROFILE, hoursJson: ODD_HOURS });
    backend.server.on('PUT', `${PORTAL}/b1/profile`, reply);
    backend.server.on('POST', `${PORTAL}/b1/change-requests`, ok({ id: 'cr1', status: 'pending' }));
    fireEvent.changeText(screen.getByTestId('field-name'), 'Corner Cafe');
    fireEvent.press(screen.getByText('Save Changes'));

    await screen.findByText('Submit for Review');
    expect(lastAlert()).toMatchObject({ title: 'Changes need review', message });
    expect(screen.queryByText('Save Changes')).toBeNull();
    // Request mode alone brings no banner; it needs an existing request, which comes with the
    // submission below.
    expect(screen.queryByTestId('change-request-banner')).toBeNull();
    expect(screen.getByTestId('field-name').props).toMatchObject({ value: 'Corner Cafe', editable: true });

    fireEvent.press(screen.getByText('Submit for Review'));
    await screen.findByText('Change request pending review');
    // The text the editor cannot read must reach the change request unaltered as well, not just a
    // direct save.
    expect(posts()[0].body).toMatchObject({ name: 'Corner Cafe', hoursJson: ODD_HOURS });
    expect(lastAlert().title).toBe('Submitted for review');
    // After the submission the field keeps the proposed name but is locked again, and a further
    // request can be started.
    expect(screen.getByTestId('field-name').props).toMatchObject({ value: 'Corner Cafe', editable: false });
    expect(screen.getByText('Request a change')).toBeTruthy();
  });

  // Columns are the status, the alert title, the backend's text and the message expected. A 400
  // has a title of its own; a refusal sent with status 200 is treated like a 500.
  it.each([
    [400, 'No changes to submit', 'Nothing changed', 'Nothing changed'],
    [500, 'Could not submit', undefined, 'Try again in a moment.'],
    [200, 'Could not submit', 'Requests are paused', 'Requests are paused'],
    [200, 'Could not submit', undefined, 'Try again in a moment.'],
  ])(
    'keeps request mode, the edits and the banner after a %d refusal of a submission',
    async (status, title, error, message) => {
      // Can stand before `openSettings`, because that registers nothing for posting change
      // requests.
      backend.server.on('POST', `${PORTAL}/b1/change-requests`, refused(status, error));
      await openSettings(
        { ...PROFILE, isVerified: true },
        { requests: ok([{ status: 'rejected', rejectionReason: 'Blurry photo' }]) },
      );
      // A verified listing opens locked. Text fields lock through `editable`, the hours editor
      // through `pointerEvents`, so both are checked.
      expect(screen.getByTestId('field-name').props.editable).toBe(false);
      expect(screen.getByTestId('hours-editor').props.pointerEvents).toBe('none');

      fireEvent.press(screen.getByText('Request a change'));
      expect(screen.getByTestId('hours-editor').props.pointerEvents).toBe('auto');
      fireEvent.changeText(screen.getByTestId('field-name'), 'Corner Cafe');
      fireEvent.press(screen.getByText('Submit for Review'));
      await waitFor(() => expect(lastAlert()).toMatchObject({ title, message }));
      await screen.findByText('Submit for Review');
      expect(fakeAlert.shown.some((a) => a.title === 'Submitted for review')).toBe(false);
      // The banner still shows the earlier rejection: a submission that failed must not replace
      // the latest request.
      expect(screen.getByText('Change request rejected')).toBeTruthy();
      expect(screen.getByTestId('field-name').props).toMatchObject({ value: 'Corner Cafe', editable: true });
    },
  );

  it('drops the edits on Cancel by loading again', async () => {
    await openSettings({ ...PROFILE, isVerified: true });
    fireEvent.press(screen.getByText('Request a change'));
    fireEvent.changeText(screen.getByTestId('field-name'), 'Typed');
    fireEvent.press(screen.getByText('Cancel'));
    // This button appears just in the locked state, so finding it shows that Cancel left request
    // mode as well as reloading.
    await screen.findByText('Request a change');
    expect(screen.getByTestId('field-name').props.value).toBe('Cafe');
    // One load from opening the screen and one from Cancel; the old name comes from the server,
    // not from a kept copy.
    expect(backend.server.calls('GET', `${PORTAL}/b1`)).toHaveLength(2);
  });

  // Columns are the status, the fields sent with it, the icon and the texts. A note or reason from
  // the admin must appear word for word.
  it.each([
    ['pending', {}, 'clock-outline', ['Change request pending review']],
    [
      'needs_info',
      { adminNote: 'Send a photo of the sign' },
      'help-circle-outline',
      ['Change request — info requested', 'Send a photo of the sign'],
    ],
    [
      'rejected',
      { rejectionReason: 'Address does not match' },
      'close-circle-outline',
      ['Change request rejected', 'Address does not match'],
    ],
  ])('shows a %s latest request in the banner', async (status, fields, icon, texts) => {
    // An approved request follows in the list, and the banner must come from the first entry.
    await openSettings(
      { ...PROFILE, isVerified: true },
      { requests: ok([{ status, ...fields }, { status: 'approved' }]) },
    );
    expect(screen.getByTestId(`change-request-icon-${icon}`)).toBeTruthy();
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  // The list is an extra: when it fails, the profile still loads and the page appears with its
  // locked notice.
  it('shows no banner when the request list fails', async () => {
    await openSettings({ ...PROFILE, isVerified: true }, { requests: refused(500) });
    expect(screen.getByTestId('locked-notice')).toBeTruthy();
    expect(screen.queryByTestId('change-request-banner')).toBeNull();
  });

  // The prepared reply holds a pending request, which would show a banner if it were fetched. No
  // call at all proves that the listing's status decides whether to ask.
  it('asks for no requests for an unverified listing', async () => {
    await openSettings(PROFILE, { requests: ok([{ status: 'pending' }]) });
    expect(screen.queryByTestId('change-request-banner')).toBeNull();
    expect(backend.server.calls('GET', `${PORTAL}/b1/change-requests`)).toHaveLength(0);
  });
});

describe('BizSettingsScreen: photo', () => {
  const IMAGE = `${PORTAL}/b1/image`;

  // Passes the picker in as a prop, so no device gallery or camera is involved. `picked` is the
  // whole outcome: an image, `denied`, or null. The mock is returned for tests that check its
  // arguments.
  async function openWithPicker(picked: Awaited<ReturnType<PickImage>>, profile: object = PROFILE) {
    const pickImage = jest.fn<ReturnType<PickImage>, Parameters<PickImage>>(async () => picked);
    serveProfile(profile);
    renderPortalScreen('BizSettings', () => <BizSettingsScreen pickImage={pickImage} />);
    await screen.findByText('Subscription & Billing');
    return pickImage;
  }

  it('uploads a picked photo of a locked listing and shows it at once', async () => {
    backend.server.on('POST', IMAGE, ok({ imageUrl: '/uploads/b1-1.jpg' }, 50));
    // The listing is verified and thus locked for text edits, yet the photo can be changed.
    const pickImage = await openWithPicker(
      { uri: 'file:///tmp/shop.jpg', mimeType: 'image/jpeg' },
      { ...PROFILE, isVerified: true },
    );
    expect(screen.getByText('No photo yet')).toBeTruthy();

    fireEvent.press(screen.getByText('Choose from Gallery'));
    await screen.findByText('Uploading…');
    expect(pickImage).toHaveBeenCalledWith('library', { allowsEditing: true, aspect: [16, 9], quality: 0.85 });
    await waitFor(() => expect(screen.queryByText('Uploading…')).toBeNull());
    // The server answered with a path; the image needs the server's origin in front of it.
    expect(screen.getByTestId('photo-image').props.source).toEqual({
      uri: `${backend.server.origin}/uploads/b1-1.jpg`,
    });
    expect(screen.getByText('Saved instantly when picked. Customers see this on your listing.')).toBeTruthy();
    // The photo has its own route, so picking one must not send the profile.
    expect(puts()).toHaveLength(0);
  });

  // The same `denied` answer gives a different title for each source, and nothing is uploaded.
  it.each([
    ['library', 'Choose from Gallery', 'Photo access needed'],
    ['camera', 'Take Photo', 'Camera access needed'],
  ])('tells the owner when %s access is refused', async (source, button, title) => {
    const pickImage = await openWithPicker('denied');
    fireEvent.press(screen.getByText(button));
    await waitFor(() => expect(lastAlert()?.title).toBe(title));
    expect(pickImage.mock.calls[0][0]).toBe(source);
    expect(backend.server.calls('POST', IMAGE)).toHaveLength(0);
  });

  // A success without `imageUrl` counts as a failed upload, because there is no address to show.
  // In both rows the placeholder must stay.
  it.each([
    ['an answer without an image', ok({}), 'Upload succeeded but server did not return an image URL'],
    ['a refusal', refused(413, 'Image too large'), 'Image too large'],
  ])('shows "Could not upload" for %s', async (_name, reply, message) => {
    backend.server.on('POST', IMAGE, reply);
    // Has no `mimeType`, so the upload has to cope with a picked file that comes without one.
    await openWithPicker({ uri: 'file:///tmp/shop.png' });
    fireEvent.press(screen.getByText('Take Photo'));
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Could not upload', message }));
    expect(screen.getByText('No photo yet')).toBeTruthy();
  });

  it('removes the photo after asking, and shows a failed removal', async () => {
    backend.server.on('DELETE', IMAGE, refused(500));
    await openWithPicker(null, { ...PROFILE, imageUrl: 'https://cdn.example.com/cafe.jpg' });
    fireEvent.press(screen.getByText('Remove Photo'));
    // `toMatchObject` compares the length of arrays, so exactly these two buttons are expected, in
    // this order.
    expect(lastAlert()).toMatchObject({ title: 'Remove photo?', buttons: [{ text: 'Cancel' }, { text: 'Remove' }] });
    // The fake alert calls the button's handler outside `fireEvent`, so `act` is needed to apply
    // the state changes it causes.
    act(() => fakeAlert.press('Remove'));
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Could not remove', message: expect.any(String) }));
    // The photo goes from the page after the server agreed, not before; a refusal leaves it in
    // place.
    expect(screen.getByTestId('photo-image')).toBeTruthy();

    // Replaces the refusal, so the same steps now succeed.
    backend.server.on('DELETE', IMAGE, ok({ imageUrl: null }));
    fireEvent.press(screen.getByText('Remove Photo'));
    act(() => fakeAlert.press('Remove'));
    await screen.findByText('No photo yet');
    expect(screen.queryByText('Remove Photo')).toBeNull();
  });
});

describe('BizSettingsScreen: loading', () => {
  it('shows the error view on a failed load and loads again on Retry', async () => {
    // Does the setup by hand: `openSettings` waits for the billing row, which a failed load never
    // draws.
    signInOwner(backend.server);
    backend.server.on('GET', `${PORTAL}/b1`, refused(500));
    renderPortalScreen('BizSettings', BizSettingsScreen);
    await screen.findByText('Could not load business');
    backend.server.on('GET', `${PORTAL}/b1`, ok(PROFILE));
    fireEvent.press(screen.getByText('Retry'));
    await screen.findByText('Save Changes');
    expect(screen.getByText('GOLD · active')).toBeTruthy();
  });

  it('opens the plan screen from the plan row', async () => {
    await openSettings();
    // The titles are matched as written in the source; the capitals come from the style, which is
    // therefore checked separately.
    for (const title of ['Business photo', 'Public details', 'Geofence', 'Operating hours']) {
      expect(screen.getByText(title)).toHaveStyle({ textTransform: 'uppercase' });
    }
    await act(async () => fireEvent.press(screen.getByTestId('plan-row')));
    await screen.findByText('other page');
  });
});

describe('banner and plan row texts', () => {
  // An approved request must not show its leftover reason, and an unknown status gets just an
  // icon. `toEqual` treats an undefined property as missing, so the explicit `body: undefined`
  // says there is nothing to show.
  it.each([
    [
      { status: 'approved', rejectionReason: 'x' },
      { icon: 'clock-outline', title: 'Change request approved' },
    ],
    [{ status: 'archived' }, { icon: 'clock-outline' }],
    [{ status: 'rejected' }, { icon: 'close-circle-outline', title: 'Change request rejected', body: undefined }],
  ])('%j looks like %j', (request, look) => {
    expect(changeRequestLook(request)).toEqual(look);
  });

  // The expected date is formatted by the same call as in the code, so the row holds in any locale
  // and time zone. A missing status leaves the separator at the end, and a trial end that is no
  // date is left out.
  it.each([
    [
      { tier: 'silver', subscriptionStatus: 'trialing', trialEndsAt: '2030-01-02T12:00:00Z' },
      `SILVER · trialing · trial ends ${new Date('2030-01-02T12:00:00Z').toLocaleDateString()}`,
    ],
    [{ tier: 'free' }, 'FREE · '],
    [{ subscriptionStatus: 'active' }, 'FREE · active'],
    [{ tier: 'gold', subscriptionStatus: 'active', trialEndsAt: 'soon' }, 'GOLD · active'],
  ])('%j reads %j', (profile, line) => {
    expect(planLine(profile)).toBe(line);
  });
});
