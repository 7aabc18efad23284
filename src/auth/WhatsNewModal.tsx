import { useCallback, useEffect, useState } from 'react';
import { Dimensions, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { keyValueStore } from '@/platform/keyValue';
import { tokens, withAlpha } from '@/ui/theme';

/** Release tag of this build; a new tag shows the sheet once more. */
export const WHATS_NEW_RELEASE = '2026.05-v1.7.4';
export const WHATS_NEW_SEEN_KEY = `whatsnew:seen:${WHATS_NEW_RELEASE}`;

export type WhatsNewSlide = { icon: string; title: string; description: string };

export const WHATS_NEW_SLIDES: readonly WhatsNewSlide[] = [
  {
    icon: '\u26CF\uFE0F',
    title: 'Walk in. Mine. Earn.',
    description: 'Visit any business on the map, tap Mine, stay a few minutes, and watch your wallet fill with KT Points.',
  },
  {
    icon: '\u{1F4B3}',
    title: 'Redeem for a Visa Card',
    description:
      '5,000 KT Points get you a $5 Visa virtual gift card, and 50,000 KT a $50 one. Verify your email, tap Redeem, and your card arrives by email.',
  },
  {
    icon: '\u26A1',
    title: 'Earn Faster with Plus or Pro',
    description:
      'Kivotra+ ($4.99/month) earns at 3× speed and Kivotra Pro ($9.99/month) at 5×. Both raise your daily ceiling and remove ads.',
  },
  {
    icon: '\u{1F525}',
    title: 'Streak Milestones (Pro Perk)',
    description:
      'Mine every day to grow your streak. Pro members earn bonuses on day 3 (25 KT), 7 (100 KT), 14 (250 KT), 30 (1,000 KT) and 100 (5,000 KT), then 5,000 KT every 100 days after that: the Centurion bonus. Free and Plus members still see their streak counter and stay ranked on the leaderboard.',
  },
  {
    icon: '\u2600\uFE0F',
    title: 'Pro Daily Login Bonus',
    description:
      'Pro members get a flat 10 KT Points every day just for opening the app, no streak needed. Free and Plus members will see an offer to upgrade.',
  },
  {
    icon: '\u{1F3C6}',
    title: 'Weekly Leaderboard Payouts',
    description:
      'The top three miners of each week (Sunday to Sunday) get 1,000, 500 and 250 KT Points, paid automatically every Monday morning. Nothing to claim.',
  },
  {
    icon: '\u{1F381}',
    title: 'Refer a Friend',
    description:
      'When a friend signs up with your code and subscribes, you both get 1,000 KT Points, about $1 of Visa credit each.',
  },
  {
    icon: '\u{1F6E1}\uFE0F',
    title: 'Honest Math',
    description:
      'The whole bonus stack is capped at 10×, daily earning ceilings keep the program sustainable, and there are no hidden multipliers.',
  },
];

// Read once: the card keeps the width it got at start.
const CARD_WIDTH = Math.min(Dimensions.get('window').width - 48, 420);
const LAST = WHATS_NEW_SLIDES.length - 1;

/** Tells a signed-in member what this release brings, once per release tag on the device. */
export function WhatsNewModal() {
  const [visible, setVisible] = useState(false);
  const [index, setIndex] = useState(0);

  useEffect(() => {
    let mounted = true;
    keyValueStore.getItem(WHATS_NEW_SEEN_KEY).then(
      (value) => {
        if (mounted && !value) setVisible(true);
      },
      // An unreadable flag counts as seen.
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, []);

  const dismiss = useCallback(() => {
    setVisible(false);
    // A failed write only means the sheet shows again next time.
    keyValueStore.setItem(WHATS_NEW_SEEN_KEY, '1').catch(() => undefined);
  }, []);

  if (!visible) return null;
  const slide = WHATS_NEW_SLIDES[index];
  const isLast = index === LAST;

  return (
    <Modal visible transparent animationType="fade" onRequestClose={dismiss} testID="whats-new">
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <Text style={styles.badge}>{"✨ WHAT'S NEW"}</Text>
          <ScrollView showsVerticalScrollIndicator={false} style={styles.scroll}>
            <Text style={styles.icon}>{slide.icon}</Text>
            <Text style={styles.title}>{slide.title}</Text>
            <Text style={styles.description}>{slide.description}</Text>
          </ScrollView>
          <View style={styles.dots}>
            {WHATS_NEW_SLIDES.map((item, i) => (
              <View key={item.title} style={[styles.dot, i === index && styles.dotActive]} />
            ))}
          </View>
          <Pressable
            accessibilityRole="button"
            onPress={isLast ? dismiss : () => setIndex(index + 1)}
            style={styles.button}
            testID="whats-new-next"
          >
            <Text style={styles.buttonText}>{isLast ? 'Start Mining' : 'Next'}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={dismiss}
            hitSlop={{ top: 8, bottom: 8 }}
            style={styles.skipLink}
            testID="whats-new-skip"
          >
            <Text style={styles.skip}>Skip</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(15,23,42,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: CARD_WIDTH,
    maxHeight: '80%',
    backgroundColor: tokens.surface,
    borderWidth: 1,
    borderColor: tokens.border,
    borderRadius: 20,
    padding: 28,
    shadowColor: '#0F172A',
    shadowOffset: { width: 0, height: 8 },
    shadowOpacity: 0.12,
    shadowRadius: 24,
    elevation: 8,
  },
  badge: {
    color: tokens.primary,
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 1.5,
    textAlign: 'center',
    marginBottom: 16,
  },
  scroll: { flexGrow: 0 },
  icon: { fontSize: 56, textAlign: 'center', marginBottom: 16 },
  title: { color: tokens.text, fontSize: 22, fontWeight: '800', textAlign: 'center', marginBottom: 12 },
  description: { color: tokens.textSec, fontSize: 15, textAlign: 'center', lineHeight: 22, marginBottom: 20 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: 8, marginBottom: 20 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: withAlpha(tokens.primary, 0.25) },
  dotActive: { width: 18, backgroundColor: tokens.primary },
  button: { backgroundColor: tokens.primary, borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  buttonText: { color: tokens.onPrimary, fontSize: 15, fontWeight: '800' },
  skipLink: { marginTop: 12 },
  skip: { color: tokens.textMuted, fontSize: 13, textAlign: 'center' },
});
