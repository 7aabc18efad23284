import { useEffect, useState } from 'react';

/** The input value, taken over only once it has stood still for `delay` ms. */
export function useDebounced<T>(value: T, delay = 250): T {
  const [held, setHeld] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setHeld(value), delay);
    return () => clearTimeout(timer);
  }, [value, delay]);
  return held;
}
