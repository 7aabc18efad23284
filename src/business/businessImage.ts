// The listing's photo: replaced by an upload, removed by a delete.
import { apiClient } from '@/api/client';
import { answeredImageUrl, postImage } from '@/api/imageUpload';

export type BusinessImageUploadResult = { imageUrl: string };

const businessImagePath = (businessId: string) => `/business-portal/business/${encodeURIComponent(businessId)}/image`;

/** Replaces the business's photo. The envelope's `success` is not judged: the status decides. */
export async function uploadBusinessImage(
  businessId: string,
  uri: string,
  mimeType?: string | null,
): Promise<BusinessImageUploadResult> {
  const imageUrl = answeredImageUrl(await postImage(businessImagePath(businessId), uri, mimeType), 'imageUrl');
  if (!imageUrl) throw new Error('Upload succeeded but server did not return an image URL');
  return { imageUrl };
}

/** Removes the business's photo; any 2xx answer counts as done. */
export async function deleteBusinessImage(businessId: string): Promise<void> {
  await apiClient.delete(businessImagePath(businessId));
}
