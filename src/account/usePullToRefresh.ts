import type { QueryKey } from '@tanstack/react-query';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Pull-to-refresh over a cached query: invalidates the key and keeps the spinner up until that
 * reload has ended, whether it succeeded or failed.
 */
export function usePullToRefresh(queryKey: QueryKey) {
  const queryClient = useQueryClient();
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  const keyRef = useRef(queryKey);
  useEffect(() => {
    keyRef.current = queryKey;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await queryClient.invalidateQueries({ queryKey: keyRef.current });
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [queryClient]);

  return { refreshing, onRefresh };
}
