/*
 * Checks the referral texts and the screen that shows them in two layers. The first two groups
 * call the message, row status and stats functions directly, with no rendering. The last group
 * renders the whole screen against a test server and replaces the alert, clipboard and share sheet
 * with fakes whose recorded calls are asserted. A screen test registers its stats reply first,
 * then opens the screen, then waits for text that appears after loading, because the request
 * starts with the render.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setUpTestServer } from '@/auth/authTestUtils';

import { fakeAlert } from '../../jest/fakes/alert';
import { fakeClipboard } from '../../jest/fakes/clipboard';
import { fakeShare } from '../../jest/fakes/share';
import { businessShareMessage, businessStatus, friendShareMessage, friendStatus, readReferralStats } from './referrals';
import { ReferralScreen } from './ReferralScreen';
import { renderRootScreen } from './rewardsTestUtils';

/**
 * The setup yields a function, so the server is looked up when a test runs and not while this
 * module loads.
 */
const server = setUpTestServer();
const STATS = '/api/v1/social/referral/stats';

/**
 * Wraps the data in the success envelope the screen's request expects. It has to run before the
 * render or press that triggers the request. A later call for the same path takes over from the
 * earlier reply, which the Retry test depends on.
 */
function answer(data: unknown) {
  server().on('GET', STATS, { body: { success: true, data } });
}

/**
 * Resolves once the render helper does, which may still be on the spinner, so callers begin with a
 * find query. The returned view carries the navigation fake.
 */
async function open() {
  const view = await renderRootScreen(ReferralScreen, 'Referral');
  return view;
}

describe('share messages', () => {
  const link = 'https://kivotra.app/r/MINE-ABC123';
  // The two cases differ in membership and also in bonus, 2000 against 1000, so the amount in the
  // text has to come from the stats and not from a constant.
  it('tells a friend what both get, by the member’s own membership', () => {
    expect(friendShareMessage({ referralCode: 'MINE-ABC123', isSubscribed: false, bonusPerReferral: 2000 }, link)).toBe(
      'Join Kivotra and earn $5 gift cards by visiting real businesses!\n\n' +
        'Tap to join: https://kivotra.app/r/MINE-ABC123\n\n' +
        'Or use code MINE-ABC123 when you sign up — your friend gets 2000 KT Points when they subscribe ' +
        '(subscribe yourself to also earn 2000 KT Points per referral).',
    );
    expect(friendShareMessage({ referralCode: 'MINE-ABC123', isSubscribed: true, bonusPerReferral: 1000 }, link)).toBe(
      'Join Kivotra and earn $5 gift cards by visiting real businesses!\n\n' +
        'Tap to join: https://kivotra.app/r/MINE-ABC123\n\n' +
        'Or use code MINE-ABC123 when you sign up — we both get 1000 KT Points when you subscribe.',
    );
  });

  // The link arrives ready-made with the code in its ref parameter. The message still spells the
  // code out, so both arguments must carry the same one.
  it('invites a business owner with the claim link', () => {
    expect(businessShareMessage('MINE-ABC123', 'https://kivotra.app/claim-business/start?ref=MINE-ABC123')).toBe(
      'Your customers can earn Kivotra rewards just for walking in. Bronze starts at $7.99/mo — and you get featured on the rewards map.\n\n' +
        'List your business here: https://kivotra.app/claim-business/start?ref=MINE-ABC123\n\n' +
        '(My code MINE-ABC123 is already attached.)',
    );
  });
});

