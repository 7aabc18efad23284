import { useQuery } from '@tanstack/react-query';

import { apiClient } from '@/api/client';
import { isRecord } from '@/api/types';

import type { MiningHttp } from './miningApi';
import type { Business, BusinessList } from './types';

export const DEFAULT_NEARBY_RADIUS_M = 2000;

export const nearbyKeys = {
  all: ['businesses', 'nearby'] as const,
  /** Coordinates exactly as passed (not rounded); '' stands for no category. */
  at: (lat: number, lng: number, radius: number, category?: string) =>
    ['businesses', 'nearby', lat, lng, radius, category ?? ''] as const,
};

export type NearbyQuery = { lat: number; lng: number; radius: number; category?: string };

/** The businesses around a position; a missing list is an empty one. */
export async function fetchNearbyBusinesses(
  { lat, lng, radius, category }: NearbyQuery,
  http: MiningHttp = apiClient,
): Promise<BusinessList & { businesses: Business[] }> {
  const params: Record<string, string | number> = { lat, lng, radius };
  if (category) params.category = category;
  const answer = await http.get('/businesses/nearby', { params });
  return readBusinessList(isRecord(answer.data) ? answer.data.data : undefined);
}

/**
 * The `data` of a nearby, bounding-box or search answer. Anything but an array of businesses
 * (missing, null, an object) is an empty list, and rows that are no record are dropped.
 */
export function readBusinessList(data: unknown): BusinessList & { businesses: Business[] } {
  const list = isRecord(data) ? data : {};
  const rows = Array.isArray(list.businesses) ? (list.businesses.filter(isRecord) as Business[]) : [];
  return { ...list, businesses: rows };
}

export function useNearbyBusinesses(
  lat: number,
  lng: number,
  radius: number = DEFAULT_NEARBY_RADIUS_M,
  category?: string,
) {
  return useQuery({
    queryKey: nearbyKeys.at(lat, lng, radius, category),
    queryFn: () => fetchNearbyBusinesses({ lat, lng, radius, category }),
    // 0/0 means "not known yet"; no request until a real position arrives.
    enabled: lat !== 0 && lng !== 0,
    staleTime: 30000,
    refetchOnWindowFocus: false,
  });
}
