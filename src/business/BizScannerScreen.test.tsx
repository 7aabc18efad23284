/*
 * Runs the scanner inside the full app, with a fake camera and a fake server, through its camera,
 * manual entry and permission paths. openScanner signs in, registers the business lists and
 * navigates to the tab; tests then feed codes in and read three results: the codes posted, the
 * message shown and the vibration. Camera tests switch to fake timers only after the screen is
 * open, to step exactly through the 3000 ms lock between scans.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Vibration } from 'react-native';

import type { BusinessSummary } from '@/api/BusinessContext';
import { navigationRef } from '@/app/AppNavigator';
import { ANN, markWhatsNewSeen, renderApp, settle, setUpAppTestServer, storeSession } from '@/app/testUtils';

import { fakeCamera } from '../../jest/fakes/camera';
import type { Reply } from '../../jest/testServer';
import { FAILURE_PATTERN } from './useRedemptionScanner';

const cafe: BusinessSummary = {
  id: 'b1',
  name: 'Cafe',
  category: 'cafe',
  tier: 'gold',
  isActive: true,
  isVerified: true,
};
const VERIFY = '/api/v1/business-portal/business/b1/verify';
/**
 * Carries a leading space, a trailing newline, lower-case letters and an accented one, so a single
 * pass shows both trimming and upper-casing of the scanned text.
 */
const PASS =
  ' {"type":"kivotra_redemption","code":"K7Q2M9XA","redemptionId":"red-0003","business":"Courthouse Café"}\n';

// Before the server's own clean-up, which waits on real timers.
afterEach(() => jest.useRealTimers());
const server = setUpAppTestServer();
const vibrate = jest.mocked(Vibration.vibrate);
/**
 * Lists the codes posted so far in order, so one comparison checks both how many requests went out
 * and what they held.
 */
const sent = () =>
  server()
    .calls('POST', VERIFY)
    .map((r) => (r.body as { verificationCode: string }).verificationCode);

/**
 * Passing an empty list gives an owner without any selected business. The camera permission must
 * be set on the fake before calling this if the test expects the camera view.
 */
async function openScanner(owned: BusinessSummary[] = [cafe]) {
  storeSession({ ...ANN, role: 'business' });
  // Marked as seen so that the what's-new notice does not get in the way of the scanner.
  markWhatsNewSeen();
  server().on('GET', '/api/v1/business-portal/my-businesses', { body: { success: true, data: owned } });
  server().on('GET', '/api/v1/business-portal/my-staff-businesses', { body: { success: true, data: [] } });
  await renderApp();
  await settle(100);
  // Navigation changes state outside a rendered event, so it is wrapped in act to have the new
  // screen rendered before going on.
  await act(async () => navigationRef.navigate('BusinessMode', { screen: 'BizScanner' }));
  await settle();
}

// The mock is shared by all tests here, and several compare its complete call list, so earlier
// calls must be dropped.
beforeEach(() => vibrate.mockClear());

