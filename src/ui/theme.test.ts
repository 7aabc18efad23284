/*
 * Pins the palette's values, the colour helpers and the freezing of the theme records. Expected
 * values are mostly written as literals, so an edit to the palette must be repeated here on
 * purpose. Inputs often come from the tokens, so changing a token can also fail the helper tables.
 */
import {
  colors,
  shadows,
  solidTint,
  tabBar,
  tierColor,
  tokens,
  typography,
  useColors,
  useTheme,
  withAlpha,
} from './theme';

describe('withAlpha', () => {
  // The hex pairs become decimal channels: 1E, 40 and AF give 30, 64 and 175. The hash is optional
  // and letter case is ignored.
  it.each([
    [tokens.primary, 0.08, 'rgba(30, 64, 175, 0.08)'],
    [tokens.error, 0.88, 'rgba(220, 38, 38, 0.88)'],
    [tokens.earn, 1, 'rgba(21, 128, 61, 1)'],
    [tokens.primary, 0.1, 'rgba(30, 64, 175, 0.1)'],
    [tokens.primary, 0, 'rgba(30, 64, 175, 0)'],
    ['1E40AF', 0.4, 'rgba(30, 64, 175, 0.4)'],
    ['#1e40af', 0.4, 'rgba(30, 64, 175, 0.4)'],
    ['1e40af', 0.4, 'rgba(30, 64, 175, 0.4)'],
  ])('%s at %s → %s', (hex, alpha, expected) => {
    expect(withAlpha(hex, alpha)).toBe(expected);
  });

  it('passes a colour it cannot read through unchanged', () => {
    expect(withAlpha('#FFF', 0.5)).toBe('#FFF');
    expect(withAlpha('rgba(0, 0, 0, 1)', 0.5)).toBe('rgba(0, 0, 0, 1)');
  });
});

describe('solidTint', () => {
  // Each channel is 255 - alpha * (255 - channel), rounded. For 1E40AF at 0.08 that gives 237,
  // 239.72 and 248.6, so 237, 240 and 249, or EDF0F9. Alpha 0 leaves white and alpha 1 the colour
  // itself.
  it.each([
    [tokens.primary, 0.08, '#EDF0F9'],
    [tokens.primary, 0.32, '#B7C2E5'],
    [tokens.primary, 1, '#1E40AF'],
    [tokens.primary, 0, '#FFFFFF'],
    ['1e40af', 0.08, '#EDF0F9'],
    ['#FFF', 0.5, '#FFF'],
  ])('%s at %s over white → %s', (hex, alpha, expected) => {
    expect(solidTint(hex, alpha)).toBe(expected);
  });
});

describe('theme records', () => {
  it('shares values between aliases and tokens as the palette says', () => {
    expect(colors.gold).toBe(tokens.primary);
    expect(colors.purple).toBe(tokens.primary);
    expect(colors.blue).toBe(tokens.primary);
    expect(tokens.tierGold).toBe(tokens.earn);
    expect(colors.bgPrimary).toBe('#FAF8F4');
    // Adding or removing an entry in either record means updating its count here.
    expect(Object.keys(tokens)).toHaveLength(26);
    expect(Object.keys(colors)).toHaveLength(26);
  });

  it('writes the literal aliases out with their own digits', () => {
    // These keep the trailing zero, which withAlpha would drop: it writes 0.1, so building the
    // aliases with it would change the text.
    expect(colors.greenMuted).toBe('rgba(21, 128, 61, 0.10)');
    expect(colors.borderGold).toBe('rgba(30, 64, 175, 0.20)');
    expect(colors.bgOverlay).toBe('rgba(15, 23, 42, 0.45)');
  });

  it('is read-only at run time, nested records included', () => {
    expect(Object.isFrozen(tokens)).toBe(true);
    // Object.freeze is shallow, so the nested object and the array are checked separately; they
    // are frozen only because the theme's helper descends into children.
    expect(Object.isFrozen(shadows.card.shadowOffset)).toBe(true);
    expect(Object.isFrozen(typography.stat.fontVariant)).toBe(true);
    try {
      (tokens as { primary: string }).primary = '#000000';
    } catch {
      // strict mode throws; sloppy mode ignores the write
    }
    expect(tokens.primary).toBe('#1E40AF');
  });

  it('styles the tab bar from the aliases', () => {
    expect(tabBar).toEqual({
      backgroundColor: '#FFFFFF',
      borderTopColor: '#E5E7EB',
      activeTintColor: '#1E40AF',
      inactiveTintColor: '#94A3B8',
      height: 60,
      paddingBottom: 8,
    });
  });

  it('hands out the same records through the accessors', () => {
    // Identity rather than equality: the accessors build no new object per call, so the results
    // stay stable across renders.
    expect(useColors()).toBe(tokens);
    const theme = useTheme();
    expect(theme.tokens).toBe(tokens);
    expect(theme.colors).toBe(colors);
    expect(theme.shadows).toBe(shadows);
    expect(theme.tabBar).toBe(tabBar);
    expect(Object.keys(theme).sort()).toEqual(
      ['colors', 'radius', 'shadows', 'spacing', 'tabBar', 'tokens', 'typography'].sort(),
    );
  });
});

describe('tierColor', () => {
  // Unknown tiers fall to the muted colour. The name "constructor" guards against replacing the
  // switch with a plain object lookup, which would find the inherited member instead of falling
  // back.
  it.each([
    ['bronze', '#A16207'],
    ['silver', '#64748B'],
    ['gold', '#15803D'],
    ['enterprise', '#166534'],
    ['free', tokens.textMuted],
    ['platinum', tokens.textMuted],
    ['', tokens.textMuted],
    ['constructor', tokens.textMuted],
  ])('%s → %s', (tier, expected) => {
    expect(tierColor(tier)).toBe(expected);
  });
});
