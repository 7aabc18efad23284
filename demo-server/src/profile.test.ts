/*
 * Checks over HTTP how an account is renamed, given a new password and deleted, and what each does
 * to its sessions. Each test gets its own demo server, so a changed password or name does not
 * reach the next one. The deletion test also reaches into the server's state to plant a photo,
 * then confirms through the routes that account, session and photo are gone.
 */
import type { TestDemo } from './testHelpers';
import { startDemo } from './testHelpers';

const ME = '/api/v1/users/me';
const CHANGE = '/api/v1/users/me/change-password';
const LOGIN = '/api/v1/auth/login';
/**
 * Has to match the seeded member, because it is posted to the real login route as well as sent as
 * the current password.
 */
const MEMBER = { email: 'member@kivotra.test', password: 'Member1234' };

describe('profile and password', () => {
  let demo: TestDemo;
  beforeEach(async () => {
    demo = await startDemo();
  });
  afterEach(() => demo.app.close());

  it('saves a trimmed display name and shows it on the user', async () => {
    const { accessToken: token } = await demo.login('member');
    const saved = await demo.call('PUT', ME, { token, body: { displayName: '  Maya R.  ' } });
    expect(saved.status).toBe(200);
    expect(saved.body.data.displayName).toBe('Maya R.');
    expect((await demo.call('GET', ME, { token })).body.data.displayName).toBe('Maya R.');
  });

  // 'M' and the 51-letter name sit one step outside the allowed 2 to 50 characters.
  it.each([
    [{ displayName: '   ' }, 'Display name is required'],
    [{ displayName: 'M' }, 'Display name must be at least 2 characters'],
    [{ displayName: 'x'.repeat(51) }, 'Display name must be at most 50 characters'],
    [{ displayName: 42 }, 'Display name must be a string'],
    [{}, 'Display name is required'],
  ])('refuses the name update %p', async (body, error) => {
    const { accessToken: token } = await demo.login('member');
    expect(await demo.call('PUT', ME, { token, body })).toEqual({ status: 400, body: { success: false, error } });
    // The name is valid here, so the missing token alone causes the 401.
    expect((await demo.call('PUT', ME, { body: { displayName: 'Maya' } })).status).toBe(401);
  });

  it('changes the password after checking the current one, keeps this session and ends the others', async () => {
    // Two logins of one account give two separate sessions; the change is made from the first.
    const here = await demo.login('member');
    const elsewhere = await demo.login('member');
    const change = (body: object) => demo.call('POST', CHANGE, { token: here.accessToken, body });

    // The refusals come first and must leave the password as it was, since the calls after them
    // still send the old one as current.
    expect(await change({ currentPassword: 'wrong', newPassword: 'Fresh5678' })).toEqual({
      status: 400,
      body: { success: false, error: 'Current password is incorrect' },
    });
    expect((await change({ currentPassword: MEMBER.password, newPassword: 'weak' })).body.error).toBe(
      'Password must be at least 8 characters',
    );
    // 'Member1234' is ten characters long, so the length rule is not what refuses it.
    expect((await change({ currentPassword: MEMBER.password, newPassword: MEMBER.password })).status).toBe(400);

    expect((await change({ currentPassword: MEMBER.password, newPassword: 'Fresh5678' })).status).toBe(200);
    expect((await demo.call('GET', ME, { token: here.accessToken })).status).toBe(200);
    expect((await demo.call('GET', ME, { token: elsewhere.accessToken })).status).toBe(401);
    expect((await demo.call('POST', LOGIN, { body: MEMBER })).status).toBe(401);
    expect((await demo.call('POST', LOGIN, { body: { ...MEMBER, password: 'Fresh5678' } })).status).toBe(200);
  });

  it('removes a deleted account with its sessions and its photo', async () => {
    const account = { email: 'short-lived@example.com', password: 'Leaving123' };
    const registered = await demo.call('POST', '/api/v1/auth/register', {
      body: { ...account, displayName: 'Leaver' },
    });
    const { accessToken } = registered.body.data.tokens;
    // The photo is planted directly in state, without an upload. The image's key must equal
    // `avatarUrl`, which is also the path fetched at the end.
    const user = demo.app.demo.state.usersByEmail.get(account.email)!;
    user.avatarUrl = '/uploads/avatars/leaver.png';
    demo.app.demo.state.images.set(user.avatarUrl, { type: 'image/png', data: Buffer.from('x') });

    expect((await demo.call('DELETE', ME, { token: accessToken, body: { confirm: true } })).status).toBe(200);
    expect((await demo.call('POST', LOGIN, { body: account })).status).toBe(401);
    // The token was issued before the deletion, so it must stop working along with the account.
    expect((await demo.call('GET', ME, { token: accessToken })).status).toBe(401);
    expect((await demo.app.inject({ method: 'GET', url: '/uploads/avatars/leaver.png' })).statusCode).toBe(404);
  });
});
