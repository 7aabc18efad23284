/*
 * Pins the exact QR string built from a redemption and the filter that picks pending ones out of
 * an unchecked answer. Rows in both tables spread one shared record, so each shows just the fields
 * its case turns on.
 */
import type { OfferRedemption } from './redemptions';
import { pendingRedemptions, redemptionQrPayload } from './redemptions';

/**
 * Has no `id` or `businessName`: a row without the latter tests a left-out member, unlike an
 * explicit null.
 */
const base = { status: 'pending', verificationCode: 'K7Q2M9XA', offerTitle: 'Free Latte' };

describe('redemption QR text', () => {
  it.each([
    [
      'every field, a text id',
      { ...base, id: 'red-0003', businessName: 'Courthouse Square Cafe' },
      '{"type":"kivotra_redemption","code":"K7Q2M9XA","redemptionId":"red-0003","business":"Courthouse Square Cafe"}',
    ],
    [
      'a numeric id stays a number',
      { ...base, id: 42, businessName: 'Cafe' },
      '{"type":"kivotra_redemption","code":"K7Q2M9XA","redemptionId":42,"business":"Cafe"}',
    ],
    ['no business name', { ...base, id: 7 }, '{"type":"kivotra_redemption","code":"K7Q2M9XA","redemptionId":7}'],
    [
      'a null business name',
      { ...base, id: 7, businessName: null },
      '{"type":"kivotra_redemption","code":"K7Q2M9XA","redemptionId":7,"business":null}',
    ],
    [
      'quotes, backslashes, control characters and accents',
      { ...base, verificationCode: 'a b', id: 'x', businessName: 'Café "Ñ" \\ 2\n' },
      '{"type":"kivotra_redemption","code":"a b","redemptionId":"x","business":"Café \\"Ñ\\" \\\\ 2\\n"}',
    ],
  ])('%s', (_label, redemption, text) => {
    // Compares raw text, since parsing first would hide changes in spacing or member order.
    expect(redemptionQrPayload(redemption as OfferRedemption)).toBe(text);
  });

  it('keeps the order of the members whatever the order of the fields', () => {
    // Here `id` precedes `verificationCode`, yet "code" must still come before "redemptionId": the
    // order comes from the function's own member list.
    const shuffled = { businessName: 'Cafe', id: 1, offerTitle: 'T', verificationCode: 'C0DE', status: 'pending' };
    expect(Object.keys(JSON.parse(redemptionQrPayload(shuffled)))).toEqual([
      'type',
      'code',
      'redemptionId',
      'business',
    ]);
  });
});

describe('pending redemptions', () => {
  it.each([
    ['not a list', { redemptions: [] }, []],
    ['nothing', undefined, []],
    [
      'other states only',
      [
        { ...base, id: 1, status: 'used' },
        { ...base, id: 2, status: 'Pending' },
      ],
      [],
    ],
    [
      'a mix, in order',
      [{ ...base, id: 1 }, { ...base, id: 2, status: 'expired' }, null, 'x', { ...base, id: 3 }],
      [1, 3],
    ],
  ])('%s', (_label, data, ids) => {
    // In the mix, null and 'x' fail the record check, id 2 fails on status, leaving 1 and 3.
    expect(pendingRedemptions(data).map((r) => r.id)).toEqual(ids);
  });
});
