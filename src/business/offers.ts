/*
 * Lists a business's offers, turns the offer form into a request body, and creates or switches
 * offers. The form keeps what was typed as text; buildOfferDraft gives back numbers ready for
 * createOffer or a Refusal to show, so the caller has to tell the two apart before posting. The
 * list goes through portalRows, where a refused answer gives undefined instead of an error.
 */
import { fetchData } from '@/api/answers';
import { apiClient } from '@/api/client';

import { figure, readNumber } from './numbers';
import { portalRows } from './portalAnswers';
import type { PortalRequest } from './portalLoad';
import { portalPath } from './portalLoad';
import type { Refusal } from './sheetForms';

export type BusinessOffer = {
  id: string;
  title: string;
  description?: string;
  coinCost: number;
  quantity?: number | null;
  quantityRedeemed: number;
  isActive: boolean;
};

export type OfferForm = { title: string; description: string; type: string; coinCost: string; quantity: string };

export type OfferDraft = {
  title: string;
  description?: string;
  type: string;
  coinCost: number;
  quantity: number;
};

export const OFFER_FORM_DEFAULTS: OfferForm = {
  title: '',
  description: '',
  type: 'discount',
  coinCost: '10',
  quantity: '50',
};

const TITLE_REQUIRED: Refusal = { title: 'Title required', message: 'Offer title must be at least 3 characters.' };

/** The body to post, or the first check the form fails; without a business only the title alert. */
export function buildOfferDraft(form: OfferForm, hasBusiness: boolean): OfferDraft | Refusal {
  const title = form.title.trim();
  if (!hasBusiness || title.length < 3) return TITLE_REQUIRED;
  // An empty cost reads as 0 and passes, while an empty quantity, also 0, fails the minimum of 1
  // below.
  const coinCost = readNumber(form.coinCost);
  if (!Number.isFinite(coinCost) || coinCost < 0) {
    return { title: 'Invalid coin cost', message: 'Coin cost must be a number of 0 or more.' };
  }
  const quantity = readNumber(form.quantity);
  // Text such as "12,5" reads as NaN, and NaN < 1 is false, so the finite check has to catch it.
  // Fractions pass: 1.5 is sent as typed.
  if (!Number.isFinite(quantity) || quantity < 1) {
    return { title: 'Invalid quantity', message: 'Quantity must be at least 1.' };
  }
  const description = form.description.trim();
  return { title, ...(description === '' ? {} : { description }), type: form.type, coinCost, quantity };
}

/** "47/50", never below 0 left; "Unlimited" without a quantity. */
export function offerStock(offer: BusinessOffer): string {
  if (offer.quantity === null || offer.quantity === undefined) return 'Unlimited';
  // With 12 redeemed of 10 the difference is -2, which shows as 0/10.
  const remaining = Math.max(0, offer.quantity - figure(offer.quantityRedeemed));
  return `${String(remaining)}/${String(offer.quantity)}`;
}

export const listOffers = ({ get }: PortalRequest) => portalRows<BusinessOffer>(get('/offers', 'success'));

export const createOffer = (businessId: string, draft: OfferDraft) =>
  fetchData(apiClient.post(portalPath(businessId, '/offers'), draft), 'refusal');

type OfferToggle = { isActive: boolean };

/**
 * Encoding the id keeps it to one path segment.
 */
export const setOfferActive = (businessId: string, offerId: string, isActive: boolean) =>
  fetchData(
    apiClient.put(portalPath(businessId, `/offers/${encodeURIComponent(offerId)}`), { isActive } satisfies OfferToggle),
    'status',
  );
