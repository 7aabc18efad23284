import { useCallback, useEffect, useRef, useState } from 'react';

import { keyValueStore } from '@/platform/keyValue';

/** When the in-app tutorial was last closed on this device; only its presence counts. */
export const ONBOARDING_SEEN_KEY = '@kivotra.onboardingSeenAt';

export type OnboardingShouldShow = {
  shouldShow: boolean;
  markSeen(): Promise<void>;
  resetForTesting(): Promise<void>;
};

/** Each screen holds its own: it reads the seen mark once, when it mounts. */
export function useOnboardingShouldShow(): OnboardingShouldShow {
  const [shouldShow, setShouldShow] = useState(false);
  // A close or reset before the read answers wins over what the read finds.
  const decided = useRef(false);

  useEffect(() => {
    let mounted = true;
    keyValueStore.getItem(ONBOARDING_SEEN_KEY).then(
      (value) => {
        if (mounted && !decided.current && !value) setShouldShow(true);
      },
      // An unreadable mark counts as seen: better no tutorial than one on every launch.
      () => {},
    );
    return () => {
      mounted = false;
    };
  }, []);

  const markSeen = useCallback(async () => {
    decided.current = true;
    try {
      await keyValueStore.setItem(ONBOARDING_SEEN_KEY, new Date().toISOString());
    } catch {
      // Still closes; it shows again the next time the screen mounts.
    }
    setShouldShow(false);
  }, []);

  const resetForTesting = useCallback(async () => {
    decided.current = true;
    try {
      await keyValueStore.removeItem(ONBOARDING_SEEN_KEY);
    } catch {
      // Shown anyway: the member asked for it.
    }
    setShouldShow(true);
  }, []);

  return { shouldShow, markSeen, resetForTesting };
}
