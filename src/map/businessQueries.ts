// The backend's business queries: those around a position (Home, arrival hints, the background
// task), those inside the map's visible box, and the text search.
import type { Business, BusinessList, BusinessTier } from '@contract/wire';
import { keepPreviousData, useQuery } from '@tanstack/react-query';

import { acceptAnswer, fetchData } from '@/api/answers';
import { apiClient } from '@/api/client';
import type { MiningHttp } from '@/api/http';
import { quantize } from '@/api/numberText';
import type { QueryValue } from '@/api/queryString';
import { isRecord } from '@/api/types';

import { useDebounced } from './useDebounced';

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
  return readBusinessList(acceptAnswer(await http.get('/businesses/nearby', { params }), 'status'));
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

/** A visible map area: its centre and full spans, in degrees. */
export type MapRegion = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
};

export type BoundingBox = { swlat: number; swlng: number; nelat: number; nelng: number };

/** The chip key that stands for no category filter. */
export const ALL_CATEGORIES = 'all';

const BBOX_LIMIT = 250;
const SEARCH_LIMIT = 20;
const KEY_DECIMALS = 4;
const SEARCH_DEBOUNCE_MS = 250;

export function regionToBbox(region: MapRegion): BoundingBox {
  const halfLat = region.latitudeDelta / 2;
  const halfLng = region.longitudeDelta / 2;
  return {
    swlat: region.latitude - halfLat,
    swlng: region.longitude - halfLng,
    nelat: region.latitude + halfLat,
    nelng: region.longitude + halfLng,
  };
}

/** The lowest tier worth drawing: zoomed-out views carry only the higher tiers. */
export function tierFloorForRegion(region: MapRegion): BusinessTier {
  const span = region.latitudeDelta;
  if (span < 0.06) return 'bronze';
  if (span < 0.18) return 'silver';
  if (span < 0.6) return 'gold';
  return 'enterprise';
}

const isCoordinate = (value: number | null | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value);

const categoryParam = (category: string | null | undefined) =>
  category && category !== ALL_CATEGORIES ? category : undefined;

export type BboxKeyParams = BoundingBox & { category: string; minTier: BusinessTier };

export const businessKeys = {
  all: ['businesses'] as const,
  bbox: (params: BboxKeyParams) => ['businesses', 'bbox', params] as const,
  search: (q: string, category: string, lat: number | null, lng: number | null) =>
    ['businesses', 'search', q, category, lat, lng] as const,
};

async function getBusinessList(path: string, params: Record<string, QueryValue>) {
  return readBusinessList(await fetchData(apiClient.get<unknown>(path, { params }), 'status'));
}

export type BusinessesInViewOptions = {
  region: MapRegion;
  category?: string | null;
  userLat?: number | null;
  userLng?: number | null;
  enabled?: boolean;
};

export function useBusinessesInView({ region, category, userLat, userLng, enabled = true }: BusinessesInViewOptions) {
  const box = regionToBbox(region);
  const minTier = tierFloorForRegion(region);
  const filter = categoryParam(category);
  const withPosition = isCoordinate(userLat) && isCoordinate(userLng);

  return useQuery({
    // Rounded corners, so that small pans land on the same entry; the position is not part of it.
    queryKey: businessKeys.bbox({
      swlat: quantize(box.swlat, KEY_DECIMALS),
      swlng: quantize(box.swlng, KEY_DECIMALS),
      nelat: quantize(box.nelat, KEY_DECIMALS),
      nelng: quantize(box.nelng, KEY_DECIMALS),
      category: filter ?? ALL_CATEGORIES,
      minTier,
    }),
    queryFn: () =>
      getBusinessList('/businesses/bbox', {
        ...box,
        limit: BBOX_LIMIT,
        category: filter,
        minTier,
        userLat: withPosition ? userLat : undefined,
        userLng: withPosition ? userLng : undefined,
      }),
    enabled: enabled && Number.isFinite(region.latitude) && Number.isFinite(region.longitude),
    staleTime: 15000,
    placeholderData: keepPreviousData,
    refetchOnWindowFocus: false,
  });
}

export type BusinessSearchOptions = {
  query: string;
  category?: string | null;
  userLat?: number | null;
  userLng?: number | null;
  minChars?: number;
};

export function useBusinessSearch({ query, category, userLat, userLng, minChars = 2 }: BusinessSearchOptions) {
  const q = useDebounced(query, SEARCH_DEBOUNCE_MS).trim();
  const filter = categoryParam(category);
  const withPosition = isCoordinate(userLat) && isCoordinate(userLng);

  return useQuery({
    queryKey: businessKeys.search(q, filter ?? ALL_CATEGORIES, userLat ?? null, userLng ?? null),
    queryFn: () =>
      getBusinessList('/businesses/search', {
        q,
        limit: SEARCH_LIMIT,
        category: filter,
        lat: withPosition ? userLat : undefined,
        lng: withPosition ? userLng : undefined,
      }),
    enabled: q.length >= minChars,
    staleTime: 10000,
    placeholderData: keepPreviousData,
    refetchOnWindowFocus: false,
  });
}
