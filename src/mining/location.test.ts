/*
 * Tests the distance formula, the one-shot fix and the hook that feeds a screen its position. The
 * fake platform is set up through plain fields (last known position, current fix, permission) and
 * writes its calls to a log, which the tests read to see what was asked for and how often. Hook
 * tests hold the fresh fix back where the order matters, so the state before and after its arrival
 * can be checked separately.
 */
import { distanceMeters } from '@contract/rules';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { fakeLocation } from '../../jest/fakes/location';
import { getCurrentLocation, requestLocationPermission, useUserLocation } from './location';

/**
 * LAST and FRESH differ in both coordinates, so an assertion on the location tells which of the
 * two is shown.
 */
const LAST = { latitude: 10, longitude: 20, accuracy: 30 };
const FRESH = { latitude: 11, longitude: 21, accuracy: 5 };

/** A current-position request that answers only when told to. */
function pendingFix() {
  // Does nothing until the hook asks for a position; the Promise executor then puts the real
  // resolve here, so the returned function must be called after the request to have an effect.
  let answer: (value: typeof FRESH) => void = () => {};
  fakeLocation.current = () => new Promise((resolve) => (answer = resolve));
  return (value = FRESH) => answer(value);
}

describe('distanceMeters', () => {
  it('is the haversine distance on a 12742 km diameter', () => {
    // One degree of latitude is 12742000 * π / 360 metres.
    expect(distanceMeters(0, 0, 1, 0)).toBeCloseTo((12742000 * Math.PI) / 360, 6);
    expect(distanceMeters(36.3275, -119.6457, 36.3275, -119.6457)).toBe(0);
    // Precision -3 accepts a difference below 10^3 / 2, that is 500 metres.
    expect(distanceMeters(51.5074, -0.1278, 48.8566, 2.3522)).toBeCloseTo(343_500, -3);
  });
});

describe('getCurrentLocation', () => {
  it('takes a high-accuracy fix, with accuracy 0 and not mocked when the platform says nothing', async () => {
    fakeLocation.current = { latitude: 1, longitude: 2, accuracy: null };
    await expect(getCurrentLocation()).resolves.toEqual({ latitude: 1, longitude: 2, accuracy: 0, mocked: false });
    // The log holds a single entry, so the fix is requested once and without a permission request
    // of its own.
    expect(fakeLocation.log).toEqual(['current high']);
  });

  it('throws the platform failure', async () => {
    fakeLocation.current = new Error('Location is off');
    await expect(getCurrentLocation()).rejects.toThrow('Location is off');
  });

  it('requestLocationPermission is true only for "granted"', async () => {
    // The stored state differs from the answer to the request, so the result shows that the answer
    // to the request decides.
    fakeLocation.permission.foreground = 'undetermined';
    fakeLocation.onRequest.foreground = 'denied';
    await expect(requestLocationPermission()).resolves.toBe(false);
    fakeLocation.onRequest.foreground = 'granted';
    await expect(requestLocationPermission()).resolves.toBe(true);
  });
});

describe('useUserLocation', () => {
  // The timeout cases install fake timers; the other tests need real ones again.
  afterEach(() => jest.useRealTimers());

  it('shows the last known position at once, then the fresh balanced fix', async () => {
    fakeLocation.lastKnown = LAST;
    const answer = pendingFix();
    const { result } = renderHook(() => useUserLocation());
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.location).toEqual({ latitude: 10, longitude: 20 }));
    // Loading ends with the last known position, although the fresh fix is still pending here.
    expect(result.current.loading).toBe(false);
    await act(async () => answer());
    expect(result.current).toMatchObject({ location: { latitude: 11, longitude: 21 }, error: null, loading: false });
    expect(fakeLocation.log).toContain('current balanced');
  });

  it.each([
    [
      'without a last known position, shows the default-map error',
      null,
      'Could not get location. Showing default map.',
      { latitude: 0, longitude: 0 },
    ],
    ['with a last known position, keeps it without an error', LAST, null, { latitude: 10, longitude: 20 }],
  ])('when no fix comes within 10000 ms %s', async (_case, lastKnown, error, location) => {
    // Must come before the hook renders, so that its setTimeout is the fake one that the test can
    // advance.
    jest.useFakeTimers();
    fakeLocation.lastKnown = lastKnown;
    const answer = pendingFix();
    const { result } = renderHook(() => useUserLocation());
    // The 10000 ms start with the fresh-fix request, after the permission and last-known reads.
    while (!fakeLocation.log.includes('current balanced')) await act(async () => {});
    await act(async () => {
      // One millisecond short of the limit the timeout has not fired, so there is no error in
      // either case; the single millisecond below completes the 10000.
      jest.advanceTimersByTime(9999);
    });
    expect(result.current.error).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(result.current).toMatchObject({ error, location, loading: false });
    // The late answer is ignored.
    await act(async () => answer());
    expect(result.current.location).toEqual(location);
  });

  it('reports a failed request', async () => {
    // A rejected request wins the race against the timer and lands in the hook's catch, which
    // gives a shorter text than the timeout does.
    fakeLocation.current = new Error('boom');
    const { result } = renderHook(() => useUserLocation());
    await waitFor(() => expect(result.current.error).toBe('Could not get location'));
    expect(result.current.loading).toBe(false);
  });

  it('asks again on refresh after a denial and then shows the position', async () => {
    fakeLocation.permission.foreground = 'denied';
    fakeLocation.onRequest.foreground = 'denied';
    const { result } = renderHook(() => useUserLocation());
    await waitFor(() => expect(result.current.error).toBe('Location permission denied'));
    // A denial ends the fetch early, so the location stays at its initial 0, 0.
    expect(result.current).toMatchObject({ loading: false, location: { latitude: 0, longitude: 0 } });

    fakeLocation.onRequest.foreground = 'granted';
    fakeLocation.current = FRESH;
    await act(async () => result.current.refresh());
    await waitFor(() => expect(result.current.location).toEqual({ latitude: 11, longitude: 21 }));
    expect(result.current.error).toBeNull();
    // One request comes from mounting and one from refresh: a denial is not remembered, and each
    // fetch asks again.
    expect(fakeLocation.log.filter((entry) => entry === 'request foreground')).toHaveLength(2);
  });
});
