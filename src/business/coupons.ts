/*
 * Covers a coupon from form to list row. The form holds text only; `buildCouponDraft` turns it
 * into the numeric body that `createCoupon` posts, or into a refusal with a title and message to
 * show instead. Listed coupons come back through `listCoupons`, and `couponSummary` writes the
 * line for one of them.
 */
import { fetchData } from '@/api/answers';
import { apiClient } from '@/api/client';

import { figure, readNumber } from './numbers';
import { portalRows } from './portalAnswers';
import type { PortalRequest } from './portalLoad';
import { portalPath } from './portalLoad';
import type { Refusal } from './sheetForms';

export type Coupon = {
  id: string;
  code: string;
  discountType: string;
  discountValue: number;
  usedCount?: number | null;
  maxUses?: number | null;
  isActive: boolean;
};

export type CouponForm = { code: string; discountType: string; discountValue: string; maxUses: string };

/**
 * A null `maxUses` means no limit, which `couponSummary` shows as ∞.
 */
export type CouponDraft = { code: string; discountType: string; discountValue: number; maxUses: number | null };

export const COUPON_FORM_DEFAULTS: CouponForm = {
  code: '',
  discountType: 'percentage',
  discountValue: '10',
  maxUses: '100',
};

/** Capitals without I and O, then 2 to 9: no pair a customer could misread. */
export const COUPON_CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * `random` must stay below 1, as `Math.random` does, or the index runs past the alphabet. With 32
 * characters, 0.5 gives index 16, so a constant 0.5 yields "SSSSSS".
 */
export function generateCode(random: () => number = Math.random): string {
  let code = '';
  for (let i = 0; i < 6; i++) code += COUPON_CODE_ALPHABET[Math.floor(random() * COUPON_CODE_ALPHABET.length)];
  return code;
}

/** The body to post, or the first check the form fails. */
export function buildCouponDraft(form: CouponForm): CouponDraft | Refusal {
  // Trimmed before it is measured, so " ab " counts as two characters and is refused.
  const code = form.code.trim().toUpperCase();
  if (code.length < 3) return { title: 'Code too short', message: 'Coupon code must be at least 3 characters.' };
  const discountValue = readNumber(form.discountValue);
  // Written as a negation so that NaN, from text that is no number, is refused too.
  if (!(discountValue > 0)) return { title: 'Invalid discount', message: 'Discount value must be greater than 0.' };
  // The cap holds for percentages alone: 150 passes as a fixed amount.
  if (form.discountType === 'percentage' && discountValue > 100) {
    return { title: 'Invalid discount', message: 'A percentage discount can be at most 100%.' };
  }
  const typed = readNumber(form.maxUses);
  // Zero or unreadable text falls back to 100, the form's default.
  const maxUses = typed === 0 || Number.isNaN(typed) ? 100 : typed;
  // JSON has no infinity: an endless limit goes out as null, as JSON.stringify would write it.
  return { code, discountType: form.discountType, discountValue, maxUses: Number.isFinite(maxUses) ? maxUses : null };
}

/** "10% off  ·  3/100 uses". */
export function couponSummary(coupon: Coupon): string {
  const value = String(coupon.discountValue);
  const discount = coupon.discountType === 'percentage' ? `${value}% off` : `$${value} off`;
  const max = coupon.maxUses === null || coupon.maxUses === undefined ? '∞' : String(coupon.maxUses);
  return `${discount}  ·  ${String(figure(coupon.usedCount))}/${max} uses`;
}

export const listCoupons = ({ get }: PortalRequest) => portalRows<Coupon>(get('/coupons', 'success'));

/**
 * An answer with a 2xx status but a false `success` rejects here.
 */
export const createCoupon = (businessId: string, draft: CouponDraft) =>
  fetchData(apiClient.post(portalPath(businessId, '/coupons'), draft), 'refusal');
