/*
 * Drives the three device-backed lists through their hooks, against a fake key-value store whose
 * contents, call log and failures the cases control. Most cases first wait for the initial read,
 * then change the list inside act and compare both the hook's value and the stored JSON. One case
 * holds the read back to show how earlier changes are queued, and others feed damaged text or a
 * failing store. The lists live at module level, so their state has to be reset between cases.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { fakeKeyValueStore, keyValueStoreApi } from '../../jest/fakes';
import { resetLocalListsForTests, useFavorites, useRecent, useRecentSearches } from './localLists';

const FAVORITES = 'kivotra:favorites';
const RECENT = 'kivotra:recent-businesses';
const SEARCHES = 'kivotra:recent-searches';

/**
 * A key that was never written reads as null, through the text 'null', instead of making
 * JSON.parse fail.
 */
const stored = (key: string) => JSON.parse(fakeKeyValueStore.data.get(key) ?? 'null');

/**
 * Waiting for loaded matters: until then a change is queued, and neither the hook's value nor the
 * store would show it.
 */
async function holdRecent() {
  const hook = renderHook(() => useRecent());
  await waitFor(() => expect(hook.result.current.loaded).toBe(true));
  return hook;
}

async function holdSearches() {
  const hook = renderHook(() => useRecentSearches());
  // The searches expose no flag; the first read is done once the store has been asked.
  await waitFor(() => expect(fakeKeyValueStore.log).toContain(`get ${SEARCHES}`));
  // The log shows the read was asked for, not that it finished. This empty async act lets the
  // pending promises settle and the hook render again.
  await act(async () => {});
  return hook;
}

// Without the reset, a list loaded in one case would still count as loaded in the next, and newly
// seeded text would not be read. Restoring mocks takes off the getItem spy.
beforeEach(() => {
  resetLocalListsForTests();
  jest.restoreAllMocks();
});

describe('recent businesses', () => {
  it('puts the opened business first, without repeats, keeping 10', async () => {
    const { result } = await holdRecent();
    // The list grows to C, B, A, and the second touch of 'A' moves it to the front instead of
    // adding it again.
    act(() => ['A', 'B', 'C', 'A'].forEach((id) => result.current.touch(id)));
    expect(result.current.recent).toEqual(['A', 'C', 'B']);
    expect(stored(RECENT)).toEqual(['A', 'C', 'B']);

    // Eight new ids ahead of the three make eleven, so the oldest, 'B', falls off the end.
    act(() => [1, 2, 3, 4, 5, 6, 7, 8].forEach((id) => result.current.touch(id)));
    expect(result.current.recent).toEqual([8, 7, 6, 5, 4, 3, 2, 1, 'A', 'C']);
    expect(stored(RECENT)).toHaveLength(10);
  });

  it('loads the first 10 of a longer stored list', async () => {
    const ids = Array.from({ length: 12 }, (_, i) => `b${i}`);
    fakeKeyValueStore.data.set(RECENT, JSON.stringify(ids));
    const { result } = await holdRecent();
    expect(result.current.recent).toEqual(ids.slice(0, 10));
  });

  it('applies changes made before the read on top of the stored list, in order', async () => {
    fakeKeyValueStore.data.set(RECENT, '["x","y"]');
    // The promise executor runs at once, so finishRead is assigned before it is used; the
    // exclamation mark tells the type checker so.
    let finishRead!: () => void;
    const read = new Promise<void>((resolve) => (finishRead = resolve));
    // Taken before the spy goes on; calling keyValueStoreApi.getItem inside the mock would call
    // the mock again.
    const realGet = keyValueStoreApi.getItem;
    jest.spyOn(keyValueStoreApi, 'getItem').mockImplementation(async (key) => {
      await read;
      return realGet(key);
    });

    const { result } = renderHook(() => useRecent());
    // Both changes wait in the queue. Replayed on x, y, the first gives z, x, y and the second
    // moves 'y' ahead: y, z, x.
    act(() => {
      result.current.touch('z');
      result.current.touch('y');
    });
    // Writing at this point would replace the stored list with one built from the empty starting
    // state.
    expect(result.current).toMatchObject({ recent: [], loaded: false });
    expect(fakeKeyValueStore.log).not.toContain(`set ${RECENT}`);

    await act(async () => finishRead());
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect(result.current.recent).toEqual(['y', 'z', 'x']);
    expect(stored(RECENT)).toEqual(['y', 'z', 'x']);
  });

  it('clears to an empty stored array', async () => {
    fakeKeyValueStore.data.set(RECENT, '["x"]');
    const { result } = await holdRecent();
    act(() => result.current.clear());
    expect(result.current.recent).toEqual([]);
    expect(fakeKeyValueStore.data.get(RECENT)).toBe('[]');
  });
});

