// Image addresses as the backend names them: uploaded images live on the API origin.
import { API_BASE_URL } from './config';

const ABSOLUTE = /^https?:\/\//i;

/** The origin without one trailing "/". */
const apiOrigin = (origin: string = API_BASE_URL) => (origin.endsWith('/') ? origin.slice(0, -1) : origin);

/** `path` on `origin`; an absolute http(s) address stays as it is. Nothing else is rewritten. */
export function imageUrlOn(origin: string, path: string | null | undefined): string | null {
  if (!path) return null;
  if (ABSOLUTE.test(path)) return path;
  const base = apiOrigin(origin);
  return path.startsWith('/') ? `${base}${path}` : `${base}/${path}`;
}

/** An address an image view can load. Uploaded images live on the API origin, not under /api/v1. */
export function toAbsoluteImageUrl(path: string | null | undefined): string | null {
  return imageUrlOn(API_BASE_URL, path);
}
