/*
 * Checks the theme's values from the bottom up: colour conversion and blending first, then the
 * built Paper theme, its font-face rules and its type scale, and last the standalone text styles.
 * The expected colours, sizes and spacings are mostly written out as literals, so changing a value
 * in the theme files means changing it here too. Nothing is rendered; the tests read the exported
 * objects and call pure functions.
 */
import { MD3LightTheme } from 'react-native-paper';

import { blendOver, colorFromArgb, VornaColors } from './colors';
import { fontFaceRules, VORNA_FONT_FILES } from './fonts';
import { VornaTextStyles, type VornaTextStyleName } from './text_styles';
import { VornaTheme, vornaTheme } from './vorna_theme';

describe('colours', () => {
  it.each([
    [0xff3cb777, '#3CB777'],
    [0x66363636, '#36363666'],
    [0xfff7f7f7, '#F7F7F7'],
    [0x00000000, '#00000000'],
  ])('0x%s reads as %s', (argb, css) => {
    // The input carries alpha in its top byte, while CSS puts it last: 0x66363636 becomes
    // #36363666. A full alpha of ff is dropped, so 0xff3cb777 gives six digits.
    expect(colorFromArgb(argb)).toBe(css);
  });

  it('the hint is a 40 % grey-black of its own, not a theme colour', () => {
    expect(VornaColors.hint).toBe('#36363666');
    // Characters 7 and 8 are the alpha pair: 66 is 102, and 102 / 255 is 0.4.
    const alpha = parseInt(VornaColors.hint.slice(7, 9), 16);
    expect(Math.round((alpha / 255) * 100)).toBe(40);
    const { colors } = VornaTheme.lightTheme;
    expect([colors.onSurfaceVariant, colors.outline, colors.onSurfaceDisabled]).not.toContain(
      VornaColors.hint,
    );
  });

  it('blends an overlay over an opaque base', () => {
    // Half of 255 is 127.5, which has to round up to 128, hex 80.
    expect(blendOver('#000000', '#FFFFFF', 0.5)).toBe('#808080');
    expect(blendOver('#F6FBF4', '#2B6A46', 0)).toBe('#F6FBF4');
  });
});

describe('VornaTheme.lightTheme', () => {
  const theme = VornaTheme.lightTheme;

  it('is one light Material 3 theme', () => {
    // The getter builds the theme once and keeps it, so a second read must return the same object.
    expect(VornaTheme.lightTheme).toBe(theme);
    expect(vornaTheme).toBe(theme);
    expect(theme).toMatchObject({ isV3: true, version: 3, dark: false });
  });

  it('uses the brand green for primary, focus and floating buttons', () => {
    expect(theme.colors.primary).toBe('#3CB777');
    expect(theme.colors.focus).toBe('#3CB777');
    expect(theme.fab.backgroundColor).toBe('#3CB777');
  });

  it('shows white app bars with green icons and no tint on a F7F7F7 page', () => {
    expect(theme.colors.background).toBe('#F7F7F7');
    expect(theme.appBar).toEqual({
      backgroundColor: '#FFFFFF',
      iconColor: '#3CB777',
      surfaceTintColor: 'transparent',
      statusBarStyle: 'light',
    });
  });

  it('derives the rest of the scheme from the seed, not from the Paper defaults', () => {
    for (const key of [
      'secondary',
      'tertiary',
      'primaryContainer',
      'surface',
      'outline',
    ] as const) {
      expect(theme.colors[key]).not.toBe(MD3LightTheme.colors[key]);
    }
    // Level 0 is transparent and is cut off; passing the rest through a Set proves that the five
    // tinted levels all differ.
    expect(Object.values(theme.colors.elevation).slice(1)).toEqual([
      ...new Set(Object.values(theme.colors.elevation).slice(1)),
    ]);
  });

  it('serves every weight the screens use under the one family name', () => {
    expect(VORNA_FONT_FILES.map(([w]) => w)).toEqual([400, 500, 600, 700]);
    // The module number stands in the fake URL, so each rule can be matched to its own font file.
    const rules = fontFaceRules((m) => `/assets/font-${m}.ttf`).split('\n');
    expect(rules).toHaveLength(4);
    for (const [i, rule] of rules.entries()) {
      expect(rule).toContain("font-family:'Kumbh Sans'");
      expect(rule).toContain(`font-weight:${VORNA_FONT_FILES[i][0]}`);
      expect(rule).toContain(`url('/assets/font-${VORNA_FONT_FILES[i][1]}.ttf')`);
    }
  });

  it('sets the font family on every type-scale entry', () => {
    for (const value of Object.values(theme.fonts)) expect(value.fontFamily).toBe('Kumbh Sans');
  });
});

describe('text styles', () => {
  it.each<[VornaTextStyleName, number, string, number]>([
    ['displayLarge', 48, '700', 0.5],
    ['displayMedium', 32, '700', 0.25],
    ['displaySmall', 24, '700', 0.25],
    ['headlineLarge', 24, '700', 0.15],
    ['headlineMedium', 20, '700', 0.15],
    ['headlineSmall', 18, '700', 0.15],
    ['bodyLarge', 16, '400', 0.5],
    ['bodyMedium', 16, '400', 0.25],
    ['bodySmall', 14, '400', 0.25],
  ])('%s: %d, weight %s, spacing %d, black, line height 1.2', (name, size, weight, spacing) => {
    const expected = {
      fontFamily: 'Kumbh Sans',
      fontSize: size,
      fontWeight: weight,
      letterSpacing: spacing,
      lineHeight: Math.round(size * 1.2 * 100) / 100,
    };
    expect(VornaTextStyles[name]).toEqual({ ...expected, color: '#000000' });
    // The type scale leaves the colour out, and toEqual would fail on a leftover colour key.
    expect(VornaTheme.lightTheme.fonts[name]).toEqual(expected);
  });

  it('plain text in Paper is black like the styles', () => {
    expect(VornaTheme.lightTheme.colors.onSurface).toBe('#000000');
  });
});
