/*
 * Calls the demo server's sign-in, registration, password reset and account routes and compares
 * status and envelope with what the app relies on. The sign-in and reset groups start a demo for
 * each test, because they move its clock, revoke tokens or change the member's password. The
 * registration and account groups share one demo, so accounts made by an earlier test are still
 * there in a later one. Time passes only when a test advances the demo's clock, so expiry needs no
 * waiting.
 */
import type { TestDemo } from './testHelpers';
import { MINUTE, startDemo } from './testHelpers';

const ME = '/api/v1/users/me';
const LOGIN = '/api/v1/auth/login';
const REFRESH = '/api/v1/auth/refresh';

describe('sign-in, tokens and sign-out', () => {
  let demo: TestDemo;
  beforeEach(async () => {
    // A lifetime of 60 seconds instead of the default 900, so a step of 61 seconds is enough to
    // expire an access token.
    demo = await startDemo({ accessTokenTtlSeconds: 60 });
  });
  afterEach(() => demo.app.close());

  // Sends no access token: refreshing has to work once that has expired.
  const refresh = (refreshToken: string) => demo.call('POST', REFRESH, { body: { refreshToken } });

  it('signs in with the e-mail in any case and blanks around it, and refuses a wrong password', async () => {
    const good = await demo.call('POST', LOGIN, {
      body: { email: '  MEMBER@Kivotra.test ', password: 'Member1234' },
    });
    expect(good.status).toBe(200);
    expect(good.body.data.user).toMatchObject({ email: 'member@kivotra.test', role: 'user' });
    expect(good.body.data.user).not.toHaveProperty('passwordHash');
    expect(good.body.data.user.referralCode).toMatch(/^MINE-[A-Z0-9]{6}$/);

    // A wrong password and an unknown address get the same answer, so it does not tell which
    // addresses have accounts. The first row differs from the right password only in the case of
    // its first letter: passwords are case-sensitive, addresses are not.
    for (const body of [
      { email: 'member@kivotra.test', password: 'member1234' },
      { email: 'nobody@kivotra.test', password: 'Member1234' },
    ]) {
      expect(await demo.call('POST', LOGIN, { body })).toEqual({
        status: 401,
        body: { success: false, error: 'Invalid email or password' },
      });
    }
  });

  it('lets an access token expire, rotates on refresh and refuses a spent refresh token', async () => {
    const first = await demo.login();
    expect((await demo.call('GET', ME, { token: first.accessToken })).status).toBe(200);

    // One second past the 60-second lifetime. The refresh token outlives it, as the refresh below
    // shows.
    demo.clock.advance(61 * 1000);
    expect(await demo.call('GET', ME, { token: first.accessToken })).toEqual({
      status: 401,
      body: { success: false, error: 'Token expired' },
    });

    const refreshed = await refresh(first.refreshToken);
    expect(refreshed.status).toBe(200);
    const second = refreshed.body.data.tokens;
    expect(second.refreshToken).not.toBe(first.refreshToken);
    const me = await demo.call('GET', ME, { token: second.accessToken });
    expect(me.body.data.email).toBe('member@kivotra.test');

    // Replaying the spent token ends that whole sign-in, the new pair included.
    expect(await refresh(first.refreshToken)).toEqual({
      status: 401,
      body: { success: false, error: 'Refresh token has already been used' },
    });
    // The clock has not moved since this token was issued, so the 401 comes from the replay and
    // not from expiry.
    expect((await demo.call('GET', ME, { token: second.accessToken })).status).toBe(401);
    expect((await refresh(second.refreshToken)).status).toBe(401);
  });

  // Two logins to one account are separate sign-ins. Logging out sends just the access token, yet
  // it must also end the refresh token of the same sign-in and leave the other sign-in alone.
  it('keeps other sign-ins of the same account when one signs out', async () => {
    const phone = await demo.login();
    const tablet = await demo.login();
    expect((await demo.call('POST', '/api/v1/auth/logout', { token: phone.accessToken })).status).toBe(200);
    expect((await demo.call('GET', ME, { token: phone.accessToken })).status).toBe(401);
    expect((await refresh(phone.refreshToken)).status).toBe(401);
    expect((await demo.call('GET', ME, { token: tablet.accessToken })).status).toBe(200);
  });

  it.each([
    ['no header', undefined],
    ['an unknown token', 'not-a-token'],
  ])('answers 401 with %s', async (_label, token) => {
    // Matches loosely: the wording of the error may differ between a missing and an unknown token.
    expect(await demo.call('GET', ME, { token })).toMatchObject({ status: 401, body: { success: false } });
  });
});

