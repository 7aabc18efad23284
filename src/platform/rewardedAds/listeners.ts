import type { RewardedAdEvent } from './types';

/** The listeners of one ad, by event. */
export function adListeners() {
  const byEvent = new Map<RewardedAdEvent, Set<() => void>>();
  return {
    /** Adds a listener; the returned function removes it. */
    add(event: RewardedAdEvent, listener: () => void): () => void {
      const set = byEvent.get(event) ?? new Set();
      set.add(listener);
      byEvent.set(event, set);
      return () => set.delete(listener);
    },
    emit(event: RewardedAdEvent): void {
      [...(byEvent.get(event) ?? [])].forEach((listener) => listener());
    },
    count(): number {
      return [...byEvent.values()].reduce((sum, set) => sum + set.size, 0);
    },
  };
}
