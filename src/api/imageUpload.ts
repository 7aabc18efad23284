// The one-part upload form of a picked image and its post, for every photo the app sends.
import { fileForms } from '@/platform/fileForm';
import type { FilePart } from '@/platform/fileForm/types';

import { fetchData } from './answers';
import { apiClient } from './client';
import { toAbsoluteImageUrl } from './imageUrl';
import { isRecord } from './types';

const TYPE_BY_EXTENSION: Record<string, string> = {
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

/** The upload part for a picked file: its name from the uri, its type as reported or by extension. */
export function imageFilePart(uri: string, mimeType?: string | null): FilePart {
  const name = uri.slice(uri.lastIndexOf('/') + 1);
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  const type = mimeType || (TYPE_BY_EXTENSION[extension] ?? 'image/jpeg');
  return { uri, name, type };
}

/** The multipart body with the one part "image". */
export function buildImageForm(uri: string, mimeType?: string | null): Promise<FormData> {
  return fileForms.single('image', imageFilePart(uri, mimeType));
}

/** Posts the picture as the one part "image"; the answer's `data`. The envelope's `success` is not judged: the status decides. */
export async function postImage(path: string, uri: string, mimeType?: string | null): Promise<unknown> {
  const form = await buildImageForm(uri, mimeType);
  return fetchData(apiClient.post(path, form, { headers: { 'Content-Type': 'multipart/form-data' } }), 'status');
}

/** The address an upload answer names in `field`, made absolute; undefined when missing or empty. */
export function answeredImageUrl(data: unknown, field: string): string | undefined {
  const value = isRecord(data) ? data[field] : undefined;
  return typeof value === 'string' && value !== '' ? (toAbsoluteImageUrl(value) as string) : undefined;
}
