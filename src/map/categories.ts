// The category vocabulary of the map (labels, glyphs, groups) and the named mining rules.
import type { BusinessTier } from '@/mining/types';
import type { IconName } from '@/ui/Icon';

export type CategoryIcon = IconName;

/**
 * A name added here needs at least one row in the table. The cast in GROUPS hides a missing group
 * from the compiler, and its list would be undefined at run time.
 */
export type CategoryGroup =
  | 'Food & Drink'
  | 'Retail'
  | 'Health & Beauty'
  | 'Auto & Transport'
  | 'Services'
  | 'Entertainment'
  | 'Lodging'
  | 'Finance'
  | 'Other';

export type BusinessCategory = Readonly<{
  /**
   * Must be unique and in the form getCategory produces: lower case, with underscores for white
   * space. A key with a capital letter or a space could never be found.
   */
  key: string;
  /**
   * Display text that takes no part in the lookup: "Cafe / Coffee" becomes "cafe_/_coffee", which
   * names no row.
   */
  label: string;
  /**
   * Has to be a glyph of the MaterialCommunityIcons font; the category test checks each row
   * against the font's map.
   */
  icon: CategoryIcon;
  group: CategoryGroup;
}>;

/**
 * Rows are frozen because the table, the lookup map and the groups all hand out the same objects,
 * so a change through one would show in the others.
 */
const row = (key: string, label: string, icon: CategoryIcon, group: CategoryGroup): BusinessCategory =>
  Object.freeze({ key, label, icon, group });

/**
 * Order matters: the first row of a group sets that group's place in categoriesByGroup, and rows
 * keep this order within it. Freezing the array protects only the list, which is why row() freezes
 * each entry as well.
 */
export const BUSINESS_CATEGORIES: readonly BusinessCategory[] = Object.freeze([
  row('restaurant', 'Restaurant', 'silverware-fork-knife', 'Food & Drink'),
  row('cafe', 'Cafe / Coffee', 'coffee', 'Food & Drink'),
  row('bar', 'Bar / Pub', 'glass-mug-variant', 'Food & Drink'),
  row('bakery', 'Bakery', 'bread-slice', 'Food & Drink'),
  row('fast_food', 'Fast Food', 'hamburger', 'Food & Drink'),
  row('pizza', 'Pizza', 'pizza', 'Food & Drink'),
  row('taqueria', 'Taqueria / Mexican', 'taco', 'Food & Drink'),
  row('food_truck', 'Food Truck', 'truck-fast', 'Food & Drink'),
  // The icon font has no plain "donut" glyph; the ring chart is the closest shape it carries.
  row('donut', 'Donut Shop', 'chart-donut', 'Food & Drink'),
  row('ice_cream', 'Ice Cream / Yogurt', 'ice-cream', 'Food & Drink'),
  row('smoothie', 'Juice / Smoothie / Boba', 'cup', 'Food & Drink'),
  row('brewery', 'Brewery / Taproom', 'beer', 'Food & Drink'),
  row('winery', 'Winery / Tasting', 'glass-wine', 'Food & Drink'),
  row('butchery', 'Butchery / Deli', 'food-steak', 'Food & Drink'),
  row('liquor_store', 'Liquor Store', 'bottle-wine', 'Food & Drink'),
  row('grocery', 'Grocery / Duka', 'cart', 'Retail'),
  row('supermarket', 'Supermarket', 'cart-variant', 'Retail'),
  row('convenience', 'Convenience Store', 'store-24-hour', 'Retail'),
  row('dollar_store', 'Dollar Store', 'currency-usd', 'Retail'),
  row('clothing', 'Clothing / Apparel', 'tshirt-crew', 'Retail'),
  row('shoes', 'Shoes', 'shoe-heel', 'Retail'),
  row('thrift', 'Thrift / Consignment', 'hanger', 'Retail'),
  row('electronics', 'Electronics', 'cellphone', 'Retail'),
  row('hardware', 'Hardware', 'hammer-wrench', 'Retail'),
  row('bookstore', 'Bookstore', 'bookshelf', 'Retail'),
  row('pet', 'Pet Shop / Vet', 'dog', 'Retail'),
  row('dispensary', 'Cannabis Dispensary', 'cannabis', 'Retail'),
  row('smoke_shop', 'Smoke / Vape Shop', 'smoking', 'Retail'),
  row('retail', 'Retail / Shop', 'storefront', 'Retail'),
  row('salon', 'Hair Salon', 'hair-dryer', 'Health & Beauty'),
  row('barbershop', 'Barbershop', 'content-cut', 'Health & Beauty'),
  row('nail_salon', 'Nail Salon', 'nail', 'Health & Beauty'),
  row('spa', 'Spa / Wellness', 'spa', 'Health & Beauty'),
  row('beauty', 'Beauty / Cosmetics', 'lipstick', 'Health & Beauty'),
  row('tattoo', 'Tattoo / Piercing', 'needle', 'Health & Beauty'),
  row('gym', 'Gym / Fitness', 'dumbbell', 'Health & Beauty'),
  row('yoga', 'Yoga / Pilates', 'meditation', 'Health & Beauty'),
  row('pharmacy', 'Pharmacy', 'pill', 'Health & Beauty'),
  row('clinic', 'Clinic / Urgent Care', 'hospital-box', 'Health & Beauty'),
  row('dental', 'Dental', 'tooth', 'Health & Beauty'),
  row('optometry', 'Optometry / Eyewear', 'glasses', 'Health & Beauty'),
  row('chiropractor', 'Chiropractor', 'human-handsdown', 'Health & Beauty'),
  row('gas_station', 'Gas Station', 'gas-station', 'Auto & Transport'),
  row('car_wash', 'Car Wash', 'car-wash', 'Auto & Transport'),
  row('mechanic', 'Mechanic / Garage', 'car-wrench', 'Auto & Transport'),
  row('tire_shop', 'Tire Shop', 'tire', 'Auto & Transport'),
  row('auto_parts', 'Auto Parts', 'car-cog', 'Auto & Transport'),
  row('dealership', 'Car Dealership', 'car', 'Auto & Transport'),
  row('boda', 'Boda / Moto Stage', 'motorbike', 'Auto & Transport'),
  row('laundry', 'Laundry / Dry Clean', 'washing-machine', 'Services'),
  row('shipping', 'Shipping / Mail', 'package-variant', 'Services'),
  row('school', 'School / Training', 'school', 'Services'),
  row('daycare', 'Daycare / Preschool', 'baby-carriage', 'Services'),
  row('office', 'Office / Coworking', 'office-building', 'Services'),
  row('services', 'Services', 'tools', 'Services'),
  row('entertainment', 'Entertainment', 'music', 'Entertainment'),
  row('cinema', 'Cinema / Theater', 'movie', 'Entertainment'),
  row('bowling', 'Bowling / Arcade', 'bowling', 'Entertainment'),
  row('nightclub', 'Nightclub', 'party-popper', 'Entertainment'),
  row('hotel', 'Hotel / Lodge / Motel', 'bed', 'Lodging'),
  row('bank', 'Bank', 'bank', 'Finance'),
  row('atm', 'ATM', 'credit-card-outline', 'Finance'),
  row('check_cashing', 'Check Cashing / Payday', 'cash-fast', 'Finance'),
  row('mpesa', 'M-Pesa Agent', 'cash-multiple', 'Finance'),
  row('other', 'Other', 'map-marker', 'Other'),
]);

