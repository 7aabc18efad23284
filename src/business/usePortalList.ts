import { useRef, useState } from 'react';

import { useBusiness } from '@/api/BusinessContext';
import { getErrorMessage } from '@/api/errors';

import type { PortalRequest } from './portalLoad';
import { usePortalLoad } from './portalLoad';

export type PortalListOptions<Row> = {
  fetch(request: PortalRequest): Promise<Row[] | undefined>;
  /** Shown in the error card when the failed answer carries no text of its own. */
  fallback: string;
};

/**
 * A read-only portal list that shows its placeholders at every load on view, on a change of
 * business and on "Retry", but keeps the rows on screen for a pull-to-refresh or a quiet reload.
 * A failure holds the backend's text (else `fallback`); an answer with no rows keeps the list.
 */
export function usePortalList<Row>({ fetch, fallback }: PortalListOptions<Row>) {
  const business = useBusiness();
  const [rows, setRows] = useState<Row[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const quiet = useRef(false);

  const load = usePortalLoad({
    fetch: (request) => {
      if (!quiet.current) setLoading(true);
      quiet.current = false;
      setError(null);
      return fetch(request);
    },
    onData: (list) => {
      if (list) setRows(list);
    },
    onError: (failure) => setError(getErrorMessage(failure, fallback)),
    onSettled: () => setLoading(false),
  });

  // Without a selection no load starts, so nothing may be left marked quiet.
  const quietly = (run: () => void) => {
    quiet.current = business.selectedBusinessId !== null;
    run();
  };

  return {
    rows,
    error,
    refreshing: load.refreshing,
    // With no business to ask about there is nothing to wait for.
    showPlaceholders: loading && (business.selectedBusinessId !== null || business.loading),
    onRefresh: () => quietly(load.onRefresh),
    reloadQuietly: () => quietly(() => void load.reload()),
    retry: () => {
      setLoading(true);
      void load.reload();
    },
  };
}
