/*
 * Tests the claim check and the request body as pure functions, then the screen on its own route
 * with a previous screen to go back to. The screen tests type into the fields by test id, submit,
 * and compare the visible texts with the requests the test backend recorded. They cover the
 * missing business, the refused input, the accepted claim and the server's refusal. A test that
 * expects a request registers its reply before opening the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setupTestServer } from '../../jest/backendTestUtils';
import { ClaimBusinessScreen } from './ClaimBusinessScreen';
import { buildClaim, checkClaim } from './claims';
import { renderRoute } from './testUtils';

const backend = setupTestServer();
const CLAIMS = '/api/v1/claims';
const MISSING_EMAIL = 'Please enter a contact email so we can verify your claim.';
const MISSING_PROOF = 'Please provide either a business-domain email OR a proof image URL.';

/**
 * The proof and the phone default to empty, so a row names just what it is about. Mind the order:
 * the proof comes before the phone here.
 */
const fields = (email: string, proofImageUrl = '', phone = '') => ({ email, phone, proofImageUrl });

describe('claim checks and body', () => {
  it.each([
    ['', '', MISSING_EMAIL],
    ['   ', 'https://i.imgur.com/p.jpg', MISSING_EMAIL],
    ['owner', '', MISSING_PROOF],
    ['owner', '  ', MISSING_PROOF],
    ['owner', 'https://i.imgur.com/p.jpg', null],
    [' me@cafe.com ', '', null],
  ])('email %p with proof %p gives %p', (email, proof, problem) => {
    expect(checkClaim(fields(email, proof))).toBe(problem);
  });

  // A phone of ' ' and a proof of '  ' are empty after trimming and do not show up in the body,
  // while ' +1 555 ' is sent as '+1 555'.
  it('trims the texts and leaves out the empty optional keys', () => {
    expect(buildClaim('b1', fields(' me@cafe.com ', '  ', ' '))).toEqual({ businessId: 'b1', email: 'me@cafe.com' });
    expect(buildClaim('b1', fields(' owner ', ' https://x.io/p.jpg ', ' +1 555 '))).toEqual({
      businessId: 'b1',
      email: 'owner',
      phone: '+1 555',
      proofImageUrl: 'https://x.io/p.jpg',
    });
  });
});

describe('ClaimBusinessScreen', () => {
  const open = (params?: { businessId?: string; businessName?: string }) =>
    renderRoute('ClaimBusiness', ClaimBusinessScreen, params);
  const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
  const submit = () => act(async () => fireEvent.press(screen.getByTestId('claim-submit')));

  it('shows "Business not found" without a business id, and goes back from it', async () => {
    await open({ businessName: 'Cafe' });
    expect(screen.getByText('Business not found')).toBeTruthy();
    expect(screen.queryByTestId('claim-submit')).toBeNull();
    fireEvent.press(screen.getByText('Go back'));
    expect(await screen.findByText('Previous screen')).toBeTruthy();
  });

  it('names "this business" without a name', async () => {
    await open({ businessId: 'b1' });
    expect(screen.getByText('Own this business?')).toBeTruthy();
  });

  it('stops on the first failing check and sends nothing', async () => {
    await open({ businessId: 'b1', businessName: 'Mill Creek Cafe' });
    expect(screen.getByText('Own Mill Creek Cafe?')).toBeTruthy();
    type('claim-proof', 'https://i.imgur.com/p.jpg');
    await submit();
    expect(screen.getByText(MISSING_EMAIL)).toBeTruthy();
    // Clearing the proof and giving 'owner' as the email moves the failure from the first check to
    // the second. The old message must be gone, as the card holds one problem at a time.
    type('claim-proof', '');
    type('claim-email', 'owner');
    await submit();
    expect(screen.getByText(MISSING_PROOF)).toBeTruthy();
    expect(screen.queryByText(MISSING_EMAIL)).toBeNull();
    expect(backend.server.calls('POST', CLAIMS)).toHaveLength(0);
  });

  it.each([
    [true, 'Claim approved'],
    [false, 'Claim submitted'],
  ])('sends the claim once, read-only meanwhile; autoApproved %p shows %p', async (autoApproved, title) => {
    // The 50 ms delay leaves a window in which the claim is still being sent, for the read-only
    // check and the second press.
    backend.server.on('POST', CLAIMS, {
      status: 201,
      body: { success: true, data: { autoApproved, message: 'We will be in touch.' } },
      delayMs: 50,
    });
    await open({ businessId: 'biz-0042', businessName: 'Mill Creek Cafe' });
    type('claim-email', '  owner  ');
    type('claim-proof', ' https://i.imgur.com/p.jpg ');
    fireEvent.press(screen.getByTestId('claim-submit'));
    await waitFor(() => expect(screen.getByTestId('claim-email').props.editable).toBe(false));
    // A second press during sending. It must not send again, which the list of exactly one
    // recorded body proves further down.
    fireEvent.press(screen.getByTestId('claim-submit'));

    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText('We will be in touch.')).toBeTruthy();
    expect(screen.queryByTestId('claim-submit')).toBeNull();
    expect(backend.server.calls('POST', CLAIMS).map((r) => r.body)).toEqual([
      { businessId: 'biz-0042', email: 'owner', proofImageUrl: 'https://i.imgur.com/p.jpg' },
    ]);
    fireEvent.press(screen.getByText('Done'));
    expect(await screen.findByText('Previous screen')).toBeTruthy();
  });

  // The 409 carries a text of its own, which is shown as it stands. The 500 is HTML without one,
  // so the general message takes its place.
  it.each([
    [
      { status: 409, body: { success: false, error: 'This business has already been claimed' } },
      'This business has already been claimed',
    ],
    [{ status: 500, rawBody: '<html>oops</html>' }, 'Failed to submit claim. Please try again.'],
  ])('shows a refusal in the error card and keeps the form filled (%#)', async (reply, text) => {
    backend.server.on('POST', CLAIMS, reply);
    await open({ businessId: 'b1', businessName: 'Cafe' });
    type('claim-email', 'me@cafe.com');
    type('claim-phone', '+1 555 123 4567');
    await submit();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByTestId('claim-email').props.value).toBe('me@cafe.com');
    // Editable again after the refusal, so the member can correct the claim and send it once more
    // without retyping.
    expect(screen.getByTestId('claim-email').props.editable).toBe(true);
    expect(backend.server.calls('POST', CLAIMS)[0].body).toEqual({
      businessId: 'b1',
      email: 'me@cafe.com',
      phone: '+1 555 123 4567',
    });
  });
});
