// A map that records the camera calls and lets a test report a finished camera move.
import { useEffect, useImperativeHandle, useRef } from 'react';
import { Pressable, View } from 'react-native';

import type { MapCircleProps, MapMarkerProps, MapSeam, MapViewProps, Region } from '@/platform/map/types';

type CameraCall =
  | { kind: 'animateToRegion'; region: Region; durationMs: number }
  | {
      kind: 'fitToCoordinates';
      coordinates: { latitude: number; longitude: number }[];
      edgePadding: object;
      animated: boolean;
    };

export const fakeMap = {
  /** Whether the build has a map; off stands for a build made without a map key. */
  available: true,
  calls: [] as CameraCall[],
  /** The initial region of each map view, in the order they were shown. */
  initialRegions: [] as Region[],
  onRegionChangeComplete: null as ((region: Region) => void) | null,
  showsUserLocation: null as boolean | null,
  /** Reports a finished camera move, as a pan or an animation's end would. */
  report(region: Region) {
    if (!fakeMap.onRegionChangeComplete) throw new Error('No map view is shown');
    fakeMap.onRegionChangeComplete(region);
  },
  last() {
    return fakeMap.calls[fakeMap.calls.length - 1];
  },
  reset() {
    fakeMap.available = true;
    fakeMap.calls.length = 0;
    fakeMap.initialRegions.length = 0;
    fakeMap.onRegionChangeComplete = null;
    fakeMap.showsUserLocation = null;
  },
};

function MapView({ ref, initialRegion, onRegionChangeComplete, showsUserLocation, testID, children }: MapViewProps) {
  // The ref keeps the first render's region; a later change of the prop is not recorded.
  const first = useRef(initialRegion);
  // The empty dependency list makes this one entry per mount, however often the view renders
  // again.
  useEffect(() => {
    fakeMap.initialRegions.push(first.current);
  }, []);
  // Without a dependency list this runs after every render, so `report` calls the newest handler
  // and not one closed over old state. With several map views shown, the one whose effect ran last
  // receives the report.
  useEffect(() => {
    fakeMap.onRegionChangeComplete = onRegionChangeComplete;
    fakeMap.showsUserLocation = showsUserLocation;
  });
  // Camera calls are only recorded. Nothing moves and no region change follows by itself, so a
  // test that needs the move to finish calls `report` with the region.
  useImperativeHandle(ref, () => ({
    animateToRegion: (region, durationMs) => fakeMap.calls.push({ kind: 'animateToRegion', region, durationMs }),
    fitToCoordinates: (coordinates, { edgePadding, animated }) =>
      fakeMap.calls.push({ kind: 'fitToCoordinates', coordinates, edgePadding, animated }),
  }));
  return <View testID={testID ?? 'map-view'}>{children}</View>;
}

/**
 * The title becomes the accessibility label, so a test can find the marker as a button by name and
 * press it. The remaining props land on the Pressable, where a test can read them.
 */
function Marker({ onPress, testID, title, children, ...rest }: MapMarkerProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={title} onPress={onPress} {...rest}>
      {children}
    </Pressable>
  );
}

function Circle({ testID, ...rest }: MapCircleProps) {
  return <View testID={testID} {...rest} />;
}

export const fakeMapModule = {
  map: {
    get available() {
      return fakeMap.available;
    },
    MapView,
    Marker,
    Circle,
  } satisfies MapSeam,
};
