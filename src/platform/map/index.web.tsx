// The browser has no Google map: this stand-in draws the markers and circles at their projected
// places on a plain view in the land colour, pans on drag, zooms on the wheel, answers the camera
// calls at once, and reports each move when it ends, as the native view does.
import type { ReactNode } from 'react';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { PanResponder, Pressable, StyleSheet, View } from 'react-native';

import type { LatLng, MapCircleProps, MapMarkerProps, MapSeam, MapStyleRule, MapViewProps, Region } from './types';

/**
 * Length of one degree of latitude; a degree of longitude is shorter by the cosine of the
 * latitude.
 */
const METRES_PER_DEGREE = 111320;
/**
 * Zoom limits, as the degrees of latitude the full height of the view may span. Divided by the
 * height they bound latPerPx: at 800 px the widest scale is 120 / 800 = 0.15 degrees per pixel.
 */
const MIN_LAT_DELTA = 0.0005;
const MAX_LAT_DELTA = 120;
const WHEEL_SETTLE_MS = 200;
// Markers this far outside the view are not drawn at all.
const OFF_SCREEN_MARGIN = 120;

type Size = { width: number; height: number };

/**
 * The centre of the view and its scale in degrees of latitude per pixel; a smaller latPerPx is
 * closer in.
 */
type Camera = { latitude: number; longitude: number; latPerPx: number };

/**
 * What markers and circles need to place themselves, in pixels from the view's top left corner.
 */
type Projection = {
  project(point: LatLng): { x: number; y: number };
  metresToPx(metres: number): number;
  size: Size;
};

const ProjectionContext = createContext<Projection | null>(null);

/**
 * The floor of 0.01 keeps divisions by this finite near the poles, where the cosine goes to zero.
 * At latitude 60 it gives 0.5.
 */
const cosOf = (latitude: number) => Math.max(Math.cos((latitude * Math.PI) / 180), 0.01);
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The camera that shows the whole region at one scale for both axes. */
function cameraFor(region: Region, size: Size): Camera {
  // The larger scale wins, so both spans fit. For 0.1 by 0.2 degrees at latitude 60 in a view 400
  // wide and 800 high: 0.1 / 800 = 0.000125 against 0.2 * 0.5 / 400 = 0.00025, so 0.00025 is used.
  const latPerPx = Math.max(
    region.latitudeDelta / size.height,
    (region.longitudeDelta * cosOf(region.latitude)) / size.width,
  );
  return {
    latitude: region.latitude,
    longitude: region.longitude,
    latPerPx: clamp(latPerPx, MIN_LAT_DELTA / size.height, MAX_LAT_DELTA / size.height),
  };
}

/**
 * The region actually visible, which can be larger than the one asked for: the example in
 * cameraFor comes back as 0.2 by 0.2 degrees.
 */
function regionOf(camera: Camera, size: Size): Region {
  return {
    latitude: camera.latitude,
    longitude: camera.longitude,
    latitudeDelta: camera.latPerPx * size.height,
    longitudeDelta: (camera.latPerPx / cosOf(camera.latitude)) * size.width,
  };
}

/**
 * Takes the first rule for plain geometry that names no feature type, and the colour of its first
 * styler; without one the fixed colour is used.
 */
function landColour(style: MapStyleRule[]): string {
  const rule = style.find((r) => r.featureType === undefined && r.elementType === 'geometry');
  return rule?.stylers[0]?.color ?? '#F2EDDF';
}

