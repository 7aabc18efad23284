/*
 * Holds the category catalog to the icon font and checks how the map groups and looks up its rows.
 * The first two tests read the catalog as a whole, so adding, moving or renaming a row means
 * updating the counts and end keys here. The others feed free text to the lookup and pin which row
 * it ends on, including the fallback for text that matches nothing.
 */
import { BUSINESS_CATEGORIES, BUSINESS_CATEGORY_KEYS, FALLBACK_CATEGORY, getCategory } from '@contract/categories';
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { categoriesByGroup, iconForCategory } from './categories';

describe('category catalog', () => {
  it('holds 65 rows whose glyphs all exist in the icon font', () => {
    expect(BUSINESS_CATEGORIES).toHaveLength(65);
    const missing = BUSINESS_CATEGORIES.filter((c) => !(c.icon in glyphMap)).map((c) => c.icon);
    expect(missing).toEqual([]);
    // A key used twice would shrink the set below 65 even though the list kept its length.
    expect(new Set(BUSINESS_CATEGORY_KEYS).size).toBe(65);
    expect(BUSINESS_CATEGORY_KEYS[0]).toBe('restaurant');
    expect(BUSINESS_CATEGORY_KEYS[64]).toBe('other');
  });

  it('groups rows in order of first appearance', () => {
    const groups = categoriesByGroup();
    expect(Object.entries(groups).map(([name, rows]) => [name, rows.length])).toEqual([
      ['Food & Drink', 15],
      ['Retail', 14],
      ['Health & Beauty', 13],
      ['Auto & Transport', 7],
      ['Services', 6],
      ['Entertainment', 4],
      ['Lodging', 1],
      ['Finance', 4],
      ['Other', 1],
    ]);
    expect(groups.Lodging.map((c) => c.key)).toEqual(['hotel']);
    expect(groups.Other.map((c) => c.key)).toEqual(['other']);
    // Joining the groups gives back the table only while the rows of one group stand next to each
    // other in it.
    expect(Object.values(groups).flat()).toEqual(BUSINESS_CATEGORIES);
  });

  it.each([
    [' Fast  Food ', 'fast_food', 'Fast Food', 'hamburger'],
    ['ICE CREAM', 'ice_cream', 'Ice Cream / Yogurt', 'ice-cream'],
    ['ice-cream', 'other', 'Other', 'map-marker'],
    ['Other', 'other', 'Other', 'map-marker'],
    ['other', 'other', 'Other', 'map-marker'],
    ['laundromat', 'other', 'Other', 'map-marker'],
    ['', 'other', 'Other', 'map-marker'],
    [undefined, 'other', 'Other', 'map-marker'],
    [null, 'other', 'Other', 'map-marker'],
  ])('getCategory(%p) gives %s', (text, key, label, icon) => {
    // Matches just the three named fields, so the row may carry others, such as its group.
    expect(getCategory(text)).toMatchObject({ key, label, icon });
    expect(iconForCategory(text)).toBe(icon);
  });

  it('falls back to its own row, equal in content to the last one', () => {
    // toBe asks for the very same object, while the next line compares content alone.
    expect(getCategory('nothing-like-it')).toBe(FALLBACK_CATEGORY);
    expect(FALLBACK_CATEGORY).toEqual(BUSINESS_CATEGORIES[64]);
  });
});
