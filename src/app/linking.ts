// Browser addresses for the routes, so the browser's back and forward buttons move between
// screens as the phone's back button does. Parameters stay out of the address: they live in the
// navigation state (a business to focus, an e-mail address) and would only leak or not parse.
import type { LinkingOptions } from '@react-navigation/native';
import { getPathFromState } from '@react-navigation/native';

import type { RootStackParamList } from '@/navigation/types';

export const ROUTE_PATHS: LinkingOptions<RootStackParamList>['config'] = {
  // An address opened afresh lands over the member tabs, so back still has a screen to go to.
  initialRouteName: 'Main',
  screens: {
    Auth: {
      screens: {
        Login: 'sign-in',
        Register: 'register',
        ForgotPassword: 'forgot-password',
        ResetPassword: 'reset-password',
      },
    },
    Main: {
      path: '',
      screens: { Home: '', Map: 'map', Mining: 'mine', Wallet: 'wallet', Profile: 'profile' },
    },
    BusinessMode: {
      path: 'business',
      screens: {
        BizDashboard: '',
        BizScanner: 'scan',
        BizOffers: 'offers',
        BizCustomers: 'customers',
        BizMore: 'more',
      },
    },
    BizCoupons: 'business/coupons',
    BizRedemptions: 'business/redemptions',
    BizAnalytics: 'business/analytics',
    BizSettings: 'business/settings',
    BizSubscription: 'business/subscription',
    BizPushCompose: 'business/push',
    Notifications: 'notifications',
    Leaderboard: 'leaderboard',
    Referral: 'referral',
    Settings: 'settings',
    ChangePassword: 'settings/password',
    Subscription: 'membership',
    Streak: 'streak',
    CashRedemption: 'cash-out',
    CashHistory: 'cash-out/history',
    ClaimBusiness: 'claim-business',
    VerifyEmail: 'verify-email',
    Support: 'support',
    SupportTicketDetail: 'support/:id',
  },
};

/**
 * The browser's navigation of the web build. A referral link ("/r/<code>") matches no route: the
 * app opens at its first screen and the referral-link listener takes the code as before.
 */
export const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: ROUTE_PATHS,
  getPathFromState: (state, options) => getPathFromState(state, options).replace(/\?.*$/, ''),
};
