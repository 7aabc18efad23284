// The category vocabulary of the map (labels, glyphs, groups) and the named mining rules; the
// catalog itself is shared with the demo backend.
import type { BusinessCategory, CategoryGroup } from '@shared/contract';
import { BUSINESS_CATEGORIES, getCategory } from '@shared/contract';

import type { IconName } from '@/ui/Icon';

export type { BusinessCategory, CategoryGroup } from '@shared/contract';
export {
  BASE_COINS_PER_MINUTE,
  BUSINESS_CATEGORIES,
  BUSINESS_CATEGORY_KEYS,
  COOLDOWN_HOURS,
  FALLBACK_CATEGORY,
  getCategory,
  HEARTBEAT_INTERVAL_SECONDS,
  MAX_SESSION_HOURS,
  MAX_TOTAL_MULT,
  MIN_DWELL_TIME_MINUTES,
  MINING_RATES,
} from '@shared/contract';

export type CategoryIcon = IconName;

// Returning a catalog glyph as an icon name holds every glyph of the catalog to the icon font.
export function iconForCategory(text: string | null | undefined): CategoryIcon {
  return getCategory(text).icon;
}

export type CategoriesByGroup = Readonly<Record<CategoryGroup, readonly BusinessCategory[]>>;

const GROUPS: CategoriesByGroup = (() => {
  const groups: Partial<Record<CategoryGroup, BusinessCategory[]>> = {};
  for (const category of BUSINESS_CATEGORIES) {
    (groups[category.group] ??= []).push(category);
  }
  for (const rows of Object.values(groups)) Object.freeze(rows);
  // Every group has at least one row, so the record is complete.
  return Object.freeze(groups) as CategoriesByGroup;
})();

/** Groups in order of first appearance, rows in table order. */
export function categoriesByGroup(): CategoriesByGroup {
  return GROUPS;
}
