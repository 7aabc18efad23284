import { isRecord } from '@/api/types';
import type { IconName } from '@/ui/Icon';
import { tokens } from '@/ui/theme';

import { figure } from './numbers';
import { portalRecord, portalRows } from './portalAnswers';
import type { PortalRequest } from './portalLoad';

export type Customer = {
  userId: string;
  displayName?: string;
  email: string;
  visitCount: number;
  totalCoinsEarned?: number | null;
  lastVisit?: string;
};

export type CustomerSegment = { count: number; deltaVsLastWeek?: number | null; userIds: string[] };

export type SegmentKey = 'first_time' | 'returning' | 'regular' | 'lapsed_regular';

export type CustomerSegments = {
  totalCustomers?: number;
  segments?: Partial<Record<SegmentKey, CustomerSegment>>;
};

export type SegmentStyle = { key: SegmentKey; icon: IconName; label: string; subLine: string; color: string };

/** The segment cards in the order they stand. */
export const SEGMENT_STYLES: readonly SegmentStyle[] = [
  { key: 'first_time', icon: 'hand-wave-outline', label: 'First-time', subLine: '1 visit', color: tokens.primary },
  { key: 'returning', icon: 'repeat-variant', label: 'Returning', subLine: '2 visits', color: tokens.earn },
  { key: 'regular', icon: 'star-outline', label: 'Regulars', subLine: '3+ recent', color: tokens.primary },
  { key: 'lapsed_regular', icon: 'sleep', label: 'Lapsed', subLine: '3+, gone 30d', color: tokens.error },
];

export function loyaltyTier(visitCount: unknown): { label: string; color: string } {
  const visits = figure(visitCount, NaN);
  if (visits >= 10) return { label: 'VIP', color: tokens.primary };
  if (visits >= 3) return { label: 'Regular', color: tokens.earn };
  return { label: 'New', color: tokens.textMuted };
}

/** The segment's entry when the answer holds a usable one. */
export function segmentOf(segments: CustomerSegments | undefined, key: SegmentKey): CustomerSegment | undefined {
  const entry = isRecord(segments?.segments) ? segments.segments[key] : undefined;
  return isRecord(entry) ? (entry as CustomerSegment) : undefined;
}

/** The customers the list shows: those of the selected segment, in list order, or all of them. */
export function shownCustomers(
  customers: Customer[],
  segments: CustomerSegments | undefined,
  selected: SegmentKey | undefined,
): Customer[] {
  if (selected === undefined || segments === undefined) return customers;
  const ids = segmentOf(segments, selected)?.userIds;
  const members = new Set(Array.isArray(ids) ? ids : []);
  return customers.filter((customer) => members.has(customer.userId));
}

/** "+4 vs last week" / "-2 vs last week", or null when nothing changed. */
export function segmentDelta(segment: CustomerSegment): { text: string; color: string } | null {
  const delta = figure(segment.deltaVsLastWeek);
  if (delta === 0) return null;
  return delta > 0
    ? { text: `+${String(delta)} vs last week`, color: tokens.earn }
    : { text: `${String(delta)} vs last week`, color: tokens.error };
}

/** The header's total: the backend's count when it sent one, else the whole list's length. */
export function customerTotal(customers: Customer[], segments: CustomerSegments | undefined): number {
  const total = segments?.totalCustomers;
  return typeof total === 'number' ? total : customers.length;
}

export type CustomersAnswer = { customers: Customer[] | undefined; segments: CustomerSegments | undefined };

/**
 * Both calls at once. The customers call decides whether the load failed; a failed segments call
 * counts as no answer.
 */
export async function loadCustomers({ get }: PortalRequest): Promise<CustomersAnswer> {
  const [customers, segments] = await Promise.all([
    portalRows<Customer>(get('/customers', 'success')),
    portalRecord<CustomerSegments>(get('/customer-segments', 'success')).catch(() => undefined),
  ]);
  return { customers, segments };
}
