// The member's pending offer redemptions and the text of each one's QR code.
import { useQuery } from '@tanstack/react-query';

import { fetchData } from '@/api/answers';
import { apiClient } from '@/api/client';
import { isRecord } from '@/api/types';

/** One pending redemption; fields are kept exactly as the backend sent them. */
export type OfferRedemption = {
  id: unknown;
  status: string;
  verificationCode: string;
  offerTitle: string;
  businessName?: string | null;
  [field: string]: unknown;
};

export const activeRedemptionsKey = ['activeRedemptions'] as const;

/** The redemptions whose status is exactly "pending", in the order received; a non-list is none. */
export function pendingRedemptions(data: unknown): OfferRedemption[] {
  if (!Array.isArray(data)) return [];
  return data.filter((item): item is OfferRedemption => isRecord(item) && item.status === 'pending');
}

export function useActiveRedemptions() {
  return useQuery({
    queryKey: activeRedemptionsKey,
    queryFn: async () => pendingRedemptions(await fetchData(apiClient.get('/offers/my-redemptions'), 'status')),
    staleTime: 30000,
  });
}

export const REDEMPTION_QR_TYPE = 'kivotra_redemption';

const has = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/**
 * The QR text of a redemption: compact JSON with "type", "code", "redemptionId" and "business" in
 * that order. A field missing from the record is left out; null stays null; ids keep their type.
 */
export function redemptionQrPayload(redemption: OfferRedemption): string {
  const payload: Record<string, unknown> = { type: REDEMPTION_QR_TYPE };
  const members: [string, string][] = [
    ['code', 'verificationCode'],
    ['redemptionId', 'id'],
    ['business', 'businessName'],
  ];
  for (const [member, field] of members) {
    if (has(redemption, field) && redemption[field] !== undefined) payload[member] = redemption[field];
  }
  return JSON.stringify(payload);
}
