/*
 * Draws a gift card face as an SVG background with icon and text laid over it, and wraps it in a
 * selection ring. The width alone sets the size: the height follows from it, and both feed the
 * gradient rectangle and the wave, while the chip, texts and icons keep fixed sizes and offsets.
 * The locked flag picks the gradient, adds the veil and extends the spoken label. Whether onPress
 * is given decides between a plain box and a button around the same face.
 */
import { useId } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, Line, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { Icon } from './Icon';
import { tokens } from './theme';

/**
 * Only amountUsd is required. Leaving out onPress makes the card non-interactive, whatever
 * disabled says, and locked changes the look and the label but does not block presses. The testID
 * also names the inner parts, with -face and -veil added.
 */
export type VisaCardProps = {
  amountUsd: number;
  width?: number;
  locked?: boolean;
  selected?: boolean;
  disabled?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Card proportions 1.6 : 1, whole units, halves up (168 → 105, 180 → 113). */
export function visaCardHeight(width: number): number {
  return Math.round(width / 1.6);
}

/**
 * Two decimals keep floating-point tails out of the path text, which the tests compare as an exact
 * string.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/** The light wave across the lower face: one curve, continued smoothly, closed below the face. */
export function wavePath(w: number, h: number): string {
  // One coordinate pair in path syntax, x and y parted by a blank.
  const p = (x: number, y: number) => `${round2(x)} ${round2(y)}`;
  return [
    `M ${p(-10, 0.72 * h)}`,
    `Q ${p(0.3 * w, 0.44 * h)} ${p(0.6 * w, 0.66 * h)}`,
    `T ${p(w + 10, 0.56 * h)}`,
    `L ${p(w + 10, h + 10)}`,
    `L ${p(-10, h + 10)}`,
    'Z',
  ].join(' ');
}

/**
 * The amount is written as JavaScript prints the number, without padding: 2.5 gives "$2.5" and 10
 * gives "$10". The face uses the same form, so what is seen and what is announced agree.
 */
export function visaCardLabel(amountUsd: number, locked: boolean): string {
  return `$${amountUsd} Visa virtual gift card${locked ? ', locked' : ''}`;
}

/**
 * Each list must be non-empty and run from start to end, because its last colour also becomes the
 * face's background. Offsets serve as React keys, so they must not repeat within a list.
 */
const GRADIENT = {
  open: [
    { offset: '0%', color: '#2956D2' },
    { offset: '55%', color: '#1E40AF' },
    { offset: '100%', color: '#0F1F6E' },
  ],
  locked: [
    { offset: '0%', color: '#6B7686' },
    { offset: '100%', color: '#3F4658' },
  ],
};

/**
 * Position and size in the SVG's own units, which do not scale with the card's width. The inset
 * shortens the two hairlines at both ends: the upright one runs from 16 + 3 = 19 to 16 + 21 - 3 =
 * 34.
 */
const CHIP = { x: 14, y: 16, width: 28, height: 21, inset: 3 };
const HAIRLINE = 'rgba(0,0,0,0.3)';

export function VisaCard({
  amountUsd,
  width = 168,
  locked = false,
  selected = false,
  disabled = false,
  onPress,
  style,
  testID,
}: VisaCardProps) {
  // Gradient ids are document-wide in the browser build, so each card needs its own.
  const gradientId = `visa-bg-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const w = width;
  const h = visaCardHeight(width);
  const stops = locked ? GRADIENT.locked : GRADIENT.open;
  // The hairlines cross at the chip's centre: 14 + 28 / 2 = 28 across and 16 + 21 / 2 = 26.5 down.
  const chipMidX = CHIP.x + CHIP.width / 2;
  const chipMidY = CHIP.y + CHIP.height / 2;
  // Without a testID the parts get none either, rather than an id beginning with "undefined".
  const partID = (part: string) => (testID ? `${testID}-${part}` : undefined);
  // Android draws the elevation shadow from the face's own fill.
  const faceFill = stops[stops.length - 1].color;

  // Built once and used by both return branches, so the box and the button look alike. Later
  // children lie on top: the SVG comes first as the background, and the veil comes last so that it
  // covers texts and icons too. The face's hidden overflow cuts off whatever reaches past its
  // rounded corners.
  const face = (
    <View testID={partID('face')} style={[styles.face, { width: w, height: h, backgroundColor: faceFill }]}>
      <Svg width={w} height={h} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
            {stops.map((stop) => (
              <Stop key={stop.offset} offset={stop.offset} stopColor={stop.color} />
            ))}
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={w} height={h} fill={`url(#${gradientId})`} />
        <Path d={wavePath(w, h)} fill="rgba(255,255,255,0.10)" />
        <Rect x={CHIP.x} y={CHIP.y} width={CHIP.width} height={CHIP.height} rx={4} ry={4} fill="#D6A845" />
        <Line
          x1={chipMidX}
          y1={CHIP.y + CHIP.inset}
          x2={chipMidX}
          y2={CHIP.y + CHIP.height - CHIP.inset}
          stroke={HAIRLINE}
          strokeWidth={0.5}
        />
        <Line
          x1={CHIP.x + CHIP.inset}
          y1={chipMidY}
          x2={CHIP.x + CHIP.width - CHIP.inset}
          y2={chipMidY}
          stroke={HAIRLINE}
          strokeWidth={0.5}
        />
      </Svg>
      <Icon name="contactless-payment" size={18} color="rgba(255,255,255,0.7)" style={styles.contactless} />
      <Text style={styles.brand}>VISA</Text>
      <Text style={styles.amount}>{`$${amountUsd}`}</Text>
      {locked && (
        <View testID={partID('veil')} style={styles.veil}>
          <View style={styles.lockBadge}>
            <Icon name="lock" size={16} color={tokens.text} />
          </View>
        </View>
      )}
    </View>
  );

  // An unselected card keeps a transparent border of the same width, so selecting it doesn't shift
  // the layout. With 2 of border and 2 of padding per side, a 168 by 105 face takes up 176 by 113.
  const ring = [styles.ring, { borderColor: selected ? tokens.primary : 'transparent' }];

  // This branch sets no role, label or state, so nothing is announced as a button.
  if (!onPress) {
    return (
      <View testID={testID} style={[ring, style]}>
        {face}
      </View>
    );
  }

  // The caller's style comes last and can override both the ring and the pressed opacity. When
  // disabled, the handler is withheld and the pressed style suppressed, in addition to the
  // Pressable's own disabled flag.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={visaCardLabel(amountUsd, locked)}
      accessibilityState={{ disabled, selected }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [ring, pressed && !disabled && styles.pressed, style]}
    >
      {face}
    </Pressable>
  );
}

