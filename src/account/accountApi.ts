// The signed-in member's own account calls. The user record itself is reloaded by `refreshUser`.
import { apiClient } from '@/api/client';

export type ProfileNameUpdate = { displayName: string };

export type ChangePasswordRequest = { currentPassword: string; newPassword: string };

export async function updateProfile(update: ProfileNameUpdate): Promise<void> {
  await apiClient.put('/users/me', update);
}

/** The backend checks the current password; the session and its tokens stay as they are. */
export async function changePassword(request: ChangePasswordRequest): Promise<void> {
  await apiClient.post('/users/me/change-password', request);
}
