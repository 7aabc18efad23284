/*
 * Draws one business as a pressable list row, with a category circle on the left, three lines of
 * text in the middle and an optional star on the right. Tier and category are looked up once per
 * render and then colour and label several parts of the row. The row holds no state: whether it is
 * a favourite comes in as a prop, and both kinds of tap go out through callbacks.
 */
import { getCategory } from '@contract/categories';
import type { Business } from '@contract/wire';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { radius, tierColor, tokens } from '@/ui/theme';

import { isPremiumTier } from './clustering';
import { distanceText } from './format';

export type BusinessRowProps = {
  business: Business;
  /**
   * Has an effect only together with onToggleFavorite, because without that callback no star is
   * drawn.
   */
  isFavorite?: boolean;
  onPress: () => void;
  onToggleFavorite?: () => void;
};

/** The favourite star of a row or of the detail sheet. */
export function FavoriteStar({
  on,
  size,
  hitSlop,
  onPress,
  testID,
}: {
  /**
   * The current state. The label names the action a tap would take, so it reads as the opposite,
   * while the selected state reports this value itself.
   */
  on: boolean;
  size: number;
  /**
   * Widens the touch area beyond the icon: a size of 22 with a slop of 10 responds over about 42
   * in each direction.
   */
  hitSlop: number;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={on ? 'Remove from favorites' : 'Add to favorites'}
      accessibilityState={{ selected: on }}
      hitSlop={hitSlop}
      onPress={onPress}
    >
      <Icon name={on ? 'star' : 'star-outline'} size={size} color={on ? tokens.primary : tokens.textMuted} />
    </Pressable>
  );
}

function BusinessRowView({ business, isFavorite = false, onPress, onToggleFavorite }: BusinessRowProps) {
  const colour = tierColor(String(business.tier));
  // Premium tiers spell out their name in a bordered pill and get a circle border of 3; the others
  // get a plain dot and a border of 2.
  const premium = isPremiumTier(business.tier);
  const category = getCategory(business.category);
  // Null means there is no distance to show, and the separator dot is then left out with it, so
  // the line ends after the category label.
  const distance = distanceText(business.distance);

  // The star is a Pressable inside the row's Pressable. The innermost one takes the touch, so a
  // tap on the star toggles the favourite without also opening the business.
  return (
    <Pressable
      testID={`business-row-${business.id}`}
      accessibilityRole="button"
      accessibilityLabel={business.name}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.circle, { borderColor: colour, borderWidth: premium ? 3 : 2 }]}>
        <Icon name={category.icon} size={20} color={tokens.primary} />
      </View>
      <View style={styles.middle}>
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1}>
            {business.name}
          </Text>
          {business.isVerified && <Icon name="check-decagram" size={14} color={tokens.earn} />}
          {premium ? (
            <View style={[styles.tierPill, { borderColor: colour }]}>
              <Text style={[styles.tierText, { color: colour }]}>{String(business.tier).toUpperCase()}</Text>
            </View>
          ) : (
            <View style={[styles.dot, { backgroundColor: colour }]} />
          )}
        </View>
        <Text style={styles.meta} numberOfLines={1}>
          {category.label}
          {distance !== null && (
            <>
              <Text style={styles.muted}> · </Text>
              {distance}
            </>
          )}
        </Text>
        <Text style={styles.address} numberOfLines={1}>
          {business.address}
        </Text>
      </View>
      {onToggleFavorite && (
        <FavoriteStar
          testID={`favorite-${business.id}`}
          on={isFavorite}
          size={22}
          hitSlop={10}
          onPress={onToggleFavorite}
        />
      )}
    </Pressable>
  );
}

/**
 * Props are compared shallowly, so callbacks created anew by the parent on each render cause the
 * row to draw again.
 */
export const BusinessRow = memo(BusinessRowView);

/**
 * The middle column takes the width left by the circle and the star. In the name line only the
 * name may shrink, so a long one is cut off while the badge and the tier pill keep their size.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  pressed: { backgroundColor: tokens.surfaceHi },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tokens.surface,
  },
  middle: { flex: 1, gap: 2 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, fontSize: 15, fontWeight: '700', color: tokens.text },
  tierPill: { borderWidth: 1, borderRadius: radius.full, paddingHorizontal: 6, paddingVertical: 1 },
  tierText: { fontSize: 10, fontWeight: '800', letterSpacing: 0.5 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  meta: { fontSize: 13, color: tokens.textSec },
  muted: { color: tokens.textMuted },
  address: { fontSize: 12, color: tokens.textMuted },
});
