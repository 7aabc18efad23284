/*
 * Draws a header with an optional back button on the left, a one-line title in the middle and a
 * free slot on the right. It pads itself by the top safe area inset, so it needs a
 * SafeAreaProvider above it.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from './Icon';
import { tokens } from './theme';

export type TopBarProps = {
  title: string;
  /**
   * Without it no button is drawn, but the left slot keeps its width.
   */
  onBack?: () => void;
  right?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Used for both sides. On a screen 390 wide, the bar's padding of 8 a side leaves 374, and two
 * slots of 56 leave 262 for the title.
 */
const SLOT = 56;
/**
 * The 28 glyph with 4 of padding is about 36 across; 8 more on each side makes a touch area of
 * about 52.
 */
const BACK_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/** Header of the pushed full-screen routes. Two equal slots keep the title centred on the screen. */
export function TopBar({ title, onBack, right, style, testID = 'top-bar' }: TopBarProps) {
  // The inset pads the outer view, so the surface colour fills the strip behind the status bar
  // while the row keeps its full 56.
  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} style={[styles.outer, { paddingTop: insets.top }, style]}>
      <View style={styles.bar}>
        <View testID={`${testID}-left`} style={[styles.slot, styles.left]}>
          {onBack && (
            <Pressable
              testID={`${testID}-back`}
              accessibilityRole="button"
              accessibilityLabel="Back"
              onPress={onBack}
              hitSlop={BACK_HIT_SLOP}
              style={styles.back}
            >
              <Icon name="chevron-left" size={28} color={tokens.primary} />
            </Pressable>
          )}
        </View>
        <Text accessibilityRole="header" style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
        <View testID={`${testID}-right`} style={[styles.slot, styles.right]}>
          {right}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { backgroundColor: tokens.surface, borderBottomWidth: 1, borderBottomColor: tokens.border },
  bar: { height: 56, paddingHorizontal: 8, flexDirection: 'row', alignItems: 'center' },
  slot: { width: SLOT, justifyContent: 'center' },
  left: { alignItems: 'flex-start' },
  // The right item keeps the page's side margin instead of running into the screen's edge.
  right: { alignItems: 'flex-end', paddingRight: 8 },
  back: { padding: 4 },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '600', color: tokens.text },
});