describe('referral rows and stats', () => {
  // The empty row shows that a missing status reads the same as a pending one. For referee_only
  // the bonus is the friend's amount, so it appears without a plus sign.
  it.each([
    [{ status: 'verified', bonus: 1000 }, '+1000 KT'],
    [{ status: 'referee_only', bonus: 1000 }, "Friend got 1000 • You weren't subscribed"],
    [{ status: 'pending', bonus: 1000 }, 'Pending subscription'],
    [{}, 'Pending subscription'],
  ])('a friend %j reads %p', (row, text) => {
    // Just the wording is compared here; the colour that comes with it is not asserted.
    expect(friendStatus(row).text).toBe(text);
  });

  // A listed business is decided by a second field: an active subscription awaits the payout,
  // while past_due still awaits the subscription.
  it.each([
    [{ status: 'submission_pending' }, 'Pending review'],
    [{ status: 'verified', bonus: 10000 }, '+10000 KT'],
    [{ status: 'expired' }, 'Expired'],
    [{ status: 'listed', subscriptionStatus: 'active' }, 'Active — awaiting payout'],
    [{ status: 'listed', subscriptionStatus: 'past_due' }, 'Awaiting subscription'],
  ])('a business %j reads %p', (row, text) => {
    expect(businessStatus(row).text).toBe(text);
  });

  it('fills the defaults of absent fields and reads amounts sent as text as numbers', () => {
    // An absent referrals list becomes an empty one, while businessReferrals stays undefined. Note
    // that toEqual treats an undefined property and a missing one alike.
    expect(readReferralStats({ referralCode: 'MINE-ABC123', totalEarned: '500', businessTotalEarned: '500' })).toEqual({
      referralCode: 'MINE-ABC123',
      referrals: [],
      totalEarned: 500,
      isSubscribed: false,
      bonusPerReferral: 1000,
      totalReferrals: 0,
      verifiedReferrals: 0,
      businessTotalEarned: 500,
      businessReferrals: undefined,
    });
    // A null result is what sends the screen to its error state instead of an empty page.
    expect(readReferralStats(null)).toBeNull();
  });
});

