/*
 * Sends hand-built multipart bodies to the avatar and business photo routes, then fetches the
 * stored files to see what was really kept. The path returned by an upload is the link between the
 * steps: it is requested from the same server, compared with the user's record, and expected to
 * answer 404 once the picture is replaced or removed. Each test gets a fresh server, so uploads do
 * not leak from one to another.
 */
import { IMAGE_LIMIT_BYTES } from './routes/images';
import type { TestDemo } from './testHelpers';
import { startDemo } from './testHelpers';

/**
 * Just the opening bytes are those of a PNG; the rest is plain text. That is enough for the upload
 * to be accepted, so the route does not depend on the picture being decodable.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('rest of a png'),
]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('rest of a jpeg')]);
/**
 * Must be the same in the body and in the content-type header, or the parser finds no parts.
 */
const BOUNDARY = 'kivotra-test-boundary';

type Part = { name: string; filename?: string; type?: string; data: Buffer | string };

/**
 * Each part is a delimiter line, its headers, a blank line, the data and a line break. The pieces
 * stay buffers until the end, because joining them as strings would damage image bytes.
 */
function multipart(parts: Part[]): Buffer {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    // Without a filename the part is an ordinary text field, which one of the refused cases relies
    // on.
    const filename = part.filename === undefined ? '' : `; filename="${part.filename}"`;
    const type = part.type === undefined ? '' : `\r\nContent-Type: ${part.type}`;
    chunks.push(
      Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${part.name}"${filename}${type}\r\n\r\n`),
    );
    chunks.push(Buffer.from(part.data));
    chunks.push(Buffer.from('\r\n'));
  }
  // The two extra dashes mark the end of the whole body.
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(chunks);
}

/**
 * The filename stays pic.png even for JPEG data, so a stored .jpg ending cannot have come from the
 * name the client sent.
 */
const imagePart = (data: Buffer, type = 'image/png'): Part => ({ name: 'image', filename: 'pic.png', type, data });

describe('image uploads', () => {
  let demo: TestDemo;
  beforeEach(async () => {
    demo = await startDemo();
  });
  afterEach(() => demo.app.close());

  // Uses inject directly, since the payload is raw bytes with its own content type. Leaving out
  // the token sends no authorization header at all.
  const upload = async (url: string, token: string | undefined, payload: Buffer, contentType?: string) => {
    const response = await demo.app.inject({
      method: 'POST',
      url,
      headers: {
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        'content-type': contentType ?? `multipart/form-data; boundary=${BOUNDARY}`,
      },
      payload,
    });
    return { status: response.statusCode, body: response.json() };
  };
  const get = (url: string) => demo.app.inject({ method: 'GET', url });

  it('stores an avatar, serves it back from the origin and puts its path on the user', async () => {
    const { accessToken } = await demo.login('member');
    const answer = await upload('/api/v1/users/me/avatar', accessToken, multipart([imagePart(PNG)]));
    expect(answer.status).toBe(200);
    const { avatarUrl } = answer.body.data;
    expect(avatarUrl).toMatch(/^\/uploads\/avatars\/[\w-]+\.png$/);
    expect(answer.body.data.email).toBe('member@kivotra.test');

    const served = await get(avatarUrl);
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    // Tells browsers to keep to the declared type and not guess another from the content.
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload.equals(PNG)).toBe(true);
    expect((await demo.call('GET', '/api/v1/users/me', { token: accessToken })).body.data.avatarUrl).toBe(avatarUrl);

    const second = await upload('/api/v1/users/me/avatar', accessToken, multipart([imagePart(JPEG, 'image/jpeg')]));
    expect(second.body.data.avatarUrl).toMatch(/\.jpg$/);
    // Replacing the avatar also removes the earlier file, so its path stops working.
    expect((await get(avatarUrl)).statusCode).toBe(404);
  });

  // The 'token' in a row is just a flag for signing in, not a real token. The oversized file
  // starts like an accepted PNG and is 21 bytes over the limit, so its size is what gets it
  // refused. The HTML row shows that the declared image type is not taken at its word.
  it.each([
    ['no sign-in', undefined, multipart([imagePart(PNG)]), undefined, 401],
    ['a JSON body', 'token', Buffer.from('{"image":"x"}'), 'application/json', 400],
    ['a body that is not multipart', 'token', Buffer.from('garbage'), undefined, 400],
    ['no "image" part', 'token', multipart([{ name: 'photo', filename: 'a.png', data: PNG }]), undefined, 400],
    ['a text field instead of a file', 'token', multipart([{ name: 'image', data: 'hello' }]), undefined, 400],
    ['two image parts', 'token', multipart([imagePart(PNG), imagePart(PNG)]), undefined, 400],
    ['an empty file', 'token', multipart([imagePart(Buffer.alloc(0))]), undefined, 400],
    [
      'HTML sent as image/png',
      'token',
      multipart([imagePart(Buffer.from('<script>alert(1)</script>'))]),
      undefined,
      415,
    ],
    [
      'a file over the limit',
      'token',
      multipart([imagePart(Buffer.concat([PNG, Buffer.alloc(IMAGE_LIMIT_BYTES)]))]),
      undefined,
      413,
    ],
  ])('refuses an avatar upload with %s', async (_, token, payload, contentType, status) => {
    // Signs in even for the row without a token, because the profile is read at the end in every
    // case.
    const { accessToken } = await demo.login('member');
    // An undefined flag stays undefined; otherwise the real token takes its place.
    const answer = await upload('/api/v1/users/me/avatar', token && accessToken, payload, contentType);
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
    expect(answer.body.error).toEqual(expect.any(String));
    const me = await demo.call('GET', '/api/v1/users/me', { token: accessToken });
    // A refused upload must leave the profile as it was, with no avatar.
    expect(me.body.data.avatarUrl).toBeNull();
  });

  it('lets only the owner replace and remove a business photo', async () => {
    const owner = await demo.login('owner');
    const staff = await demo.login('staff');
    const [businessId] = (
      await demo.call('GET', '/api/v1/business-portal/my-businesses', { token: owner.accessToken })
    ).body.data.map((b: { id: string }) => b.id);
    const url = `/api/v1/business-portal/business/${businessId}/image`;

    // The file itself is valid, so the 403 comes from who is asking.
    expect((await upload(url, staff.accessToken, multipart([imagePart(PNG)]))).status).toBe(403);
    expect(
      (await upload('/api/v1/business-portal/business/nope/image', owner.accessToken, multipart([imagePart(PNG)])))
        .status,
    ).toBe(404);

    const answer = await upload(url, owner.accessToken, multipart([imagePart(JPEG, 'image/jpeg')]));
    expect(answer.status).toBe(200);
    const { imageUrl } = answer.body.data;
    expect(imageUrl).toMatch(/^\/uploads\/businesses\/.+\.jpg$/);
    expect((await get(imageUrl)).headers['content-type']).toBe('image/jpeg');

    // The refused removal comes first, while there is still a photo to protect.
    expect((await demo.call('DELETE', url, { token: staff.accessToken })).status).toBe(403);
    expect((await demo.call('DELETE', url, { token: owner.accessToken })).status).toBe(200);
    expect((await get(imageUrl)).statusCode).toBe(404);
    // Removing a photo that is already gone succeeds as well, so a client may repeat the call.
    expect((await demo.call('DELETE', url, { token: owner.accessToken })).status).toBe(200);
  });
});
