import { fireEvent, render, screen } from '@testing-library/react-native';

import { LoadFailed } from './LoadFailed';
import { tokens } from './theme';

describe('LoadFailed', () => {
  it('shows the title and the connection hint, and asks again on "Retry"', () => {
    const onRetry = jest.fn();
    render(<LoadFailed title="Couldn't load history" onRetry={onRetry} testID="failed" retryTestID="failed-retry" />);
    expect(screen.getByTestId('failed')).toHaveTextContent("Couldn't load historyCheck your connection and try again.Retry");
    fireEvent.press(screen.getByTestId('failed-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['filled', tokens.primary],
    ['plain', tokens.primary],
    ['outline', 'transparent'],
  ] as const)('draws a %s "Retry"', (retry, backgroundColor) => {
    render(<LoadFailed title="x" hint="Try later." retry={retry} onRetry={() => {}} retryTestID="retry" />);
    expect(screen.getByText('Try later.')).toBeTruthy();
    expect(screen.getByTestId('retry')).toHaveStyle({ backgroundColor });
  });
});
