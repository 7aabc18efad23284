// One place for the fakes of every platform seam; each test starts from empty stores.
import { fakeKeyValueStore, fakeSecureStore } from './fakes';

jest.mock('@/platform/secureStore', () => ({ secureStore: require('./fakes').secureStoreApi }));
jest.mock('@/platform/keyValue', () => ({ keyValueStore: require('./fakes').keyValueStoreApi }));

beforeEach(() => {
  fakeSecureStore.reset();
  fakeKeyValueStore.reset();
});
