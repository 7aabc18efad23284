import { useCallback, useRef, useState } from 'react';

/**
 * Signs out once at a time: `signingOut` holds while `logout` waits on the network, and a second
 * confirmation in that time (an alert opened before the first was answered) does nothing.
 */
export function useSignOut(logout: () => Promise<void>) {
  const [signingOut, setSigningOut] = useState(false);
  // Read by alert callbacks, which keep the render they were made in.
  const running = useRef(false);

  const signOut = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setSigningOut(true);
    try {
      await logout();
    } finally {
      running.current = false;
      setSigningOut(false);
    }
  }, [logout]);

  return { signingOut, signOut };
}
