import type { TextStyle, ViewStyle } from 'react-native';

// The app's one light theme. Every record is frozen at load: nothing changes at run time.

// Arrays keep their mutable type (style props such as fontVariant expect one) but are frozen too.
type DeepReadonly<T> = T extends unknown[] ? T : T extends object ? { readonly [K in keyof T]: DeepReadonly<T[K]> } : T;

function freeze<T>(value: T): DeepReadonly<T> {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(freeze);
    Object.freeze(value);
  }
  return value as DeepReadonly<T>;
}

export const tokens = freeze({
  primary: '#1E40AF',
  primaryHi: '#1B3A9E',
  onPrimary: '#FFFFFF',
  earn: '#15803D',
  warning: '#B45309',
  error: '#DC2626',
  page: '#FAF8F4',
  surface: '#FFFFFF',
  surfaceHi: '#F1F5F9',
  border: '#E5E7EB',
  borderStrong: '#CBD5E1',
  text: '#0F172A',
  textSec: '#475569',
  textMuted: '#94A3B8',
  tierFree: '#94A3B8',
  tierBronze: '#A16207',
  tierSilver: '#64748B',
  tierGold: '#15803D',
  tierEnterprise: '#166534',
  mapBg: '#EEEAE0',
  mapLand: '#F2EDDF',
  mapStreet: '#E2DBC8',
  mapStreetMaj: '#CFC4A8',
  mapWater: '#BFD6E8',
  mapPark: '#D9E2C8',
  mapBlock: '#E8E0CB',
} as const);

export type ColorToken = keyof typeof tokens;

// Older names kept for the screens that use them; they do not describe the colours
// (gold, purple and blue are all the brand blue).
export const colors = freeze({
  bgPrimary: tokens.page,
  bgCard: tokens.surface,
  bgElevated: tokens.surfaceHi,
  bgOverlay: 'rgba(15, 23, 42, 0.45)',
  gold: tokens.primary,
  goldMuted: 'rgba(30, 64, 175, 0.12)',
  goldSubtle: 'rgba(30, 64, 175, 0.06)',
  purple: tokens.primary,
  purpleMuted: 'rgba(30, 64, 175, 0.12)',
  blue: tokens.primary,
  green: tokens.earn,
  greenMuted: 'rgba(21, 128, 61, 0.10)',
  red: tokens.error,
  redMuted: 'rgba(220, 38, 38, 0.10)',
  amber: tokens.warning,
  textPrimary: tokens.text,
  textSecondary: tokens.textSec,
  textMuted: tokens.textMuted,
  textDisabled: '#CBD5E1',
  border: tokens.border,
  borderLight: 'rgba(15, 23, 42, 0.04)',
  borderGold: 'rgba(30, 64, 175, 0.20)',
  tierBronze: tokens.tierBronze,
  tierSilver: tokens.tierSilver,
  tierGold: tokens.tierGold,
  tierEnterprise: tokens.tierEnterprise,
} as const);

export const spacing = freeze({
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  screenPadding: 20,
  screenTop: 56,
} as const);

export const radius = freeze({
  sm: 8,
  md: 12,
  lg: 14,
  xl: 16,
  xxl: 20,
  full: 100,
} as const);

export const typography = freeze({
  h1: { fontSize: 28, fontWeight: '800' },
  h2: { fontSize: 22, fontWeight: '700' },
  h3: { fontSize: 18, fontWeight: '700' },
  body: { fontSize: 15, fontWeight: '400' },
  bodySmall: { fontSize: 13, fontWeight: '400' },
  caption: { fontSize: 11, fontWeight: '600' },
  label: { fontSize: 12, fontWeight: '700', textTransform: 'uppercase', letterSpacing: 1 },
  stat: { fontSize: 22, fontWeight: '700', fontVariant: ['tabular-nums'] },
  balance: { fontSize: 42, fontWeight: '900', fontVariant: ['tabular-nums'] },
} satisfies Record<string, TextStyle>);

const SHADOW_COLOR = '#0F172A';

export const shadows = freeze({
  card: {
    shadowColor: SHADOW_COLOR,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.08,
    shadowRadius: 8,
    elevation: 3,
  },
  elevated: {
    shadowColor: SHADOW_COLOR,
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.12,
    shadowRadius: 16,
    elevation: 8,
  },
} satisfies Record<string, ViewStyle>);

export const tabBar = freeze({
  backgroundColor: colors.bgCard,
  borderTopColor: colors.border,
  activeTintColor: colors.gold,
  inactiveTintColor: colors.textMuted,
  height: 60,
  paddingBottom: 8,
} as const);

const theme = freeze({ tokens, colors, spacing, radius, typography, shadows, tabBar });

export type Theme = typeof theme;

const HEX_COLOR = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

/**
 * "#RRGGBB" (or "RRGGBB", any case) at the given opacity, as "rgba(r, g, b, a)". The opacity is
 * written in its shortest form (0.1 → "0.1", 1 → "1"). A text that is not six hex digits comes
 * back unchanged.
 */
export function withAlpha(hex: string, alpha: number): string {
  const match = HEX_COLOR.exec(hex);
  if (!match) return hex;
  const [r, g, b] = match.slice(1, 4).map((pair) => parseInt(pair, 16));
  return `rgba(${r}, ${g}, ${b}, ${String(alpha)})`;
}

/**
 * `hex` at `alpha` laid over the white surface, as one solid "#RRGGBB": looks like `withAlpha` on a
 * card, but hides what lies beneath (pins under a chip). A text that is not six hex digits comes
 * back unchanged.
 */
export function solidTint(hex: string, alpha: number): string {
  const match = HEX_COLOR.exec(hex);
  if (!match) return hex;
  const mixed = match.slice(1, 4).map((pair) => Math.round(255 - alpha * (255 - parseInt(pair, 16))));
  return `#${mixed.map((value) => value.toString(16).padStart(2, '0').toUpperCase()).join('')}`;
}

/** The colour a business tier is drawn in; any other value is muted. */
export function tierColor(tier: string): string {
  switch (tier) {
    case 'bronze':
      return tokens.tierBronze;
    case 'silver':
      return tokens.tierSilver;
    case 'gold':
      return tokens.tierGold;
    case 'enterprise':
      return tokens.tierEnterprise;
    default:
      return tokens.textMuted;
  }
}

export function useColors(): typeof tokens {
  return tokens;
}

export function useTheme(): Theme {
  return theme;
}
