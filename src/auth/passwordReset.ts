import axios from 'axios';

import { API_BASE_URL } from '@/api/config';

// These two calls live at the API origin, outside "/api/v1", and must not pass through apiClient:
// no bearer header, no refresh on 401, no time-out of their own. A failure is axios's own error,
// which carries the status and parsed body the way ApiError does.
const resetHttp = axios.create({ headers: { 'Content-Type': 'application/json' }, timeout: 0 });

export type ForgotPasswordRequest = { email: string };
export type ResetPasswordRequest = { email: string; otp: string; newPassword: string };

/** Both calls send the address trimmed and in lower case, whatever was typed. */
function normalizeResetEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** Asks for a six-digit code by e-mail. Resolves on any success status; the body is not read. */
export async function requestPasswordResetCode(email: string): Promise<void> {
  const body: ForgotPasswordRequest = { email: normalizeResetEmail(email) };
  await resetHttp.post(`${API_BASE_URL}/auth/forgot-password`, body);
}

/** Sets the new password. Resolves on any success status; the body is not read. */
export async function resetPassword(email: string, otp: string, newPassword: string): Promise<void> {
  const body: ResetPasswordRequest = { email: normalizeResetEmail(email), otp, newPassword };
  await resetHttp.post(`${API_BASE_URL}/auth/reset-password`, body);
}
