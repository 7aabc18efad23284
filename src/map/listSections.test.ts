/*
 * Checks which section of the list sheet each business ends up in, and the flat list of headers
 * and rows made from the sections. Most tests build sections from a viewport list plus favourite
 * and recent ids, then reduce them to ids by title; the search test calls buildSections directly.
 * Ids are chosen to compete for several sections at once, which shows which section wins.
 */
import type { Business } from '@contract/wire';

import { buildSections, countRows, flattenSections } from './listSections';

/**
 * The distance property is left out altogether when none is given, rather than set to undefined.
 */
const biz = (id: string, tier = 'bronze', distance?: number, name = id): Business => ({
  id,
  name,
  category: 'cafe',
  tier,
  latitude: 36.33,
  longitude: -119.64,
  address: '1 Main St',
  isVerified: false,
  ...(distance === undefined ? {} : { distance }),
});

const viewport = (viewportResults: Business[], favoriteIds: string[] = [], recentIds: string[] = []) =>
  buildSections({ viewportResults, searchResults: [], searchMode: false, favoriteIds, recentIds });

const titled = (sections: ReturnType<typeof buildSections>) =>
  Object.fromEntries(sections.map((s) => [s.title, s.items.map((b) => b.id)]));

describe('list sections', () => {
  it('orders Favorites, Recently visited, Featured spots, Nearby and lists each business once', () => {
    const list = [biz('n1'), biz('g1', 'gold', 50), biz('f1'), biz('r1', 'enterprise'), biz('fr'), biz('out')];
    const sections = viewport(list, ['fr', 'f1', 'away'], ['fr', 'r1', 'gone']);
    // Favourites follow the order of the favourite ids, not of the list. The id fr is also a
    // recent one but is already taken, and away and gone have no record in the viewport, so they
    // are dropped.
    expect(titled(sections)).toEqual({
      Favorites: ['fr', 'f1'],
      'Recently visited': ['r1'],
      'Featured spots': ['g1'],
      Nearby: ['n1', 'out'],
    });
  });

  it('keeps five recents and sends the older ones to their tier section', () => {
    const ids = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
    const list = ids.map((id, i) => biz(id, i === 6 ? 'gold' : 'silver'));
    const sections = titled(viewport(list, [], ids));
    // The first five recents fill the section; f and g are left for the tier split, where silver
    // goes to Nearby and gold to Featured spots.
    expect(sections['Recently visited']).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(sections['Featured spots']).toEqual(['g']);
    expect(sections.Nearby).toEqual(['f']);
    expect(countRows(flattenSections(viewport(list, [], ids)))).toBe(7);
  });

  it('does not count a favourite towards the five recents', () => {
    const list = ['fav', 'a', 'b', 'c', 'd', 'e'].map((id) => biz(id));
    // Six recent ids are given, yet all five others fit because fav is skipped without using up a
    // place.
    expect(titled(viewport(list, ['fav'], ['fav', 'a', 'b', 'c', 'd', 'e']))['Recently visited']).toEqual([
      'a',
      'b',
      'c',
      'd',
      'e',
    ]);
  });

  it('puts enterprise before gold, then the nearest, with distance-less ones last in received order', () => {
    const list = [
      biz('g-none-1', 'gold'),
      biz('g50', 'gold', 50),
      biz('e900', 'enterprise', 900),
      biz('g-none-2', 'gold'),
      biz('g10', 'gold', 10),
    ];
    // Tier is compared before distance, so e900 leads although g10 is far nearer.
    expect(titled(viewport(list))['Featured spots']).toEqual(['e900', 'g10', 'g50', 'g-none-1', 'g-none-2']);
  });

  it('lists an id that comes twice once, with its later record, where it first came', () => {
    const list = [biz('x', 'bronze', 5, 'Old'), biz('y'), biz('x', 'bronze', 5, 'New')];
    const items = flattenSections(viewport(list));
    // The repeated x yields one row, ahead of y, so the keys stay unique.
    expect(items.map((i) => i.key)).toEqual(['h-Nearby', 'r-x', 'r-y']);
    expect(items[1]).toMatchObject({ business: { name: 'New' } });
  });

  it('holds the search results alone in search mode, favourites and recents aside', () => {
    const sections = buildSections({
      viewportResults: [biz('v')],
      searchResults: [biz('s2'), biz('s1'), biz('s2')],
      searchMode: true,
      favoriteIds: ['s1'],
      recentIds: ['s2'],
    });
    // The viewport record v is absent, and s1 and s2 keep the order of the search results.
    expect(titled(sections)).toEqual({ Results: ['s2', 's1'] });
  });

  it('flattens into headers and rows, leaving out empty sections', () => {
    const items = flattenSections(viewport([biz('a'), biz('b', 'gold')], ['a']));
    expect(items.map((i) => i.key)).toEqual(['h-Favorites', 'r-a', 'h-Featured spots', 'r-b']);
    expect(flattenSections(viewport([]))).toEqual([]);
  });
});
