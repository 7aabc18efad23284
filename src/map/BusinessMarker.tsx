/*
 * Draws one business as a map pin: a round head with a category icon, a triangular tail pointing
 * at the place, and extras for premium tiers. The tier gives the diameter, the colour and the
 * premium flag, and the box, corner radius, icon size and offsets are computed from that diameter.
 * The component is exported in memoised form, along with the shadow style it uses.
 */
import type { Business } from '@contract/wire';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { map } from '@/platform/map';
import { Icon } from '@/ui/Icon';
import { tokens, withAlpha } from '@/ui/theme';

import { iconForCategory } from './categories';
import { isPremiumTier, markerTierColor, pinDiameter } from './clustering';
import { useViewTracking } from './useViewTracking';

export type BusinessMarkerProps = { business: Business; onPress: () => void };

/**
 * Added to the diameter as a whole, so the halo reaches 6 beyond the pin on each side.
 */
const GLOW = 12;
const TAIL_WIDTH = 12;
const TAIL_HEIGHT = 8;

/** A tier-coloured pin with the category glyph; premium tiers glow and carry the verified badge. */
function BusinessMarkerView({ business, onPress }: BusinessMarkerProps) {
  const { tracksViewChanges, onLayout } = useViewTracking();
  const d = pinDiameter(business.tier);
  const colour = markerTierColor(business.tier);
  // One flag switches the glow, the thicker border and the higher zIndex. The badge also needs
  // isVerified, so a verified business of a lower tier shows none.
  const premium = isPremiumTier(business.tier);
  // Reserved for plain pins too, so one tail offset fits both kinds. With a diameter of 40 the box
  // is 52 and leaves 6 below the pin; the tail's margin of -7 closes that gap and overlaps the
  // border by 1.
  const outer = d + GLOW;

  // The anchor of 0.5 and 1 is the bottom centre of the frame, where the tail ends. Anything laid
  // out below the tail would move the tip off the coordinate.
  return (
    <map.Marker
      testID={`business-marker-${business.id}`}
      coordinate={{ latitude: business.latitude, longitude: business.longitude }}
      title={business.name}
      description={`${String(business.tier).toUpperCase()} tier`}
      anchor={{ x: 0.5, y: 1 }}
      centerOffset={{ x: 0, y: -Math.round(d / 2) }}
      zIndex={premium ? 2 : 1}
      tracksViewChanges={tracksViewChanges}
      onPress={onPress}
    >
      <View style={[styles.frame, { width: outer }]} onLayout={onLayout}>
        <View style={{ width: outer, height: outer, alignItems: 'center', justifyContent: 'center' }}>
          {premium && (
            <View
              testID="marker-glow"
              style={[
                styles.glow,
                { width: outer, height: outer, borderRadius: outer / 2, backgroundColor: withAlpha(colour, 0.35) },
              ]}
            />
          )}
          <View
            style={[
              styles.pin,
              { width: d, height: d, borderRadius: d / 2, borderColor: colour, borderWidth: premium ? 4 : 3 },
            ]}
          >
            <Icon name={iconForCategory(business.category)} size={Math.round(d * 0.48)} color={tokens.primary} />
            {business.isVerified && premium && (
              <View style={styles.badge} testID="marker-verified">
                <Icon name="check-decagram" size={16} color={tokens.earn} />
              </View>
            )}
          </View>
        </View>
        <View style={[styles.tail, { borderTopColor: colour, marginTop: -(GLOW / 2) - 1 }]} />
      </View>
    </map.Marker>
  );
}

/**
 * The comparison is shallow, so a redraw is skipped only if the parent passes the same business
 * object and the same onPress function again.
 */
export const BusinessMarker = memo(BusinessMarkerView);

/** The drop shadow of pins and count bubbles. */
export const markerShadow = {
  shadowColor: '#0F172A',
  shadowOpacity: 0.2,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 2 },
  elevation: 4,
} as const;

/**
 * The tail is a box of no size drawn by its borders alone: two transparent sides of 6 and a
 * coloured top of 8 leave a triangle pointing down, 12 wide and 8 high.
 */
const styles = StyleSheet.create({
  frame: { alignItems: 'center' },
  glow: {
    position: 'absolute',
    shadowColor: tokens.earn,
    shadowOpacity: 0.6,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 0 },
  },
  pin: {
    backgroundColor: tokens.surface,
    alignItems: 'center',
    justifyContent: 'center',
    ...markerShadow,
  },
  badge: {
    position: 'absolute',
    top: -2,
    right: -2,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: tokens.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tail: {
    width: 0,
    height: 0,
    borderLeftWidth: TAIL_WIDTH / 2,
    borderRightWidth: TAIL_WIDTH / 2,
    borderTopWidth: TAIL_HEIGHT,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
});
