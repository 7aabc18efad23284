/*
 * Checks the route table in both directions: focused turns an address into the names of the routes
 * it opens, and pathOf turns a navigation state into the address for the browser.
 */
import { getStateFromPath } from '@react-navigation/native';

import { CAFE } from '@/map/testBusinesses';

import { ROUTE_PATHS, webLinking } from './linking';

const pathOf = (state: object) => webLinking.getPathFromState!(state as never, ROUTE_PATHS as never);
const focused = (path: string) => {
  let state = getStateFromPath(path, ROUTE_PATHS as never) as
    { routes: { name: string; state?: unknown; params?: object }[] } | undefined;
  const names: string[] = [];
  // Follows the last route of each level, the one on top. "/settings" parses to Main below
  // Settings, so only "Settings" is collected; an address that matches nothing gives an empty
  // list.
  while (state) {
    const route = state.routes[state.routes.length - 1];
    names.push(route.name);
    state = route.state as typeof state;
  }
  return names;
};

describe('browser addresses of the routes', () => {
  it.each([
    ['/', ['Main', 'Home']],
    ['/map', ['Main', 'Map']],
    ['/settings', ['Settings']],
    ['/business/settings', ['BizSettings']],
    ['/business/scan', ['BusinessMode', 'BizScanner']],
    ['/sign-in', ['Auth', 'Login']],
  ])('%s opens %j', (path, names) => {
    expect(focused(path)).toEqual(names);
  });

  it('opens a pushed screen over the member tabs, so back has a screen to go to', () => {
    expect(getStateFromPath('/cash-out', ROUTE_PATHS as never)?.routes.map((r) => r.name)).toEqual([
      'Main',
      'CashRedemption',
    ]);
  });

  it('leaves a referral link to the referral-link listener', () => {
    expect(getStateFromPath('/r/MINE-MAYA24', ROUTE_PATHS as never)).toBeUndefined();
  });

  it('keeps parameters out of the address, except a ticket id that names its screen', () => {
    const map = { routes: [{ name: 'Main', state: { routes: [{ name: 'Map', params: { focusBusiness: CAFE } }] } }] };
    expect(pathOf(map)).toBe('/map');
    const reset = {
      routes: [{ name: 'Auth', state: { routes: [{ name: 'ResetPassword', params: { email: 'pat@example.com' } }] } }],
    };
    expect(pathOf(reset)).toBe('/reset-password');
    // The index makes the ticket the focused route instead of Main. Its id fills ":id" in the path
    // itself, so it survives, while the e-mail above would end up in the query string that
    // webLinking cuts off.
    expect(
      pathOf({ index: 1, routes: [{ name: 'Main' }, { name: 'SupportTicketDetail', params: { id: 'tk-7' } }] }),
    ).toBe('/support/tk-7');
  });
});
