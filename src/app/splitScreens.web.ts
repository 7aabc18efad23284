// In the browser each of these screens is a file of its own, fetched in the background once the
// first screen has painted (see `prefetchSplitScreens`), so it is there when first opened.
import { lazyScreen, prefetchSplitScreens } from './lazyScreen';
import type { SplitScreens } from './splitScreenTypes';

const fixed = <T>(value: T) => () => value;

/** After the frame being drawn has painted, once the page is idle. */
function whenIdle(run: () => void): void {
  requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
    else setTimeout(run, 0);
  });
}

export const splitScreens = {
  screens: {
    // The other member tabs first: they are the likeliest next screens.
    Map: fixed(lazyScreen(() => import('@/map/MapScreen').then((m) => m.MapScreen))),
    Mining: fixed(lazyScreen(() => import('@/mining/MiningScreen').then((m) => m.MiningScreen))),
    Wallet: fixed(lazyScreen(() => import('@/wallet/WalletScreen').then((m) => m.WalletScreen))),
    Profile: fixed(lazyScreen(() => import('@/account/ProfileScreen').then((m) => m.ProfileScreen))),
    Register: fixed(lazyScreen(() => import('@/auth/RegisterScreen').then((m) => m.RegisterScreen))),
    ForgotPassword: fixed(lazyScreen(() => import('@/auth/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen))),
    ResetPassword: fixed(lazyScreen(() => import('@/auth/ResetPasswordScreen').then((m) => m.ResetPasswordScreen))),
    BusinessMode: fixed(lazyScreen(() => import('./BusinessNavigator').then((m) => m.BusinessNavigator))),
    BizCoupons: fixed(lazyScreen(() => import('@/business/BizCouponsScreen').then((m) => m.BizCouponsScreen))),
    BizRedemptions: fixed(lazyScreen(() => import('@/business/BizRedemptionsScreen').then((m) => m.BizRedemptionsScreen))),
    BizAnalytics: fixed(lazyScreen(() => import('@/business/BizAnalyticsScreen').then((m) => m.BizAnalyticsScreen))),
    BizSettings: fixed(lazyScreen(() => import('@/business/BizSettingsScreen').then((m) => m.BizSettingsScreen))),
    BizSubscription: fixed(lazyScreen(() => import('@/business/BizSubscriptionScreen').then((m) => m.BizSubscriptionScreen))),
    BizPushCompose: fixed(lazyScreen(() => import('@/business/BizPushComposeScreen').then((m) => m.BizPushComposeScreen))),
    Notifications: fixed(lazyScreen(() => import('@/account/NotificationsScreen').then((m) => m.NotificationsScreen))),
    Leaderboard: fixed(lazyScreen(() => import('@/rewards/LeaderboardScreen').then((m) => m.LeaderboardScreen))),
    Referral: fixed(lazyScreen(() => import('@/rewards/ReferralScreen').then((m) => m.ReferralScreen))),
    Settings: fixed(lazyScreen(() => import('@/account/SettingsScreen').then((m) => m.SettingsScreen))),
    ChangePassword: fixed(lazyScreen(() => import('@/account/ChangePasswordScreen').then((m) => m.ChangePasswordScreen))),
    Subscription: fixed(lazyScreen(() => import('@/rewards/SubscriptionScreen').then((m) => m.SubscriptionScreen))),
    Streak: fixed(lazyScreen(() => import('@/mining/StreakScreen').then((m) => m.StreakScreen))),
    CashRedemption: fixed(lazyScreen(() => import('@/wallet/CashRedemptionScreen').then((m) => m.CashRedemptionScreen))),
    CashHistory: fixed(lazyScreen(() => import('@/wallet/CashHistoryScreen').then((m) => m.CashHistoryScreen))),
    ClaimBusiness: fixed(lazyScreen(() => import('@/account/ClaimBusinessScreen').then((m) => m.ClaimBusinessScreen))),
    VerifyEmail: fixed(lazyScreen(() => import('@/wallet/VerifyEmailScreen').then((m) => m.VerifyEmailScreen))),
    Support: fixed(lazyScreen(() => import('@/account/SupportScreen').then((m) => m.SupportScreen))),
    SupportTicketDetail: fixed(
      lazyScreen(() => import('@/account/SupportTicketDetailScreen').then((m) => m.SupportTicketDetailScreen)),
    ),
  },
  prefetch: () => whenIdle(() => void prefetchSplitScreens()),
} satisfies SplitScreens;
