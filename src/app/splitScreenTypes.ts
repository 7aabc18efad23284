import type { ComponentType } from 'react';

/** The routes whose screens stay out of start-up: the first screens (login, Home) are not among them. */
export type SplitScreenName =
  | 'Register'
  | 'ForgotPassword'
  | 'ResetPassword'
  | 'Map'
  | 'Mining'
  | 'Wallet'
  | 'Profile'
  | 'BusinessMode'
  | 'BizCoupons'
  | 'BizRedemptions'
  | 'BizAnalytics'
  | 'BizSettings'
  | 'BizSubscription'
  | 'BizPushCompose'
  | 'Notifications'
  | 'Leaderboard'
  | 'Referral'
  | 'Settings'
  | 'ChangePassword'
  | 'Subscription'
  | 'Streak'
  | 'CashRedemption'
  | 'CashHistory'
  | 'ClaimBusiness'
  | 'VerifyEmail'
  | 'Support'
  | 'SupportTicketDetail';

export type SplitScreens = {
  /** Each route's screen, for the navigators' `getComponent`. */
  // Each screen takes its own route's props.
  screens: Record<SplitScreenName, () => ComponentType<any>>;
  /** Fetches every split screen in the background, once the first screen has painted. */
  prefetch(): void;
};
