// The store behind the map's device-local lists: the platform's plain store when it can be
// opened, else a map in memory that lasts as long as the process.
import type { KeyValueStore } from '@/platform/keyValue/types';

export type { KeyValueStore };

export function createMemoryStore(): KeyValueStore {
  const data = new Map<string, string>();
  return {
    getItem: async (key) => (data.has(key) ? (data.get(key) as string) : null),
    setItem: async (key, value) => {
      data.set(key, value);
    },
    removeItem: async (key) => {
      data.delete(key);
    },
  };
}

function usable(store: unknown): store is KeyValueStore {
  const s = store as Partial<KeyValueStore> | null | undefined;
  return typeof s?.getItem === 'function' && typeof s.setItem === 'function' && typeof s.removeItem === 'function';
}

function openPlatformStore(): KeyValueStore | null {
  try {
    // Loaded lazily: the native module throws at load time when it is missing from the build.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { keyValueStore } = require('@/platform/keyValue') as { keyValueStore?: unknown };
    return usable(keyValueStore) ? keyValueStore : null;
  } catch {
    return null;
  }
}

let chosen: KeyValueStore | null = null;

/** The first call decides between the platform store and memory; the choice holds for the process. */
export function getStorage(): KeyValueStore {
  chosen ??= openPlatformStore() ?? createMemoryStore();
  return chosen;
}

export function resetStorageForTests(): void {
  chosen = null;
}
