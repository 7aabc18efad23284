/*
 * Keeps string values in the browser's local storage behind promises. The storage is looked up at
 * each call, so its absence rejects that call and does not stop the module from loading.
 */
import type { KeyValueStore } from './types';

function storage(): Storage {
  if (typeof window === 'undefined' || !window.localStorage) {
    throw new Error('Local storage is not available');
  }
  return window.localStorage;
}

export const keyValueStore = {
  getItem: async (key) => storage().getItem(key),
  setItem: async (key, value) => storage().setItem(key, value),
  removeItem: async (key) => storage().removeItem(key),
} satisfies KeyValueStore;
