// The list sheet's sections and the flat item list its virtualised list draws.
import type { Business } from '@contract/wire';

import { isPremiumTier } from './clustering';
import type { BusinessId } from './localLists';

export type ListSection = { title: string; items: Business[] };

export type ListItem =
  { kind: 'header'; key: string; title: string } | { kind: 'row'; key: string; business: Business };

const RECENT_SECTION_SIZE = 5;

const featuredOrder = (a: Business, b: Business) => {
  // Positive when only b is enterprise, which sorts b first. Any two other tiers count as equal
  // here, which suits a list holding just gold and enterprise.
  const tier = Number(b.tier === 'enterprise') - Number(a.tier === 'enterprise');
  if (tier !== 0) return tier;
  // A missing distance counts as infinitely far, so it sorts after every finite one of the same
  // tier.
  const da = typeof a.distance === 'number' ? a.distance : Infinity;
  const db = typeof b.distance === 'number' ? b.distance : Infinity;
  // Infinity - Infinity is NaN; two records without a distance keep their order.
  return da === db ? 0 : da - db;
};

// The later record of an id wins; the id keeps the place where it first came.
function indexById(list: readonly Business[]): Map<BusinessId, Business> {
  const byId = new Map<BusinessId, Business>();
  for (const business of list) byId.set(business.id, business);
  return byId;
}

// A second row with one identity would be a duplicate list key.
const listOnce = (list: readonly Business[]) => [...indexById(list).values()];

type SectionInput = {
  viewportResults: readonly Business[];
  searchResults: readonly Business[];
  searchMode: boolean;
  favoriteIds: Iterable<BusinessId>;
  recentIds: readonly BusinessId[];
};

export function buildSections({
  viewportResults,
  searchResults,
  searchMode,
  favoriteIds,
  recentIds,
}: SectionInput): ListSection[] {
  if (searchMode) return [{ title: 'Results', items: listOnce(searchResults) }];

  const byId = indexById(viewportResults);
  // Shared by the three loops below: a business belongs to the first section that claims it, so
  // their order sets the priority of favourites over recents over the tier split.
  const taken = new Set<BusinessId>();
  const favorites = new Set(favoriteIds);

  const favoriteItems: Business[] = [];
  for (const id of favorites) {
    // Ids come from lists that may name businesses outside the viewport; those have no record here
    // and are passed over.
    const business = byId.get(id);
    if (business && !taken.has(id)) {
      favoriteItems.push(business);
      taken.add(id);
    }
  }

  const recentItems: Business[] = [];
  for (const id of recentIds) {
    // Counts the rows actually added, so ids that are skipped do not use up one of the five
    // places. Recents beyond the limit stay untaken and fall through to the last loop.
    if (recentItems.length >= RECENT_SECTION_SIZE) break;
    if (favorites.has(id)) continue;
    const business = byId.get(id);
    if (business && !taken.has(id)) {
      recentItems.push(business);
      taken.add(id);
    }
  }

  const featured: Business[] = [];
  const nearby: Business[] = [];
  for (const { id } of viewportResults) {
    if (taken.has(id)) continue;
    taken.add(id);
    // Looks the record up again because a repeated id must show its later record, even at its
    // first position. The cast holds since byId was built from this same list.
    const business = byId.get(id) as Business;
    (isPremiumTier(business.tier) ? featured : nearby).push(business);
  }
  // Array.prototype.sort is stable, so ties keep the received order.
  featured.sort(featuredOrder);

  // Empty sections are returned as well; flattenSections is what drops them.
  return [
    { title: 'Favorites', items: favoriteItems },
    { title: 'Recently visited', items: recentItems },
    { title: 'Featured spots', items: featured },
    { title: 'Nearby', items: nearby },
  ];
}

export function flattenSections(sections: readonly ListSection[]): ListItem[] {
  const items: ListItem[] = [];
  for (const { title, items: records } of sections) {
    if (records.length === 0) continue;
    // The h- and r- prefixes keep a header's key from equalling a row's key in the one flat list.
    items.push({ kind: 'header', key: `h-${title}`, title });
    for (const business of records) items.push({ kind: 'row', key: `r-${business.id}`, business });
  }
  return items;
}

/**
 * Headers are items too, so the length of the flat list would overstate the number of businesses.
 */
export const countRows = (items: readonly ListItem[]) =>
  items.reduce((n, item) => (item.kind === 'row' ? n + 1 : n), 0);
