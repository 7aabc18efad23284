// Profile photos and business photos: multipart uploads under the API, and the stored files
// served back from "/uploads/..." on the origin itself, where the app expects image paths.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { requireUser } from '../context';
import { badRequest, forbidden, HttpError, notFound, ok } from '../envelope';
import { boundaryOf, parseMultipart, sniffImageType } from '../multipart';
import type { UserRecord } from '../state';
import { publicUser } from '../state';

/**
 * This is 5 × 1,024 × 1,024 = 5,242,880 bytes. It limits the whole request body, so the multipart
 * boundaries and part headers count too and the photo itself must be slightly smaller.
 */
export const IMAGE_LIMIT_BYTES = 5 * 1024 * 1024;

/**
 * Maps a sniffed type to the file extension used in the stored path. Each type that passes
 * readImage needs an entry here, or its path would end in ".undefined".
 */
const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

type Uploaded = { type: string; data: Buffer };

/** The one "image" part of an upload, checked to be an image by its own bytes. */
function readImage(request: FastifyRequest): Uploaded {
  const boundary = boundaryOf(request.headers['content-type']);
  // The body is a Buffer only when the multipart parser registered below has handled it. A JSON
  // body or a missing one ends here with a 400.
  if (!boundary || !Buffer.isBuffer(request.body)) throw badRequest('Send the image as multipart/form-data');
  const parts = parseMultipart(request.body, boundary);
  if (!parts) throw badRequest('The upload could not be read');
  const images = parts.filter((part) => part.name === 'image');
  // Two parts called "image" are refused rather than one being picked, and so is a plain form
  // field of that name, which has no filename.
  if (images.length !== 1 || images[0].filename === null) throw badRequest('Attach one file as "image"');
  const { data } = images[0];
  if (data.length === 0) throw badRequest('The image is empty');
  // The type comes from the leading data, not from what the client declared, and it is the same
  // type the photo is later served with.
  const type = sniffImageType(data);
  if (!type) throw new HttpError(415, 'Only PNG, JPEG, GIF and WebP images can be uploaded');
  return { type, data };
}

/**
 * Admins pass without a lookup, so this says nothing about whether the business exists; callers
 * check that first. For anyone else an unknown business has no ownerId to match, and the answer is
 * false.
 */
function canManage(user: UserRecord, businessId: string, ctx: ServerContext): boolean {
  if (user.role === 'admin') return true;
  return ctx.state.businessesById.get(businessId)?.ownerId === user.id;
}

export function imageRoutes(app: FastifyInstance, ctx: ServerContext, apiPrefix: string): void {
  // One counter serves both folders, so numbers are unique across avatars and business photos but
  // not consecutive for one owner.
  let uploads = 0;
  const store = (folder: string, owner: string, image: Uploaded) => {
    // A new name for each upload, so no cache keeps showing the old photo.
    uploads += 1;
    // If the third upload is a PNG avatar for user id 7, the path is "/uploads/avatars/7-3.png".
    // The same string is the map key, the value given to the app and the URL it is served from.
    const path = `/uploads/${folder}/${owner}-${uploads}.${EXTENSIONS[image.type]}`;
    ctx.state.images.set(path, image);
    return path;
  };

  app.register(
    async (api) => {
      // Fastify keeps a parser registered inside a plugin to that plugin's routes, so multipart
      // bodies are accepted only under the API prefix. The raw buffer is passed on untouched for
      // readImage to split.
      api.addContentTypeParser(
        'multipart/form-data',
        { parseAs: 'buffer', bodyLimit: IMAGE_LIMIT_BYTES },
        (_req, body, done) => done(null, body),
      );

      api.post('/users/me/avatar', { bodyLimit: IMAGE_LIMIT_BYTES }, async (request) => {
        const { user } = requireUser(ctx, request);
        // Everything that can refuse the upload runs before the first change, so a failed upload
        // leaves the old photo in place.
        const image = readImage(request);
        const previous = user.avatarUrl;
        user.avatarUrl = store('avatars', user.id, image);
        // The old image goes only after the user points at the new one. A previous URL that is not
        // a key in the map is simply ignored by delete.
        if (previous) ctx.state.images.delete(previous);
        return ok(publicUser(user));
      });

      api.post<{ Params: { businessId: string } }>(
        '/business-portal/business/:businessId/image',
        { bodyLimit: IMAGE_LIMIT_BYTES },
        async (request) => {
          const { user } = requireUser(ctx, request);
          const { businessId } = request.params;
          // Existence comes before rights, because canManage would let an admin through for an id
          // that does not exist.
          if (!ctx.state.businessesById.has(businessId)) throw notFound('Business not found');
          if (!canManage(user, businessId, ctx)) throw forbidden('Only the owner can change this photo');
          const image = readImage(request);
          const previous = ctx.state.businessImageUrls.get(businessId);
          const imageUrl = store('businesses', businessId, image);
          ctx.state.businessImageUrls.set(businessId, imageUrl);
          if (previous) ctx.state.images.delete(previous);
          return ok({ imageUrl });
        },
      );

      api.delete<{ Params: { businessId: string } }>('/business-portal/business/:businessId/image', async (request) => {
        const { user } = requireUser(ctx, request);
        const { businessId } = request.params;
        if (!ctx.state.businessesById.has(businessId)) throw notFound('Business not found');
        if (!canManage(user, businessId, ctx)) throw forbidden('Only the owner can change this photo');
        const previous = ctx.state.businessImageUrls.get(businessId);
        // Removing a photo that is not there is no error: both deletes are harmless then and the
        // answer is the same null.
        ctx.state.businessImageUrls.delete(businessId);
        if (previous) ctx.state.images.delete(previous);
        return ok({ imageUrl: null });
      });
    },
    { prefix: apiPrefix },
  );

  app.get('/uploads/*', async (request, reply) => {
    // The query is cut off before the lookup, so "/uploads/avatars/7-3.png?v=2" finds
    // "/uploads/avatars/7-3.png". The path is not decoded; it must equal the key that store built.
    const image = ctx.state.images.get(request.url.split(/[?#]/)[0]);
    if (!image) throw notFound('Not found');
    // A day of caching (86,400 seconds) with "immutable" works because a replaced photo gets a new
    // path. A cache may still show a deleted photo for up to that day. The nosniff header makes
    // browsers keep to the type sent here.
    return reply
      .header('Cache-Control', 'public, max-age=86400, immutable')
      .header('X-Content-Type-Options', 'nosniff')
      .type(image.type)
      .send(image.data);
  });
}
