import type { MainTabParamList, RootStackParamList } from '@/navigation/types';

/** Member tabs in tab-bar order; the first is the initial tab. */
export const MAIN_TAB_ROUTES = [
  'Home',
  'Map',
  'Mining',
  'Wallet',
  'Profile',
] as const satisfies readonly (keyof MainTabParamList)[];

type RoutesWithRequiredParams = {
  [K in keyof RootStackParamList]: undefined extends RootStackParamList[K] ? never : K;
}[keyof RootStackParamList];

/** The business portal's root routes: registered only for a user the portal is shown to. */
export const PORTAL_ROUTES = [
  'BusinessMode',
  'BizCoupons',
  'BizRedemptions',
  'BizAnalytics',
  'BizSettings',
  'BizSubscription',
  'BizPushCompose',
] as const satisfies readonly (keyof RootStackParamList)[];

/** Root routes that cannot open without parameters. */
export const ROUTES_NEEDING_PARAMS = ['SupportTicketDetail'] as const satisfies readonly RoutesWithRequiredParams[];

// Fails to compile when a root route gains required parameters but is missing from the list above.
type Missing = Exclude<RoutesWithRequiredParams, (typeof ROUTES_NEEDING_PARAMS)[number]>;
const everyRequiredRouteListed: [Missing] extends [never] ? true : Missing = true;
void everyRequiredRouteListed;
