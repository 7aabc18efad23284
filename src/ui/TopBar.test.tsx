/*
 * Checks the bar's layout, its two side slots and its back button. Tests go through renderBar,
 * which supplies fixed safe-area metrics and a default title that a test's own props may override.
 * Slots are found by test ID, built from the bar's own ID plus "-left" or "-right", with "top-bar"
 * as the base when none is given.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadIconFont } from './Icon';
import { tokens } from './theme';
import { TopBar } from './TopBar';

beforeAll(() => loadIconFont());

/**
 * Given as initial metrics, these let the provider draw its children at the first render instead
 * of waiting for a native measurement. The top inset of 24 is the paddingTop expected below.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

function renderBar(props: Partial<React.ComponentProps<typeof TopBar>> = {}) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <TopBar title="Transaction history" {...props} />
    </SafeAreaProvider>,
  );
}

describe('TopBar', () => {
  it('sits below the status bar with a centred one-line title', () => {
    renderBar({ style: { borderBottomWidth: 0 } });
    expect(screen.getByTestId('top-bar')).toHaveStyle({
      paddingTop: 24,
      backgroundColor: tokens.surface,
      borderBottomWidth: 0,
    });
    const title = screen.getByRole('header', { name: 'Transaction history' });
    expect(title).toHaveStyle({ textAlign: 'center', flex: 1 });
    expect(title).toHaveProp('numberOfLines', 1);
  });

  it('without onBack leaves the left slot empty, still as wide as the right one', () => {
    renderBar();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('top-bar-left')).toBeEmptyElement();
    // Equal fixed widths on both sides keep the flex: 1 title centred on the whole bar, even when
    // one slot is empty.
    expect(screen.getByTestId('top-bar-left')).toHaveStyle({ width: 56 });
    expect(screen.getByTestId('top-bar-right')).toHaveStyle({ width: 56 });
  });

  it('calls onBack on a tap on the chevron', () => {
    const onBack = jest.fn();
    renderBar({ onBack, testID: 'history-bar' });
    const back = screen.getByRole('button', { name: 'Back' });
    // The comparison is by instance: the button found by its label must be the one inside the left
    // slot, whose ID follows the custom testID.
    expect(within(screen.getByTestId('history-bar-left')).getByRole('button')).toBe(back);
    expect(back).toHaveProp('hitSlop', { top: 8, bottom: 8, left: 8, right: 8 });
    fireEvent.press(back);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('puts the right item in the right slot', () => {
    renderBar({ right: <Text>Edit</Text> });
    expect(within(screen.getByTestId('top-bar-right')).getByText('Edit')).toBeOnTheScreen();
  });
});
