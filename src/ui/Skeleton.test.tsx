/*
 * Renders the pulsing placeholder block and checks its box, its accessibility props and the life
 * of its animation. The block hides itself from accessibility, so each lookup that must find it
 * passes includeHiddenElements. The Animated spies still call through to the real functions, and
 * they are set before render because the mount effect builds the loop at once. Restoring them
 * after each test keeps one test's call counts out of the next.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { Skeleton } from './Skeleton';
import { tokens } from './theme';

describe('Skeleton', () => {
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('draws a hidden-from-accessibility block with its defaults, caller style last', () => {
    render(<Skeleton testID="ph" style={{ marginTop: 4, borderRadius: 2 }} />);
    const block = screen.getByTestId('ph', { includeHiddenElements: true });
    expect(block).toHaveStyle({
      width: '100%',
      height: 16,
      backgroundColor: tokens.surfaceHi,
      marginTop: 4,
      borderRadius: 2,
    });
    expect(block).toHaveProp('importantForAccessibility', 'no-hide-descendants');
    expect(block).toHaveProp('accessibilityElementsHidden', true);
    expect(screen.queryByTestId('ph')).toBeNull();
  });

  it('takes width, height and radius', () => {
    render(<Skeleton testID="ph" width={120} height="50%" radius={4} />);
    expect(screen.getByTestId('ph', { includeHiddenElements: true })).toHaveStyle({
      width: 120,
      height: '50%',
      borderRadius: 4,
    });
  });

  it('pulses 0.5 → 1 → 0.5 in 650 ms steps on the native driver, endlessly', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');
    render(<Skeleton testID="ph" />);
    expect(screen.getByTestId('ph', { includeHiddenElements: true })).toHaveStyle({ opacity: 0.5 });
    expect(loop).toHaveBeenCalledTimes(1);
    // Animated.loop runs endlessly at -1, which is also its default, so leaving the config out and
    // passing -1 both satisfy this.
    expect(loop.mock.calls[0][1]?.iterations ?? -1).toBe(-1);
    expect(timing.mock.calls.map(([, config]) => config)).toEqual([
      expect.objectContaining({ toValue: 1, duration: 650, useNativeDriver: true }),
      expect.objectContaining({ toValue: 0.5, duration: 650, useNativeDriver: true }),
    ]);
  });

  it('starts the loop once shown and stops it when it goes away', () => {
    const loop = jest.spyOn(Animated, 'loop');
    const { rerender, unmount } = render(<Skeleton testID="ph" />);
    // This is the very object the effect's cleanup holds, so a spy on its stop sees the call made
    // at unmount.
    const animation = loop.mock.results[0].value as Animated.CompositeAnimation;
    const stop = jest.spyOn(animation, 'stop');
    // A new width renders again, but the effect depends only on the opacity value kept in state,
    // so the running pulse is neither rebuilt nor stopped.
    rerender(<Skeleton testID="ph" width={80} />);
    expect(loop).toHaveBeenCalledTimes(1);
    expect(stop).not.toHaveBeenCalled();
    unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
