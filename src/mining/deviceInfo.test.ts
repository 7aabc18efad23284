/*
 * Checks the device facts sent with mining calls and the reading of a position's mock flag, with a
 * fake device standing in for the platform. The id under test lives in a module variable, so it
 * outlasts a single test.
 */
import { fakeDevice } from '../../jest/fakes/device';
import {
  checkLocationMock,
  getDeviceInfo,
  getEnhancedDeviceInfo,
  getStableDeviceId,
  resetDeviceIdCacheForTests,
} from './deviceInfo';

// Without this, the id cached by one test would be returned in the next, whatever that test's fake
// device says.
beforeEach(() => resetDeviceIdCacheForTests());

describe('device facts', () => {
  it('builds the record synchronously with the Android id from the first call on', () => {
    expect(getDeviceInfo()).toEqual({
      platform: 'android',
      isEmulator: false,
      isMockLocation: false,
      isRooted: false,
      locationAccuracy: 0,
      appVersion: '1.7.4',
      deviceId: 'a1b2c3d4e5f60718',
      deviceModel: 'Pixel 8',
      osVersion: '15',
    });
  });

  it('fills in defaults on an emulator that gives no facts', async () => {
    // Null facts are falsy, so each falls through to its default; a null Android id gives
    // 'unknown-android', while a read that throws takes the fallback path tested below.
    fakeDevice.facts = { isDevice: false, modelName: null, osVersion: null, appVersion: null, androidId: null };
    await expect(getEnhancedDeviceInfo()).resolves.toMatchObject({
      isEmulator: true,
      appVersion: '0.1.0',
      deviceId: 'unknown-android',
      deviceModel: 'unknown',
      osVersion: 'unknown',
      locationAccuracy: 0,
    });
    expect((await getEnhancedDeviceInfo(7.5)).locationAccuracy).toBe(7.5);
  });

  it('keeps one fallback id for the whole process when the Android id cannot be read', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1712345678901);
    fakeDevice.facts.androidId = new Error('not readable');
    const first = await getStableDeviceId();
    // With the clock moved on, an id built a second time would end in 1799999999999, so the equal
    // ids below show that the cached one is reused.
    jest.spyOn(Date, 'now').mockReturnValue(1799999999999);
    expect(first).toBe('fallback-1712345678901');
    expect(getDeviceInfo().deviceId).toBe(first);
    expect((await getEnhancedDeviceInfo(3)).deviceId).toBe(first);

    // A new process makes a new one.
    resetDeviceIdCacheForTests();
    expect(await getStableDeviceId()).toBe('fallback-1799999999999');
    jest.restoreAllMocks();
  });
});

describe('checkLocationMock', () => {
  it.each([
    [
      { coords: { accuracy: 9 }, mocked: true },
      { isMocked: true, accuracy: 9 },
    ],
    [{ coords: {} }, { isMocked: false, accuracy: 0 }],
    [
      { coords: { accuracy: null }, mocked: false },
      { isMocked: false, accuracy: 0 },
    ],
  ])('%j gives %j', (position, check) => {
    // An absent and a null accuracy both become 0, and an absent mocked flag counts as not mocked.
    expect(checkLocationMock(position)).toEqual(check);
  });
});
