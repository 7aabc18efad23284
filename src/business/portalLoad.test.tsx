/*
 * Runs usePortalLoad inside the app's providers against a test server and checks which answers
 * reach its callbacks. signInOwner prepares a session with two businesses, renderProbe mounts the
 * hook and waits until b1 is selected, and a Seen record collects the data, errors and settled
 * calls that the tests compare. Delayed replies let a later request overtake an earlier one. The
 * last group checks how paths are built.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useBusiness } from '@/api/BusinessContext';
import { getErrorMessage } from '@/api/errors';

import { setupTestServer, storeSession } from '../../jest/backendTestUtils';
import { renderHookWithProviders, renderWithProviders } from '../../jest/renderWithProviders';
import type { Reply } from '../../jest/testServer';
import type { PortalRequest } from './portalLoad';
import { portalPath, usePortalLoad } from './portalLoad';

const backend = setupTestServer();
const base = '/api/v1/business-portal/business';
/**
 * The delay is what makes an answer late enough to be overtaken or to leave a spinner on view.
 */
const ok = (data: unknown, delayMs = 0): Reply => ({ body: { success: true, data }, delayMs });

function signInOwner() {
  storeSession({ id: 'u1', role: 'business' });
  backend.server.on(
    'GET',
    '/api/v1/business-portal/my-businesses',
    ok([
      { id: 'b1', name: 'Cafe', category: 'cafe', tier: 'gold', isActive: true, isVerified: true },
      { id: 'b2', name: 'Bakery', category: 'bakery', tier: 'free', isActive: true, isVerified: false },
    ]),
  );
  backend.server.on('GET', '/api/v1/business-portal/my-staff-businesses', ok([]));
}

/**
 * A plain object outside React state, so writing to it causes no render and it keeps its contents
 * across renders.
 */
type Seen = { data: unknown[]; errors: string[]; settled: number; settle(): void };

/**
 * Returns the load together with the business context, so a test can switch the selection and
 * reload through the same mounted hook. The request key goes into the query, where the server's
 * handler can read it.
 */
function useProbe(seen: Seen, mode: 'status' | 'success' = 'success', requestKey?: string) {
  const load = usePortalLoad({
    requestKey,
    fetch: ({ get, requestKey: key }: PortalRequest) => get(`/figures${key ? `?period=${key}` : ''}`, mode),
    onData: (data) => seen.data.push(data),
    onError: (error) => seen.errors.push(getErrorMessage(error, 'failed')),
    onSettled: () => seen.settle(),
  });
  return { load, business: useBusiness() };
}

const Other = () => <Text>other</Text>;

const newSeen = (): Seen => ({
  data: [],
  errors: [],
  settled: 0,
  // Uses `this`, so it has to be called as seen.settle(); handed over as a bare function it would
  // lose its record.
  settle() {
    this.settled += 1;
  },
});

async function renderProbe(mode?: 'status' | 'success', initialProps?: { requestKey?: string }) {
  const seen = newSeen();
  const hook = renderHookWithProviders((props: { requestKey?: string }) => useProbe(seen, mode, props?.requestKey), {
    initialProps,
  });
  // The first load depends on this selection, so tests start from a known business, the first one
  // in the owner's list.
  await waitFor(() => expect(hook.result.current.business.selectedBusinessId).toBe('b1'));
  return { ...hook, seen };
}

