/*
 * Drives the business context through the real auth provider against a test server and a fake
 * secure store, so each case covers the whole path from stored session to published lists. A test
 * stores a session with a role, registers replies, renders both hooks and waits for state. The
 * role decides which lists are requested, and the saved business id decides which one is selected.
 * Session and replies have to be in place before rendering, because mounting starts the restore
 * and the first load. The later groups cover manual selection and what survives a sign-out.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { setupTestServer, storeSession as storeSessionOf } from '../../jest/backendTestUtils';
import { fakeSecureStore } from '../../jest/fakes';
import type { Reply } from '../../jest/testServer';
import { AuthProvider, useAuth } from './AuthContext';
import { BusinessProvider, SELECTED_BUSINESS_KEY, useBusiness } from './BusinessContext';

/**
 * Paths as the server receives them; the provider asks for the same ones without the /api/v1
 * prefix.
 */
const OWNED = '/api/v1/business-portal/my-businesses';
const STAFF = '/api/v1/business-portal/my-staff-businesses';

const cafe = {
  id: 'b1',
  name: 'Cafe',
  category: 'cafe',
  tier: 'gold',
  isActive: true,
  isVerified: false,
  phone: '555',
};
/**
 * Inactive but verified, and named differently from its staff link, so an owned row replaced by a
 * staff-built one would show.
 */
const bakery = { id: 'b2', name: 'Bakery', category: 'bakery', tier: 'free', isActive: false, isVerified: true };
const link = (businessId: string, role: string) => ({
  businessId,
  businessName: `Shop ${businessId}`,
  category: 'retail',
  tier: 'silver',
  role,
});
/**
 * Mirrors how a staff link becomes a business: the link carries no status flags, so both are
 * filled in as true.
 */
const asStaffed = (businessId: string) => ({
  id: businessId,
  name: `Shop ${businessId}`,
  category: 'retail',
  tier: 'silver',
  isActive: true,
  isVerified: true,
});
const list = (data: unknown): Reply => ({ body: { success: true, data } });

const backend = setupTestServer();

/**
 * Only the role varies, since ownership is derived from it: business and admin count as owners,
 * member does not.
 */
const storeSession = (role: string) => storeSessionOf({ id: 'u1', role });

function Providers({ children }: { children: ReactNode }) {
  // The nesting order matters: BusinessProvider reads the auth context and subscribes to session
  // end, and both hooks throw outside AuthProvider.
  return (
    <AuthProvider>
      <BusinessProvider>{children}</BusinessProvider>
    </AuthProvider>
  );
}

async function renderContext() {
  const hook = renderHook(() => ({ auth: useAuth(), business: useBusiness() }), { wrapper: Providers });
  await waitFor(() => expect(hook.result.current.auth.isLoading).toBe(false));
  // Loading is also false before a load starts, so this wait alone does not prove that the lists
  // arrived. Tests therefore wait again for the state they check.
  await waitFor(() => expect(hook.result.current.business.loading).toBe(false));
  return hook;
}

