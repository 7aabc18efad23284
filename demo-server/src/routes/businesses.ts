// Discovery: around a position, inside a map box (with a tier floor), and by free text.
import type { FastifyInstance } from 'fastify';

import { getCategory } from '../../../contract/categories';
import { distanceMeters } from '../../../contract/rules';
import type { BusinessTier } from '../../../contract/wire';
import { BUSINESS_TIERS } from '../../../contract/wire';
import type { ServerContext } from '../context';
import { requireUser } from '../context';
import { badRequest, ok } from '../envelope';
import { readNumber, readText } from '../query';
import type { BusinessRecord } from '../state';
import { publicBusiness } from '../state';

type Query = Record<string, unknown>;

/**
 * A fixed cap for the nearby route, which takes no `limit` parameter.
 */
const NEARBY_LIMIT = 100;
/**
 * A tier's rank is its position in BUSINESS_TIERS, so that array has to run from the lowest to the
 * highest. An unknown tier gives -1.
 */
const tierRank = (tier: string) => BUSINESS_TIERS.indexOf(tier as BusinessTier);

/**
 * Callers that leave `required` on drop the undefined case with `!`, relying on `readNumber` to
 * refuse a missing value.
 */
const lat = (query: Query, name: string, required = true) =>
  readNumber(query, name, { label: name, min: -90, max: 90, required });
const lng = (query: Query, name: string, required = true) =>
  readNumber(query, name, { label: name, min: -180, max: 180, required });

/**
 * The range check alone would let 2.5 through, and `slice` would silently cut that down, so
 * fractions are refused here.
 */
function readLimit(query: Query, fallback: number, max: number): number {
  const limit = readNumber(query, 'limit', { label: 'limit', min: 1, max }) ?? fallback;
  if (!Number.isInteger(limit)) throw badRequest('limit must be a whole number');
  return limit;
}

function readCategory(query: Query): string | undefined {
  // Undefined means no category filter; a given value is compared exactly after trimming and
  // lower-casing.
  return readText(query, 'category', { label: 'category', max: 40 })?.trim().toLowerCase();
}

/** Both coordinates of an optional position, or none. */
function readPosition(query: Query, latName: string, lngName: string) {
  const a = lat(query, latName, false);
  const b = lng(query, lngName, false);
  // One coordinate without the other is not an error: the position is treated as not given.
  return a === undefined || b === undefined ? undefined : { lat: a, lng: b };
}

// What a search can match besides the name: address, category key and label.
const searchText = ({ name, address, category }: BusinessRecord) =>
  [name, address, category.replace(/_/g, ' '), getCategory(category).label].join(' ').toLowerCase();

export function businessRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { state } = ctx;
  // The common start of all three searches, so an inactive business appears in none of them.
  const active = (category: string | undefined) =>
    state.businesses.filter((b) => b.isActive && (category === undefined || b.category === category));

  api.get<{ Querystring: Query }>('/businesses/nearby', async (request) => {
    requireUser(ctx, request);
    const { query } = request;
    const at = { lat: lat(query, 'lat')!, lng: lng(query, 'lng')! };
    const radius = readNumber(query, 'radius', { label: 'radius', min: 1, max: 50000 }) ?? 2000;
    // Sorted nearest first before the cut, so in a crowded area it is the farthest ones that drop
    // out.
    const found = active(readCategory(query))
      .map((b) => ({ b, d: distanceMeters(at.lat, at.lng, b.latitude, b.longitude) }))
      .filter(({ d }) => d <= radius)
      .sort((x, y) => x.d - y.d)
      .slice(0, NEARBY_LIMIT);
    return ok({ businesses: found.map(({ b, d }) => publicBusiness(b, d)) });
  });

  api.get<{ Querystring: Query }>('/businesses/bbox', async (request) => {
    requireUser(ctx, request);
    const { query } = request;
    const box = {
      swlat: lat(query, 'swlat')!,
      swlng: lng(query, 'swlng')!,
      nelat: lat(query, 'nelat')!,
      nelng: lng(query, 'nelng')!,
    };
    // The corners must be in order, so a box across the 180° meridian, say from 170 to -170, is
    // refused too.
    if (box.swlat > box.nelat || box.swlng > box.nelng) throw badRequest('Invalid bounding box');
    const limit = readLimit(query, 250, 500);
    const minTier = readText(query, 'minTier', { label: 'minTier', max: 20 }) ?? 'bronze';
    // The check below must come before the filter: a floor of -1 would let every tier pass. A
    // `minTier` of silver keeps silver and whatever follows it in BUSINESS_TIERS.
    const floor = tierRank(minTier);
    if (floor < 0) throw badRequest('minTier must be one of bronze, silver, gold, enterprise');
    const user = readPosition(query, 'userLat', 'userLng');
    // Without a user position, distances are measured from the middle of the box: latitudes 10 and
    // 20 give 15. That way the cut favours the centre of the map.
    const from = user ?? { lat: (box.swlat + box.nelat) / 2, lng: (box.swlng + box.nelng) / 2 };

    const found = active(readCategory(query))
      .filter(
        (b) =>
          tierRank(b.tier) >= floor &&
          b.latitude >= box.swlat &&
          b.latitude <= box.nelat &&
          b.longitude >= box.swlng &&
          b.longitude <= box.nelng,
      )
      .map((b) => ({ b, d: distanceMeters(from.lat, from.lng, b.latitude, b.longitude) }))
      // When the box holds more than the limit, the premium tiers and the closest win.
      .sort((x, y) => tierRank(y.b.tier) - tierRank(x.b.tier) || x.d - y.d)
      .slice(0, limit);
    // A distance is reported only when it was measured from the user. The one from the box centre
    // serves for sorting and would mislead if shown.
    return ok({ businesses: found.map(({ b, d }) => publicBusiness(b, user ? d : undefined)) });
  });

  api.get<{ Querystring: Query }>('/businesses/search', async (request) => {
    requireUser(ctx, request);
    const { query } = request;
    const q = (readText(query, 'q', { label: 'Search query', max: 100 }) ?? '').trim().toLowerCase();
    if (q.length < 2) throw badRequest('Search query must be at least 2 characters');
    const limit = readLimit(query, 20, 50);
    const at = readPosition(query, 'lat', 'lng');
    // Every word has to occur somewhere in the text, in any order and also inside longer words.
    // "rio main" finds a Cafe Rio at 5 Main Street, with one word from the name and one from the
    // address.
    const words = q.split(/\s+/);

    // Names that begin with the whole query come first, then nearer ones, then alphabetical order.
    // Without a position all distances compare as 0, so the name decides.
    const found = active(readCategory(query))
      .filter((b) => {
        const haystack = searchText(b);
        return words.every((word) => haystack.includes(word));
      })
      .map((b) => ({
        b,
        d: at ? distanceMeters(at.lat, at.lng, b.latitude, b.longitude) : undefined,
        prefix: b.name.toLowerCase().startsWith(q) ? 0 : 1,
      }))
      .sort((x, y) => x.prefix - y.prefix || (x.d ?? 0) - (y.d ?? 0) || x.b.name.localeCompare(y.b.name))
      .slice(0, limit);
    return ok({ businesses: found.map(({ b, d }) => publicBusiness(b, d)) });
  });
}
