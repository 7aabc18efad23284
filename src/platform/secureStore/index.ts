/*
 * Maps the app's three key-value calls onto expo-secure-store and returns its promises, so
 * failures reach the caller.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStore as SecureStoreType } from './types';

export const secureStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
} satisfies SecureStoreType;
