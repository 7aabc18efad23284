// The member's membership status as far as the house banner reads it. The membership screen
// owns this resource and its key; this is the banner's own read of the same cache entry.
import { useQuery } from '@tanstack/react-query';

import { fetchData } from '@/api/answers';
import { apiClient } from '@/api/client';
import { isRecord } from '@/api/types';
import { subscriptionKeys } from '@/rewards/subscriptionKeys';

export type SubscriptionStatus = { showAds?: boolean } & Record<string, unknown>;

export function useSubscriptionStatus({ staleTime }: { staleTime?: number } = {}) {
  return useQuery({
    queryKey: subscriptionKeys.status,
    queryFn: async () => {
      const data = await fetchData(apiClient.get('/user-subscription/status'), 'status');
      return (isRecord(data) ? data : {}) as SubscriptionStatus;
    },
    staleTime,
  });
}
