import { useReferralDeepLink } from './referralLink';

/** Shows nothing; keeps the referral-link listener running for the life of the app. */
export function DeepLinkBridge() {
  useReferralDeepLink();
  return null;
}