/**
 * Derived from the table, so a key and its row share the same index.
 */
export const BUSINESS_CATEGORY_KEYS: readonly string[] = Object.freeze(
  BUSINESS_CATEGORIES.map((c) => c.key),
);

/** Returned for any category text that names no row. */
export const FALLBACK_CATEGORY: BusinessCategory = row('other', 'Other', 'map-marker', 'Other');

/**
 * A Map rather than a plain object, so text such as "constructor" finds nothing instead of an
 * inherited property. If two rows shared a key, the later one would win.
 */
const BY_KEY = new Map(BUSINESS_CATEGORIES.map((c) => [c.key, c]));

/** Only white space is normalised: "Fast  Food " matches "fast_food", "ice-cream" matches nothing. */
export function getCategory(text: string | null | undefined): BusinessCategory {
  // Keeps null and undefined away from toLowerCase, which would throw. Text of spaces alone passes
  // this line, but trims to an empty key that matches no row.
  if (typeof text !== 'string' || text === '') return FALLBACK_CATEGORY;
  // Trimming comes before the replacement: " Fast  Food " becomes "fast  food" and then
  // "fast_food". The other way round, the outer spaces would turn into underscores and the key
  // would not match.
  const key = text.toLowerCase().trim().replace(/\s+/g, '_');
  return BY_KEY.get(key) ?? FALLBACK_CATEGORY;
}

/**
 * Always gives a glyph, since unmatched text gets the fallback row with "map-marker".
 */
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

// The service's mining rules, named for reference. The backend applies them; the app computes
// nothing from these values.
export const MINING_RATES: Readonly<Record<BusinessTier, number>> = Object.freeze({
  bronze: 1,
  silver: 3,
  gold: 5,
  enterprise: 10,
});
/**
 * Units differ from one constant to the next, so convert before comparing them: 8 session hours
 * are 480 minutes, and 60 seconds equal the 1-minute minimum.
 */
export const MIN_DWELL_TIME_MINUTES = 1;
export const MAX_SESSION_HOURS = 8;
export const COOLDOWN_HOURS = 0;
export const BASE_COINS_PER_MINUTE = 0.05;
export const HEARTBEAT_INTERVAL_SECONDS = 60;
export const MAX_TOTAL_MULT = 10;
