/*
 * Drives the analytics screen against a test server whose replies each test sets and changes along
 * the way. The tests follow one report from answer to totals and bars, then cover the cases where
 * an answer must not reach the screen: it is late, malformed, refused or failed. Whether a report
 * is already on display decides how a malformed answer is treated, so the order of replies within
 * a test matters.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setupTestServer } from '../../jest/backendTestUtils';
import { BizAnalyticsScreen } from './BizAnalyticsScreen';
import { BASE, ok, pause, refused, renderPortalScreen, signInOwner } from './portalTestUtils';

const backend = setupTestServer();
const ANALYTICS = `${BASE}/b1/analytics`;

/**
 * One series entry per day, with fixed redemptions and coins, so the expected cards can be worked
 * out from the visits alone.
 */
const report = (visits: number, days = 7) => ({
  totals: { visits, redemptions: 3, coins: 12.5 },
  series: Array.from({ length: days }, (_, i) => ({ date: `2026-03-${String(i + 1).padStart(2, '0')}`, visits: i })),
});

const card = (id: string) => screen.getByTestId(`analytics-${id}`);

describe('BizAnalyticsScreen', () => {
  it('shows the four totals and at most 14 bars', async () => {
    signInOwner(backend.server);
    backend.server.on('GET', ANALYTICS, (req) => ok(report(8, Number(req.query.days))));
    renderPortalScreen(BizAnalyticsScreen);
    await waitFor(() => expect(card('visits')).toHaveTextContent('8'));
    // 12.5 coins are shown rounded to 13, and the rate is 3 redemptions over 8 visits, 37.5%.
    expect(card('coins')).toHaveTextContent('13');
    expect(card('rate')).toHaveTextContent('37.5%');
    expect(screen.getAllByTestId('analytics-bar')).toHaveLength(7);
    expect(backend.server.calls('GET', ANALYTICS)[0].query).toEqual({ days: '7' });

    fireEvent.press(screen.getByTestId('analytics-period-90'));
    await waitFor(() => expect(backend.server.calls('GET', ANALYTICS)).toHaveLength(2));
    // The server sends 90 days, but the chart stops at 14 bars.
    await waitFor(() => expect(screen.getAllByTestId('analytics-bar')).toHaveLength(14));
  });

  it('never shows a slow answer for a period no longer chosen', async () => {
    signInOwner(backend.server);
    backend.server.on('GET', ANALYTICS, (req) => {
      // Visits identify the period that was answered: 1 for 7 days, 14 for 14 and 30 for 30.
      const days = Number(req.query.days);
      // The 14-day answer is slow and arrives after the 30-day one.
      return ok(report(days === 7 ? 1 : days === 14 ? 14 : 30), days === 14 ? 250 : 0);
    });
    renderPortalScreen(BizAnalyticsScreen);
    await waitFor(() => expect(card('visits')).toHaveTextContent('1'));
    fireEvent.press(screen.getByTestId('analytics-period-14'));
    fireEvent.press(screen.getByTestId('analytics-period-30'));
    await waitFor(() => expect(card('visits')).toHaveTextContent('30'));
    await waitFor(() => expect(backend.server.calls('GET', ANALYTICS)).toHaveLength(3));
    // Longer than the 250 ms delay, so the 14-day answer has had time to arrive and would have
    // replaced the 30 if it were accepted.
    await pause(350);
    expect(card('visits')).toHaveTextContent('30');
    expect(screen.getByTestId('analytics-period-30').props.accessibilityState).toMatchObject({ checked: true });
  });

  it.each([
    ['a 200 whose body is an HTML page', { rawBody: '<html>Maintenance</html>' }],
    ['an envelope without data', { body: { success: true } }],
    ['data that is no object', ok([1, 2])],
  ])('counts %s as a failed first load, not as zeros; later it keeps the figures', async (_label, reply) => {
    // Starts with no report held, so the bad reply has to show the error card rather than the
    // empty chart.
    signInOwner(backend.server);
    backend.server.on('GET', ANALYTICS, reply);
    renderPortalScreen(BizAnalyticsScreen);
    await screen.findByText('Could not load analytics');
    expect(screen.queryByText('No visits in this period')).toBeNull();

    backend.server.on('GET', ANALYTICS, ok(report(8)));
    fireEvent.press(screen.getByTestId('analytics-retry'));
    await waitFor(() => expect(card('visits')).toHaveTextContent('8'));

    // The same bad reply now meets a held report: no error card appears, and the 8 visits and 7
    // bars stay although the 30-day period is chosen.
    backend.server.on('GET', ANALYTICS, reply);
    fireEvent.press(screen.getByTestId('analytics-period-30'));
    await waitFor(() => expect(backend.server.calls('GET', ANALYTICS)).toHaveLength(3));
    // The request count rises before the reply is handled; the pause gives a wrong change time to
    // show.
    await pause(50);
    expect(screen.queryByText('Could not load analytics')).toBeNull();
    expect(card('visits')).toHaveTextContent('8');
    expect(screen.getAllByTestId('analytics-bar')).toHaveLength(7);
  });

  it('shows zeros and the empty chart for a first answer with success false, the error card for a failure', async () => {
    signInOwner(backend.server);
    backend.server.on('GET', ANALYTICS, refused('Upgrade for analytics'));
    renderPortalScreen(BizAnalyticsScreen);
    await screen.findByText('No visits in this period');
    // No visits must still give a readable rate, not the result of a division by zero.
    expect(card('rate')).toHaveTextContent('0.0%');
    expect(screen.queryByText('Could not load analytics')).toBeNull();

    // Unlike the refusal above, a server error brings the error card, even after the screen has
    // already shown an answer.
    backend.server.on('GET', ANALYTICS, { status: 500, body: { success: false, error: 'boom' } });
    fireEvent.press(screen.getByTestId('analytics-period-14'));
    await screen.findByText('Could not load analytics');
    backend.server.on('GET', ANALYTICS, ok(report(5)));
    fireEvent.press(screen.getByTestId('analytics-retry'));
    await waitFor(() => expect(card('visits')).toHaveTextContent('5'));
  });
});
