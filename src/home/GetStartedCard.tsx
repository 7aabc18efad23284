/*
 * Draws a card that invites the member to open the Map and reports a press through onPress.
 * Whether it shows, and where the press leads, is for the caller to decide.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { tokens, withAlpha } from '@/ui/theme';

/** The first step for a member who has earned nothing yet: open the Map. */
export function GetStartedCard({ onPress }: { onPress: () => void }) {
  // The whole card is the button. The "Open Map" pill is a plain View without a handler, so a
  // touch on it counts as a press on the card.
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.startCard} testID="home-get-started">
      <Icon name="map-marker-radius-outline" size={32} color={tokens.primary} />
      <Text style={styles.startTitle}>Get started</Text>
      <Text style={styles.startText}>
        Open the Map, walk into a participating business, and tap to start mining. Your first KT Points are minutes
        away.
      </Text>
      <View style={styles.startLabel}>
        <Text style={styles.startLabelText}>Open Map</Text>
        <Icon name="arrow-right" size={16} color={tokens.onPrimary} />
      </View>
    </Pressable>
  );
}

/**
 * flex-start keeps the pill as wide as its label; with the default stretch it would span the card.
 */
const styles = StyleSheet.create({
  startCard: {
    alignItems: 'flex-start',
    gap: 8,
    padding: 18,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: withAlpha(tokens.primary, 0.25),
    backgroundColor: withAlpha(tokens.primary, 0.06),
  },
  startTitle: { fontSize: 18, fontWeight: '800', color: tokens.text },
  startText: { fontSize: 14, lineHeight: 20, color: tokens.textSec },
  startLabel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 4,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: tokens.primary,
  },
  startLabelText: { fontSize: 14, fontWeight: '700', color: tokens.onPrimary },
});