describe('load', () => {
  it('lists a member’s staff links as active, verified businesses and never asks for owned ones', async () => {
    storeSession('member');
    backend.server.on('GET', STAFF, list([link('s1', 'manager'), link('s2', 'cashier')]));
    const { result } = await renderContext();
    await waitFor(() => expect(result.current.business.businesses).toHaveLength(2));
    const business = result.current.business;
    expect(business.businesses).toEqual([asStaffed('s1'), asStaffed('s2')]);
    expect(business).toMatchObject({ isStaffMember: true, isBusinessOwner: false });
    expect(backend.server.calls('GET', OWNED)).toHaveLength(0);
    // Selection follows the lists in a separate step, after the store has been read. Nothing is
    // stored here, so the first business is taken and saved.
    await waitFor(() => expect(result.current.business.selectedBusinessId).toBe('s1'));
    expect(result.current.business.staffRole).toBe('manager');
    expect(fakeSecureStore.data.get(SELECTED_BUSINESS_KEY)).toBe('s1');
  });

  it('puts owned rows first, unchanged, and keeps one owner entry for a business also staffed', async () => {
    storeSession('business');
    backend.server.on('GET', OWNED, list([cafe, bakery]));
    // The id b2 is in both answers. Owned rows are processed first, so its row stays Bakery and
    // its role stays owner instead of manager.
    backend.server.on('GET', STAFF, list([link('b2', 'manager'), link('s1', 'cashier')]));
    fakeSecureStore.data.set(SELECTED_BUSINESS_KEY, 'b2');
    const { result } = await renderContext();
    await waitFor(() => expect(result.current.business.selectedBusinessId).toBe('b2'));
    const business = result.current.business;
    expect(business.businesses).toEqual([cafe, bakery, asStaffed('s1')]);
    expect(business.selectedBusiness).toEqual(bakery);
    expect(business.staffRole).toBe('owner');
    expect(business.isBusinessOwner).toBe(true);
    // A stored id that is still listed is adopted as it is; only falling back to the first
    // business writes the key.
    expect(fakeSecureStore.log).not.toContain(`set ${SELECTED_BUSINESS_KEY}`);
  });

  it('leaves an owner with nothing to manage with an empty list and no selection', async () => {
    storeSession('admin');
    backend.server.on('GET', OWNED, list([]));
    backend.server.on('GET', STAFF, list([]));
    const { result } = await renderContext();
    // The expected lists equal the initial empty ones, so waiting on them would pass too early.
    // The staff request is the last one a load makes, which makes it the usable signal.
    await waitFor(() => expect(backend.server.calls('GET', STAFF)).toHaveLength(1));
    expect(result.current.business).toMatchObject({
      businesses: [],
      isStaffMember: false,
      isBusinessOwner: true,
      selectedBusinessId: null,
      selectedBusiness: null,
      staffRole: null,
    });
    expect(fakeSecureStore.data.has(SELECTED_BUSINESS_KEY)).toBe(false);
  });

  it('replaces a stored selection that is no longer listed by the first business', async () => {
    storeSession('business');
    // The id gone matches neither b1 nor b2, so the load falls back to b1 and overwrites the
    // stored value.
    fakeSecureStore.data.set(SELECTED_BUSINESS_KEY, 'gone');
    backend.server.on('GET', OWNED, list([cafe, bakery]));
    backend.server.on('GET', STAFF, list([]));
    const { result } = await renderContext();
    await waitFor(() => expect(result.current.business.selectedBusinessId).toBe('b1'));
    expect(fakeSecureStore.data.get(SELECTED_BUSINESS_KEY)).toBe('b1');
  });

  // Whether a reply yields no rows or makes the request throw, the staff part ends up empty and
  // the owned part stands.
  it.each([
    ['success false', { body: { success: false, data: [link('s1', 'cashier')] } }],
    ['data that is not a list', list({ businesses: [link('s1', 'cashier')] })],
    ['a server error', { status: 500, body: { success: false, error: 'down' } }],
    ['an HTML page', { status: 200, rawBody: '<html></html>' }],
  ])('treats a staff answer with %s as no staff links', async (_, reply) => {
    storeSession('business');
    // Entries that are not records are filtered out, leaving only the cafe.
    backend.server.on('GET', OWNED, list([cafe, null, 'junk']));
    backend.server.on('GET', STAFF, reply);
    const { result } = await renderContext();
    await waitFor(() => expect(result.current.business.businesses).toEqual([cafe]));
    // The flag is true for any known role, and owning the cafe records the role owner, so no staff
    // link is needed.
    expect(result.current.business.isStaffMember).toBe(true);
  });

  it('keeps the previous lists and selection when the owner call fails on refresh', async () => {
    storeSession('business');
    backend.server.on('GET', OWNED, list([cafe]));
    backend.server.on('GET', STAFF, list([link('s1', 'cashier')]));
    const { result } = await renderContext();
    await waitFor(() => expect(result.current.business.selectedBusinessId).toBe('b1'));
    backend.server.on('GET', OWNED, { status: 500, body: { success: false } });
    // This empty list would remove s1 if it were used. The owner call rejects first, so the load
    // ends before asking for staff links, and the count below stays at one.
    backend.server.on('GET', STAFF, list([]));
    await act(() => result.current.business.refresh());
    expect(result.current.business).toMatchObject({
      businesses: [cafe, asStaffed('s1')],
      selectedBusinessId: 'b1',
      loading: false,
    });
    expect(backend.server.calls('GET', STAFF)).toHaveLength(1);
  });

  it('is loading while a load runs', async () => {
    storeSession('member');
    // The delay keeps the load running long enough for the loading state to be observed.
    backend.server.on('GET', STAFF, { ...list([link('s1', 'cashier')]), delayMs: 100 });
    const { result } = renderHook(() => useBusiness(), { wrapper: Providers });
    await waitFor(() => expect(result.current.loading).toBe(true));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.businesses).toHaveLength(1);
  });
});

describe('selection', () => {
  it('selects at once, unchecked, and keeps the selection when the store fails', async () => {
    storeSession('member');
    backend.server.on('GET', STAFF, list([link('s1', 'cashier')]));
    const { result } = await renderContext();
    await waitFor(() => expect(result.current.business.selectedBusinessId).toBe('s1'));
    // The id is stored without checking the list. With no matching row or role, the derived
    // business and role are null while the id itself is kept.
    await act(() => result.current.business.selectBusiness('other'));
    expect(fakeSecureStore.data.get(SELECTED_BUSINESS_KEY)).toBe('other');
    expect(result.current.business).toMatchObject({ selectedBusiness: null, staffRole: null });
    // The state is set before the write and the write error is swallowed, so s1 is selected
    // although it could not be saved.
    fakeSecureStore.failOn.set = new Error('locked');
    await act(() => result.current.business.selectBusiness('s1'));
    expect(result.current.business.selectedBusinessId).toBe('s1');
  });
});

