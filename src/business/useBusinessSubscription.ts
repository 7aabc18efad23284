import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import type { BusinessSubscription } from './businessSubscription';
import { fetchBusinessSubscription } from './businessSubscription';
import { usePortalLoad } from './portalLoad';

type Loaded = { full: boolean; record: BusinessSubscription | null };

/**
 * The selected business's subscription record, loaded on selection and again (silently) whenever
 * the app comes back to the front, e.g. from the checkout page. `loadSubscription()` is a full
 * load with the spinner; `{ silent: true }` keeps what shows until the answer.
 */
export function useBusinessSubscription() {
  const [record, setRecord] = useState<BusinessSubscription | null>(null);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);

  // A load is full for a business not loaded yet (first view, another selection) and on "Retry".
  const loadedFor = useRef<string | null>(null);
  const forceFull = useRef(false);
  const hasRecord = useRef(false);
  const fullLoadsRunning = useRef(0);

  const portal = usePortalLoad<Loaded>({
    fetch: async ({ businessId }) => {
      const otherBusiness = loadedFor.current !== businessId;
      const full = forceFull.current || otherBusiness;
      forceFull.current = false;
      if (otherBusiness) {
        // Another business's plan must never show under this one.
        hasRecord.current = false;
        setRecord(null);
      }
      loadedFor.current = businessId;
      if (full) {
        setLoading(true);
        fullLoadsRunning.current += 1;
      }
      setFailed(false);
      try {
        return { full, record: await fetchBusinessSubscription(businessId) };
      } catch {
        return { full, record: null };
      } finally {
        if (full) fullLoadsRunning.current -= 1;
      }
    },
    onData: ({ full, record: loaded }) => {
      if (loaded) {
        hasRecord.current = true;
        setRecord(loaded);
        setFailed(false);
      } else if (full || (!hasRecord.current && fullLoadsRunning.current === 0)) {
        // A silent load that fails with nothing to show would leave the spinner up for good; one
        // that fails while a full load still runs leaves the outcome to that load.
        setFailed(true);
      }
      if (full) setLoading(false);
    },
  });
  const { reload } = portal;

  const loadSubscription = useCallback(
    (options: { silent?: boolean } = {}) => {
      if (!options.silent) forceFull.current = true;
      return reload();
    },
    [reload],
  );

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void loadSubscription({ silent: true });
    });
    return () => subscription.remove();
  }, [loadSubscription]);

  return { record, loading, failed, loadSubscription };
}
