// The map's view of the category catalog (glyphs as icon names, groups); the catalog itself is in
// the contract, shared with the demo backend.
import type { BusinessCategory, CategoryGroup } from '@contract/categories';
import { BUSINESS_CATEGORIES, getCategory } from '@contract/categories';

import type { IconName } from '@/ui/Icon';

export type CategoryIcon = IconName;

// Returning a catalog glyph as an icon name holds every glyph of the catalog to the icon font.
export function iconForCategory(text: string | null | undefined): CategoryIcon {
  return getCategory(text).icon;
}

export type CategoriesByGroup = Readonly<Record<CategoryGroup, readonly BusinessCategory[]>>;

/**
 * Built once when the module loads, so later calls cost nothing and get the same reference.
 */
const GROUPS: CategoriesByGroup = (() => {
  const groups: Partial<Record<CategoryGroup, BusinessCategory[]>> = {};
  for (const category of BUSINESS_CATEGORIES) {
    // The list is created at the group's first row, and an object keeps its string keys in
    // insertion order. That gives the order of first appearance: "restaurant" opens "Food & Drink"
    // and "grocery" later opens "Retail".
    (groups[category.group] ??= []).push(category);
  }
  // Freezing the record below does not reach the lists inside it. They are frozen only after the
  // loop, because push on a frozen array throws.
  for (const rows of Object.values(groups)) Object.freeze(rows);
  // Every group has at least one row, so the record is complete.
  return Object.freeze(groups) as CategoriesByGroup;
})();

/** Groups in order of first appearance, rows in table order. */
export function categoriesByGroup(): CategoriesByGroup {
  // Every caller shares these frozen lists, so copy one before sorting or changing it; an in-place
  // sort would throw.
  return GROUPS;
}