describe('camera path', () => {
  it('sends a held pass once, then again each time the lock is released 3000 ms after the outcome', async () => {
    fakeCamera.granted = true;
    // Counts requests so the first gets a success and later ones a 409, as happens when the same
    // pass is shown twice.
    let n = 0;
    server().on('POST', VERIFY, () => {
      n += 1;
      return n === 1
        ? { body: { success: true, data: { message: 'Verified: Free Latte' } } }
        : { status: 409, body: { success: false, error: 'This code has already been used' } };
    });
    await openScanner();
    await screen.findByTestId('scan-camera');
    // Switched on late because opening the app relies on real time. The three exclusions keep
    // promise and callback queues running, so replies can still arrive while the clock stands
    // still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

    // Two reads within one act imitate a pass held in front of the camera: the second arrives
    // before any re-render, so the lock has to take effect immediately.
    await act(async () => {
      fakeCamera.scan(PASS);
      fakeCamera.scan(PASS);
    });
    await waitFor(() => expect(screen.getByText('Verified: Free Latte')).toBeTruthy());
    expect(sent()).toEqual([PASS.trim().toUpperCase()]);
    // The scanned text is sent as it stands, JSON and all, with only trimming and capitals
    // applied; the code is not picked out of it on the device.
    expect(sent()[0]).toBe(
      '{"TYPE":"KIVOTRA_REDEMPTION","CODE":"K7Q2M9XA","REDEMPTIONID":"RED-0003","BUSINESS":"COURTHOUSE CAFÉ"}',
    );
    expect(vibrate.mock.calls).toEqual([[200]]);

    // At 2999 ms the scan is still ignored and the count stays at 1. One more millisecond reaches
    // 3000, and the next scan goes through as the second request.
    await act(async () => jest.advanceTimersByTime(2999));
    await act(async () => fakeCamera.scan(PASS));
    expect(sent()).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(1));
    await act(async () => fakeCamera.scan(PASS));
    await waitFor(() => expect(screen.getByText('This code has already been used')).toBeTruthy());
    // The new outcome replaces the old one; the two are not shown together.
    expect(screen.queryByText('Verified: Free Latte')).toBeNull();
    expect(sent()).toHaveLength(2);
    expect(vibrate.mock.calls).toEqual([[200], [FAILURE_PATTERN]]);
  });

  // Both cases end without a request, a result or a vibration, yet still take the lock and must
  // release it.
  it.each([
    ['a blank code', [cafe], '   '],
    ['no selected business', [], 'K7Q2M9XA'],
  ])('sends nothing for %s, and reads codes again 3000 ms later', async (_, owned, text) => {
    fakeCamera.granted = true;
    server().on('POST', VERIFY, { body: { success: true, data: {} } });
    await openScanner(owned);
    await screen.findByTestId('scan-camera');
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

    await act(async () => fakeCamera.scan(text));
    // A valid code sent while the lock from the previous scan is held. In the blank-code case this
    // is what shows that the blank one locked the scanner.
    await act(async () => fakeCamera.scan('K7Q2M9XA'));
    await act(async () => jest.advanceTimersByTime(3000));
    expect(sent()).toEqual([]);
    expect(screen.queryByTestId('scan-result')).toBeNull();
    expect(vibrate).not.toHaveBeenCalled();
    // Only the case with a business can show that scanning works again, since without one no code
    // is ever posted.
    if (owned.length) {
      await act(async () => fakeCamera.scan('k7q2m9xa'));
      await waitFor(() => expect(screen.getByText('Redemption verified!')).toBeTruthy());
      expect(sent()).toEqual(['K7Q2M9XA']);
    }
  });

  // The fake's listener is set while a camera view is receiving scans, so null after switching
  // tabs means the camera was let go, and a listener on return means it was taken up again.
  it('holds the camera only while the tab is in view', async () => {
    fakeCamera.granted = true;
    await openScanner();
    await screen.findByTestId('scan-camera');
    expect(fakeCamera.listener).not.toBeNull();
    await act(async () => navigationRef.navigate('BusinessMode', { screen: 'BizOffers' }));
    expect(fakeCamera.listener).toBeNull();
    await act(async () => navigationRef.navigate('BusinessMode', { screen: 'BizScanner' }));
    expect(fakeCamera.listener).not.toBeNull();
  });
});

