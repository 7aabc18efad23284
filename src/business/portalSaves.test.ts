// The portal's saves are judged by status: any 2xx the backend sends is done, whether or not it
// carries an envelope, except an envelope that says `success` false.
import type { ProfileUpdate } from '@contract/wire';

import { getErrorMessage } from '@/api/errors';

import { failureOf, setupTestServer } from '../../jest/backendTestUtils';
import type { Reply } from '../../jest/testServer';
import { saveBusinessProfile } from './businessProfile';
import { changePlan, checkoutRequest } from './businessSubscription';
import { createChangeRequest } from './changeRequests';
import { createCoupon } from './coupons';
import { createOffer } from './offers';

/**
 * Shared by the whole suite; a test registers its reply here before it makes the call.
 */
const backend = setupTestServer();
/**
 * Server paths include /api/v1, which portalPath leaves out of the address it builds.
 */
const PORTAL = '/api/v1/business-portal/business/b1';

const UPDATE: ProfileUpdate = {
  name: 'Cafe',
  address: '1 Main St',
  phone: null,
  website: null,
  description: null,
  hoursJson: null,
  geofenceRadius: 100,
};

/**
 * Each row is label, method, server path and a function that makes the call. It has to be a
 * function: a promise created here would send its request before the test had registered a reply.
 */
const CALLS: [string, string, string, () => Promise<unknown>][] = [
  [
    'the offer creation',
    'POST',
    `${PORTAL}/offers`,
    () => createOffer('b1', { title: 'Free Latte', type: 'discount', coinCost: 10, quantity: 50 }),
  ],
  [
    'the coupon creation',
    'POST',
    `${PORTAL}/coupons`,
    () => createCoupon('b1', { code: 'SAVE5', discountType: 'percentage', discountValue: 5, maxUses: 100 }),
  ],
  ['the settings save', 'PUT', `${PORTAL}/profile`, () => saveBusinessProfile('b1', UPDATE)],
  ['the change request', 'POST', `${PORTAL}/change-requests`, () => createChangeRequest('b1', UPDATE)],
  ['the plan change', 'POST', '/api/v1/subscriptions/change-plan', () => changePlan(checkoutRequest('b1', 'gold'))],
];

/**
 * The first two replies have no body at all and the third has an envelope without `data`, so a
 * save that insisted on either would fail here.
 */
const DONE: [string, Reply][] = [
  ['a 204', { status: 204 }],
  ['an empty 201', { status: 201 }],
  ['an envelope with success true', { body: { success: true } }],
];

// Five calls with three accepted replies and one refusal each make 20 tests.
describe.each(CALLS)('%s', (_name, method, path, call) => {
  it.each(DONE)('counts %s as done', async (_answer, reply) => {
    backend.server.on(method, path, reply);
    await call();
    // Resolving alone would not prove that a request went out; a length of 1 shows it did, and
    // that it was not sent twice.
    expect(backend.server.calls(method, path)).toHaveLength(1);
  });

  it('counts a 2xx envelope with success false as a refusal in the backend’s words', async () => {
    backend.server.on(method, path, { body: { success: false, error: 'Your plan does not allow this' } });
    // 'Fallback' differs from the server's text, so a match proves that the message was read from
    // the envelope.
    expect(getErrorMessage(await failureOf(call()), 'Fallback')).toBe('Your plan does not allow this');
  });
});
