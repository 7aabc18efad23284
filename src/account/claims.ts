// Claiming a business listing: the form's checks, the request body and the claim call.
import { useMutation } from '@tanstack/react-query';

import { fetchData } from '@/api/answers';
import { apiClient } from '@/api/client';
import { isRecord } from '@/api/types';

export type BusinessClaim = {
  businessId: string;
  email: string;
  phone?: string;
  proofImageUrl?: string;
};

export type BusinessClaimResult = { autoApproved: boolean; message: string };

export type ClaimFields = { email: string; phone: string; proofImageUrl: string };

export const CLAIM_TEXTS = {
  missingEmail: 'Please enter a contact email so we can verify your claim.',
  missingProof: 'Please provide either a business-domain email OR a proof image URL.',
  failed: 'Failed to submit claim. Please try again.',
} as const;

/** The first failing check's text, or null when the claim may be sent. */
export function checkClaim(fields: ClaimFields): string | null {
  const email = fields.email.trim();
  if (email === '') return CLAIM_TEXTS.missingEmail;
  if (fields.proofImageUrl.trim() !== '' || email.includes('@')) return null;
  return CLAIM_TEXTS.missingProof;
}

/** The body as sent: trimmed texts, and the optional keys only when they hold something. */
export function buildClaim(businessId: string, fields: ClaimFields): BusinessClaim {
  const claim: BusinessClaim = { businessId, email: fields.email.trim() };
  const phone = fields.phone.trim();
  const proofImageUrl = fields.proofImageUrl.trim();
  if (phone !== '') claim.phone = phone;
  if (proofImageUrl !== '') claim.proofImageUrl = proofImageUrl;
  return claim;
}

export function readClaimResult(data: unknown): BusinessClaimResult {
  const record = isRecord(data) ? data : {};
  return {
    autoApproved: record.autoApproved === true,
    message: typeof record.message === 'string' ? record.message : '',
  };
}

/** Sent once; nothing is reloaded after it, an approved claim included. */
export function useSubmitClaim() {
  return useMutation({
    mutationFn: async (claim: BusinessClaim) =>
      readClaimResult(await fetchData(apiClient.post('/claims', claim), 'status')),
  });
}
