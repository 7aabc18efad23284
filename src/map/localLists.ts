// Favourites, recent businesses and recent searches: one app-wide list per key, kept on the
// device and shared by every screen or sheet that holds it.
import type { Business } from '@contract/wire';
import { useCallback, useMemo, useSyncExternalStore } from 'react';

import { getStorage } from './storage';

export type BusinessId = Business['id'];

export const LIST_KEYS = {
  favorites: 'kivotra:favorites',
  recentBusinesses: 'kivotra:recent-businesses',
  recentSearches: 'kivotra:recent-searches',
} as const;

export const RECENT_BUSINESSES_LIMIT = 10;
export const RECENT_SEARCHES_LIMIT = 8;
const MIN_SEARCH_LENGTH = 2;

type Snapshot<T> = { items: readonly T[]; loaded: boolean };
type Change<T> = (items: readonly T[]) => readonly T[];

type LocalList<T> = {
  subscribe(listener: () => void): () => void;
  getSnapshot(): Snapshot<T>;
  /** Applies a change now, or after the stored list has been read when that is still pending. */
  update(change: Change<T>): void;
  reset(): void;
};

function ignoreFailure(run: () => Promise<unknown>): void {
  try {
    run().catch(() => undefined);
  } catch {
    // A store that throws at once is as good as one that rejects: the list in memory stands.
  }
}

function parseStored(text: string | null): unknown[] {
  if (text == null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

function createLocalList<T>(key: string, fromStored: (entries: unknown[]) => T[]): LocalList<T> {
  const listeners = new Set<() => void>();
  let snapshot: Snapshot<T> = { items: [], loaded: false };
  let pending: Change<T>[] = [];
  let loadStarted = false;
  // Bumped by reset so that a read begun before it cannot land afterwards.
  let generation = 0;

  const emit = () => listeners.forEach((listener) => listener());

  // Applies one change and writes the whole result; returns false when nothing changed.
  const apply = (change: Change<T>): boolean => {
    const next = change(snapshot.items);
    if (next === snapshot.items) return false;
    snapshot = { ...snapshot, items: next };
    const text = JSON.stringify(next);
    ignoreFailure(() => getStorage().setItem(key, text));
    return true;
  };

  const load = async (started: number) => {
    let stored: T[] = [];
    try {
      stored = fromStored(parseStored(await getStorage().getItem(key)));
    } catch {
      // A failed read leaves the list empty; it still counts as loaded.
    }
    if (started !== generation) return;
    snapshot = { items: stored, loaded: true };
    const queued = pending;
    pending = [];
    queued.forEach(apply);
    emit();
  };

  const ensureLoading = () => {
    if (loadStarted) return;
    loadStarted = true;
    void load(generation);
  };

  return {
    subscribe(listener) {
      listeners.add(listener);
      ensureLoading();
      return () => {
        listeners.delete(listener);
      };
    },
    getSnapshot: () => snapshot,
    update(change) {
      if (!snapshot.loaded) {
        // Never build the stored list from the empty starting one: wait for the read.
        pending.push(change);
        ensureLoading();
        return;
      }
      if (apply(change)) emit();
    },
    reset() {
      generation += 1;
      snapshot = { items: [], loaded: false };
      pending = [];
      loadStarted = false;
      emit();
    },
  };
}

const isId = (entry: unknown): entry is BusinessId => typeof entry === 'string' || typeof entry === 'number';
const isText = (entry: unknown): entry is string => typeof entry === 'string';

const favoritesList = createLocalList<BusinessId>(LIST_KEYS.favorites, (entries) => [...new Set(entries.filter(isId))]);
const recentList = createLocalList<BusinessId>(LIST_KEYS.recentBusinesses, (entries) =>
  entries.filter(isId).slice(0, RECENT_BUSINESSES_LIMIT),
);
const searchesList = createLocalList<string>(LIST_KEYS.recentSearches, (entries) =>
  entries.filter(isText).slice(0, RECENT_SEARCHES_LIMIT),
);

function useLocalList<T>(list: LocalList<T>): Snapshot<T> {
  return useSyncExternalStore(list.subscribe, list.getSnapshot, list.getSnapshot);
}

const empty = () => [];

const toggleFavorite = (id: BusinessId) =>
  favoritesList.update((ids) => (ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]));
const clearFavorites = () => favoritesList.update(empty);

export function useFavorites() {
  const { items, loaded } = useLocalList(favoritesList);
  const favorites: ReadonlySet<BusinessId> = useMemo(() => new Set(items), [items]);
  const isFavorite = useCallback((id: BusinessId) => favorites.has(id), [favorites]);
  return { favorites, isFavorite, toggle: toggleFavorite, clear: clearFavorites, loaded };
}

const touchRecent = (id: BusinessId) =>
  recentList.update((ids) => [id, ...ids.filter((x) => x !== id)].slice(0, RECENT_BUSINESSES_LIMIT));
const clearRecent = () => recentList.update(empty);

export function useRecent() {
  const { items, loaded } = useLocalList(recentList);
  return { recent: items, touch: touchRecent, clear: clearRecent, loaded };
}

const addSearch = (text: string) => {
  const term = text.trim();
  if (term.length < MIN_SEARCH_LENGTH) return;
  const lower = term.toLowerCase();
  searchesList.update((terms) =>
    [term, ...terms.filter((t) => t.toLowerCase() !== lower)].slice(0, RECENT_SEARCHES_LIMIT),
  );
};
const removeSearch = (term: string) => searchesList.update((terms) => terms.filter((t) => t !== term));
const clearSearches = () => searchesList.update(empty);

export function useRecentSearches() {
  const { items } = useLocalList(searchesList);
  return { recentSearches: items, addSearch, removeSearch, clearSearches };
}

/** Forgets every list's state so the next holder reads the store again. */
export function resetLocalListsForTests(): void {
  favoritesList.reset();
  recentList.reset();
  searchesList.reset();
}
