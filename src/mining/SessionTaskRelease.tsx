import { useCallback } from 'react';

import { useSessionEnded } from '@/api/AuthContext';

import { releaseTask } from './taskReasons';

/**
 * Releases both task reasons whenever the session ends, so no location updates run for a
 * signed-out user. Mount once inside AuthProvider for the app's whole life; renders nothing.
 */
export function SessionTaskRelease(): null {
  const release = useCallback(() => {
    releaseTask('auto').catch(() => undefined);
    releaseTask('keepalive').catch(() => undefined);
  }, []);
  useSessionEnded(release);
  return null;
}
