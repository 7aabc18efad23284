import type { Business } from '@contract/wire';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { tokens } from '@/ui/theme';

import type { NearbyCard } from './homeRules';

export type NearbyStripProps = {
  cards: readonly NearbyCard[];
  onSeeAll: () => void;
  onOpen: (business: Business) => void;
};

/** The businesses around the member, side by side, each opening on the Map. */
export function NearbyStrip({ cards, onSeeAll, onOpen }: NearbyStripProps) {
  const { width } = useWindowDimensions();
  return (
    <View testID="home-nearby">
      <View style={styles.sectionHead}>
        <Text style={styles.sectionTitle}>Nearby Businesses</Text>
        <Pressable accessibilityRole="link" onPress={onSeeAll} testID="home-nearby-see-all">
          <Text style={styles.seeAll}>See All →</Text>
        </Pressable>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {cards.map((card) => (
          <Pressable
            key={String(card.business.id)}
            accessibilityRole="button"
            accessibilityLabel={`${card.name}, ${card.category}, ${card.badge}`}
            onPress={() => onOpen(card.business)}
            style={[styles.nearbyCard, { width: width * 0.4 }]}
            testID={`home-nearby-${String(card.business.id)}`}
          >
            <View style={[styles.tierDot, { backgroundColor: card.colour }]} />
            <Text style={styles.nearbyName} numberOfLines={1}>
              {card.name}
            </Text>
            <Text style={styles.nearbyCategory} numberOfLines={1}>
              {card.category}
            </Text>
            <View style={[styles.tierBadge, { borderColor: card.colour }]}>
              <Text style={[styles.tierText, { color: card.colour }]}>{card.badge}</Text>
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  sectionTitle: { fontSize: 17, fontWeight: '700', color: tokens.text },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  seeAll: { fontSize: 14, fontWeight: '600', color: tokens.primary },
  strip: { gap: 12, paddingRight: 4 },
  nearbyCard: {
    gap: 4,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: tokens.border,
    backgroundColor: tokens.surface,
  },
  tierDot: { width: 10, height: 10, borderRadius: 5 },
  nearbyName: { fontSize: 14, fontWeight: '700', color: tokens.text },
  nearbyCategory: { fontSize: 12, color: tokens.textSec },
  tierBadge: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 1,
    marginTop: 4,
  },
  tierText: { fontSize: 10, fontWeight: '800' },
});