describe('ReferralScreen', () => {
  it('shows the code, the defaults, the earned sum and both lists', async () => {
    // One total is text and the other a number on purpose. Added without conversion they would
    // join into "500500"; the figures asserted below need 500 + 500 = 1000.
    answer({
      referralCode: 'MINE-ABC123',
      totalEarned: '500',
      businessTotalEarned: 500,
      referrals: [{ status: 'verified', bonus: 1000, date: '2026-12-01T10:00:00Z' }],
      businessReferrals: [{ status: 'expired', businessName: 'Old Town Barber', date: '2026-11-02T10:00:00Z' }],
    });
    await open();
    expect(await screen.findByTestId('referral-code')).toHaveTextContent('MINE-ABC123');
    // The reply has no bonusPerReferral, so the default of 1000 applies, which converts to $1.00.
    expect(screen.getByTestId('invite-text')).toHaveTextContent(
      'When a friend signs up with your code AND subscribes to Plus or Pro, you both get 1000 KT Points. Worth ~$1.00 of gift card credit each.',
    );
    // A string passed to getByText must match the whole text, so this finds the earned figure and
    // not the longer invitation that also contains $1.00.
    expect(screen.getByText('$1.00')).toBeOnTheScreen();
    expect(screen.getByText('1,000 KT')).toBeOnTheScreen();
    // The friend row has no name, so the title and the avatar each use their own fallback.
    expect(screen.getByText('Someone')).toBeOnTheScreen();
    expect(screen.getByText('?')).toBeOnTheScreen();
    // 10:00 UTC falls on the same calendar day in zones from UTC-10 to UTC+13, which keeps the
    // expected date steady across most machines.
    expect(screen.getByText('12/1/2026')).toBeOnTheScreen();
    // A business row without a tier shows its date alone.
    expect(screen.getByText('11/2/2026')).toBeOnTheScreen();
    // A missing isSubscribed counts as false, so the banner appears.
    expect(screen.getByTestId('subscribe-banner')).toBeOnTheScreen();
  });

  it('leaves out the business section and says so when no friend was referred', async () => {
    answer({ referralCode: 'MINE-ABC123', isSubscribed: true, bonusPerReferral: 2000 });
    await open();
    // Waiting for this text first gives the absence checks below their meaning; on the spinner
    // they would pass without proving anything.
    expect(await screen.findByText('No referrals yet — share your code to get started.')).toBeOnTheScreen();
    expect(screen.queryByText('Your Business Referrals')).toBeNull();
    expect(screen.queryByTestId('subscribe-banner')).toBeNull();
    expect(screen.getByTestId('invite-text')).toHaveTextContent(/you both get 2000 KT Points\. Worth ~\$2\.00 of/);
  });

  // A null failure lets the clipboard succeed; an Error makes it reject.
  it.each([
    [null, 'MINE-ABC123 copied to clipboard.', 'Copied!'],
    [new Error('denied'), 'MINE-ABC123 — paste it to share.', "Couldn't copy"],
  ])('copies the code (clipboard failure %p)', async (failure, message, title) => {
    answer({ referralCode: 'MINE-ABC123' });
    fakeClipboard.failWith = failure;
    await open();
    fireEvent.press(await screen.findByText('Copy Code'));
    // The alert follows an awaited clipboard call, so it is not there yet when the press returns.
    await waitFor(() => expect(fakeAlert.shown.at(-1)).toMatchObject({ title, message }));
    expect(fakeClipboard.text).toBe(failure ? null : 'MINE-ABC123');
  });

  // Three outcomes run on one rendered screen. The fakes keep collecting calls, so the later steps
  // look at the last entry.
  it('shares the invitation with the link as the address, says when it was copied instead, and reports a share sheet that fails', async () => {
    answer({ referralCode: 'MINE-ABC123' });
    await open();
    fireEvent.press(await screen.findByText('Share'));
    await waitFor(() => expect(fakeShare.opened).toHaveLength(1));
    expect(fakeShare.opened[0]).toEqual({
      message: expect.stringContaining('Tap to join: https://kivotra.app/r/MINE-ABC123'),
      url: 'https://kivotra.app/r/MINE-ABC123',
    });
    // When the sheet opens normally, no alert follows.
    expect(fakeAlert.shown).toHaveLength(0);

    fakeShare.outcome = 'copied';
    await act(async () => fireEvent.press(screen.getByText('Share')));
    await waitFor(() =>
      expect(fakeAlert.shown.at(-1)).toMatchObject({
        title: 'Copied!',
        message: 'Your invitation is on the clipboard — paste it to share.',
      }),
    );

    // The outcome is still set to copied here, and the expected error alert shows that the failure
    // takes precedence. The fake records the request before failing, so the business link can
    // still be checked.
    fakeShare.failWith = new Error('no sheet');
    await act(async () => fireEvent.press(screen.getByText('Tell a Business Owner')));
    expect(fakeShare.opened.at(-1)).toEqual(
      expect.objectContaining({ url: 'https://kivotra.app/claim-business/start?ref=MINE-ABC123' }),
    );
    await waitFor(() =>
      expect(fakeAlert.shown.at(-1)).toMatchObject({ title: 'Error', message: 'Could not open share dialog' }),
    );
  });

  // The last row is a successful answer with an empty code, which the screen rejects through its
  // own check.
  it.each([
    ['a failed load', { status: 500, body: { success: false } }],
    ['an answer without data', { body: { success: true } }],
    ['an empty code', { body: { success: true, data: { referralCode: '' } } }],
  ])('shows the error state for %s, and Retry asks again', async (_, reply) => {
    server().on('GET', STATS, reply);
    await open();
    expect(await screen.findByText("Couldn't load your referral code")).toBeOnTheScreen();
    // The good reply must be in place before the press, since Retry sends its request at once.
    answer({ referralCode: 'MINE-ABC123' });
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByTestId('referral-code')).toBeOnTheScreen();
  });

  it('opens the plans from the banner', async () => {
    answer({ referralCode: 'MINE-ABC123' });
    const { navigation } = await open();
    fireEvent.press(await screen.findByText('View Plans'));
    expect(navigation.navigate).toHaveBeenCalledWith('Subscription');
  });
});
