/*
 * Shows the release's slides one at a time on a card inside a transparent full-window modal. The
 * slide index is its only state: the main button raises it until the last slide, where the same
 * button calls `onDismiss` instead. Skip and the system's close request call `onDismiss` from any
 * slide. The sheet never hides itself, so the parent must stop rendering it; mounting it again
 * starts at the first slide.
 */
import { useState } from 'react';
import { Dimensions, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { tokens, withAlpha } from '@/ui/theme';

import { WHATS_NEW_SLIDES } from './whatsNewSlides';

// Read once: the card keeps the width it got at start.
const CARD_WIDTH = Math.min(Dimensions.get('window').width - 48, 420);
/**
 * Eight slides give 7. Taken from the list, so adding or removing a slide moves the closing button
 * with it.
 */
const LAST = WHATS_NEW_SLIDES.length - 1;

/** The release's slides over the app; "Skip" or the last slide's button closes it. */
export function WhatsNewSheet({ onDismiss }: { onDismiss: () => void }) {
  // Stays within 0 to LAST, because the button stops raising it there; the lookup below relies on
  // that and on a list that is not empty.
  const [index, setIndex] = useState(0);
  const slide = WHATS_NEW_SLIDES[index];
  // One flag picks both the label and the action of the main button, so the two cannot disagree.
  const isLast = index === LAST;

  // Only the slide's text scrolls. The dots and both buttons sit outside the ScrollView, so a long
  // description cannot push them out of the card.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onDismiss} testID="whats-new">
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
            onPress={isLast ? onDismiss : () => setIndex(index + 1)}
            style={styles.button}
            testID="whats-new-next"
          >
            <Text style={styles.buttonText}>{isLast ? 'Start Mining' : 'Next'}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={onDismiss}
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

/**
 * The card's 48 points of margin match the backdrop's padding of 24 on each side: a 390-point
 * window gives a 342-point card, and from 468 points on it stays at 420. `flexGrow: 0` keeps a
 * short slide's scroll area at the height of its content. `dotActive` comes after `dot` in the
 * style array, so its width of 18 replaces the 6.
 */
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
