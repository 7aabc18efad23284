// The map view as the app uses it: a camera over a region, custom-view markers, geofence circles.
import type { ComponentType, ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type LatLng = { latitude: number; longitude: number };

export type Region = LatLng & { latitudeDelta: number; longitudeDelta: number };

export type EdgePadding = { top: number; right: number; bottom: number; left: number };

/** Camera operations; they return at once, and the map reports where it ended up. */
export type MapViewHandle = {
  animateToRegion(region: Region, durationMs: number): void;
  fitToCoordinates(coordinates: LatLng[], options: { edgePadding: EdgePadding; animated: boolean }): void;
};

export type MapStyleRule = { featureType?: string; elementType: string; stylers: { color: string }[] };

export type MapViewProps = {
  ref?: Ref<MapViewHandle>;
  /** Read once, when the view first shows. */
  initialRegion: Region;
  /** Called whenever a camera move (gesture, animation or fit) has ended. */
  onRegionChangeComplete: (region: Region) => void;
  customMapStyle: MapStyleRule[];
  showsUserLocation: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

export type MapMarkerProps = {
  coordinate: LatLng;
  title?: string;
  description?: string;
  /** The point of the view, in fractions of its size, that sits on the coordinate. */
  anchor: { x: number; y: number };
  centerOffset?: { x: number; y: number };
  zIndex?: number;
  /** While on, the map redraws the marker whenever its view changes. */
  tracksViewChanges: boolean;
  onPress: () => void;
  testID?: string;
  children: ReactNode;
};

export type MapCircleProps = {
  center: LatLng;
  /** Metres. */
  radius: number;
  strokeColor: string;
  strokeWidth: number;
  fillColor: string;
  testID?: string;
};

export type MapSeam = {
  /**
   * Whether this build can draw a map. An Android build made without a Google Maps key cannot: the
   * map SDK ends the app as soon as its view mounts, so the view must not be mounted at all.
   */
  available: boolean;
  MapView: ComponentType<MapViewProps>;
  Marker: ComponentType<MapMarkerProps>;
  Circle: ComponentType<MapCircleProps>;
};