/**
 * Must stay above the style sheet, which reads it while the module loads.
 */
const WHITE = '#FFFFFF';

/**
 * The component reads these only when it renders, after the module has loaded, so they can stand
 * below it. Some offsets depend on the chip: the contactless icon's left of 48 is the chip's right
 * edge, 14 + 28 = 42, plus a gap of 6. The lock badge is a circle because its radius of 17 is half
 * its side of 34.
 */
const styles = StyleSheet.create({
  ring: { alignSelf: 'flex-start', borderWidth: 2, borderRadius: 14, padding: 2 },
  pressed: { opacity: 0.9 },
  face: {
    borderRadius: 11,
    overflow: 'hidden',
    shadowColor: '#0F172A',
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.18,
    shadowRadius: 12,
    elevation: 5,
  },
  contactless: { position: 'absolute', top: 17, left: 48 },
  brand: {
    position: 'absolute',
    top: 14,
    right: 14,
    color: WHITE,
    fontSize: 20,
    fontWeight: '800',
    fontStyle: 'italic',
    letterSpacing: 1,
  },
  amount: {
    position: 'absolute',
    bottom: 12,
    right: 14,
    color: WHITE,
    fontSize: 18,
    fontWeight: '700',
    fontVariant: ['tabular-nums'],
    textShadowColor: 'rgba(0,0,0,0.2)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 2,
  },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(15,23,42,0.36)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  lockBadge: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: 'rgba(255,255,255,0.92)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
