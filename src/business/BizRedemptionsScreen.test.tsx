/*
 * Checks the redemptions screen against a fake backend: how rows are drawn, how a failed refresh
 * and its retry behave, and when the empty card appears. Replies are registered before the screen
 * renders because it loads on opening. Later registrations for the same path take over for the
 * requests that follow, which lets one test move from success to failure and back.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setupTestServer, storeSession } from '../../jest/backendTestUtils';
import { BizRedemptionsScreen } from './BizRedemptionsScreen';
import { BASE, ok, pullToRefresh, refused, renderPortalScreen, signInOwner } from './portalTestUtils';

const backend = setupTestServer();
const REDEMPTIONS = `${BASE}/b1/redemptions`;
/**
 * Builds a redemption with shared defaults. The given fields are spread last, so they can add to
 * or override the defaults; status and coinCost have none and stay absent unless passed.
 */
const row = (id: string, fields: object) => ({
  id,
  offerTitle: 'Free Latte',
  userName: 'Maya',
  userEmail: 'maya@x.test',
  verificationCode: 'K7Q2M9XA',
  redeemedAt: '2026-03-09T10:00:00.000Z',
  ...fields,
});

describe('BizRedemptionsScreen', () => {
  // The three rows cover a normal redemption, an unfamiliar-looking but labelled status with a
  // zero cost, and one lacking both status and cost.
  it('shows each row with its code, grouped cost, status pill and date; odd rows still render', async () => {
    signInOwner(backend.server);
    backend.server.on(
      'GET',
      REDEMPTIONS,
      ok([
        row('r1', { status: 'pending', coinCost: 1500 }),
        row('r2', { status: 'refunded', coinCost: 0 }),
        row('r3', {}),
      ]),
    );
    renderPortalScreen(BizRedemptionsScreen);
    await screen.findByTestId('redemption-r1');
    expect(screen.getByText('1,500 KT')).toBeTruthy();
    expect(screen.getByText('Pending')).toBeTruthy();
    expect(screen.getByText('Refunded')).toBeTruthy();
    expect(screen.getByText('Unknown')).toBeTruthy();
    expect(screen.getAllByText('K7Q2M9XA')).toHaveLength(3);
    expect(screen.getAllByText('Maya · maya@x.test')).toHaveLength(3);
    // The expected date is computed with the same locale call, so the test does not depend on the
    // machine's locale or time zone.
    expect(screen.getAllByText(new Date('2026-03-09T10:00:00.000Z').toLocaleDateString())).toHaveLength(3);
    // Two, not three: a cost of 0 still shows as "0 KT", while the row without a cost shows no
    // figure.
    expect(screen.getAllByText(/ KT$/)).toHaveLength(2);
  });

  it('replaces the list with the error card when a refresh fails, and shows it again after Retry', async () => {
    signInOwner(backend.server);
    backend.server.on('GET', REDEMPTIONS, ok([row('r1', { status: 'verified', coinCost: 10 })]));
    renderPortalScreen(BizRedemptionsScreen);
    await screen.findByText('Verified');

    backend.server.on('GET', REDEMPTIONS, { status: 403, body: { success: false, error: 'Not your business' } });
    pullToRefresh('redemptions-scroll');
    await screen.findByText("Couldn't load redemptions");
    expect(screen.getByText('Not your business')).toBeTruthy();
    // The rows loaded earlier must disappear, not sit beneath the error card.
    expect(screen.queryByText('Verified')).toBeNull();

    backend.server.on('GET', REDEMPTIONS, ok([row('r1', { status: 'verified', coinCost: 10 })]));
    fireEvent.press(screen.getByTestId('redemptions-retry'));
    await screen.findByText('Verified');
  });

  // A refusal sent with a 2xx status ends in the empty card, the same as a reply of no rows, and
  // not in the error card.
  it.each([
    ['a reply of no rows', ok([])],
    ['a 2xx refusal', refused('nope')],
  ])('shows the empty card for %s', async (_name, reply) => {
    signInOwner(backend.server);
    backend.server.on('GET', REDEMPTIONS, reply);
    renderPortalScreen(BizRedemptionsScreen);
    await waitFor(() => expect(backend.server.calls('GET', REDEMPTIONS)).toHaveLength(1));
    // Waiting for the request alone is not enough, since the placeholders stay until its reply has
    // been handled.
    await waitFor(() => expect(screen.queryByTestId('redemptions-placeholder')).toBeNull());
    expect(screen.getByText('No redemptions yet')).toBeTruthy();
    expect(screen.queryByText("Couldn't load redemptions")).toBeNull();
  });

  it('asks nothing without a selected business and shows the empty card', async () => {
    storeSession({ id: 'u1', role: 'member' });
    backend.server.on('GET', '/api/v1/business-portal/my-staff-businesses', ok([]));
    renderPortalScreen(BizRedemptionsScreen);
    // Waits until the businesses were asked for, so the check for absent requests below is not
    // made before the screen had a chance to send one.
    await waitFor(() =>
      expect(backend.server.calls('GET', '/api/v1/business-portal/my-staff-businesses')).toHaveLength(1),
    );
    await screen.findByText('No redemptions yet');
    expect(backend.server.requests.filter((r) => r.path.startsWith(BASE))).toEqual([]);
  });
});
