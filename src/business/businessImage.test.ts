/*
 * Runs the upload and delete calls against a test server and checks both the request that arrives
 * and the result or failure that comes back. Each test first registers an answer for the route,
 * then makes the call, and some then read the recorded request. A session is stored before every
 * test, so the calls go out signed in.
 */
import { getErrorMessage } from '@/api/errors';

import { failureOf, setupTestServer, storeSession } from '../../jest/backendTestUtils';
import { fakeFileForm } from '../../jest/fakes/fileForm';
import { deleteBusinessImage, uploadBusinessImage } from './businessImage';

const backend = setupTestServer();
/**
 * A function, so the variable is read when a test runs and not while the module loads.
 */
const origin = () => process.env.EXPO_PUBLIC_API_URL as string;
/**
 * The id `b-1` has no character that `encodeURIComponent` changes, so it stands here as it is.
 */
const IMAGE_PATH = '/api/v1/business-portal/business/b-1/image';

describe('business photo calls', () => {
  beforeEach(() => storeSession({ role: 'user' }, 'access-1'));

  it('posts one part "image" for file:///x/y/pic.PNG with the bearer token and the absolute photo address', async () => {
    // The server answers with a relative path; the expected result has the origin put in front of
    // it.
    backend.server.on('POST', IMAGE_PATH, { body: { success: true, data: { imageUrl: '/uploads/b-1.png' } } });
    await expect(uploadBusinessImage('b-1', 'file:///x/y/pic.PNG')).resolves.toEqual({
      imageUrl: `${origin()}/uploads/b-1.png`,
    });

    // The name is the last segment of the uri with its case kept, while the type is found despite
    // the capital extension.
    expect(fakeFileForm.built).toEqual([
      { field: 'image', file: { uri: 'file:///x/y/pic.PNG', name: 'pic.PNG', type: 'image/png' } },
    ]);
    const [request] = backend.server.calls('POST', IMAGE_PATH);
    expect(request.headers.authorization).toBe('Bearer access-1');
    // Only the start is matched, which leaves the boundary's value open.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.rawBody.match(/Content-Disposition/g)).toHaveLength(1);
    expect(request.rawBody).toContain('Content-Disposition: form-data; name="image"; filename="pic.PNG"');
    expect(request.rawBody).toContain('Content-Type: image/png');
  });

  it.each([
    ['no imageUrl', { success: true, data: {} }],
    ['an empty imageUrl', { success: true, data: { imageUrl: '' } }],
    ['no data', { success: true }],
  ])('refuses a 2xx upload answer with %s', async (_, body) => {
    // Each body leaves no usable address, so the upload throws its own error although the request
    // succeeded.
    backend.server.on('POST', IMAGE_PATH, { body });
    const failure = await failureOf(uploadBusinessImage('b-1', 'file:///a.jpg'));
    expect(failure.message).toBe('Upload succeeded but server did not return an image URL');
  });

  it('ignores a false success flag when the answer carries the address', async () => {
    // An address that is already absolute comes back as it was sent.
    backend.server.on('POST', IMAGE_PATH, { body: { success: false, data: { imageUrl: 'https://cdn.x/b.jpg' } } });
    await expect(uploadBusinessImage('b-1', 'file:///a.jpg')).resolves.toEqual({ imageUrl: 'https://cdn.x/b.jpg' });
  });

  it('passes a refusal through unchanged, with its envelope text', async () => {
    // The failed status rejects before the address check, so the server's text survives and
    // `fallback` is not used.
    backend.server.on('POST', IMAGE_PATH, { status: 413, body: { success: false, error: 'Image is too large' } });
    const failure = await failureOf(uploadBusinessImage('b-1', 'file:///a.jpg'));
    expect(failure.response.status).toBe(413);
    expect(getErrorMessage(failure, 'fallback')).toBe('Image is too large');
  });

  it('deletes the photo with no body and accepts any 2xx answer', async () => {
    backend.server.on('DELETE', IMAGE_PATH, { status: 204 });
    await expect(deleteBusinessImage('b-1')).resolves.toBeUndefined();
    const [request] = backend.server.calls('DELETE', IMAGE_PATH);
    expect(request.rawBody).toBe('');

    // The same route now answers 404, which shows that a missing photo rejects and is not taken as
    // done.
    backend.server.on('DELETE', IMAGE_PATH, { status: 404, body: { success: false, error: 'No photo' } });
    expect((await failureOf(deleteBusinessImage('b-1'))).response.status).toBe(404);
  });
});