describe('end of a session', () => {
  beforeEach(() => {
    // Logout waits until this post settles or the client's timeout passes, and only then ends the
    // session.
    backend.server.on('POST', '/api/v1/auth/logout', { body: { success: true } });
  });

  it('drops the lists and selection, keeps the stored key, and selects by it at the next sign-in', async () => {
    storeSession('business');
    backend.server.on('GET', OWNED, list([cafe, bakery]));
    backend.server.on('GET', STAFF, list([]));
    const { result } = await renderContext();
    await waitFor(() => expect(result.current.business.selectedBusinessId).toBe('b1'));
    // Picks the second business, so that a kept key can be told apart from the default choice of
    // the first.
    await act(() => result.current.business.selectBusiness('b2'));

    await act(() => result.current.auth.logout());
    expect(result.current.business).toMatchObject({
      businesses: [],
      isStaffMember: false,
      isBusinessOwner: false,
      selectedBusinessId: null,
      selectedBusiness: null,
      loading: false,
    });
    // Session end clears the state in memory only; the stored key is left for the next load.
    expect(fakeSecureStore.data.get(SELECTED_BUSINESS_KEY)).toBe('b2');

    backend.server.on('POST', '/api/v1/auth/login', {
      body: {
        success: true,
        data: { user: { id: 'u2', role: 'member' }, tokens: { accessToken: 'a2', refreshToken: 'r2' } },
      },
    });
    // Here b2 comes second, so selecting it must come from the stored key, as the fallback would
    // give s1. Its role changes from owner to manager because roles are rebuilt with each load.
    backend.server.on('GET', STAFF, list([link('s1', 'cashier'), link('b2', 'manager')]));
    await act(() => result.current.auth.login('bo@example.com', 'pw'));
    await waitFor(() => expect(result.current.business.selectedBusinessId).toBe('b2'));
    expect(result.current.business.businesses).toEqual([asStaffed('s1'), asStaffed('b2')]);
    expect(result.current.business.staffRole).toBe('manager');
  });

  it('drops the lists when a failed refresh ends the session', async () => {
    storeSession('member');
    backend.server.on('GET', STAFF, list([link('s1', 'cashier')]));
    const { result } = await renderContext();
    await waitFor(() => expect(result.current.business.selectedBusinessId).toBe('s1'));
    backend.server.on('GET', STAFF, { status: 401, body: { success: false } });
    backend.server.on('POST', '/api/v1/auth/refresh', { status: 401, body: { success: false } });
    await act(() => result.current.business.refresh());
    expect(result.current.auth.isAuthenticated).toBe(false);
    // A failed staff call alone would give empty lists but leave s1 selected. The null id shows
    // that the session-end listener ran.
    expect(result.current.business).toMatchObject({ businesses: [], selectedBusinessId: null, isStaffMember: false });
  });

  it('never publishes a load that began before the sign-out', async () => {
    storeSession('member');
    backend.server.on('GET', STAFF, { ...list([link('s1', 'cashier')]), delayMs: 150 });
    const { result } = renderHook(() => ({ auth: useAuth(), business: useBusiness() }), { wrapper: Providers });
    await waitFor(() => expect(result.current.business.loading).toBe(true));
    await act(() => result.current.auth.logout());
    // Waits past the 150 ms reply, so the old load has its chance to publish. It began with a
    // count of 0 ended sessions and now finds 1, so it stops before touching lists, selection or
    // store.
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(backend.server.calls('GET', STAFF)).toHaveLength(1);
    expect(result.current.business).toMatchObject({
      businesses: [],
      selectedBusinessId: null,
      loading: false,
      loaded: false,
    });
    expect(fakeSecureStore.data.has(SELECTED_BUSINESS_KEY)).toBe(false);
  });

  it('counts the lists as loaded once a load of the session has ended, failed or not, until it ends', async () => {
    storeSession('member');
    // Does nothing until the server handler replaces it, so the test must see the request arrive
    // before calling it.
    let answer = () => {};
    backend.server.on(
      'GET',
      STAFF,
      () =>
        new Promise<Reply>((resolve) => {
          answer = () => resolve({ status: 500, body: { success: false } });
        }),
    );
    const { result } = renderHook(() => ({ auth: useAuth(), business: useBusiness() }), { wrapper: Providers });
    await waitFor(() => expect(backend.server.calls('GET', STAFF)).toHaveLength(1));
    expect(result.current.business).toMatchObject({ loading: true, loaded: false });
    answer();
    await waitFor(() => expect(result.current.business.loaded).toBe(true));
    expect(result.current.business).toMatchObject({ loading: false, isStaffMember: false });

    await act(() => result.current.auth.logout());
    expect(result.current.business.loaded).toBe(false);
  });
});

it('useBusiness fails outside a BusinessProvider', () => {
  // React reports errors thrown while rendering to the console; silencing it keeps the expected
  // failure out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(() => useBusiness())).toThrow('useBusiness must be used within a BusinessProvider');
});
