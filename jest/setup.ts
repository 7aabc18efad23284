// One place for the fakes of every platform seam; each test starts from empty stores.
// Seams add their own jest.mock line here; keep each to one line and do not reorder others.
import 'react-native-gesture-handler/jestSetup';

import { configure } from '@testing-library/react-native';

import { fakeKeyValueStore, fakeSecureStore } from './fakes';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@/platform/secureStore', () => ({ secureStore: require('./fakes').secureStoreApi }));
jest.mock('@/platform/keyValue', () => ({ keyValueStore: require('./fakes').keyValueStoreApi }));
jest.mock('@/platform/location', () => ({ location: require('./fakes/location').fakeLocationApi }));
jest.mock('@/platform/device', () => ({ device: require('./fakes/device').fakeDeviceApi }));
jest.mock('@/platform/backgroundTask', () => ({ taskRegistry: require('./fakes/backgroundTask').fakeTaskRegistry }));
jest.mock('@/platform/notifications', () => require('./fakes/notifications').notificationsModule);
jest.mock('@/platform/alert', () => require('./fakes/alert').alertModule);
jest.mock('@/platform/links', () => ({ links: require('./fakes/links').fakeLinksApi }));
jest.mock('@/platform/clipboard', () => ({ clipboard: require('./fakes/clipboard').fakeClipboardApi }));
jest.mock('@/platform/camera', () => ({ camera: require('./fakes/camera').fakeCameraApi }));
jest.mock('@/platform/map', () => require('./fakes/map').fakeMapModule);
jest.mock('@gorhom/bottom-sheet', () => require('./fakes/bottomSheet').bottomSheetModule);
jest.mock('@/platform/rewardedAds', () => ({ rewardedAds: require('./fakes/rewardedAds').fakeRewardedAdsApi }));
// Number and date texts read as in an English (US) locale, whatever the machine's own.
jest.mock('@/api/locale', () => ({ deviceLocale: jest.fn(() => 'en-US') }));
jest.mock('@/platform/fileForm', () => ({ fileForms: require('./fakes/fileForm').fakeFileFormsApi }));
jest.mock('@/platform/imagePicker', () => ({ imagePicker: require('./fakes/imagePicker').fakeImagePickerApi }));
jest.mock('@/platform/share', () => ({ shareSheet: require('./fakes/share').fakeShareSheetApi }));
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

// A loaded machine (CI runs every worker at once) can take over a second for a first render.
configure({ asyncUtilTimeout: 4000 });

beforeEach(() => {
  fakeSecureStore.reset();
  fakeKeyValueStore.reset();
  require('./fakes/location').fakeLocation.reset();
  require('./fakes/device').fakeDevice.reset();
  require('./fakes/notifications').fakeNotifications.reset();
  require('./fakes/alert').fakeAlert.reset();
  require('./fakes/links').fakeLinks.reset();
  require('./fakes/clipboard').fakeClipboard.reset();
  require('./fakes/camera').fakeCamera.reset();
  require('./fakes/map').fakeMap.reset();
  require('./fakes/bottomSheet').fakeBottomSheet.reset();
  require('./fakes/rewardedAds').fakeRewardedAds.reset();
  require('./fakes/fileForm').fakeFileForm.reset();
  require('./fakes/imagePicker').fakeImagePicker.reset();
  require('./fakes/share').fakeShare.reset();
});
