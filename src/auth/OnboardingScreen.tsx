/*
 * Shows a swipeable introduction and calls onComplete when the member skips it or finishes the
 * last page. The slide list drives everything: the pages, the dots, the step numbers and the point
 * at which the button changes its label. One page index is the shared state, and it has two
 * writers, the button and the end of a swipe. Storing the fact that the introduction was seen is
 * left to the caller.
 */
import { StatusBar } from 'expo-status-bar';
import { useRef, useState } from 'react';
import type { ImageSourcePropType, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { Dimensions, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/ui/Button';
import type { IconName } from '@/ui/Icon';
import { Icon } from '@/ui/Icon';
import { tokens, withAlpha } from '@/ui/theme';

/**
 * The title also serves as the React key of the page and of its dot, so no two slides may share
 * one.
 */
export type FirstRunSlide = {
  /**
   * Required even where an image is given, though Slide then draws the picture and leaves the icon
   * out.
   */
  icon: IconName;
  /**
   * When present, it takes the place of the icon tile.
   */
  image?: ImageSourcePropType;
  title: string;
  body: string;
  /**
   * Each text is the key of its row, so it must be unique within the slide. Leave the field out
   * for a slide without bullets: an empty list would still draw the box around them.
   */
  bullets?: string[];
};

/**
 * The order here is the order of the pages, and the number on a badge is the position plus one.
 * Adding a slide needs no change in the screen, since the last index is derived from the length.
 */
export const FIRST_RUN_SLIDES: readonly FirstRunSlide[] = [
  {
    icon: 'map-marker-radius-outline',
    image: require('../../assets/onboarding-hero.jpg'),
    title: 'Walk into local businesses. Earn real Visa gift cards.',
    body: 'Get rewarded for visiting real shops near you, verified by your phone’s location. No equipment and no crypto: just your phone and a short mining session.',
  },
  {
    icon: 'star-four-points-outline',
    title: 'Collect KT Points',
    body: 'Every mining session adds KT Points to your wallet in real time. Keep a daily streak to unlock milestone bonuses.',
  },
  {
    icon: 'credit-card-outline',
    title: 'Redeem for Visa gift cards',
    body: 'Cash in your points for Visa virtual gift cards at a fixed rate: 1,000 KT = $1.',
  },
  {
    icon: 'shield-check-outline',
    title: 'Why we need your location',
    body: 'Kivotra uses your location to verify that you really visited a business. That keeps rewards fair for everyone.',
    bullets: [
      'Used only while you’re mining',
      'Not stored after your session ends',
      'You can revoke access anytime in Settings',
    ],
  },
];

// Read once: the pager's pages are as wide as the window was at start.
const SLIDE_WIDTH = Dimensions.get('window').width;
/**
 * Zero-based like the page index: four slides give 3.
 */
const LAST = FIRST_RUN_SLIDES.length - 1;

export type OnboardingScreenProps = { onComplete: () => void };

/** Four-slide introduction shown before the sign-in screens on a new installation. */
export function OnboardingScreen({ onComplete }: OnboardingScreenProps) {
  // Needs a SafeAreaProvider above this screen. The top inset pushes the brand row and "Skip"
  // down, the bottom one sizes the strip under the button.
  const insets = useSafeAreaInsets();
  // Null until the pager has mounted, hence the optional call in next.
  const pager = useRef<ScrollView>(null);
  // The page that the dots, the button label and "Skip" go by. It changes on a press or when a
  // swipe has come to rest, not during the drag.
  const [index, setIndex] = useState(0);
  const isLast = index === LAST;

  // Reads the page back from the scroll position, since a swipe moves the pager without telling
  // the index.
  const onSettled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding absorbs a small offset at rest: with a width of 390, an offset of 783 gives 2.008
    // and so page 2.
    const page = Math.round(event.nativeEvent.contentOffset.x / SLIDE_WIDTH);
    // Keeps the index on an existing page, as a bounce past either end could report one outside:
    // -1 becomes 0 and 4 becomes 3. Without this, isLast could be false beyond the last page.
    setIndex(Math.min(LAST, Math.max(0, page)));
  };

  // Serves both labels of the button: it moves on by one page, or completes the introduction from
  // the last.
  const next = () => {
    // The return matters, because going on would set the index to 4, where no slide or dot exists.
    if (isLast) {
      onComplete();
      return;
    }
    // The target is an absolute offset: from index 1 at a width of 390 it is 780.
    pager.current?.scrollTo({ x: (index + 1) * SLIDE_WIDTH, animated: true });
    // Set at once and not left to the scroll event, so the dots and the label answer the press
    // immediately. When the pager comes to rest on that page, onSettled sets the same value again.
    setIndex(index + 1);
  };

  // The pager takes the height left over by the dots, the button and the bottom strip. The brand
  // row and "Skip" float above it; the brand row spans the full width, so it ignores touches and
  // lets a swipe that starts there reach the pager. The strip is never lower than 20: a bottom
  // inset of 34 makes it 48.
  return (
    <View style={styles.page} testID="onboarding">
      <StatusBar style="dark" />
      <ScrollView
        ref={pager}
        testID="onboarding-pager"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onSettled}
        style={styles.pager}
      >
        {FIRST_RUN_SLIDES.map((slide, i) => (
          <Slide key={slide.title} slide={slide} step={i + 1} />
        ))}
      </ScrollView>

      <View style={[styles.brand, { top: insets.top + 14 }]} pointerEvents="none">
        <Icon name="pickaxe" size={22} color={tokens.text} />
        <Text style={styles.brandName}>Kivotra</Text>
      </View>
      {!isLast && (
        <Pressable
          onPress={onComplete}
          accessibilityRole="button"
          hitSlop={8}
          style={[styles.skip, { top: insets.top + 10 }]}
          testID="onboarding-skip"
        >
          <Text style={styles.skipText}>Skip</Text>
        </Pressable>
      )}

      <View style={styles.dots}>
        {FIRST_RUN_SLIDES.map((slide, i) => (
          <View key={slide.title} style={[styles.dot, i === index && styles.dotActive]} />
        ))}
      </View>
      <Button
        title={isLast ? 'Get started' : 'Next'}
        size="lg"
        fullWidth
        onPress={next}
        style={styles.button}
        testID="onboarding-next"
      />
      <View style={{ height: Math.max(20, insets.bottom + 14) }} testID="onboarding-bottom-space" />
    </View>
  );
}

