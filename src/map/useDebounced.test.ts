/*
 * Drives the hook with fake timers, so delays are exact and no test waits in real time.
 * Rerendering plays the changing input, and advancing the clock inside `act` lets the held value
 * update before it is read.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useDebounced } from './useDebounced';

describe('useDebounced', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('takes over the input only after it has stood still for the delay', () => {
    const { result, rerender } = renderHook(({ value }: { value: string }) => useDebounced(value, 250), {
      initialProps: { value: 'p' },
    });
    expect(result.current).toBe('p');

    rerender({ value: 'pi' });
    act(() => jest.advanceTimersByTime(200));
    rerender({ value: 'piz' });
    act(() => jest.advanceTimersByTime(200));
    // 400 ms since the first change, but only 200 since the last one.
    expect(result.current).toBe('p');

    // 200 + 50 ms makes exactly 250 since "piz" arrived.
    act(() => jest.advanceTimersByTime(50));
    expect(result.current).toBe('piz');
  });

  it('defaults to 250 ms and clears its timer when its holder goes away', () => {
    const { result, rerender, unmount } = renderHook(({ value }: { value: number }) => useDebounced(value), {
      initialProps: { value: 1 },
    });
    rerender({ value: 2 });
    // One millisecond short of the default delay, so the old value must still stand.
    act(() => jest.advanceTimersByTime(249));
    expect(result.current).toBe(1);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(2);

    rerender({ value: 3 });
    unmount();
    // The change to 3 had started a timer, so zero proves the unmount cleared it.
    expect(jest.getTimerCount()).toBe(0);
  });
});
