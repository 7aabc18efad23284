/*
 * Checks which lines the failure view shows, that "Retry" calls back and how it is centred, with
 * both variants where they could differ. The icon font is loaded once for all cases; each then
 * renders its own view, and `texts` reduces it to its readable strings, in order.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { loadIconFont } from './Icon';
import { CONNECTION_HINT, LoadFailed } from './LoadFailed';

// Loaded before the first render: a font that loads after the test would update the glyphs outside act().
beforeAll(() => loadIconFont());

/**
 * Icons are drawn as text too, with characters from U+F0000 up, so strings made only of those are
 * filtered out. The `u` flag is what lets the range name code points above U+FFFF.
 */
const texts = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/./)
    .map((node) => node.props.children)
    .filter((text) => typeof text === 'string' && !/^[\u{F0000}-\u{FFFFF}]+$/u.test(text));

describe('LoadFailed', () => {
  it.each(['page', 'card'] as const)(
    'as a %s shows the title and the connection hint, and asks again on "Retry"',
    (variant) => {
      const onRetry = jest.fn();
      render(
        <LoadFailed
          variant={variant}
          title="Couldn't load history"
          onRetry={onRetry}
          testID="failed"
          retryTestID="failed-retry"
        />,
      );
      expect(texts('failed')).toEqual(["Couldn't load history", CONNECTION_HINT, 'Retry']);
      fireEvent.press(screen.getByTestId('failed-retry'));
      expect(onRetry).toHaveBeenCalledTimes(1);
    },
  );

  // The default for `hint` applies only to undefined, so null is the way to have no line at all,
  // as the second row shows.
  it.each([
    ['its own hint', 'Failed to load coupons', ["Couldn't load coupons", 'Failed to load coupons', 'Retry']],
    ['no hint', null, ["Couldn't load coupons", 'Retry']],
  ])('shows %s in place of the connection hint', (_, hint, shown) => {
    render(<LoadFailed title="Couldn't load coupons" hint={hint} onRetry={() => {}} testID="failed" />);
    expect(texts('failed')).toEqual(shown);
  });

  it('has no "Retry" when there is nothing to load again', () => {
    render(<LoadFailed title="Could not load this ticket." hint={null} testID="failed" />);
    expect(texts('failed')).toEqual(['Could not load this ticket.']);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each(['page', 'card'] as const)('as a %s centres "Retry" under its text', (variant) => {
    render(<LoadFailed variant={variant} title="x" onRetry={() => {}} testID="failed" retryTestID="retry" />);
    expect(screen.getByTestId('failed')).toHaveStyle({ alignItems: 'center' });
    // The button sets an `alignSelf` of its own, which beats the parent's `alignItems`, so
    // centring the container is not enough.
    expect(screen.getByTestId('retry')).toHaveStyle({ alignSelf: 'center' });
  });
});
