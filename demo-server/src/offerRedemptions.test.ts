/*
 * Checks the seeded offer redemptions from both sides: the member's list through the API, and the
 * code lookup and confirmation by calling the functions directly on the same server's state.
 * Because the lookup returns the stored record itself, a confirmation made there shows up in the
 * next API list. Each test gets a new demo, as confirming a code changes it for good.
 */
import {
  codeFromScan,
  findRedemptionByCode,
  markRedemptionUsed,
  SEEDED_REDEMPTION_CODES as CODES,
} from './offerRedemptions';
import type { TestDemo } from './testHelpers';
import { startDemo } from './testHelpers';

const CAFE = 'biz-0001';
const CAR_WASH = 'biz-0002';

describe('offer redemptions', () => {
  let demo: TestDemo;
  beforeEach(async () => {
    demo = await startDemo();
  });
  afterEach(() => demo.app.close());

  const myRedemptions = async (key: 'member' | 'owner' = 'member') =>
    demo.call('GET', '/api/v1/offers/my-redemptions', { token: (await demo.login(key)).accessToken });

  it("lists the member's redemptions newest first, two of them pending at the owner's businesses", async () => {
    const { status, body } = await myRedemptions();
    expect(status).toBe(200);
    // The order follows the creation time, not the seeding order: 2 hours, 1 day, 3 days and 10
    // days old. The last is stored as pending and reads "expired" because its seven days ran out
    // three days ago.
    expect(body.data.map((r: { verificationCode: string; status: string }) => [r.verificationCode, r.status])).toEqual([
      [CODES.cafePending, 'pending'],
      [CODES.carWashPending, 'pending'],
      [CODES.cafeUsed, 'used'],
      [CODES.carWashExpired, 'expired'],
    ]);
    // Exact on purpose: it fails if the internal userId or verifiedBy ever reaches the list.
    expect(body.data[0]).toEqual({
      id: expect.any(String),
      offerId: expect.any(String),
      businessId: CAFE,
      businessName: 'Courthouse Square Cafe',
      offerTitle: 'Free Latte',
      coinCost: 2500,
      verificationCode: CODES.cafePending,
      status: 'pending',
      createdAt: new Date(demo.clock.now - 2 * 3600 * 1000).toISOString(),
      expiresAt: expect.any(String),
      usedAt: null,
    });
    expect(body.data[1]).toMatchObject({ businessId: CAR_WASH, businessName: 'Lacey Blvd Car Wash' });
  });

  it('answers others with their own (empty) list and strangers with a 401', async () => {
    expect((await myRedemptions('owner')).body).toEqual({ success: true, data: [] });
    expect((await demo.call('GET', '/api/v1/offers/my-redemptions')).status).toBe(401);
  });

  // Text starting with a brace is read as JSON with the key in either case. When parsing fails, as
  // on the upper-cased escape \N, a pattern search still recovers the code; the cut-off JSON has
  // none to recover.
  it.each([
    ['a typed code', CODES.cafePending, CODES.cafePending],
    ['lower case and blanks', `  ${CODES.cafePending.toLowerCase()} `, CODES.cafePending],
    [
      'an upper-cased QR text',
      `{"TYPE":"KIVOTRA_REDEMPTION","CODE":"${CODES.cafePending}","REDEMPTIONID":"RED-0003","BUSINESS":"COURTHOUSE SQUARE CAFE"}`,
      CODES.cafePending,
    ],
    [
      'a QR text as drawn',
      `{"type":"kivotra_redemption","code":"${CODES.carWashPending}","redemptionId":4}`,
      CODES.carWashPending,
    ],
    ['a QR text without a code', '{"TYPE":"KIVOTRA_REDEMPTION"}', undefined],
    ['broken JSON', '{"CODE":', undefined],
    [
      'a QR text whose escapes the scanner upper-cased',
      `{"TYPE":"KIVOTRA_REDEMPTION","CODE":"${CODES.cafePending}","BUSINESS":"A\\NB"}`,
      CODES.cafePending,
    ],
    ['punctuation', 'K7Q2-M9XA', undefined],
    ['nothing', '   ', undefined],
  ])('takes the code out of %s', (_label, sent, code) => {
    expect(codeFromScan(sent)).toBe(code);
  });

  it('marks a pending code used once, only at its own business, and the member then sees it used', async () => {
    const { state } = demo.app.demo;
    const owner = state.usersByEmail.get('owner@kivotra.test')!;
    const redemption = findRedemptionByCode(state, `{"CODE":"${CODES.cafePending}"}`)!;
    expect(redemption.verificationCode).toBe(CODES.cafePending);

    // The business is checked before anything is written, so this refusal leaves the code pending
    // for the confirmation that follows.
    expect(() => markRedemptionUsed(redemption, CAR_WASH, owner, demo.clock.now)).toThrow(
      expect.objectContaining({ statusCode: 403 }),
    );
    expect(markRedemptionUsed(redemption, CAFE, owner, demo.clock.now)).toMatchObject({
      status: 'used',
      usedAt: new Date(demo.clock.now).toISOString(),
      verifiedBy: owner.id,
    });
    // The same call as before, refused now because the first one changed the record.
    expect(() => markRedemptionUsed(redemption, CAFE, owner, demo.clock.now)).toThrow(
      'This code has already been used',
    );

    const expired = findRedemptionByCode(state, CODES.carWashExpired)!;
    // Uses the issuing business, so the refusal comes from the expiry and not from the 403 check.
    expect(() => markRedemptionUsed(expired, CAR_WASH, owner, demo.clock.now)).toThrow('This code has expired');
    // Well formed, so it passes the code pattern and fails only for want of a matching redemption.
    expect(findRedemptionByCode(state, 'NOPE1234')).toBeUndefined();

    const listed = (await myRedemptions()).body.data;
    expect(listed.find((r: { verificationCode: string }) => r.verificationCode === CODES.cafePending).status).toBe(
      'used',
    );
  });
});