describe('usePortalLoad', () => {
  it('loads the selected business once a selection exists, judging the answer in the named mode', async () => {
    signInOwner();
    backend.server.on('GET', `${base}/b1/figures`, ok({ visitors: 3 }));
    const { seen } = await renderProbe('success');
    await waitFor(() => expect(seen.settled).toBe(1));
    expect(seen.data).toEqual([{ visitors: 3 }]);
  });

  // Both answers say success: false. In success mode that turns into an error with the answer's
  // text; in status mode the flag is passed over and the data comes through. Either way the load
  // settles once.
  it.each([
    ['success', { success: false, error: 'Plan expired' }, [], ['Plan expired']],
    ['status', { success: false, data: { visitors: 1 } }, [{ visitors: 1 }], []],
  ] as const)('in %s mode treats %j as it should', async (mode, body, data, errors) => {
    signInOwner();
    backend.server.on('GET', `${base}/b1/figures`, { body });
    const { seen } = await renderProbe(mode);
    await waitFor(() => expect(seen.settled).toBe(1));
    expect(seen).toMatchObject({ data, errors });
  });

  it('drops a slow answer for a business that is no longer selected', async () => {
    signInOwner();
    backend.server.on('GET', `${base}/b1/figures`, ok('cafe', 300));
    backend.server.on('GET', `${base}/b2/figures`, ok('bakery'));
    const { result, seen } = await renderProbe();
    // The request for b1 must be on its way before the switch; otherwise there might be no slow
    // answer to drop.
    await waitFor(() => expect(backend.server.calls('GET', `${base}/b1/figures`)).toHaveLength(1));
    await act(() => result.current.business.selectBusiness('b2'));
    await waitFor(() => expect(seen.data).toEqual(['bakery']));
    // Waiting 400 ms outlasts the 300 ms delay, so the answer for b1 has had time to arrive. The
    // count of 1 shows that a dropped load does not report itself as settled either.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(seen).toMatchObject({ data: ['bakery'], settled: 1 });
  });

  it('drops a slow answer for a superseded request key and loads the new one at once', async () => {
    signInOwner();
    // The server answers with the period it was asked for, so the recorded data tells which
    // request it belongs to: "week" is slow, "month" immediate.
    backend.server.on('GET', `${base}/b1/figures`, (req) =>
      ok(req.query.period, req.query.period === 'week' ? 300 : 0),
    );
    const { rerender, seen } = await renderProbe('success', { requestKey: 'week' });
    await waitFor(() => expect(backend.server.calls('GET', `${base}/b1/figures`)).toHaveLength(1));
    rerender({ requestKey: 'month' });
    await waitFor(() => expect(seen.data).toEqual(['month']));
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(seen.data).toEqual(['month']);
  });

  it('lets the last answer win for the same business', async () => {
    signInOwner();
    let n = 0;
    // Answer 1 belongs to the load on mounting, answer 2 to the slow reload and answer 3 to the
    // quick one.
    backend.server.on('GET', `${base}/b1/figures`, () => {
      n += 1;
      return ok(`answer ${n}`, n === 2 ? 200 : 0);
    });
    const { result, seen } = await renderProbe();
    await waitFor(() => expect(seen.settled).toBe(1));
    await act(async () => {
      const slow = result.current.load.reload();
      // The pause lets the slow reload reach the server first and take number 2, so the 200 ms
      // delay falls on it.
      await new Promise((r) => setTimeout(r, 50));
      await Promise.all([slow, result.current.load.reload()]);
    });
    // Answer 2 arrives after answer 3 and is still delivered. Reloads for the same business and
    // key do not cancel each other, so a screen ends up with whichever answer came last, not the
    // one asked for last.
    expect(seen.data).toEqual(['answer 1', 'answer 3', 'answer 2']);
  });

  it('shows the refresh spinner until the load ends, and not at all without a selection', async () => {
    // A member without staff businesses has no selection, so the refresh has nothing to load. It
    // still has to end, or the spinner would turn forever.
    storeSession({ id: 'u1', role: 'member' });
    backend.server.on('GET', '/api/v1/business-portal/my-staff-businesses', ok([]));
    const seen = newSeen();
    const { result } = renderHookWithProviders(() => useProbe(seen));
    await waitFor(() => expect(result.current.business.loading).toBe(false));
    act(() => result.current.load.onRefresh());
    await waitFor(() => expect(result.current.load.refreshing).toBe(false));
    expect(backend.server.requests.filter((r) => r.path.startsWith(base))).toEqual([]);

    signInOwner();
    backend.server.on('GET', `${base}/b1/figures`, ok('late', 200));
    const owner = await renderProbe();
    // The first load has to be over before the refresh starts, so that the count of 2 below stands
    // for one load on mounting and one refresh.
    await waitFor(() => expect(owner.seen.settled).toBe(1));
    act(() => owner.result.current.load.onRefresh());
    expect(owner.result.current.load.refreshing).toBe(true);
    await waitFor(() => expect(owner.result.current.load.refreshing).toBe(false));
    expect(owner.seen.settled).toBe(2);
  });

  it('loads again each time its tab comes into view', async () => {
    signInOwner();
    backend.server.on('GET', `${base}/b1/figures`, ok('figures'));
    const seen = newSeen();
    const Tab = createBottomTabNavigator();
    const Probe = () => {
      useProbe(seen);
      return <Text>probe</Text>;
    };
    // The initial metrics let SafeAreaProvider render its children at once; without them it waits
    // for a native measurement that does not come in a test.
    renderWithProviders(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <NavigationContainer>
          <Tab.Navigator>
            <Tab.Screen name="Figures" component={Probe} />
            <Tab.Screen name="Other" component={Other} />
          </Tab.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    await waitFor(() => expect(seen.settled).toBe(1));
    fireEvent.press(screen.getByRole('button', { name: /Other/ }));
    // Makes sure the other tab is really on view before going back. Bottom tabs keep a visited
    // screen mounted, so the second load comes from regaining focus, not from a new mount.
    await screen.findByText('other');
    fireEvent.press(screen.getByRole('button', { name: /Figures/ }));
    await waitFor(() => expect(seen.settled).toBe(2));
  });
});

describe('portalPath', () => {
  it('keeps a business id to one path segment', () => {
    expect(portalPath('b1', '/dashboard')).toBe('/business-portal/business/b1/dashboard');
    // The slash and question mark become %2F and %3F, so the id can neither climb to another path
    // nor start a query. The dots stay as they are, harmless inside a longer segment. Without a
    // second argument nothing follows the id.
    expect(portalPath('../admin?x=1')).toBe('/business-portal/business/..%2Fadmin%3Fx%3D1');
  });
});