describe('registration', () => {
  let demo: TestDemo;
  beforeAll(async () => {
    demo = await startDemo();
  });
  afterAll(() => demo.app.close());

  const register = (body: Record<string, unknown>) => demo.call('POST', '/api/v1/auth/register', { body });
  const valid = { email: 'new.member@example.com', password: 'Newpass123', displayName: 'New Member' };

  it('creates a member with its own referral code and signs it in; the address is then taken', async () => {
    // Blanks and lower case around a valid code: it must still be resolved, which the referredBy
    // check below confirms.
    const answer = await register({ ...valid, referralCode: ' mine-maya24 ' });
    expect(answer.status).toBe(201);
    const { user, tokens } = answer.body.data;
    expect(user).toMatchObject({
      email: 'new.member@example.com',
      displayName: 'New Member',
      role: 'user',
      businessIds: [],
    });
    expect(user.referralCode).toMatch(/^MINE-[A-Z0-9]{6}$/);
    expect(demo.app.demo.state.users.get(user.id)?.referredBy).toBe('u-0001');
    expect((await demo.call('GET', ME, { token: tokens.accessToken })).body.data.id).toBe(user.id);

    // The same address in another case counts as taken, so changing capitals cannot open a second
    // account.
    expect(await register({ ...valid, email: 'New.Member@Example.com' })).toEqual({
      status: 409,
      body: { success: false, error: 'An account with this email already exists' },
    });
  });

  // Each patch is laid over a valid form, so one field at a time is wrong. " A " counts as one
  // letter once trimmed, an undefined name is left out of the JSON, and the huge address has 300 +
  // 12 = 312 characters against a limit of 254. When the test above has run, the valid address is
  // already taken, and a 400 instead of a 409 shows that these checks come before the one for a
  // taken address.
  it.each([
    ['an unknown referral code', { referralCode: 'MINE-ZZZZZZ' }, 'Invalid referral code'],
    ['a malformed referral code', { referralCode: 'FRIEND' }, 'Invalid referral code'],
    ['a one-letter name', { displayName: ' A ' }, 'Display name must be at least 2 characters'],
    ['a malformed address', { email: 'not-an-address' }, 'Please enter a valid email address'],
    ['a short password', { password: 'short1A' }, 'Password must be at least 8 characters'],
    ['a weak password', { password: 'alllowercase1' }, 'Password needs uppercase, lowercase, and a number'],
    ['no name', { displayName: undefined }, 'Display name is required'],
    ['a number as name', { displayName: 42 }, 'Display name must be a string'],
    ['a huge address', { email: `${'x'.repeat(300)}@example.com` }, 'Email must be at most 254 characters'],
  ])('refuses %s with a 400 that says so', async (_label, patch, error) => {
    expect(await register({ ...valid, ...patch })).toEqual({ status: 400, body: { success: false, error } });
  });

  it('lets only one of two simultaneous registrations of an address through', async () => {
    const body = { ...valid, email: 'twice@example.com' };
    // Both requests are under way before either is awaited. Either may win, so the statuses are
    // sorted before they are compared.
    const statuses = (await Promise.all([register(body), register(body)])).map((a) => a.status).sort();
    expect(statuses).toEqual([201, 409]);
  });
});

describe('password reset at the origin root', () => {
  let demo: TestDemo;
  let codes: [string, string][];
  beforeEach(async () => {
    codes = [];
    demo = await startDemo({ onResetCode: (email, code) => codes.push([email, code]) });
  });
  afterEach(() => demo.app.close());

  const forgot = (email: string) => demo.call('POST', '/auth/forgot-password', { body: { email } });
  // The default password meets the rules, so a test that passes just a code gets as far as the
  // check of the code.
  const reset = (otp: string, newPassword = 'Brandnew123') =>
    demo.call('POST', '/auth/reset-password', { body: { email: 'member@kivotra.test', otp, newPassword } });

  it('sends a six-digit code, accepts it once, changes the password and ends old sign-ins', async () => {
    const before = await demo.login();
    expect((await forgot(' Member@Kivotra.test ')).status).toBe(200);
    const code = demo.app.demo.lastResetCode('member@kivotra.test')!;
    expect(code).toMatch(/^\d{6}$/);
    // The callback receives the normalised address, although the form sent it with blanks and
    // capitals.
    expect(codes).toEqual([['member@kivotra.test', code]]);

    expect(await reset(code)).toMatchObject({ status: 200, body: { success: true } });
    // The first use spent the code, so the same request now fails as if the code were unknown.
    expect(await reset(code)).toEqual({ status: 400, body: { success: false, error: 'Invalid or expired code' } });
    // No time has passed on the demo's clock, so it is the reset that ended this sign-in.
    expect((await demo.call('GET', ME, { token: before.accessToken })).status).toBe(401);
    const signIn = (password: string) => demo.call('POST', LOGIN, { body: { email: 'member@kivotra.test', password } });
    expect((await signIn('Member1234')).status).toBe(401);
    expect((await signIn('Brandnew123')).status).toBe(200);
  });

  it('answers an unknown address exactly like a known one, without making a code', async () => {
    const unknown = await forgot('nobody@example.com');
    const known = await forgot('member@kivotra.test');
    // Status and body must both be equal, or the form would reveal who has an account.
    expect(unknown).toEqual(known);
    expect(demo.app.demo.lastResetCode('nobody@example.com')).toBeUndefined();
  });

  it('drops the code after five wrong tries and after 15 minutes', async () => {
    await forgot('member@kivotra.test');
    const code = demo.app.demo.lastResetCode('member@kivotra.test')!;
    // The code is random, so a fixed guess could happen to be right. "000000" is used unless it is
    // the code itself, and then "111111".
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) expect((await reset(wrong)).status).toBe(400);
    // The right code, but on the sixth try: the five wrong ones have already used it up.
    expect((await reset(code)).status).toBe(400);

    await forgot('member@kivotra.test');
    const second = demo.app.demo.lastResetCode('member@kivotra.test')!;
    // Lands exactly on the limit, and the code is already refused there: it is valid for less than
    // 15 minutes, not up to and including them.
    demo.clock.advance(15 * MINUTE);
    expect(await reset(second)).toEqual({
      status: 400,
      body: { success: false, error: 'Invalid or expired code' },
    });
  });

  // No code was requested in these cases. The weak passwords still get the message about the
  // password and not "Invalid or expired code", so the form is checked before the code is looked
  // up.
  it.each([
    ['12345', 'Brandnew123', 'Enter the 6-digit code from your email'],
    ['123456', 'weak', 'Password must be at least 8 characters'],
    ['123456', 'nouppercase1', 'Password needs uppercase, lowercase, and a number'],
  ])('checks the form first: code %s, password %s', async (otp, newPassword, error) => {
    expect(await reset(otp, newPassword)).toEqual({ status: 400, body: { success: false, error } });
  });
});

