// In-memory stand-ins for the platform seams. Tests import these to seed, inspect or break a store.

export type FakeStore = {
  data: Map<string, string>;
  /** Operations logged in order, e.g. "set kivotra_access_token", "delete kivotra_user_data". */
  log: string[];
  /** When set, the named operation rejects with this error. */
  failOn: Partial<Record<'get' | 'set' | 'delete', Error>>;
  reset(): void;
};

function makeStore(): FakeStore {
  const store: FakeStore = {
    data: new Map(),
    log: [],
    failOn: {},
    reset() {
      store.data.clear();
      store.log.length = 0;
      store.failOn = {};
    },
  };
  return store;
}

export const fakeSecureStore = makeStore();
export const fakeKeyValueStore = makeStore();

function api(store: FakeStore, deleteName: 'deleteItem' | 'removeItem') {
  return {
    async getItem(key: string) {
      store.log.push(`get ${key}`);
      if (store.failOn.get) throw store.failOn.get;
      return store.data.has(key) ? (store.data.get(key) as string) : null;
    },
    async setItem(key: string, value: string) {
      store.log.push(`set ${key}`);
      if (store.failOn.set) throw store.failOn.set;
      store.data.set(key, value);
    },
    async [deleteName](key: string) {
      store.log.push(`delete ${key}`);
      if (store.failOn.delete) throw store.failOn.delete;
      store.data.delete(key);
    },
  };
}

export const secureStoreApi = api(fakeSecureStore, 'deleteItem');
export const keyValueStoreApi = api(fakeKeyValueStore, 'removeItem');
