/*
 * Checks that errors an ErrorBoundary has caught are kept from the exception hook and from
 * console.error, while other errors and fatal ones still get through. Rendering a component that
 * throws inside a boundary is what marks the error; the tests then pass that same object to the
 * filtered handlers. Two tests use a fake host that records what reaches the original handlers,
 * and the last one filters the real console.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installCaughtErrorFilter, isCaughtByBoundary } from './caughtErrors';
import { ErrorBoundary } from './ErrorBoundary';

/**
 * Throws on every render, so a repeated attempt fails with the same object. That matters because
 * the filter recognises errors by identity, not by message.
 */
function Bomb({ error }: { error: Error }): never {
  throw error;
}

describe('caught-error filter', () => {
  // React's default handler prints caught errors; keep the run's output clean.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  // The recorders are in place before the filter is installed, so they become the handlers it
  // forwards to: whatever they collect has passed the filter. The runtime's own hook and console
  // stay untouched.
  function fakeHost() {
    const reported: unknown[] = [];
    const printed: unknown[][] = [];
    const host = {
      RN$handleException: (error: unknown, _isFatal: boolean, _report: boolean) => {
        reported.push(error);
        return true;
      },
      console: { error: (...args: unknown[]) => printed.push(args) },
    };
    installCaughtErrorFilter(host);
    return { host, reported, printed };
  }

  it('drops only errors a boundary caught, from both the exception hook and console.error', () => {
    const { host, reported, printed } = fakeHost();
    const caughtError = new Error('map tiles');
    render(
      <ErrorBoundary fallbackTitle="Map failed to load">
        <Bomb error={caughtError} />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Map failed to load')).toBeOnTheScreen();
    expect(isCaughtByBoundary(caughtError)).toBe(true);

    const other = new Error('elsewhere');
    // The recorder would return true as well, so it is the reported list below that shows the
    // error was dropped.
    expect(host.RN$handleException(caughtError, false, true)).toBe(true);
    host.RN$handleException(other, false, true);
    // The marked error is the second argument here; one marked argument anywhere drops the whole
    // call.
    host.console.error('%o', caughtError, 'React will try to recreate this component tree');
    host.console.error('plain line');
    expect(reported).toEqual([other]);
    expect(printed).toEqual([['plain line']]);
  });

  it('never swallows a fatal exception', () => {
    const { host, reported } = fakeHost();
    const error = new Error('fatal');
    render(
      <ErrorBoundary>
        <Bomb error={error} />
      </ErrorBoundary>,
    );
    // The boundary has marked this error, yet the fatal flag alone sends it on to the original
    // hook.
    host.RN$handleException(error, true, true);
    expect(reported).toEqual([error]);
  });

  it('leaves the console quiet when a boundary catches under the installed filter', () => {
    const original = console.error;
    const spy = jest.fn();
    // Must come before the install, which binds whatever console.error is at that moment as the
    // handler to forward to.
    console.error = spy;
    try {
      installCaughtErrorFilter({ console } as never);
      render(
        <ErrorBoundary>
          <Bomb error={new Error('quiet')} />
          <Text>never shown</Text>
        </ErrorBoundary>,
      );
      expect(spy).not.toHaveBeenCalled();
    } finally {
      // Takes the filter and the spy off the shared console even when the test fails.
      console.error = original;
    }
  });
});
