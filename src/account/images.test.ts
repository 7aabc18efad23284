/*
 * Checks the avatar upload against a fake backend: what file goes into the form, what a good
 * answer resolves to, and which answers are refused even though the request succeeded.
 */
import { failureOf, setupTestServer, storeSession } from '../../jest/backendTestUtils';
import { fakeFileForm } from '../../jest/fakes/fileForm';
import { uploadUserAvatar } from './images';

const backend = setupTestServer();
/**
 * A function, so the variable is read when a test runs and not while the module loads.
 */
const origin = () => process.env.EXPO_PUBLIC_API_URL as string;

describe('profile photo calls', () => {
  beforeEach(() => storeSession({ role: 'user' }, 'access-1'));

  // The answered path is relative and has no leading slash, so the expected address joins it to
  // the origin with one. The file name "shot.jpg" comes from the end of the local path.
  it('uploads an avatar and resolves to the absolute address and the answered user', async () => {
    const user = { role: 'user', displayName: 'Ann', avatarUrl: 'uploads/avatars/u1.jpg' };
    backend.server.on('POST', '/api/v1/users/me/avatar', { body: { success: true, data: user } });
    await expect(uploadUserAvatar('file:///cache/shot.jpg', 'image/heic')).resolves.toEqual({
      avatarUrl: `${origin()}/uploads/avatars/u1.jpg`,
      user,
    });
    expect(fakeFileForm.built[0].file).toEqual({ uri: 'file:///cache/shot.jpg', name: 'shot.jpg', type: 'image/heic' });
  });

  // Each row is answered with `success: true`, so the rejection has to come from checking the
  // address itself.
  it.each([
    ['no avatarUrl', { displayName: 'Ann' }],
    ['an empty avatarUrl', { displayName: 'Ann', avatarUrl: '' }],
    ['no user', null],
  ])('refuses an avatar answer with %s', async (_, data) => {
    backend.server.on('POST', '/api/v1/users/me/avatar', { body: { success: true, data } });
    const failure = await failureOf(uploadUserAvatar('file:///a.jpg'));
    expect(failure.message).toBe('Upload succeeded but server did not return an avatar URL');
  });
});
