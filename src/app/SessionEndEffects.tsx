import { useQueryClient } from '@tanstack/react-query';

import { useSessionEnded } from '@/api/AuthContext';

/** Drops the cached server data of an account when its session ends, so the next account never sees it. */
export function SessionEndEffects() {
  const client = useQueryClient();
  useSessionEnded(() => client.clear());
  return null;
}
