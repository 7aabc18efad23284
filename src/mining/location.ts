/*
 * Reads the device position in two ways: a single high-accuracy fix for callers that handle
 * failure themselves, and a hook that keeps a position for a screen. The hook fetches on mount and
 * on refresh, first asking for permission, then showing a recent last known position, then
 * replacing it with a fresh balanced fix if one comes in time. Its failures end up as texts in the
 * state instead of being thrown.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { location as platformLocation } from '@/platform/location';

export type Coordinates = { latitude: number; longitude: number };

export type UserLocationState = {
  location: Coordinates;
  error: string | null;
  loading: boolean;
  refresh: () => void;
};

/** A one-shot fix as the mining calls send it. */
export type LocationFix = Coordinates & {
  /** Metres; 0 when the platform gives none. */
  accuracy: number;
  mocked: boolean;
};

/**
 * Five minutes, as the maximum age passed with the last-known request.
 */
const LAST_KNOWN_MAX_AGE_MS = 300000;
const FRESH_FIX_WAIT_MS = 10000;

export async function getCurrentLocation(): Promise<LocationFix> {
  const fix = await platformLocation.getCurrentPosition('high');
  return {
    latitude: fix.latitude,
    longitude: fix.longitude,
    accuracy: fix.accuracy ?? 0,
    mocked: fix.mocked === true,
  };
}

export async function requestLocationPermission(): Promise<boolean> {
  return (await platformLocation.requestForegroundPermission()) === 'granted';
}

/** Resolves with null after ms; the timer is cleared by `cancel`. */
function waitFor(ms: number): { done: Promise<null>; cancel: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const done = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  return { done, cancel: () => clearTimeout(timer) };
}

export function useUserLocation(): UserLocationState {
  // 0, 0 is a placeholder until a position arrives, not a reading; it also stays after a denial.
  const [location, setLocation] = useState<Coordinates>({ latitude: 0, longitude: 0 });
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const mounted = useRef(true);

  const fetchLocation = useCallback(async () => {
    // A screen that went away ignores what its fetch finds later.
    const set = <T>(setter: (value: T) => void, value: T) => {
      // Checked at each call, not once per fetch, because the screen can go away during any of the
      // awaits.
      if (mounted.current) setter(value);
    };
    set(setLoading, true);
    set(setError, null);
    let timer: ReturnType<typeof waitFor> | undefined;
    try {
      if ((await platformLocation.requestForegroundPermission()) !== 'granted') {
        set(setError, 'Location permission denied');
        return;
      }
      const last = await platformLocation.getLastKnownPosition(LAST_KNOWN_MAX_AGE_MS);
      if (last) {
        set(setLocation, { latitude: last.latitude, longitude: last.longitude });
        // Ends the loading state early, so the screen can use the older position while the fresh
        // fix is pending.
        set(setLoading, false);
      }
      // The request is not cancelled when the timer wins; its late answer is ignored.
      timer = waitFor(FRESH_FIX_WAIT_MS);
      // Null means the timer won; a rejected request goes to the catch instead.
      const fresh = await Promise.race([platformLocation.getCurrentPosition('balanced'), timer.done]);
      if (fresh) {
        set(setLocation, { latitude: fresh.latitude, longitude: fresh.longitude });
      } else if (!last) {
        set(setError, 'Could not get location. Showing default map.');
      }
    } catch {
      // Unlike a timeout, a failure sets the error even when a last known position is shown; that
      // position stays.
      set(setError, 'Could not get location');
    } finally {
      // Undefined when the fetch ended before the wait began, hence the optional call.
      timer?.cancel();
      set(setLoading, false);
    }
  }, []);

  useEffect(() => {
    // Set again here because the cleanup clears it, and React may run the effect again on the same
    // instance.
    mounted.current = true;
    void fetchLocation();
    return () => {
      mounted.current = false;
    };
  }, [fetchLocation]);

  const refresh = useCallback(() => {
    void fetchLocation();
  }, [fetchLocation]);

  return { location, error, loading, refresh };
}