describe('account, business context and push registration', () => {
  let demo: TestDemo;
  beforeAll(async () => {
    demo = await startDemo();
  });
  afterAll(() => demo.app.close());

  const PORTAL = '/api/v1/business-portal';
  const tokenOf = async (key: 'member' | 'owner' | 'staff') => (await demo.login(key)).accessToken;

  it('lists the owner its two businesses and the staff member its one link; a member is refused', async () => {
    const mine = await demo.call('GET', `${PORTAL}/my-businesses`, { token: await tokenOf('owner') });
    // An exact match, so the order counts and an extra field or a third business would fail the
    // test.
    expect(mine.body.data).toEqual([
      {
        id: 'biz-0001',
        name: 'Courthouse Square Cafe',
        category: 'cafe',
        tier: 'gold',
        isActive: true,
        isVerified: true,
      },
      {
        id: 'biz-0002',
        name: 'Lacey Blvd Car Wash',
        category: 'car_wash',
        tier: 'silver',
        isActive: true,
        isVerified: false,
      },
    ]);

    const links = await demo.call('GET', `${PORTAL}/my-staff-businesses`, { token: await tokenOf('staff') });
    expect(links.body.data).toEqual([
      { businessId: 'biz-0001', businessName: 'Courthouse Square Cafe', category: 'cafe', tier: 'gold', role: 'staff' },
    ]);

    const member = await tokenOf('member');
    expect((await demo.call('GET', `${PORTAL}/my-businesses`, { token: member })).status).toBe(403);
    // Having no staff link is no error: the member gets an empty list here, while the owner's list
    // above refuses the role with a 403.
    expect((await demo.call('GET', `${PORTAL}/my-staff-businesses`, { token: member })).body.data).toEqual([]);
  });

  it('registers a push token and refuses an unknown platform', async () => {
    const token = await tokenOf('member');
    const register = (body: object) => demo.call('POST', '/api/v1/notifications/register-token', { token, body });
    expect((await register({ token: 'ExponentPushToken[x]', platform: 'android' })).status).toBe(200);
    expect((await register({ token: 'x', platform: 'symbian' })).status).toBe(400);
  });

  it('deletes an account only when confirmed', async () => {
    const remove = async (token: string, confirm: boolean) =>
      (await demo.call('DELETE', ME, { token, body: { confirm } })).status;
    // Uses an account of its own, because this group shares one demo and deleting a seeded account
    // would break the tests that sign in with it.
    const account = { email: 'leaver@example.com', password: 'Leaving123' };
    const registered = await demo.call('POST', '/api/v1/auth/register', {
      body: { ...account, displayName: 'Leaver' },
    });
    const { accessToken } = registered.body.data.tokens;
    // The refusal must leave both the account and its sign-in intact; the next call uses the same
    // token and succeeds.
    expect(await remove(accessToken, false)).toBe(400);
    expect(await remove(accessToken, true)).toBe(200);
    expect((await demo.call('GET', ME, { token: accessToken })).status).toBe(401);
    expect((await demo.call('POST', LOGIN, { body: account })).status).toBe(401);
  });
});
