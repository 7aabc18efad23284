/*
 * Checks the card's geometry, its drawing and its behaviour as a button. The size and wave helpers
 * are tested on their own with plain numbers, then the rendered face is compared with their
 * results. SVG parts and icons are looked up by component type or by exact props, so changing a
 * colour, size or icon name breaks the lookup itself. Press looks are driven by holdDown and
 * release, since a plain press event only calls the handler.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { LinearGradient, Path, Stop } from 'react-native-svg';

import { loadIconFont } from './Icon';
import { holdDown, release } from './pressHold.testutil';
import { tokens } from './theme';
import { VisaCard, visaCardHeight, wavePath } from './VisaCard';

beforeAll(() => loadIconFont());

describe('VisaCard', () => {
  // The expected heights are the width divided by 1.6, rounded to a whole number with halves going
  // up: 150 gives 93.75, so 94, and 180 gives 112.5, so 113.
  it.each([
    [168, 105],
    [150, 94],
    [180, 113],
    [200, 125],
  ])('a face %i wide is %i high', (width, height) => {
    expect(visaCardHeight(width)).toBe(height);
  });

  it('draws a 180-wide face 113 high with the denomination and the brand', () => {
    render(<VisaCard testID="card" amountUsd={25} width={180} />);
    expect(screen.getByTestId('card-face')).toHaveStyle({
      width: 180,
      height: 113,
      borderRadius: 11,
      overflow: 'hidden',
    });
    expect(screen.getByText('$25')).toBeOnTheScreen();
    expect(screen.getByText('VISA')).toHaveStyle({ fontStyle: 'italic', fontWeight: '800' });
    expect(screen.UNSAFE_getByType(Path).props.d).toBe(wavePath(180, 113));
    expect(screen.UNSAFE_getByProps({ fill: '#D6A845' }).props).toMatchObject({ x: 14, y: 16, width: 28, height: 21 });
    expect(screen.UNSAFE_getByProps({ name: 'contactless-payment', size: 18 }).props.style).toMatchObject({
      top: 17,
      left: 48,
    });
  });

  it('draws the wave as one quadratic curve continued smoothly', () => {
    // T mirrors the previous control point through the joint, which is what keeps the curve
    // smooth: (48, 44) through (96, 66) gives (144, 88). The path starts and ends 10 beyond the
    // sides and closes 10 below the 100-high face, leaving the overshoot to be clipped by the
    // face's hidden overflow.
    expect(wavePath(160, 100)).toBe('M -10 72 Q 48 44 96 66 T 170 56 L 170 110 L -10 110 Z');
  });

  it.each([
    [false, ['#2956D2', '#1E40AF', '#0F1F6E']],
    [true, ['#6B7686', '#3F4658']],
  ])('locked %p uses the gradient %j', (locked, expected) => {
    render(<VisaCard testID="card" amountUsd={5} locked={locked} />);
    // Stops are compared in drawing order, so swapping two colours fails as surely as changing
    // one.
    expect(screen.UNSAFE_getAllByType(Stop).map((stop) => stop.props.stopColor)).toEqual(expected);
    expect(screen.queryByTestId('card-veil') !== null).toBe(locked);
  });

  it('gives each card its own gradient', () => {
    render(
      <>
        <VisaCard amountUsd={5} />
        <VisaCard amountUsd={10} locked />
      </>,
    );
    // A fill refers to its gradient by ID, and in a browser those IDs are shared by the whole
    // document. With equal IDs, the locked card could be painted in the open card's colours.
    const ids = screen.UNSAFE_getAllByType(LinearGradient).map((g) => g.props.id);
    expect(new Set(ids).size).toBe(2);
  });

  it('is a button announced by amount, with ", locked" when locked, and calls onPress', () => {
    const onPress = jest.fn();
    render(<VisaCard testID="card" amountUsd={10} locked onPress={onPress} />);
    const button = screen.getByRole('button', { name: '$10 Visa virtual gift card, locked' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(button).toBe(screen.getByTestId('card'));
  });

  it('without ", locked" when open', () => {
    render(<VisaCard amountUsd={2.5} onPress={jest.fn()} />);
    // The amount is written in its shortest form, 2.5 rather than 2.50.
    expect(screen.getByRole('button', { name: '$2.5 Visa virtual gift card' })).toBeOnTheScreen();
  });

  it('when disabled ignores taps and is neither dimmed nor pressed-looking', () => {
    const onPress = jest.fn();
    render(<VisaCard testID="card" amountUsd={10} disabled onPress={onPress} />);
    const button = screen.getByTestId('card');
    fireEvent.press(button);
    // Holding after the tap covers the pressed style too: opacity must stay unset, which rules out
    // both the 0.9 fade and a dimmed disabled look.
    holdDown(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(StyleSheet.flatten(button.props.style).opacity).toBeUndefined();
  });

  it('fades to 0.9 while held down', async () => {
    render(<VisaCard testID="card" amountUsd={10} onPress={jest.fn()} />);
    const button = screen.getByTestId('card');
    holdDown(button);
    expect(button).toHaveStyle({ opacity: 0.9 });
    // The pressed look outlasts the touch for a minimum time, so release waits 150 ms of real time
    // before the style is read again. Without the await, the fade could still be there.
    await release(button);
    expect(StyleSheet.flatten(button.props.style).opacity).toBeUndefined();
  });

  it('without onPress is a plain box', () => {
    render(<VisaCard testID="card" amountUsd={10} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The border is 2 wide in both states and only its colour changes, so selecting a card does not
  // shift its contents.
  it.each([
    [true, tokens.primary],
    [false, 'transparent'],
  ])('selected %p rings the face in %s, caller style last', (selected, borderColor) => {
    render(<VisaCard testID="card" amountUsd={10} selected={selected} style={{ margin: 3, padding: 4 }} />);
    expect(screen.getByTestId('card')).toHaveStyle({
      borderColor,
      borderWidth: 2,
      borderRadius: 14,
      padding: 4,
      margin: 3,
    });
  });

  it('veils a locked face with a lock badge', () => {
    render(<VisaCard testID="card" amountUsd={10} locked />);
    const veil = screen.getByTestId('card-veil');
    expect(veil).toHaveStyle({ backgroundColor: 'rgba(15,23,42,0.36)' });
    expect(within(veil).UNSAFE_getByProps({ name: 'lock', color: tokens.text })).toBeTruthy();
  });
});
