/* eslint-disable @typescript-eslint/no-require-imports -- a plain require is what defers each screen here */
// On the phone every screen is in the one bundle already. A route takes its module the first
// time it shows, synchronously, so its first open draws at once like any later one, and start-up
// still evaluates none of them. The browser build splits them off instead (splitScreens.web.ts).
import type { ChangePasswordScreen } from '@/account/ChangePasswordScreen';
import type { ClaimBusinessScreen } from '@/account/ClaimBusinessScreen';
import type { NotificationsScreen } from '@/account/NotificationsScreen';
import type { ProfileScreen } from '@/account/ProfileScreen';
import type { SettingsScreen } from '@/account/SettingsScreen';
import type { SupportScreen } from '@/account/SupportScreen';
import type { SupportTicketDetailScreen } from '@/account/SupportTicketDetailScreen';
import type { ForgotPasswordScreen } from '@/auth/ForgotPasswordScreen';
import type { RegisterScreen } from '@/auth/RegisterScreen';
import type { ResetPasswordScreen } from '@/auth/ResetPasswordScreen';
import type { BizAnalyticsScreen } from '@/business/BizAnalyticsScreen';
import type { BizCouponsScreen } from '@/business/BizCouponsScreen';
import type { BizPushComposeScreen } from '@/business/BizPushComposeScreen';
import type { BizRedemptionsScreen } from '@/business/BizRedemptionsScreen';
import type { BizSettingsScreen } from '@/business/BizSettingsScreen';
import type { BizSubscriptionScreen } from '@/business/BizSubscriptionScreen';
import type { MapScreen } from '@/map/MapScreen';
import type { MiningScreen } from '@/mining/MiningScreen';
import type { StreakScreen } from '@/mining/StreakScreen';
import type { LeaderboardScreen } from '@/rewards/LeaderboardScreen';
import type { ReferralScreen } from '@/rewards/ReferralScreen';
import type { SubscriptionScreen } from '@/rewards/SubscriptionScreen';
import type { CashHistoryScreen } from '@/wallet/CashHistoryScreen';
import type { CashRedemptionScreen } from '@/wallet/CashRedemptionScreen';
import type { VerifyEmailScreen } from '@/wallet/VerifyEmailScreen';
import type { WalletScreen } from '@/wallet/WalletScreen';

import type { BusinessNavigator } from './BusinessNavigator';
import type { SplitScreens } from './splitScreenTypes';

/**
 * `satisfies` makes the compiler demand a getter for each `SplitScreenName` and refuse unknown
 * keys, yet keeps each getter's own component type instead of widening it to `ComponentType<any>`.
 * A new split route therefore needs its name in that union, a type import above and an entry here.
 */
export const splitScreens = {
  screens: {
    // `require` returns an untyped value, so the return type comes from the type-only import,
    // which is erased and loads nothing. The compiler does not compare the two paths: when a
    // screen moves, change both. Turning the import into an ordinary value import could evaluate
    // the screen at start-up.
    Register: (): typeof RegisterScreen => require('@/auth/RegisterScreen').RegisterScreen,
    // The path has to stay a literal string, since the bundler finds modules by reading these
    // calls; a path built at run time would not be resolved.
    ForgotPassword: (): typeof ForgotPasswordScreen => require('@/auth/ForgotPasswordScreen').ForgotPasswordScreen,
    // Calling a getter again is cheap and gives the same component, because a module is evaluated
    // once and then cached. A stable identity matters to React, which would remount a screen whose
    // component changed.
    ResetPassword: (): typeof ResetPasswordScreen => require('@/auth/ResetPasswordScreen').ResetPasswordScreen,
    // This and the next three are member tabs. Home, the initial tab, has no entry because it is
    // needed at start-up.
    Map: (): typeof MapScreen => require('@/map/MapScreen').MapScreen,
    Mining: (): typeof MiningScreen => require('@/mining/MiningScreen').MiningScreen,
    Wallet: (): typeof WalletScreen => require('@/wallet/WalletScreen').WalletScreen,
    Profile: (): typeof ProfileScreen => require('@/account/ProfileScreen').ProfileScreen,
    // The one entry that yields a navigator instead of a single screen, taken from this folder.
    BusinessMode: (): typeof BusinessNavigator => require('./BusinessNavigator').BusinessNavigator,
    // The business screens are root routes of their own, listed with 'BusinessMode' in
    // `PORTAL_ROUTES`, so each loads separately when it is first opened.
    BizCoupons: (): typeof BizCouponsScreen => require('@/business/BizCouponsScreen').BizCouponsScreen,
    BizRedemptions: (): typeof BizRedemptionsScreen => require('@/business/BizRedemptionsScreen').BizRedemptionsScreen,
    BizAnalytics: (): typeof BizAnalyticsScreen => require('@/business/BizAnalyticsScreen').BizAnalyticsScreen,
    BizSettings: (): typeof BizSettingsScreen => require('@/business/BizSettingsScreen').BizSettingsScreen,
    BizSubscription: (): typeof BizSubscriptionScreen =>
      require('@/business/BizSubscriptionScreen').BizSubscriptionScreen,
    BizPushCompose: (): typeof BizPushComposeScreen => require('@/business/BizPushComposeScreen').BizPushComposeScreen,
    Notifications: (): typeof NotificationsScreen => require('@/account/NotificationsScreen').NotificationsScreen,
    Leaderboard: (): typeof LeaderboardScreen => require('@/rewards/LeaderboardScreen').LeaderboardScreen,
    Referral: (): typeof ReferralScreen => require('@/rewards/ReferralScreen').ReferralScreen,
    Settings: (): typeof SettingsScreen => require('@/account/SettingsScreen').SettingsScreen,
    ChangePassword: (): typeof ChangePasswordScreen => require('@/account/ChangePasswordScreen').ChangePasswordScreen,
    Subscription: (): typeof SubscriptionScreen => require('@/rewards/SubscriptionScreen').SubscriptionScreen,
    // A push can be what first loads this: a tap with `screen: 'Streak'` navigates to the root
    // route, and showing that route calls the getter.
    Streak: (): typeof StreakScreen => require('@/mining/StreakScreen').StreakScreen,
    CashRedemption: (): typeof CashRedemptionScreen => require('@/wallet/CashRedemptionScreen').CashRedemptionScreen,
    CashHistory: (): typeof CashHistoryScreen => require('@/wallet/CashHistoryScreen').CashHistoryScreen,
    ClaimBusiness: (): typeof ClaimBusinessScreen => require('@/account/ClaimBusinessScreen').ClaimBusinessScreen,
    // Keys follow route names, not folders: this screen lives with the wallet code.
    VerifyEmail: (): typeof VerifyEmailScreen => require('@/wallet/VerifyEmailScreen').VerifyEmailScreen,
    Support: (): typeof SupportScreen => require('@/account/SupportScreen').SupportScreen,
    // The getter supplies only the component. The route also needs parameters from whoever
    // navigates to it, which is why `ROUTES_NEEDING_PARAMS` keeps push taps away from it.
    SupportTicketDetail: (): typeof SupportTicketDetailScreen =>
      require('@/account/SupportTicketDetailScreen').SupportTicketDetailScreen,
  },
  // Nothing to fetch: the modules are in the bundle.
  prefetch: () => undefined,
} satisfies SplitScreens;
