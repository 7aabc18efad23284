// The category vocabulary of businesses: keys, labels, glyphs and groups, in the catalog's order.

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

/**
 * Generic in the glyph, so each row carries its own icon literal instead of a plain string. The
 * key stays an ordinary string, so a mistyped key passes the type check. Readonly holds at compile
 * time only; the freeze in `row` holds at run time.
 */
type Row<Icon extends string> = Readonly<{ key: string; label: string; icon: Icon; group: CategoryGroup }>;

// Each glyph keeps its literal type, so the app's type check can hold every one to its icon font.
const row = <Icon extends string>(key: string, label: string, icon: Icon, group: CategoryGroup): Row<Icon> =>
  Object.freeze({ key, label, icon, group });

/**
 * This outer freeze fixes the list, while `row` has already frozen each entry. Keys must be
 * unique: with a duplicate, the lookup map keeps the later row while the key list shows both. They
 * must also be lower case without white space, because getCategory changes its input to that form
 * before looking it up, and a key like "Car Wash" could never be found.
 */
export const BUSINESS_CATEGORIES = Object.freeze([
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
] as const);

/** The glyph names the table uses. */
export type CategoryGlyph = (typeof BUSINESS_CATEGORIES)[number]['icon'];

/**
 * Any row of the table fits this type, whatever its glyph. It does not tie a glyph to its key, so
 * code that needs the right pair should take the whole row from getCategory.
 */
export type BusinessCategory = Row<CategoryGlyph>;

/**
 * Follows the table's order, so "other" comes last. `map` builds a new array that the table's
 * freeze does not cover, hence the freeze here.
 */
export const BUSINESS_CATEGORY_KEYS: readonly string[] = Object.freeze(BUSINESS_CATEGORIES.map((c) => c.key));

/** Returned for any category text that names no row. */
export const FALLBACK_CATEGORY: BusinessCategory = row('other', 'Other', 'map-marker', 'Other');

/**
 * Built once at load and holds the table's own row objects, not copies. With a Map, text such as
 * "constructor" finds nothing, where a plain object would return an inherited member.
 */
const BY_KEY = new Map<string, BusinessCategory>(BUSINESS_CATEGORIES.map((c) => [c.key, c]));

/** Only white space is normalised: "Fast  Food " matches "fast_food", "ice-cream" matches nothing. */
export function getCategory(text: string | null | undefined): BusinessCategory {
  // The typeof test covers null and undefined as well as a number or object arriving at run time,
  // which would have no toLowerCase. Text of blanks alone passes here, becomes an empty key below
  // and still ends at the fallback.
  if (typeof text !== 'string' || text === '') return FALLBACK_CATEGORY;
  // Trimming has to come before the replacement, or outer blanks would turn into underscores: "
  // Gas Station " gives "gas_station", not "_gas_station_". Labels are not looked up, so "Hair
  // Salon" becomes "hair_salon", which is no key, and gets the fallback.
  const key = text.toLowerCase().trim().replace(/\s+/g, '_');
  // The text "other" returns the table's row, unknown text the separate fallback object. Their
  // contents are equal but they are not identical, so compare categories by key and not with ===.
  return BY_KEY.get(key) ?? FALLBACK_CATEGORY;
}
