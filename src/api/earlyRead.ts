/** A read started before the component that needs it mounts. */
export type EarlyRead<T> = {
  /** The answer at hand now: only once the read has succeeded and its answer still holds. */
  answered(): { value: T } | null;
  /** The read's answer when it succeeded and still holds, else that of a new read. */
  answer(): Promise<T>;
};

/**
 * Starts `read` now. Its answer is handed over only while `holds()` says so: a read begun by a
 * background run of the app's process may be old by the time a screen is shown. A failed read is
 * not handed over either; the store may answer by then.
 */
export function startEarly<T>(read: () => Promise<T>, holds: () => boolean = () => true): EarlyRead<T> {
  let result: { value: T } | null = null;
  const done = read().then(
    (value) => {
      result = { value };
    },
    () => undefined,
  );
  const answered = () => (result && holds() ? result : null);
  return {
    answered,
    async answer() {
      await done;
      const early = answered();
      return early ? early.value : read();
    },
  };
}
