import { useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import {
  Animated,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/ui/Button';
import { tokens, withAlpha } from '@/ui/theme';

export { ONBOARDING_SEEN_KEY, useOnboardingShouldShow } from './onboardingSeen';

/**
 * The cta is read from the last slide alone; on earlier slides the button reads "Next →".
 */
export type OnboardingSlide = { emoji: string; title: string; body: string; cta?: string };

/**
 * Array order is display order, and titles double as React keys, so two slides must not share one.
 */
export const TUTORIAL_SLIDES: readonly OnboardingSlide[] = [
  {
    emoji: '\u{1F5FA}\u{FE0F}',
    title: 'Find businesses on the map',
    body: 'Tap the Map tab to see businesses near you. Each pin shows the tier multiplier — green pins are the highest payout.',
  },
  {
    emoji: '\u{1F6B6}',
    title: 'Walk in and mining starts',
    body: "Step inside a business — your phone detects the geofence and starts earning KT Points automatically. Just keep the app installed; you don't have to keep it open.",
  },
  {
    emoji: '\u{1F381}',
    title: 'Redeem for real rewards',
    body: 'Redeem your KT Points for Visa virtual gift cards ($5+) at 1,000 KT = $1. Subscribe to Plus or Pro for higher multipliers and bigger daily caps.',
    cta: "Got it — let's mine",
  },
];

const LAST = TUTORIAL_SLIDES.length - 1;
/**
 * Sets both the native event throttle and the timer in onScroll, so the two keep the same pace.
 */
const SCROLL_SAMPLE_MS = 32;
const FADE_MS = 240;
// The browser build has no native animation driver.
const NATIVE_DRIVER = Platform.OS !== 'web';

export type OnboardingTutorialProps = { visible: boolean; onClose: () => void };

/** How to earn, in three slides, over the whole screen. */
export function OnboardingTutorial({ visible, onClose }: OnboardingTutorialProps) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const pager = useRef<ScrollView>(null);
  const [opacity] = useState(() => new Animated.Value(0));
  const [index, setIndex] = useState(0);
  // Each opening starts on the first slide.
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setIndex(0);
  }
  const sampling = useRef<{ timer: ReturnType<typeof setTimeout> | null; x: number }>({ timer: null, x: 0 });

  useEffect(() => {
    if (!visible) {
      opacity.setValue(0);
      return;
    }
    pager.current?.scrollTo({ x: 0, animated: false });
    opacity.setValue(0);
    const fade = Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: NATIVE_DRIVER });
    fade.start();
    return () => fade.stop();
  }, [visible, opacity]);

  useEffect(() => {
    const state = sampling.current;
    return () => {
      if (state.timer) clearTimeout(state.timer);
    };
  }, []);

  const showPageAt = (x: number) => {
    const page = Math.min(LAST, Math.max(0, Math.round(x / width)));
    setIndex((current) => (current === page ? current : page));
  };

  // At most one reading per sample period; the last offset of a burst is still applied.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const state = sampling.current;
    state.x = event.nativeEvent.contentOffset.x;
    if (state.timer) return;
    showPageAt(state.x);
    state.timer = setTimeout(() => {
      state.timer = null;
      showPageAt(state.x);
    }, SCROLL_SAMPLE_MS);
  };

  const isLast = index === LAST;
  const next = () => {
    if (isLast) {
      onClose();
      return;
    }
    pager.current?.scrollTo({ x: (index + 1) * width, animated: true });
  };

  return (
    <Modal visible={visible} animationType="none" onRequestClose={onClose} statusBarTranslucent>
      <Animated.View
        style={[styles.page, { opacity, paddingTop: insets.top, paddingBottom: insets.bottom + 20 }]}
        testID="tutorial"
      >
        <View style={styles.header}>
          <Pressable onPress={onClose} hitSlop={16} accessibilityRole="button" testID="tutorial-skip">
            <Text style={styles.skip}>Skip</Text>
          </Pressable>
        </View>
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={SCROLL_SAMPLE_MS}
          onScroll={onScroll}
          style={styles.pager}
          testID="tutorial-pager"
        >
          {TUTORIAL_SLIDES.map((slide, i) => (
            <View key={slide.title} style={[styles.slide, { width }]} testID={`tutorial-slide-${i + 1}`}>
              <Text style={styles.emoji}>{slide.emoji}</Text>
              <Text style={styles.title}>{slide.title}</Text>
              <Text style={styles.body}>{slide.body}</Text>
            </View>
          ))}
        </ScrollView>
        <View style={styles.dots}>
          {TUTORIAL_SLIDES.map((slide, i) => (
            <View
              key={slide.title}
              style={[styles.dot, i === index && styles.dotCurrent]}
              testID={i === index ? 'tutorial-dot-current' : undefined}
            />
          ))}
        </View>
        <Button
          title={isLast ? (TUTORIAL_SLIDES[LAST].cta ?? 'Done') : 'Next →'}
          size="lg"
          fullWidth
          onPress={next}
          style={styles.button}
          testID="tutorial-next"
        />
      </Animated.View>
    </Modal>
  );
}

/**
 * dotCurrent is merged after dot, so it overrides width and colour and keeps the height and
 * radius: a pill 24 wide beside 8-wide circles.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: tokens.page },
  header: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 20, paddingVertical: 12 },
  skip: { fontSize: 15, fontWeight: '600', color: tokens.textMuted },
  pager: { flex: 1 },
  slide: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  emoji: { fontSize: 88, marginBottom: 24 },
  title: { fontSize: 26, fontWeight: '700', color: tokens.text, textAlign: 'center', marginBottom: 12 },
  body: { fontSize: 16, lineHeight: 24, color: tokens.textSec, textAlign: 'center', maxWidth: 320 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginBottom: 24 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: withAlpha(tokens.primary, 0.25) },
  dotCurrent: { width: 24, backgroundColor: tokens.primary },
  button: { marginHorizontal: 20 },
});
