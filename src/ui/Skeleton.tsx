import { useEffect, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Animated, Platform, StyleSheet } from 'react-native';

import { radius as radii, tokens } from './theme';

type Length = number | `${number}%`;

export type SkeletonProps = {
  width?: Length;
  height?: Length;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const LOW = 0.5;
const HALF_CYCLE_MS = 650;
// The browser build has no native animation module and would warn; it animates in JS instead.
const NATIVE_DRIVER = Platform.OS !== 'web';

export function Skeleton({ width = '100%', height = 16, radius = radii.sm, style, testID }: SkeletonProps) {
  const [opacity] = useState(() => new Animated.Value(LOW));

  useEffect(() => {
    // On the device the pulse runs on the UI thread, with no per-frame work in JS.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: HALF_CYCLE_MS, useNativeDriver: NATIVE_DRIVER }),
        Animated.timing(opacity, { toValue: LOW, duration: HALF_CYCLE_MS, useNativeDriver: NATIVE_DRIVER }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);

  return (
    <Animated.View
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.block, { width, height, borderRadius: radius, opacity }, style]}
    />
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: tokens.surfaceHi },
});