/**
 * The step is one-based; it is shown on the badge and also forms the page's test ID.
 */
function Slide({ slide, step }: { slide: FirstRunSlide; step: number }) {
  // Built once and placed in whichever frame is drawn, the hero or the tile. Its absolute position
  // is relative to that frame, so it sits on the upper left corner of both.
  const badge = (
    <View style={styles.badge}>
      <Text style={styles.badgeText}>{step}</Text>
    </View>
  );
  return (
    <View style={styles.slide} testID={`onboarding-slide-${step}`}>
      {slide.image ? (
        <View style={styles.hero}>
          <Image source={slide.image} resizeMode="cover" style={styles.heroImage} />
          {badge}
        </View>
      ) : (
        <View style={styles.tile}>
          <Icon name={slide.icon} size={56} color={tokens.primary} />
          {badge}
        </View>
      )}
      <Text style={styles.title}>{slide.title}</Text>
      <Text style={styles.body}>{slide.body}</Text>
      {slide.bullets && (
        <View style={styles.bullets}>
          {slide.bullets.map((bullet) => (
            <View key={bullet} style={styles.bulletRow}>
              <View style={styles.check}>
                <Icon name="check" size={13} color={tokens.earn} />
              </View>
              <Text style={styles.bulletText}>{bullet}</Text>
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The slide width must stay equal to SLIDE_WIDTH, because next and onSettled convert between pages
 * and offsets with it. The hero does not clip its content, as that would cut off the badge hanging
 * 8 points outside; the picture therefore rounds its own corners, at 23 to fit inside the 24
 * radius and 1 point border.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: tokens.page },
  pager: { flex: 1 },
  brand: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
  },
  brandName: { fontSize: 18, fontWeight: '800', letterSpacing: -0.4, color: tokens.text },
  skip: { position: 'absolute', right: 20 },
  skipText: { fontSize: 15, fontWeight: '600', color: tokens.textSec },
  slide: { width: SLIDE_WIDTH, flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40 },
  hero: {
    width: '100%',
    maxWidth: 340,
    aspectRatio: 4 / 3,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: withAlpha(tokens.primary, 0.15),
    shadowColor: tokens.text,
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.1,
    shadowRadius: 16,
    elevation: 4,
    marginBottom: 32,
  },
  heroImage: { width: '100%', height: '100%', borderRadius: 23 },
  tile: {
    width: 112,
    height: 112,
    borderRadius: 28,
    backgroundColor: withAlpha(tokens.primary, 0.08),
    borderWidth: 1,
    borderColor: withAlpha(tokens.primary, 0.3),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 32,
  },
  badge: {
    position: 'absolute',
    top: -8,
    left: -8,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: tokens.primary,
    borderWidth: 2,
    borderColor: tokens.page,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 12, fontWeight: '800', fontVariant: ['tabular-nums'], color: tokens.onPrimary },
  title: {
    fontSize: 22,
    fontWeight: '700',
    color: tokens.text,
    textAlign: 'center',
    lineHeight: 28,
    maxWidth: 320,
    marginBottom: 12,
  },
  body: { fontSize: 15, fontWeight: '400', color: tokens.textSec, textAlign: 'center', lineHeight: 23, maxWidth: 320 },
  bullets: {
    alignSelf: 'stretch',
    marginTop: 24,
    backgroundColor: tokens.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: tokens.border,
    padding: 16,
    gap: 12,
  },
  bulletRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  check: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: withAlpha(tokens.earn, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  bulletText: { flex: 1, fontSize: 14, color: tokens.textSec, lineHeight: 19 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginBottom: 24 },
  dot: { width: 8, height: 8, borderRadius: 4, borderWidth: 1.5, borderColor: tokens.textMuted },
  dotActive: { width: 24, backgroundColor: tokens.primary, borderColor: tokens.primary },
  button: { marginHorizontal: 20 },
});
