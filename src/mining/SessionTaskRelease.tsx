import { useEffect } from 'react';

import { useAuth } from '@/api/AuthContext';

import { releaseAllReasons } from './taskReasons';

/**
 * Releases both task reasons whenever the member is signed out: when a session ends, and when the
 * app starts signed out with reasons still stored on from a session that ended while it was
 * closed. Mount once inside AuthProvider for the app's whole life; renders nothing.
 */
export function SessionTaskRelease(): null {
  const { isLoading, isAuthenticated } = useAuth();
  useEffect(() => {
    if (!isLoading && !isAuthenticated) releaseAllReasons().catch(() => undefined);
  }, [isLoading, isAuthenticated]);
  return null;
}
