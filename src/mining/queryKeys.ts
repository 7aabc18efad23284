// Keys of other resources that the end of a mining session refreshes. The wallet and streak
// modules own their queries; these prefixes are what they are cached under.
export { WALLET_KEY } from '@/wallet/walletApi';
export const STREAK_KEY = ['streak'] as const;

export const miningKeys = {
  history: ['mining-history'] as const,
  achievements: ['achievements'] as const,
};
