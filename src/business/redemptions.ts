/*
 * Fetches a business's redemptions and maps each status to a pill's tone and label, with fallbacks
 * for unfamiliar or missing statuses.
 */
import type { PillTone } from '@/ui/Pill';

import { portalRows } from './portalAnswers';
import type { PortalRequest } from './portalLoad';

export type BusinessRedemption = {
  id: string;
  status?: string;
  offerTitle: string;
  userName: string;
  userEmail: string;
  verificationCode: string;
  coinCost?: number;
  redeemedAt: string;
};

const STATUS_TONES: Readonly<Record<string, PillTone>> = {
  pending: 'warning',
  verified: 'success',
  expired: 'danger',
};

/**
 * The own-key check keeps a status such as "toString" from matching an inherited property; it gets
 * the neutral tone.
 */
export function redemptionTone(status: unknown): PillTone {
  return typeof status === 'string' && Object.hasOwn(STATUS_TONES, status) ? STATUS_TONES[status] : 'neutral';
}

/** "pending" reads "Pending"; a row without a status reads "Unknown". */
export function redemptionLabel(status: unknown): string {
  if (typeof status !== 'string' || status === '') return 'Unknown';
  return status.charAt(0).toUpperCase() + status.slice(1);
}

/**
 * Takes a load's request, so the business is already bound.
 */
export const listRedemptions = ({ get }: PortalRequest) =>
  portalRows<BusinessRedemption>(get('/redemptions', 'success'));
