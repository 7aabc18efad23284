// Edits to a verified (live) listing travel as change requests that an administrator reviews.
import type { ProfileUpdate } from '@contract/wire';

import { fetchData } from '@/api/answers';
import { apiClient } from '@/api/client';
import { isRecord } from '@/api/types';

import { portalPath } from './portalLoad';

export type ChangeRequestStatus = 'pending' | 'needs_info' | 'rejected' | 'approved';

export type ChangeRequest = {
  status: ChangeRequestStatus | string;
  rejectionReason?: string | null;
  adminNote?: string | null;
  [field: string]: unknown;
};

const path = (businessId: string) => portalPath(businessId, '/change-requests');

/** The created request, or undefined when the answer carries none (a 204); a 2xx refusal rejects. */
export async function createChangeRequest(
  businessId: string,
  update: ProfileUpdate,
): Promise<ChangeRequest | undefined> {
  const data = await fetchData(apiClient.post(path(businessId), update), 'refusal');
  return isRecord(data) ? (data as ChangeRequest) : undefined;
}

/** The business's requests, latest first; an answer without a list gives none. */
export async function listChangeRequests(businessId: string): Promise<ChangeRequest[]> {
  const data = await fetchData(apiClient.get(path(businessId)), 'status');
  return Array.isArray(data) ? (data.filter(isRecord) as ChangeRequest[]) : [];
}
