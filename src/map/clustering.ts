// Groups the shown businesses on a screen grid so a dense area draws count bubbles, not hundreds
// of pins. The grid hangs from latitude 0 and longitude 0, so a pan without zoom keeps every group.
import type { Business } from '@contract/wire';

import { tierColor, tokens } from '@/ui/theme';

import type { MapRegion } from './businessQueries';

export type BusinessCluster = {
  id: string;
  latitude: number;
  longitude: number;
  items: Business[];
  topTier: string;
};

export type WindowSize = { width: number; height: number };

export const CLUSTER_CELL_POINTS = 72;
const MIN_DELTA = 0.000001;

const TIER_ORDER: Readonly<Record<string, number>> = { bronze: 0, silver: 1, gold: 2, enterprise: 3 };

/** Rank of a tier for picking a group's top tier; unknown tiers rank below bronze. */
export function tierOrder(tier: string): number {
  return Object.hasOwn(TIER_ORDER, tier) ? TIER_ORDER[tier] : -1;
}

export const isPremiumTier = (tier: string) => tier === 'gold' || tier === 'enterprise';

/** Pins and bubbles draw an unknown tier in the brand colour (sheets and rows mute it instead). */
export function markerTierColor(tier: string): string {
  return tierOrder(tier) >= 0 ? tierColor(tier) : tokens.primary;
}

export function pinDiameter(tier: string): number {
  if (tier === 'enterprise') return 54;
  if (tier === 'gold') return 46;
  return 38;
}

type Group = { key: string; items: Business[]; latSum: number; lngSum: number; topTier: string };

export function clusterBusinesses(
  businesses: readonly Business[],
  region: MapRegion,
  window: WindowSize,
): BusinessCluster[] {
  if (businesses.length === 0) return [];
  // Math.round takes halves upwards, as the grid wants (5.5 columns are 6).
  const columns = Math.max(1, Math.round(window.width / CLUSTER_CELL_POINTS));
  const rows = Math.max(1, Math.round(window.height / CLUSTER_CELL_POINTS));
  const cellLat = Math.max(region.latitudeDelta, MIN_DELTA) / rows;
  const cellLng = Math.max(region.longitudeDelta, MIN_DELTA) / columns;

  const groups = new Map<string, Group>();
  for (const business of businesses) {
    const key = `${Math.floor(business.latitude / cellLat)}:${Math.floor(business.longitude / cellLng)}`;
    const group = groups.get(key);
    if (!group) {
      groups.set(key, {
        key,
        items: [business],
        latSum: business.latitude,
        lngSum: business.longitude,
        topTier: business.tier,
      });
      continue;
    }
    group.items.push(business);
    group.latSum += business.latitude;
    group.lngSum += business.longitude;
    if (tierOrder(business.tier) > tierOrder(group.topTier)) group.topTier = business.tier;
  }

  const clusters: BusinessCluster[] = [];
  for (const { key, items, latSum, lngSum, topTier } of groups.values()) {
    clusters.push({
      id: `c-${key}-${items.length}`,
      latitude: latSum / items.length,
      longitude: lngSum / items.length,
      items,
      topTier,
    });
  }
  return clusters;
}
