/*
 * Draws one map bubble for a group of businesses that lie close together, showing the group's size
 * as its number. The cluster supplies position, count and ring colour, and a press hands the same
 * cluster back to the caller. The memo wrapper skips a redraw while both the cluster and the press
 * handler keep their identity.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { map } from '@/platform/map';
import { tokens } from '@/ui/theme';

import { markerShadow } from './BusinessMarker';
import type { BusinessCluster } from './clustering';
import { markerTierColor } from './clustering';
import { useViewTracking } from './useViewTracking';

export type ClusterMarkerProps = { cluster: BusinessCluster; onPress: (cluster: BusinessCluster) => void };

const BIG_FROM = 10;

/** A count bubble ringed in the colour of the group's top tier. */
function ClusterMarkerView({ cluster, onPress }: ClusterMarkerProps) {
  const { tracksViewChanges, onLayout } = useViewTracking();
  const n = cluster.items.length;
  // Ten itself counts as big: 9 items give a 40 bubble with 15 point text, 10 give 48 with 16.
  const big = n >= BIG_FROM;
  const size = big ? 48 : 40;

  return (
    <map.Marker
      testID={`cluster-marker-${cluster.id}`}
      coordinate={{ latitude: cluster.latitude, longitude: cluster.longitude }}
      anchor={{ x: 0.5, y: 0.5 }}
      tracksViewChanges={tracksViewChanges}
      onPress={() => onPress(cluster)}
    >
      <View
        onLayout={onLayout}
        style={[
          styles.bubble,
          { width: size, height: size, borderRadius: size / 2, borderColor: markerTierColor(cluster.topTier) },
        ]}
      >
        <Text style={[styles.count, { fontSize: big ? 16 : 15 }]}>{n}</Text>
      </View>
    </map.Marker>
  );
}

export const ClusterMarker = memo(ClusterMarkerView);

const styles = StyleSheet.create({
  bubble: {
    backgroundColor: tokens.surface,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
    ...markerShadow,
  },
  count: { color: tokens.primary, fontWeight: '800' },
});
