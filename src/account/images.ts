// The member's profile photo.
import type { User } from '@contract/wire';

import { answeredImageUrl, postImage } from '@/api/imageUpload';
import { isRecord } from '@/api/types';

export type AvatarUploadResult = { avatarUrl: string; user: User };

/** Stores a new profile photo. Stores nothing locally: the caller reloads the user. */
export async function uploadUserAvatar(uri: string, mimeType?: string | null): Promise<AvatarUploadResult> {
  const data = await postImage('/users/me/avatar', uri, mimeType);
  const avatarUrl = answeredImageUrl(data, 'avatarUrl');
  if (!isRecord(data) || !avatarUrl) throw new Error('Upload succeeded but server did not return an avatar URL');
  return { avatarUrl, user: data as User };
}