function MapView({
  ref,
  initialRegion,
  onRegionChangeComplete,
  customMapStyle,
  style,
  testID,
  children,
}: MapViewProps) {
  const [size, setSize] = useState<Size | null>(null);
  const [camera, setCamera] = useState<Camera | null>(null);
  const [drag, setDrag] = useState({ dx: 0, dy: 0 });
  const first = useRef(initialRegion);
  const cameraRef = useRef<Camera | null>(null);
  const sizeRef = useRef<Size | null>(null);
  const report = useRef(onRegionChangeComplete);
  useEffect(() => {
    report.current = onRegionChangeComplete;
  }, [onRegionChangeComplete]);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const wheelTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const surface = useRef<View>(null);
  // Whether the pointer that is down (or was last) dragged the map.
  const dragged = useRef(false);

  const moveTo = useCallback((next: Camera, reportAfterMs: number | null) => {
    cameraRef.current = next;
    setCamera(next);
    // A new move cuts the one before short, which then never reports its end.
    timers.current.forEach(clearTimeout);
    timers.current.clear();
    if (wheelTimer.current) clearTimeout(wheelTimer.current);
    if (reportAfterMs === null || !sizeRef.current) return;
    const at = sizeRef.current;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      report.current(regionOf(next, at));
    }, reportAfterMs);
    timers.current.add(timer);
  }, []);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      if (wheelTimer.current) clearTimeout(wheelTimer.current);
    };
  }, []);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width <= 0 || height <= 0) return;
    const next = { width, height };
    const isFirst = sizeRef.current === null;
    sizeRef.current = next;
    setSize(next);
    // The map reports its first region once it has a size, like a native map when it loads.
    if (isFirst) moveTo(cameraFor(first.current, next), 0);
  };

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion(region, durationMs) {
        if (!sizeRef.current) {
          first.current = region;
          return;
        }
        moveTo(cameraFor(region, sizeRef.current), durationMs);
      },
      fitToCoordinates(coordinates, { edgePadding }) {
        const at = sizeRef.current;
        if (!at || coordinates.length === 0) return;
        const lats = coordinates.map((c) => c.latitude);
        const lngs = coordinates.map((c) => c.longitude);
        const [south, north] = [Math.min(...lats), Math.max(...lats)];
        const [west, east] = [Math.min(...lngs), Math.max(...lngs)];
        const midLat = (south + north) / 2;
        const innerW = Math.max(at.width - edgePadding.left - edgePadding.right, 1);
        const innerH = Math.max(at.height - edgePadding.top - edgePadding.bottom, 1);
        const latPerPx = clamp(
          Math.max((north - south) / innerH, ((east - west) * cosOf(midLat)) / innerW),
          MIN_LAT_DELTA / at.height,
          MAX_LAT_DELTA / at.height,
        );
        // Put the middle of the points in the middle of the padded box.
        const dx = at.width / 2 - (edgePadding.left + innerW / 2);
        const dy = at.height / 2 - (edgePadding.top + innerH / 2);
        moveTo(
          {
            latitude: midLat - dy * latPerPx,
            longitude: (west + east) / 2 + (dx * latPerPx) / cosOf(midLat),
            latPerPx,
          },
          300,
        );
      },
    }),
    [moveTo],
  );

  const panResponder = useMemo(
    () =>
      // The handlers read the camera only while a drag runs, never during render.
      // eslint-disable-next-line react-hooks/refs
      PanResponder.create({
        // Only a real drag takes over, also from the marker a drag starts on (so the capture
        // phase); a press without movement stays with the marker.
        onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dx) + Math.abs(g.dy) > 6,
        onPanResponderGrant: () => {
          dragged.current = true;
        },
        onPanResponderMove: (_e, g) => setDrag({ dx: g.dx, dy: g.dy }),
        onPanResponderRelease: (_e, g) => {
          setDrag({ dx: 0, dy: 0 });
          const from = cameraRef.current;
          if (!from) return;
          moveTo(
            {
              ...from,
              latitude: from.latitude + g.dy * from.latPerPx,
              longitude: from.longitude - (g.dx * from.latPerPx) / cosOf(from.latitude),
            },
            0,
          );
        },
        onPanResponderTerminate: () => setDrag({ dx: 0, dy: 0 }),
      }),
    [moveTo],
  );

  // The click that ends a drag would still reach the marker it started on: it is swallowed here,
  // before it gets there. A new press starts afresh.
  useEffect(() => {
    const node = surface.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    const onDown = () => {
      dragged.current = false;
    };
    const onClick = (event: MouseEvent) => {
      if (!dragged.current) return;
      dragged.current = false;
      event.stopPropagation();
      event.preventDefault();
    };
    node.addEventListener('pointerdown', onDown, true);
    node.addEventListener('mousedown', onDown, true);
    node.addEventListener('touchstart', onDown, { capture: true, passive: true });
    node.addEventListener('click', onClick, true);
    return () => {
      node.removeEventListener('pointerdown', onDown, true);
      node.removeEventListener('mousedown', onDown, true);
      node.removeEventListener('touchstart', onDown, true);
      node.removeEventListener('click', onClick, true);
    };
  }, []);

  // The wheel zooms about the point under the pointer.
  useEffect(() => {
    const node = surface.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    const onWheel = (event: WheelEvent) => {
      const from = cameraRef.current;
      const at = sizeRef.current;
      if (!from || !at) return;
      event.preventDefault();
      const box = node.getBoundingClientRect();
      const px = event.clientX - box.left - at.width / 2;
      const py = event.clientY - box.top - at.height / 2;
      const latPerPx = clamp(
        from.latPerPx * Math.exp(event.deltaY * 0.002),
        MIN_LAT_DELTA / at.height,
        MAX_LAT_DELTA / at.height,
      );
      const pointLat = from.latitude - py * from.latPerPx;
      const pointLng = from.longitude + (px * from.latPerPx) / cosOf(from.latitude);
      const next = {
        latPerPx,
        latitude: pointLat + py * latPerPx,
        longitude: pointLng - (px * latPerPx) / cosOf(from.latitude),
      };
      moveTo(next, null);
      if (wheelTimer.current) clearTimeout(wheelTimer.current);
      wheelTimer.current = setTimeout(() => report.current(regionOf(next, at)), WHEEL_SETTLE_MS);
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [moveTo]);

  const projection = useMemo<Projection | null>(() => {
    if (!size || !camera) return null;
    const cos = cosOf(camera.latitude);
    return {
      size,
      project: ({ latitude, longitude }) => ({
        x: size.width / 2 + ((longitude - camera.longitude) * cos) / camera.latPerPx + drag.dx,
        y: size.height / 2 - (latitude - camera.latitude) / camera.latPerPx + drag.dy,
      }),
      metresToPx: (metres) => metres / METRES_PER_DEGREE / camera.latPerPx,
    };
  }, [size, camera, drag]);

  return (
    <View
      ref={surface}
      testID={testID}
      style={[styles.surface, { backgroundColor: landColour(customMapStyle) }, style]}
      onLayout={onLayout}
      {...panResponder.panHandlers}
    >
      {projection && <ProjectionContext.Provider value={projection}>{children}</ProjectionContext.Provider>}
    </View>
  );
}

function Marker({ coordinate, title, anchor, zIndex, onPress, testID, children }: MapMarkerProps) {
  const projection = useContext(ProjectionContext);
  const [box, setBox] = useState<Size | null>(null);
  if (!projection) return null;
  const { x, y } = projection.project(coordinate);
  const { width, height } = projection.size;
  if (
    x < -OFF_SCREEN_MARGIN ||
    y < -OFF_SCREEN_MARGIN ||
    x > width + OFF_SCREEN_MARGIN ||
    y > height + OFF_SCREEN_MARGIN
  ) {
    return null;
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      onLayout={(e) => setBox({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      style={[
        styles.marker,
        {
          left: x - anchor.x * (box?.width ?? 0),
          top: y - anchor.y * (box?.height ?? 0),
          zIndex: zIndex ?? 0,
          opacity: box ? 1 : 0,
        },
      ]}
    >
      {children as ReactNode}
    </Pressable>
  );
}

/**
 * Draws a round view about the projected centre, with the radius converted from metres at the
 * current scale. It takes no pointer events, so presses and drags go through to what lies beneath.
 */
function Circle({ center, radius, strokeColor, strokeWidth, fillColor, testID }: MapCircleProps) {
  const projection = useContext(ProjectionContext);
  if (!projection) return null;
  const { x, y } = projection.project(center);
  const r = projection.metresToPx(radius);
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={[
        styles.circle,
        {
          left: x - r,
          top: y - r,
          width: r * 2,
          height: r * 2,
          borderRadius: r,
          borderColor: strokeColor,
          borderWidth: strokeWidth,
          backgroundColor: fillColor,
        },
      ]}
    />
  );
}

/**
 * The hidden overflow cuts off markers and circles that reach past the map's edge.
 */
const styles = StyleSheet.create({
  surface: { overflow: 'hidden', cursor: 'grab' } as object,
  marker: { position: 'absolute' },
  circle: { position: 'absolute' },
});

export const map = { available: true, MapView, Marker, Circle } satisfies MapSeam;
