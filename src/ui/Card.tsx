/*
 * Wraps content in a bordered, rounded and shadowed box, with the fill chosen by elevation.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { radius, shadows, tokens } from './theme';

export type CardProps = {
  children?: ReactNode;
  elevated?: boolean;
  padding?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Elevation changes only the fill; the shadow is the same either way. The caller's style comes
 * last, so it can override the padding and fill too.
 */
export function Card({ children, elevated = false, padding = 16, style, testID }: CardProps) {
  return (
    <View
      testID={testID}
      style={[styles.card, { padding, backgroundColor: elevated ? tokens.surfaceHi : tokens.surface }, style]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderColor: tokens.border, borderRadius: radius.xl, ...shadows.card },
});
