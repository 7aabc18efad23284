// Errors that an ErrorBoundary has caught and shown its fallback for. The renderer's root still
// hands each of them to its default handler (React Native: the exception manager, which prints
// it and reports a soft exception; browser: console.error). Those handlers are filtered here so
// a caught failure is neither logged nor reported; everything else passes through unchanged.

const caught = new WeakSet<object>();

export function markCaughtByBoundary(error: unknown): void {
  if (typeof error === 'object' && error !== null) caught.add(error);
}

export function isCaughtByBoundary(error: unknown): boolean {
  return typeof error === 'object' && error !== null && caught.has(error);
}

type ExceptionHook = (error: unknown, isFatal: boolean, reportToConsole: boolean) => boolean;
type Host = { RN$handleException?: ExceptionHook; console: Pick<Console, 'error'> };

/** Installs the filter once, at start-up, on the runtime's exception hook and on console.error. */
export function installCaughtErrorFilter(host: Host = globalThis as unknown as Host): void {
  const previousHook = host.RN$handleException;
  // Returning true tells React Native the exception was handled.
  host.RN$handleException = (error, isFatal, reportToConsole) => {
    if (!isFatal && isCaughtByBoundary(error)) return true;
    return previousHook ? previousHook(error, isFatal, reportToConsole) : false;
  };

  const previousError = host.console.error.bind(host.console);
  host.console.error = (...args: unknown[]) => {
    if (args.some(isCaughtByBoundary)) return;
    previousError(...args);
  };
}
