/*
 * Checks both outcomes of `getStorage`: the platform store when it opens, and a store in memory
 * when it fails to load or lacks methods. The first test sees the write arrive in the fake
 * platform store; the others must work without one.
 */
import { fakeKeyValueStore } from '../../jest/fakes';
import type * as storageModule from './storage';
import { getStorage, resetStorageForTests } from './storage';

afterEach(() => resetStorageForTests());

describe('getStorage', () => {
  it('uses the platform plain store when it opens, and keeps that choice', async () => {
    const store = getStorage();
    await store.setItem('kivotra:favorites', '["a"]');
    expect(fakeKeyValueStore.data.get('kivotra:favorites')).toBe('["a"]');
    expect(getStorage()).toBe(store);
  });

  it.each<[string, () => unknown]>([
    [
      'cannot be loaded',
      () => {
        throw new Error('NativeModule: AsyncStorage is null');
      },
    ],
    ['offers no writing', () => ({ keyValueStore: { getItem: async () => null } })],
  ])('falls back to memory for the process when the platform store %s', async (_, platform) => {
    let isolated!: typeof storageModule;
    // The isolated registry gives `./storage` its own unset choice. `doMock` is not hoisted, so it
    // can use the current row's `platform`.
    jest.isolateModules(() => {
      jest.doMock('@/platform/keyValue', platform);
      isolated = require('./storage');
    });
    const store = isolated.getStorage();
    expect(await store.getItem('kivotra:recent-searches')).toBeNull();
    await store.setItem('kivotra:recent-searches', '["pizza"]');
    // Reading through a second `getStorage` call proves the memory store is kept, not created
    // anew.
    expect(await isolated.getStorage().getItem('kivotra:recent-searches')).toBe('["pizza"]');
    await store.removeItem('kivotra:recent-searches');
    expect(await store.getItem('kivotra:recent-searches')).toBeNull();
  });
});
