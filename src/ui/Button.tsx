/*
 * Draws a pressable button whose look comes from two lookup tables, one for size and one for
 * variant. Disabled and loading merge into a single inactive state that blocks presses, dims the
 * button and suppresses the pressed colour. While loading, a spinner lies over the content, which
 * stays laid out but hidden. The caller's style is applied last and can override any of this
 * styling.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { radius, tokens, withAlpha } from './theme';

export type ButtonVariant = 'primary' | 'danger' | 'outline' | 'ghost';
export type ButtonSize = 'sm' | 'md' | 'lg';

export type ButtonProps = {
  title: string;
  onPress: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  fullWidth?: boolean;
  disabled?: boolean;
  loading?: boolean;
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /**
   * Also the base of the spinner's ID: "btn" gives "btn-spinner". Without it the spinner has no
   * ID.
   */
  testID?: string;
};

/**
 * Heights are fixed per size, so the title's length affects the width and not the height.
 */
const SIZES: Record<ButtonSize, { height: number; paddingHorizontal: number; fontSize: number }> = {
  sm: { height: 32, paddingHorizontal: 12, fontSize: 13 },
  md: { height: 40, paddingHorizontal: 16, fontSize: 14 },
  lg: { height: 48, paddingHorizontal: 20, fontSize: 15 },
};

/**
 * The presence of border switches the border width from 0 to 1; label colours both the title and
 * the spinner.
 */
type VariantColors = { background: string; pressed: string; border?: string; label: string };

/**
 * A faint tint of the primary colour, shared by the two variants that have no fill when idle.
 */
const PRIMARY_WASH = withAlpha(tokens.primary, 0.06);

const VARIANTS: Record<ButtonVariant, VariantColors> = {
  primary: { background: tokens.primary, pressed: tokens.primaryHi, label: tokens.onPrimary },
  danger: { background: tokens.error, pressed: withAlpha(tokens.error, 0.88), label: tokens.onPrimary },
  outline: { background: 'transparent', pressed: PRIMARY_WASH, border: tokens.primary, label: tokens.primary },
  ghost: { background: 'transparent', pressed: PRIMARY_WASH, label: tokens.primary },
};

export function Button({
  title,
  onPress,
  variant = 'primary',
  size = 'md',
  fullWidth = false,
  disabled = false,
  loading = false,
  icon,
  style,
  testID,
}: ButtonProps) {
  // Loading blocks presses just as disabled does, but only loading is announced as busy and shows
  // the spinner.
  const inactive = disabled || loading;
  // The fallbacks here and on the next line cover values that the types rule out but that could
  // still arrive at run time; without them, reading the metrics or colours would throw.
  const metrics = SIZES[size] ?? SIZES.md;
  const palette = VARIANTS[variant] ?? VARIANTS.primary;

  // Order matters in the style array: later entries win, so the inactive opacity follows the base
  // look and the caller's style follows everything. The label is set on the Pressable itself
  // because the inner text is hidden from accessibility while loading.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={inactive ? undefined : onPress}
      style={({ pressed }) => [
        styles.base,
        { height: metrics.height, paddingHorizontal: metrics.paddingHorizontal },
        fullWidth ? styles.fullWidth : styles.fitContent,
        {
          backgroundColor: pressed && !inactive ? palette.pressed : palette.background,
          borderWidth: palette.border ? 1 : 0,
          borderColor: palette.border,
        },
        inactive && styles.inactive,
        style,
      ]}
    >
      {/* While loading, the content stays laid out but unseen, so the button keeps its size. */}
      <View
        style={[styles.content, loading && styles.hidden]}
        accessibilityElementsHidden={loading}
        importantForAccessibility={loading ? 'no-hide-descendants' : 'auto'}
      >
        {icon}
        <Text style={[styles.title, { fontSize: metrics.fontSize, color: palette.label }]}>{title}</Text>
      </View>
      {loading && (
        <View style={styles.spinner}>
          <ActivityIndicator size="small" color={palette.label} testID={testID ? `${testID}-spinner` : undefined} />
        </View>
      )}
    </Pressable>
  );
}

/**
 * The spinner fills the button absolutely, so it is centred over the hidden content and takes no
 * part in the layout.
 */
const styles = StyleSheet.create({
  base: { borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  fullWidth: { alignSelf: 'stretch' },
  fitContent: { alignSelf: 'flex-start' },
  inactive: { opacity: 0.5 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  hidden: { opacity: 0 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: '600' },
});
