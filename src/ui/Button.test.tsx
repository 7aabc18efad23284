/*
 * Renders the button and checks what a user meets: taps, the spinner, sizes, colours and
 * accessibility state. The cases go through `renderButton`, which hands back the press mock and
 * the button's node; that node is read again after events, so one reference serves for both the
 * idle and the held look. `holdDown` comes before `release`, and the release is awaited before the
 * colour is checked again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Button } from './Button';
import { holdDown, release } from './pressHold.testutil';
import { tokens, withAlpha } from './theme';

function renderButton(props: Partial<React.ComponentProps<typeof Button>> = {}) {
  const onPress = jest.fn();
  // `props` is spread last, so a case can override the title; one that passed its own `onPress`
  // would leave the returned mock unused.
  render(<Button testID="btn" title="Save" onPress={onPress} {...props} />);
  return { onPress, button: screen.getByTestId('btn') };
}

describe('Button', () => {
  it('calls onPress on a tap', () => {
    const { onPress, button } = renderButton();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    // Undefined rather than 1: an idle button sets no opacity at all.
    expect(StyleSheet.flatten(button.props.style).opacity).toBeUndefined();
  });

  it('while loading ignores taps and shows a spinner at half opacity in place of the title', () => {
    // The icon is passed to show that the spinner replaces it along with the title.
    const { onPress, button } = renderButton({ loading: true, icon: <Text>★</Text> });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('btn-spinner')).toHaveProp('color', tokens.onPrimary);
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.queryByText('★')).toBeNull();
    expect(button).toHaveStyle({ opacity: 0.5 });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    // still announced by its title
    expect(screen.getByRole('button', { name: 'Save' })).toBe(button);
  });

  it('keeps its size while loading', () => {
    const { button } = renderButton({ loading: true, size: 'lg' });
    // The same figures as the `lg` row of the size table, so swapping the title for the spinner
    // does not move the layout.
    expect(button).toHaveStyle({ height: 48, paddingHorizontal: 20 });
  });

  it('when disabled ignores taps, at half opacity, without a spinner', () => {
    const { onPress, button } = renderButton({ disabled: true });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toHaveStyle({ opacity: 0.5 });
    expect(button).toBeDisabled();
    // Disabled and busy are separate states: `loading` sets both, `disabled` only the first.
    expect(button).not.toBeBusy();
    expect(screen.queryByTestId('btn-spinner')).toBeNull();
    expect(screen.getByText('Save')).toBeVisible();
  });

  it.each([
    ['sm', 32, 12, 13],
    ['md', 40, 16, 14],
    ['lg', 48, 20, 15],
  ] as const)('size %s is %i high with %i side spacing and %i font', (size, height, paddingHorizontal, fontSize) => {
    // The long title shows that height and side spacing follow the size, not the text.
    const { button } = renderButton({ size, title: 'A much longer title than usual for a button' });
    expect(button).toHaveStyle({ height, paddingHorizontal });
    expect(screen.getByText('A much longer title than usual for a button')).toHaveStyle({
      fontSize,
      fontWeight: '600',
    });
  });

  it('is as wide as its content unless fullWidth', () => {
    expect(renderButton().button).toHaveStyle({ alignSelf: 'flex-start' });
    // Takes the first button away before the second render, as both carry the test ID `btn`.
    screen.unmount();
    expect(renderButton({ size: 'lg', fullWidth: true }).button).toHaveStyle({ alignSelf: 'stretch', height: 48 });
  });

  // The columns are variant, idle background, held background, border width and label colour. The
  // border is all that tells `outline` from `ghost` here.
  it.each([
    ['primary', tokens.primary, tokens.primaryHi, 0, tokens.onPrimary],
    ['danger', tokens.error, withAlpha(tokens.error, 0.88), 0, tokens.onPrimary],
    ['outline', 'transparent', 'rgba(30, 64, 175, 0.06)', 1, tokens.primary],
    ['ghost', 'transparent', 'rgba(30, 64, 175, 0.06)', 0, tokens.primary],
  ] as const)(
    'variant %s: %s, %s while held down, border %i, label %s',
    async (variant, idle, pressed, borderWidth, color) => {
      const { button } = renderButton({ variant });
      expect(button).toHaveStyle({ backgroundColor: idle, borderWidth, borderRadius: 12 });
      expect(screen.getByText('Save')).toHaveStyle({ color });
      // Held without letting go, since a complete tap would be over before the pressed colour
      // could be read.
      holdDown(button);
      expect(button).toHaveStyle({ backgroundColor: pressed });
      await release(button);
      expect(button).toHaveStyle({ backgroundColor: idle });
    },
  );

  it('applies the caller style last', () => {
    // Each value competes with one of the button's own: the 0.5 opacity of `disabled`, the height
    // of the size and the background of the variant.
    const { button } = renderButton({ disabled: true, style: { opacity: 1, height: 60, backgroundColor: 'red' } });
    expect(button).toHaveStyle({ opacity: 1, height: 60, backgroundColor: 'red' });
  });

  it('draws the icon before the title', () => {
    renderButton({ icon: <Text>★</Text> });
    // Matches come back in tree order, so comparing the array proves the order as well as the
    // presence.
    expect(screen.getAllByText(/★|Save/).map((node) => node.props.children)).toEqual(['★', 'Save']);
  });

  it('shows no pressed colour while disabled', () => {
    const { button } = renderButton({ disabled: true });
    holdDown(button);
    expect(button).toHaveStyle({ backgroundColor: tokens.primary });
  });
});
