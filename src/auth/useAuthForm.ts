import { useState } from 'react';

/**
 * The sign-in forms' one pattern: each press clears the error line, stops at the first failing
 * check, and otherwise runs the request with the form busy until it settles.
 */
export function useAuthForm() {
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  const submit = async (
    problem: string | null,
    request: () => Promise<unknown>,
    failureText: (error: unknown) => string,
  ) => {
    setError('');
    if (problem) {
      setError(problem);
      return;
    }
    setBusy(true);
    try {
      await request();
    } catch (e) {
      setError(failureText(e));
    } finally {
      setBusy(false);
    }
  };

  return { error, busy, submit };
}
