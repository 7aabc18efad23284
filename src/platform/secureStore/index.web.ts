import type { SecureStore } from './types';

// Browsers have no keystore. The web build exists to run the app against the demo backend, so
// sessionStorage stands in: it dies with the tab and is never shared across origins.
function storage(): Storage {
  if (typeof window === 'undefined' || !window.sessionStorage) {
    throw new Error('Secure storage is not available');
  }
  return window.sessionStorage;
}

export const secureStore = {
  getItem: async (key) => storage().getItem(key),
  setItem: async (key, value) => storage().setItem(key, value),
  deleteItem: async (key) => storage().removeItem(key),
} satisfies SecureStore;
