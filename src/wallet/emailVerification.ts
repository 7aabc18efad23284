// The signed-in user as the backend has it now, and the request for another verification link.
import { useMutation, useQuery } from '@tanstack/react-query';

import { fetchData } from '@/api/answers';
import { apiClient } from '@/api/client';
import { isRecord } from '@/api/types';

export const meKey = ['me'] as const;

/** Seconds after a successful resend during which resending is refused. */
export const RESEND_COOLDOWN_SECONDS = 60;

export type VerificationState = { emailVerified: boolean; email: string };

export function readVerification(data: unknown): VerificationState {
  const user = isRecord(data) ? data : {};
  return { emailVerified: user.emailVerified === true, email: typeof user.email === 'string' ? user.email : '' };
}

/**
 * ["me"], reloaded each time the app comes back to the foreground (the member returns from the
 * mail app), even while fresh. It does not touch the session's own user.
 */
export function useMe() {
  return useQuery({
    queryKey: meKey,
    queryFn: async () => readVerification(await fetchData(apiClient.get('/users/me'), 'status')),
    refetchOnWindowFocus: 'always',
  });
}

/** Asks for another link; a 2xx answer with `success` false is a refusal. */
export function useResendVerification() {
  return useMutation({
    mutationFn: async () => {
      await fetchData(apiClient.post('/auth/resend-verification'), 'success');
    },
    retry: false,
  });
}

/** The resend link's text. */
export function resendLabel(cooldown: number, resent: boolean): string {
  if (cooldown > 0) return `Resend in ${cooldown}s`;
  return resent ? 'Resend again' : 'Resend verification email';
}
