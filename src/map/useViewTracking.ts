import { useCallback, useEffect, useRef, useState } from 'react';

const TRACKING_MS = 400;

/**
 * A marker's view tracking: on at first, off for good 400 ms after its view is first laid out,
 * so the map keeps the drawn image and pans without redrawing it.
 */
export function useViewTracking() {
  const [tracksViewChanges, setTracks] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const onLayout = useCallback(() => {
    if (timer.current !== null) return;
    timer.current = setTimeout(() => setTracks(false), TRACKING_MS);
  }, []);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  return { tracksViewChanges, onLayout };
}