describe('manual path', () => {
  // Returns once a result is visible, so callers can check the message and vibration directly. It
  // suits only input that leads to a request; blank text would leave it waiting until it fails.
  async function typeAndVerify(text: string) {
    fireEvent.changeText(screen.getByTestId('scan-code-input'), text);
    await act(async () => fireEvent.press(screen.getByTestId('scan-verify')));
    await waitFor(() => expect(screen.getByTestId('scan-result')).toBeTruthy());
  }

  async function openManual() {
    await openScanner();
    await act(async () => fireEvent.press(await screen.findByText('Enter Code Manually')));
    await screen.findByTestId('scan-manual');
  }

  it('sends a typed code trimmed and in capitals, then empties the field', async () => {
    server().on('POST', VERIFY, { body: { success: true, data: { message: 'Verified: Free Latte' } } });
    await openManual();
    const field = screen.getByTestId('scan-code-input');
    expect(field.props).toMatchObject({ maxLength: 8, autoCapitalize: 'characters', placeholder: 'Enter code' });
    // Eight characters with the spaces, which fits the field's limit of 8; six remain after
    // trimming.
    await typeAndVerify(' k7q2m9 ');
    expect(sent()).toEqual(['K7Q2M9']);
    expect(screen.getByText('Verified: Free Latte')).toBeTruthy();
    // The field is emptied after the success, ready for the next code.
    expect(screen.getByTestId('scan-code-input').props.value).toBe('');
    await act(async () => fireEvent.press(screen.getByTestId('scan-result-close')));
    expect(screen.queryByTestId('scan-result')).toBeNull();
  });

  it('keeps "Verify Code" disabled for blanks', async () => {
    await openManual();
    fireEvent.changeText(screen.getByTestId('scan-code-input'), '   ');
    // Pressed despite being disabled, to show that no request leaves either way.
    await act(async () => fireEvent.press(screen.getByTestId('scan-verify')));
    expect(screen.getByTestId('scan-verify').props.accessibilityState).toMatchObject({ disabled: true });
    expect(sent()).toEqual([]);
  });

  // Each row gives a case name, the message expected, the reply and whether it counts as a
  // success. The server's text wins when present; otherwise the default depends on the case:
  // "Invalid code" for a refusal with a 2xx status, "Verification failed" for an unreadable error
  // page.
  it.each<[string, string, Reply, boolean]>([
    ['a success without a message', 'Redemption verified!', { body: { success: true, data: {} } }, true],
    ['a 2xx refusal without text', 'Invalid code', { body: { success: false } }, false],
    ['a 2xx refusal with text', 'Offer paused', { body: { success: false, error: 'Offer paused' } }, false],
    [
      'a 404 with text',
      'Invalid verification code',
      { status: 404, body: { success: false, error: 'Invalid verification code' } },
      false,
    ],
    ['a server error page', 'Verification failed', { status: 502, rawBody: '<html>Bad gateway</html>' }, false],
  ])('shows %s as "%s"', async (_, message, reply, success) => {
    server().on('POST', VERIFY, reply);
    await openManual();
    await typeAndVerify('K7Q2M9XA');
    expect(screen.getByText(message)).toBeTruthy();
    // Exactly one vibration per outcome: a single 200 for success, the failure pattern for
    // anything else.
    expect(vibrate.mock.calls).toEqual([success ? [200] : [FAILURE_PATTERN]]);
  });
});

describe('permission', () => {
  it('offers manual entry without permission and the camera once granted', async () => {
    // The fake starts without permission and grants it when asked, so the permission view appears
    // first.
    fakeCamera.grantOnRequest = true;
    await openScanner();
    await screen.findByText('Camera access required');
    await act(async () => fireEvent.press(screen.getByText('Enter Code Manually')));
    expect(screen.getByTestId('scan-manual')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Switch to Camera')));
    // Switching back to the camera returns to the permission view, as manual entry neither asks
    // for nor bypasses the permission.
    expect(screen.getByTestId('scan-permission')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Grant Permission')));
    expect(await screen.findByTestId('scan-camera')).toBeTruthy();
    // Moving between the views asks for nothing; only the press on the grant button does.
    expect(fakeCamera.requests).toBe(1);
  });

  // The fake is not told to grant, so the request is turned down and no camera view starts
  // listening.
  it('stays on the permission view when the request is refused', async () => {
    await openScanner();
    await act(async () => fireEvent.press(await screen.findByText('Grant Permission')));
    expect(screen.getByTestId('scan-permission')).toBeTruthy();
    expect(fakeCamera.listener).toBeNull();
  });
});
