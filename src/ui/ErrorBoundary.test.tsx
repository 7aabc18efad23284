/*
 * Checks that a boundary replaces failed content with a fallback, leaves its surroundings working
 * and can rebuild the content on request. Two components do the failing: one throws whatever it is
 * given, the other counts presses and throws when a shared variable is set. That variable is reset
 * and console.error is silenced before each test, and the recorded calls later show that only
 * React's own report was logged.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';

// What the failing child throws next; null renders normally.
let failure: unknown = null;

function Counter() {
  const [count, setCount] = useState(0);
  // The variable lives outside React, so setting it changes nothing until the next render. The
  // throw comes after useState, so the hook runs on each render.
  if (failure !== null) throw failure;
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount((c) => c + 1)}>
      <Text>{`Count ${count}`}</Text>
    </Pressable>
  );
}

/**
 * Takes any value, since JavaScript can throw things that are not Error objects.
 */
function Bomb({ error }: { error: unknown }): never {
  throw error;
}

// React's own report of an error caught by a boundary (its default root handler).
const isReactCaughtErrorReport = (args: unknown[]) =>
  args.some((arg) => typeof arg === 'string' && arg.includes('React will try to recreate this component tree'));

let consoleError: jest.SpyInstance;

beforeEach(() => {
  // Clears what an earlier test may have left set, which would make the counter fail on its first
  // render.
  failure = null;
  // Keeps React's expected error reports out of the test output while still recording them.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  consoleError.mockRestore();
});

describe('ErrorBoundary', () => {
  it('shows the wrapped content unchanged while nothing fails', () => {
    render(
      <ErrorBoundary>
        <Text>Map</Text>
      </ErrorBoundary>,
    );
    expect(screen.getByText('Map')).toBeOnTheScreen();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it('shows its title and the failure message in place of failed content; the rest keeps working', () => {
    render(
      <View>
        <ErrorBoundary fallbackTitle="Map failed to load">
          <Bomb error={new Error('Tiles unavailable')} />
        </ErrorBoundary>
        <Text>Home</Text>
      </View>,
    );
    expect(screen.getByText('Map failed to load')).toHaveStyle({ fontSize: 18, fontWeight: '700' });
    expect(screen.getByText('Tiles unavailable')).toHaveProp('numberOfLines', 4);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    // A sibling outside the boundary survives, so the failure went no further than the boundary.
    expect(screen.getByText('Home')).toBeOnTheScreen();
  });

  // None of these carries a non-empty text message, so each falls back to both default texts.
  it.each([
    ['an error without a message', new Error('')],
    ['a thrown text', 'boom'],
    ['a thrown object without a message', { code: 7 }],
    ['a message that is not text', { message: 42 }],
  ])('shows "Something went wrong" and "Unknown error" for %s', (_, error) => {
    render(
      <ErrorBoundary>
        <Bomb error={error} />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.getByText('Unknown error')).toBeOnTheScreen();
  });

  it('"Try again" builds the content anew, and a second failure brings the fallback back', () => {
    render(
      <ErrorBoundary testID="map-boundary">
        <Counter />
      </ErrorBoundary>,
    );
    // Moves the count off its starting value, so that a later "Count 0" can only come from fresh
    // state.
    fireEvent.press(screen.getByText('Count 0'));
    expect(screen.getByText('Count 1')).toBeOnTheScreen();

    failure = new Error('Map crashed');
    // The press triggers the render in which the counter throws.
    fireEvent.press(screen.getByText('Count 1'));
    expect(screen.getByText('Map crashed')).toBeOnTheScreen();

    // The cause has to be gone before the retry, or the rebuilt counter would throw again at once.
    failure = null;
    fireEvent.press(screen.getByTestId('map-boundary-retry'));
    // Zero instead of 1 shows that the counter was mounted anew and did not resume its old state.
    expect(screen.getByText('Count 0')).toBeOnTheScreen();

    // A second round shows that the boundary still catches after it has been reset once.
    failure = new Error('Crashed again');
    fireEvent.press(screen.getByText('Count 0'));
    expect(screen.getByText('Crashed again')).toBeOnTheScreen();
  });

  it('logs and reports nothing of its own: the only console line is React’s default report', () => {
    // The error level is already spied on before each test, so only the other four are added here.
    const others = (['warn', 'log', 'info', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => {}),
    );
    render(
      <ErrorBoundary>
        <Bomb error={new Error('Tiles unavailable')} />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Tiles unavailable')).toBeOnTheScreen();
    // React's report is recognised by a phrase in its text and filtered out; whatever remains
    // would come from elsewhere.
    const ownCalls = consoleError.mock.calls.filter((args) => !isReactCaughtErrorReport(args));
    expect(ownCalls).toEqual([]);
    others.forEach((spy) => {
      expect(spy).not.toHaveBeenCalled();
      // Restored here because the shared cleanup covers console.error alone.
      spy.mockRestore();
    });
  });
});
