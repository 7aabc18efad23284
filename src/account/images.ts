// The one-part upload form and the photo calls.
import type { User } from '@contract/wire';

import { fetchData } from '@/api/answers';
import { apiClient } from '@/api/client';
import { toAbsoluteImageUrl } from '@/api/imageUrl';
import { isRecord } from '@/api/types';
import { fileForms } from '@/platform/fileForm';
import type { FilePart } from '@/platform/fileForm/types';

export type BusinessImageUploadResult = { imageUrl: string };

export type AvatarUploadResult = { avatarUrl: string; user: User };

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

async function postImage(path: string, uri: string, mimeType?: string | null): Promise<unknown> {
  const form = await buildImageForm(uri, mimeType);
  return fetchData(apiClient.post(path, form, { headers: { 'Content-Type': 'multipart/form-data' } }), 'status');
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

const businessImagePath = (businessId: string) =>
  `/business-portal/business/${encodeURIComponent(businessId)}/image`;

/** Replaces the business's photo. The envelope's `success` is not judged: the status decides. */
export async function uploadBusinessImage(
  businessId: string,
  uri: string,
  mimeType?: string | null,
): Promise<BusinessImageUploadResult> {
  const data = await postImage(businessImagePath(businessId), uri, mimeType);
  const imageUrl = nonEmptyText(isRecord(data) ? data.imageUrl : undefined);
  if (!imageUrl) throw new Error('Upload succeeded but server did not return an image URL');
  return { imageUrl: toAbsoluteImageUrl(imageUrl) as string };
}

/** Removes the business's photo; any 2xx answer counts as done. */
export async function deleteBusinessImage(businessId: string): Promise<void> {
  await apiClient.delete(businessImagePath(businessId));
}

/** Stores a new profile photo. Stores nothing locally: the caller reloads the user. */
export async function uploadUserAvatar(uri: string, mimeType?: string | null): Promise<AvatarUploadResult> {
  const data = await postImage('/users/me/avatar', uri, mimeType);
  const avatarUrl = nonEmptyText(isRecord(data) ? data.avatarUrl : undefined);
  if (!isRecord(data) || !avatarUrl) throw new Error('Upload succeeded but server did not return an avatar URL');
  return { avatarUrl: toAbsoluteImageUrl(avatarUrl) as string, user: data as User };
}
