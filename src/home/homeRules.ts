// What the Home tab composes on its own: the shown name, the quick actions, the how-it-works
// rows, the get-started rule and the nearby cards.
import type { Business } from '@contract/wire';

import { FEATURES } from '@/api/features';
import type { MainTabParamList, RootStackParamList } from '@/navigation/types';
import type { IconName } from '@/ui/Icon';
import { tokens } from '@/ui/theme';

/** A route Home opens without parameters: a member tab or a route of the root stack. */
export type HomeRoute = keyof MainTabParamList | keyof RootStackParamList;

export type QuickAction = { icon: IconName; label: string; tab: HomeRoute; on: boolean };

export type HowItWorksStep = { icon: IconName; title: string; desc: string; tab: HomeRoute };

export function quickActions(features: Readonly<Record<string, boolean>> = FEATURES): QuickAction[] {
  return [
    { icon: 'map-outline', label: 'Map', tab: 'Map', on: true },
    { icon: 'pickaxe', label: 'Mine', tab: 'Mining', on: true },
    { icon: 'wallet-outline', label: 'Wallet', tab: 'Wallet', on: true },
    // Shown whatever the cash-out switch says.
    { icon: 'credit-card-outline', label: 'Redeem', tab: 'CashRedemption', on: true },
    { icon: 'fire', label: 'Streak', tab: 'Streak', on: features.streaks === true },
    { icon: 'crown-outline', label: 'Upgrade', tab: 'Subscription', on: features.proSubscription === true },
    // Referrals come with the membership.
    { icon: 'gift-outline', label: 'Refer', tab: 'Referral', on: features.proSubscription === true },
    { icon: 'account-outline', label: 'Profile', tab: 'Profile', on: true },
    { icon: 'trophy-outline', label: 'Leaders', tab: 'Leaderboard', on: features.leaderboard === true },
  ];
}

export const QUICK_ACTIONS: readonly QuickAction[] = quickActions();

const ROW_LENGTH = 4;

/** The actions that are on, in table order, in rows of four; the last row may be shorter. */
export function quickActionRows(actions: readonly QuickAction[] = QUICK_ACTIONS): QuickAction[][] {
  const shown = actions.filter((action) => action.on);
  const rows: QuickAction[][] = [];
  for (let i = 0; i < shown.length; i += ROW_LENGTH) rows.push(shown.slice(i, i + ROW_LENGTH));
  return rows;
}

export const HOW_IT_WORKS: readonly HowItWorksStep[] = [
  { icon: 'map-marker-outline', title: 'Find', desc: 'Discover businesses on the map', tab: 'Map' },
  { icon: 'walk', title: 'Visit', desc: 'Walk into a participating business', tab: 'Map' },
  { icon: 'pickaxe', title: 'Mine', desc: 'Earn KT Points in real-time', tab: 'Mining' },
  { icon: 'wallet-outline', title: 'Earn', desc: 'Grow your rewards balance', tab: 'Wallet' },
];

/** The name Home greets the member with. */
export function shownName(user: { displayName?: unknown; email?: unknown } | null | undefined): string {
  if (typeof user?.displayName === 'string' && user.displayName !== '') return user.displayName;
  const local = typeof user?.email === 'string' ? user.email.split('@')[0] : '';
  return local !== '' ? local : 'Miner';
}

export type GetStartedInput = {
  loading: boolean;
  balance: number | undefined;
  allTime: number | undefined;
  mining: boolean;
};

/** A member who has never earned and is not mining is shown the way to start. */
export function showsGetStarted({ loading, balance, allTime, mining }: GetStartedInput): boolean {
  return !loading && (balance ?? 0) === 0 && (allTime ?? 0) === 0 && !mining;
}

export const NEARBY_CARD_LIMIT = 6;

const TIER_COLOURS: Readonly<Record<string, string>> = {
  bronze: tokens.tierBronze,
  silver: tokens.tierSilver,
  gold: tokens.tierGold,
  enterprise: tokens.tierEnterprise,
};
const OTHER_TIER_COLOUR = '#888';

export type NearbyCard = { business: Business; name: string; category: string; badge: string; colour: string };

const capitalizeWords = (text: string) =>
  text
    .split(/([\s_-]+)/)
    .map((part) => (/^[\s_-]+$/.test(part) ? ' ' : part.charAt(0).toUpperCase() + part.slice(1)))
    .join('');

/** The first six businesses of the answer, in its order, as the strip draws them. */
export function nearbyCards(businesses: readonly Business[] | undefined): NearbyCard[] {
  return (businesses ?? []).slice(0, NEARBY_CARD_LIMIT).map((business) => {
    const tier = typeof business.tier === 'string' && business.tier !== '' ? business.tier : undefined;
    return {
      business,
      name: String(business.name ?? ''),
      category: capitalizeWords(String(business.category ?? '')),
      badge: (tier ?? 'bronze').toUpperCase(),
      colour:
        (tier && Object.prototype.hasOwnProperty.call(TIER_COLOURS, tier) ? TIER_COLOURS[tier] : undefined) ??
        OTHER_TIER_COLOUR,
    };
  });
}
