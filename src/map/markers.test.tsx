/*
 * Renders the single-business pin and the cluster bubble on their own and reads back the props and
 * styles they hand to the map. The tables tie tier, verification and item count to what is drawn.
 * One test runs on fake timers to follow view tracking, which depends on a layout event that the
 * test has to send itself.
 */
import type { Business } from '@contract/wire';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { loadIconFont } from '@/ui/Icon';
import { tokens } from '@/ui/theme';

import { BusinessMarker } from './BusinessMarker';
import type { BusinessCluster } from './clustering';
import { ClusterMarker } from './ClusterMarker';
import { makeBusiness } from './testBusinesses';

beforeAll(() => loadIconFont());

/**
 * Gold and verified by default, so a test names only what it changes.
 */
const business = (over: Partial<Business> = {}): Business =>
  makeBusiness('b1', { tier: 'gold', isVerified: true, ...over });

/**
 * The item count is part of the id, so the marker's testID changes with `n` as well: two items
 * give `c-1:2-2`.
 */
const cluster = (n: number, topTier = 'gold'): BusinessCluster => ({
  id: `c-1:2-${n}`,
  latitude: 36.33,
  longitude: -119.64,
  items: Array.from({ length: n }, (_, i) => business({ id: `b${i}` })),
  topTier,
});

/**
 * No real layout happens in the test renderer, so the event is fired by hand. Without it the
 * tracking countdown would not begin.
 */
const layOut = (testID: string) => {
  const marker = screen.getByTestId(testID);
  // The marker's first child is its drawn view.
  fireEvent(marker.children[0] as never, 'layout', { nativeEvent: { layout: { width: 40, height: 40 } } });
};

describe('BusinessMarker', () => {
  // The badge needs both a high tier and verification: enterprise loses it when unverified, and
  // bronze gets none although verified. Glow and the higher z-index go with the tier alone.
  it.each([
    ['gold', true, 'GOLD tier', 2, true, true],
    ['enterprise', false, 'ENTERPRISE tier', 2, true, false],
    ['bronze', true, 'BRONZE tier', 1, false, false],
    ['free', true, 'FREE tier', 1, false, false],
  ])(
    'a %s business (verified %p) reads %s, order %p, glow %p, badge %p',
    (tier, isVerified, description, z, glow, badge) => {
      render(<BusinessMarker business={business({ tier, isVerified })} onPress={() => {}} />);
      const marker = screen.getByTestId('business-marker-b1');
      expect(marker.props).toMatchObject({
        description,
        zIndex: z,
        anchor: { x: 0.5, y: 1 },
        coordinate: { latitude: 36.3275, longitude: -119.6457 },
      });
      expect(screen.queryByTestId('marker-glow') !== null).toBe(glow);
      expect(screen.queryByTestId('marker-verified') !== null).toBe(badge);
    },
  );

  it('draws an unknown tier as a 38-point pin in the primary colour', () => {
    render(<BusinessMarker business={business({ tier: 'free' })} onPress={() => {}} />);
    // Half of the 38-point height, upwards, which puts the foot of the pin on the coordinate and
    // agrees with the anchor of x 0.5, y 1.
    expect(screen.getByTestId('business-marker-b1').props.centerOffset).toEqual({ x: 0, y: -19 });
    // A style prop can appear on a component and again on the host element it renders. Keeping
    // string types leaves host elements only.
    const pin = screen.UNSAFE_root.findAll(
      (node) => StyleSheet.flatten(node.props.style)?.width === 38 && typeof node.type === 'string',
    )[0];
    expect(StyleSheet.flatten(pin.props.style).borderColor).toBe(tokens.primary);
  });

  it('stops tracking view changes 400 ms after its first layout, and calls onPress', () => {
    jest.useFakeTimers();
    const onPress = jest.fn();
    render(<BusinessMarker business={business()} onPress={onPress} />);
    const tracking = () => screen.getByTestId('business-marker-b1').props.tracksViewChanges;
    // A full second without a layout leaves tracking on, which shows that the 400 ms run from the
    // layout and not from mounting.
    act(() => jest.advanceTimersByTime(1000));
    expect(tracking()).toBe(true);
    layOut('business-marker-b1');
    act(() => jest.advanceTimersByTime(399));
    expect(tracking()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(tracking()).toBe(false);
    fireEvent.press(screen.getByTestId('business-marker-b1'));
    expect(onPress).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});

describe('ClusterMarker', () => {
  // Nine and ten items are the two sides of the step in size.
  it.each([
    [9, 40, 15],
    [10, 48, 16],
  ])('%p items draw a %p-point bubble with a %p-point count', (n, size, font) => {
    render(<ClusterMarker cluster={cluster(n)} onPress={() => {}} />);
    const count = screen.getByText(String(n));
    expect(StyleSheet.flatten(count.props.style).fontSize).toBe(font);
    // Two levels up from the count is the view that carries the bubble's width and ring colour.
    const bubble = StyleSheet.flatten(count.parent?.parent?.props.style);
    expect(bubble).toMatchObject({ width: size, borderColor: tokens.tierGold });
  });

  it('rings a tier outside the four in the primary colour and hands the cluster to onPress', () => {
    const onPress = jest.fn();
    const group = cluster(2, 'free');
    render(<ClusterMarker cluster={group} onPress={onPress} />);
    expect(StyleSheet.flatten(screen.getByText('2').parent?.parent?.props.style).borderColor).toBe(tokens.primary);
    fireEvent.press(screen.getByTestId('cluster-marker-c-1:2-2'));
    // The press passes on the cluster object itself, not the press event.
    expect(onPress).toHaveBeenCalledWith(group);
  });
});
