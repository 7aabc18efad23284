/*
 * Renders the text field and checks what reaches the host elements: resolved styles, props passed
 * through, and callbacks fired by simulated events. The cases run from plain settings through
 * focus, error and read-only states to what a caller may override. The testID lands on the text
 * field itself, not on the column around it, so checking the column means walking up the tree.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { TextInput } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Input } from './Input';
import { tokens } from './theme';

/**
 * The component passes the event object on untouched, so the same constant serves as input and as
 * expected argument.
 */
const FOCUS_EVENT = { nativeEvent: { target: 1 } };

/**
 * Climbs past composite components, whose type is a function or object, to the nearest host
 * element, whose type is a string. Gives null when the root is passed first.
 */
function hostParent(node: ReactTestInstance): ReactTestInstance | null {
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent;
}

describe('Input', () => {
  it('shows its label, passes field settings through and reports typing', () => {
    const onChangeText = jest.fn();
    render(
      <Input
        testID="email"
        label="Email"
        helperText="We never share it"
        placeholder="you@example.com"
        keyboardType="email-address"
        maxLength={80}
        onChangeText={onChangeText}
      />,
    );
    const field = screen.getByTestId('email');
    expect(screen.getByText('Email')).toHaveStyle({ textTransform: 'uppercase', color: tokens.textSec });
    expect(screen.getByText('We never share it')).toHaveStyle({ color: tokens.textMuted, fontSize: 13 });
    expect(field).toHaveProp('keyboardType', 'email-address');
    expect(field).toHaveProp('maxLength', 80);
    // No placeholder colour was given, so this is the component's own default.
    expect(field).toHaveProp('placeholderTextColor', tokens.textMuted);
    expect(field).toHaveStyle({ height: 44, borderColor: tokens.border, borderRadius: 12 });
    fireEvent.changeText(field, 'a@b.co');
    expect(onChangeText).toHaveBeenCalledWith('a@b.co');
  });

  it('draws no label or helper line when none is given', () => {
    render(<Input testID="f" label="" />);
    expect(screen.getByTestId('f')).toBeOnTheScreen();
    // The pattern matches any text, so zero hits mean that neither line was drawn.
    expect(screen.queryAllByText(/.*/)).toHaveLength(0);
  });

  it('outlines the focused field in primary and hands focus and blur events on', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<Input testID="f" onFocus={onFocus} onBlur={onBlur} />);
    const field = screen.getByTestId('f');
    fireEvent(field, 'focus', FOCUS_EVENT);
    expect(field).toHaveStyle({ borderColor: tokens.primary });
    expect(onFocus).toHaveBeenCalledWith(FOCUS_EVENT);
    fireEvent(field, 'blur', FOCUS_EVENT);
    // Blur has to clear the focus state, or the field would stay outlined after losing focus.
    expect(field).toHaveStyle({ borderColor: tokens.border });
    expect(onBlur).toHaveBeenCalledWith(FOCUS_EVENT);
  });

  it('in the error state draws border and helper text in error, and keeps them while focused', () => {
    render(<Input testID="f" error helperText="Enter a valid email" />);
    const field = screen.getByTestId('f');
    expect(field).toHaveStyle({ borderColor: tokens.error });
    expect(screen.getByText('Enter a valid email')).toHaveStyle({ color: tokens.error });
    // The field now counts as focused too, which shows that error outranks focus in the choice of
    // border.
    fireEvent(field, 'focus', FOCUS_EVENT);
    expect(field).toHaveStyle({ borderColor: tokens.error });
  });

  it('when not editable ignores typing', () => {
    const onChangeText = jest.fn();
    render(<Input testID="f" editable={false} onChangeText={onChangeText} />);
    const field = screen.getByTestId('f');
    expect(field).toHaveProp('editable', false);
    // fireEvent respects the editable prop and does not call the handler; Input has no check of
    // its own.
    fireEvent.changeText(field, 'typed');
    expect(onChangeText).not.toHaveBeenCalled();
  });

  it('lets the caller style and colours win', () => {
    render(
      <Input
        testID="f"
        error
        placeholderTextColor="#123456"
        style={{ borderColor: '#00FF00', height: 52 }}
        containerStyle={{ gap: 2 }}
        label="Name"
      />,
    );
    const field = screen.getByTestId('f');
    // The error flag is set as well, so this passes only if the caller's style comes after the
    // computed border colour.
    expect(field).toHaveStyle({ borderColor: '#00FF00', height: 52 });
    expect(field).toHaveProp('placeholderTextColor', '#123456');
    // The gap belongs to the column, the first host element above the field.
    expect(hostParent(field)).toHaveStyle({ gap: 2 });
  });

  it('hands its text field to a ref', () => {
    const ref = createRef<TextInput>();
    render(<Input testID="f" ref={ref} />);
    expect(ref.current).toBeTruthy();
    expect(typeof ref.current?.focus).toBe('function');
  });
});