describe('favourites', () => {
  it('is one list for every holder, and a toggle twice moves the id to the end', async () => {
    // The repeated 'a' is dropped on reading, while 7 is kept as a number.
    fakeKeyValueStore.data.set(FAVORITES, '["a","b","a",7]');
    const sheet = renderHook(() => useFavorites());
    const list = renderHook(() => useFavorites());
    await waitFor(() => expect(list.result.current.loaded).toBe(true));
    expect([...list.result.current.favorites]).toEqual(['a', 'b', 7]);

    // The two toggles go through different hooks, yet both land in the one shared list.
    act(() => sheet.result.current.toggle('c'));
    act(() => list.result.current.toggle('d'));
    expect([...sheet.result.current.favorites]).toEqual(['a', 'b', 7, 'c', 'd']);

    // The first toggle removes 'a' and the second appends it, so it goes from first place to last.
    act(() => sheet.result.current.toggle('a'));
    expect(list.result.current.isFavorite('a')).toBe(false);
    act(() => list.result.current.toggle('a'));
    expect(sheet.result.current.isFavorite('a')).toBe(true);
    expect(stored(FAVORITES)).toEqual(['b', 7, 'c', 'd', 'a']);
    // Ids keep the type the backend gave them.
    expect(sheet.result.current.isFavorite('7')).toBe(false);
  });

  it.each([
    ['text that does not parse', '{"a":'],
    ['a value that is not an array', '{"0":"a"}'],
    ['nothing', null],
  ])('reads %s as an empty list that still counts as loaded', async (_, text) => {
    // For the 'nothing' row the key stays absent, as on a first start.
    if (text !== null) fakeKeyValueStore.data.set(FAVORITES, text);
    const { result } = renderHook(() => useFavorites());
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect(result.current.favorites.size).toBe(0);
  });

  it('keeps working in memory when the store fails, without a word', async () => {
    // The failed read still ends in a loaded, empty list. The failed write comes after the list in
    // memory has changed, so the toggle stands.
    fakeKeyValueStore.failOn.get = new Error('disk');
    fakeKeyValueStore.failOn.set = new Error('disk');
    const { result } = renderHook(() => useFavorites());
    await waitFor(() => expect(result.current.loaded).toBe(true));
    act(() => result.current.toggle('a'));
    expect(result.current.isFavorite('a')).toBe(true);
    // Gives the rejected write time to settle; an unhandled rejection would surface here.
    await act(async () => {});
    expect(fakeKeyValueStore.data.size).toBe(0);
  });
});

describe('recent searches', () => {
  it('stores trimmed terms, newest first, one per term whatever the case, keeping 8', async () => {
    const { result } = await holdSearches();
    act(() => result.current.addSearch('  pizza  '));
    expect(result.current.recentSearches).toEqual(['pizza']);

    // 'Pizza' replaces 'pizza' and takes its own spelling to the front. 'x' is under the
    // two-character minimum, and the blanks trim to nothing, so neither changes the list.
    act(() => {
      result.current.addSearch('tacos');
      result.current.addSearch('Pizza');
      result.current.addSearch('x');
      result.current.addSearch('   ');
    });
    expect(result.current.recentSearches).toEqual(['Pizza', 'tacos']);

    // Seven new terms on top of two make nine, so 'tacos', the oldest, is cut.
    act(() => ['t3', 't4', 't5', 't6', 't7', 't8', 't9'].forEach((t) => result.current.addSearch(t)));
    expect(result.current.recentSearches).toEqual(['t9', 't8', 't7', 't6', 't5', 't4', 't3', 'Pizza']);
    expect(stored(SEARCHES)).toEqual(result.current.recentSearches);
  });

  it('removes only the entry of exactly the same case, and clears', async () => {
    fakeKeyValueStore.data.set(SEARCHES, '["Pizza","sushi",3]');
    const { result } = await holdSearches();
    // A damaged entry that is not text is dropped on reading.
    expect(result.current.recentSearches).toEqual(['Pizza', 'sushi']);

    // Removal compares the exact text, unlike adding, which ignores case.
    act(() => result.current.removeSearch('pizza'));
    expect(result.current.recentSearches).toEqual(['Pizza', 'sushi']);
    act(() => result.current.removeSearch('Pizza'));
    expect(result.current.recentSearches).toEqual(['sushi']);

    act(() => result.current.clearSearches());
    expect(result.current.recentSearches).toEqual([]);
    expect(fakeKeyValueStore.data.get(SEARCHES)).toBe('[]');
  });
});
