/*
 * Draws a text field with an optional label above it and an optional helper line below. Focus is
 * the only state kept here; together with the error flag it picks the border colour on each
 * render. The remaining TextInput props are spread after the defaults, so a caller can replace
 * those, while onFocus and onBlur are taken out first and called from the component's own
 * handlers.
 */
import { forwardRef, useState } from 'react';
import type { StyleProp, TextInputProps, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { radius, tokens, typography, withAlpha } from './theme';

/**
 * The style prop is declared anew because it goes to the field alone; containerStyle goes to the
 * column that holds label, field and helper.
 */
export type InputProps = Omit<TextInputProps, 'style'> & {
  label?: string;
  helperText?: string;
  error?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<TextStyle>;
};

const SELECTION = withAlpha(tokens.primary, 0.4);

export const Input = forwardRef<TextInput, InputProps>(function Input(
  { label, helperText, error = false, containerStyle, style, onFocus, onBlur, ...fieldProps },
  ref,
) {
  const [focused, setFocused] = useState(false);
  // Error is tested first, so an invalid field keeps its error border while focused.
  const borderColor = error ? tokens.error : focused ? tokens.primary : tokens.border;

  return (
    <View style={[styles.column, containerStyle]}>
      {!!label && <Text style={styles.label}>{label}</Text>}
      <TextInput
        ref={ref}
        accessibilityLabel={label || undefined}
        placeholderTextColor={tokens.textMuted}
        selectionColor={SELECTION}
        {...fieldProps}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[styles.field, { borderColor }, style]}
      />
      {!!helperText && (
        <Text style={[styles.helper, { color: error ? tokens.error : tokens.textMuted }]}>{helperText}</Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  column: { gap: 6 },
  label: { ...typography.label, color: tokens.textSec },
  field: {
    height: 44,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderRadius: radius.md,
    backgroundColor: tokens.surface,
    color: tokens.text,
    fontSize: 15,
  },
  helper: { ...typography.bodySmall },
});
