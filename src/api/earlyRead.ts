/** A read started before the component that needs it mounts; once answered, the answer is at hand at once. */
export type EarlyRead<T> = { promise: Promise<T>; done: boolean; value?: T };

/** Starts `read` now. It must not reject: each caller turns a failure into its own answer. */
export function startEarly<T>(read: () => Promise<T>): EarlyRead<T> {
  const early: EarlyRead<T> = { promise: read(), done: false };
  void early.promise.then((value) => {
    early.done = true;
    early.value = value;
  });
  return early;
}
