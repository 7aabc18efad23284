// In the browser each of these screens is a file of its own, fetched in the background once the
// first screen has painted (see `prefetchSplitScreens`), so it is there when first opened. A pushed
// screen names its header's title, shown should it open before its file is there.
import type { ComponentType } from 'react';

import { lazyScreen, prefetchSplitScreens } from '@/ui/lazyScreen';

import type { SplitScreens } from './splitScreenTypes';

/** A screen of its own file, as the navigators' `getComponent` takes it. */
function split<P extends object>(load: () => Promise<ComponentType<P>>, header?: string) {
  const Screen = lazyScreen(load, header);
  return () => Screen;
}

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
    Map: split(() => import('@/map/MapScreen').then((m) => m.MapScreen)),
    Mining: split(() => import('@/mining/MiningScreen').then((m) => m.MiningScreen)),
    Wallet: split(() => import('@/wallet/WalletScreen').then((m) => m.WalletScreen)),
    Profile: split(() => import('@/account/ProfileScreen').then((m) => m.ProfileScreen)),
    Register: split(() => import('@/auth/RegisterScreen').then((m) => m.RegisterScreen)),
    ForgotPassword: split(() => import('@/auth/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen)),
    ResetPassword: split(() => import('@/auth/ResetPasswordScreen').then((m) => m.ResetPasswordScreen)),
    BusinessMode: split(() => import('./BusinessNavigator').then((m) => m.BusinessNavigator)),
    BizCoupons: split(() => import('@/business/BizCouponsScreen').then((m) => m.BizCouponsScreen), 'Coupons'),
    BizRedemptions: split(
      () => import('@/business/BizRedemptionsScreen').then((m) => m.BizRedemptionsScreen),
      'Redemptions',
    ),
    BizAnalytics: split(() => import('@/business/BizAnalyticsScreen').then((m) => m.BizAnalyticsScreen), 'Analytics'),
    BizSettings: split(
      () => import('@/business/BizSettingsScreen').then((m) => m.BizSettingsScreen),
      'Business Settings',
    ),
    BizSubscription: split(
      () => import('@/business/BizSubscriptionScreen').then((m) => m.BizSubscriptionScreen),
      'Subscription & Billing',
    ),
    BizPushCompose: split(
      () => import('@/business/BizPushComposeScreen').then((m) => m.BizPushComposeScreen),
      'Send Notification',
    ),
    Notifications: split(
      () => import('@/account/NotificationsScreen').then((m) => m.NotificationsScreen),
      'Notifications',
    ),
    Leaderboard: split(() => import('@/rewards/LeaderboardScreen').then((m) => m.LeaderboardScreen), 'Leaderboard'),
    Referral: split(() => import('@/rewards/ReferralScreen').then((m) => m.ReferralScreen), 'Refer & Earn'),
    Settings: split(() => import('@/account/SettingsScreen').then((m) => m.SettingsScreen), 'Settings'),
    ChangePassword: split(
      () => import('@/account/ChangePasswordScreen').then((m) => m.ChangePasswordScreen),
      'Change Password',
    ),
    Subscription: split(() => import('@/rewards/SubscriptionScreen').then((m) => m.SubscriptionScreen), 'Subscription'),
    Streak: split(() => import('@/mining/StreakScreen').then((m) => m.StreakScreen), 'Streak'),
    CashRedemption: split(
      () => import('@/wallet/CashRedemptionScreen').then((m) => m.CashRedemptionScreen),
      'Cash Out',
    ),
    CashHistory: split(
      () => import('@/wallet/CashHistoryScreen').then((m) => m.CashHistoryScreen),
      'Redemption History',
    ),
    ClaimBusiness: split(
      () => import('@/account/ClaimBusinessScreen').then((m) => m.ClaimBusinessScreen),
      'Claim Business',
    ),
    VerifyEmail: split(() => import('@/wallet/VerifyEmailScreen').then((m) => m.VerifyEmailScreen), 'Verify Email'),
    Support: split(() => import('@/account/SupportScreen').then((m) => m.SupportScreen), 'Help & Support'),
    SupportTicketDetail: split(
      () => import('@/account/SupportTicketDetailScreen').then((m) => m.SupportTicketDetailScreen),
      'Support Ticket',
    ),
  },
  prefetch: () => whenIdle(() => void prefetchSplitScreens()),
} satisfies SplitScreens;
