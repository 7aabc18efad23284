import Constants from 'expo-constants';
import { useImperativeHandle, useRef } from 'react';
import NativeMapView, { Circle as NativeCircle, Marker as NativeMarker, PROVIDER_GOOGLE } from 'react-native-maps';

import type { MapCircleProps, MapMarkerProps, MapSeam, MapViewProps } from './types';

function MapView({
  ref,
  initialRegion,
  onRegionChangeComplete,
  customMapStyle,
  showsUserLocation,
  style,
  testID,
  children,
}: MapViewProps) {
  const map = useRef<NativeMapView>(null);
  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (region, durationMs) => map.current?.animateToRegion(region, durationMs),
      fitToCoordinates: (coordinates, options) => map.current?.fitToCoordinates(coordinates, options),
    }),
    [],
  );
  return (
    <NativeMapView
      ref={map}
      provider={PROVIDER_GOOGLE}
      style={style}
      testID={testID}
      initialRegion={initialRegion}
      customMapStyle={customMapStyle}
      userInterfaceStyle="light"
      showsUserLocation={showsUserLocation}
      showsMyLocationButton={false}
      toolbarEnabled={false}
      onRegionChangeComplete={(region) => onRegionChangeComplete(region)}
    >
      {children}
    </NativeMapView>
  );
}

/**
 * Children are taken out and passed as JSX content; they become the marker's picture.
 */
function Marker({ children, ...props }: MapMarkerProps) {
  return <NativeMarker {...props}>{children}</NativeMarker>;
}

function Circle(props: MapCircleProps) {
  return <NativeCircle {...props} />;
}

// The app config sets this flag when the build was given a key; the key itself stays in the manifest.
const available = Constants.expoConfig?.extra?.hasGoogleMapsKey === true;

export const map = { available, MapView, Marker, Circle } satisfies MapSeam;
