// One place for the fakes of every platform seam; each test starts from empty stores.
// Seams add their own jest.mock line here; keep each to one line and do not reorder others.
import 'react-native-gesture-handler/jestSetup';

import { fakeKeyValueStore, fakeSecureStore } from './fakes';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@/platform/secureStore', () => ({ secureStore: require('./fakes').secureStoreApi }));
jest.mock('@/platform/keyValue', () => ({ keyValueStore: require('./fakes').keyValueStoreApi }));

beforeEach(() => {
  fakeSecureStore.reset();
  fakeKeyValueStore.reset();
});
