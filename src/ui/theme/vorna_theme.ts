import { MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

import { blendOver, VornaColors } from './colors';
import { vornaFontFamily, VornaTextStyles, type VornaTextStyleName } from './text_styles';

// Light Material 3 tonal-spot scheme generated from the seed 0xFF3CB777.
const seedScheme = {
  primary: '#2B6A46',
  onPrimary: '#FFFFFF',
  primaryContainer: '#AFF2C4',
  onPrimaryContainer: '#0C5130',
  secondary: '#4F6354',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#D1E8D5',
  onSecondaryContainer: '#374B3D',
  tertiary: '#3B6470',
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#BFE9F8',
  onTertiaryContainer: '#214C58',
  error: '#BA1A1A',
  onError: '#FFFFFF',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#93000A',
  surface: '#F6FBF4',
  onSurface: '#181D19',
  surfaceVariant: '#DCE5DB',
  onSurfaceVariant: '#414942',
  outline: '#717971',
  outlineVariant: '#C0C9C0',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#2C322D',
  inverseOnSurface: '#EDF2EB',
  inversePrimary: '#94D5A9',
  surfaceTint: '#2B6A46',
  neutralVariant20: '#2A322C',
} as const;

export interface VornaAppBarStyle {
  readonly backgroundColor: string;
  readonly iconColor: string;
  /** App bars draw no elevation tint. */
  readonly surfaceTintColor: 'transparent';
  /** Status-bar content style over app bars (expo-status-bar's `style`). */
  readonly statusBarStyle: 'light';
}

export type VornaPaperTheme = MD3Theme & {
  colors: MD3Theme['colors'] & {
    readonly focus: string;
    readonly hint: string;
    readonly surfaceTint: string;
  };
  readonly appBar: VornaAppBarStyle;
  readonly fab: { readonly backgroundColor: string; readonly color: string };
};

const elevationAlphas = [0.05, 0.08, 0.11, 0.12, 0.14] as const;

function buildFonts(): MD3Theme['fonts'] {
  const base = MD3LightTheme.fonts;
  const fonts = { ...base, default: { ...base.default, fontFamily: vornaFontFamily } } as Record<
    string,
    object
  >;
  for (const [name, value] of Object.entries(base)) {
    if (name !== 'default') fonts[name] = { ...value, fontFamily: vornaFontFamily };
  }
  for (const name of Object.keys(VornaTextStyles) as VornaTextStyleName[]) {
    // Paper colours text from the scheme, so the colour stays out of the type scale.
    const { color: _color, ...type } = VornaTextStyles[name];
    fonts[name] = type;
  }
  return fonts as MD3Theme['fonts'];
}

function buildLightTheme(): VornaPaperTheme {
  const { neutralVariant20, surfaceTint, ...scheme } = seedScheme;
  const [l1, l2, l3, l4, l5] = elevationAlphas.map((a) =>
    blendOver(scheme.surface, surfaceTint, a),
  );
  return {
    ...MD3LightTheme,
    fonts: buildFonts(),
    colors: {
      ...MD3LightTheme.colors,
      ...scheme,
      primary: VornaColors.primary,
      // Plain text and typed input are black, as the text styles are.
      onSurface: VornaColors.black,
      onBackground: VornaColors.black,
      background: VornaColors.pageBackground,
      surfaceDisabled: 'rgba(24, 29, 25, 0.12)',
      onSurfaceDisabled: 'rgba(24, 29, 25, 0.38)',
      backdrop: `${neutralVariant20}66`,
      elevation: {
        level0: 'transparent',
        level1: l1,
        level2: l2,
        level3: l3,
        level4: l4,
        level5: l5,
      },
      focus: VornaColors.primary,
      hint: VornaColors.hint,
      surfaceTint,
    },
    appBar: Object.freeze({
      backgroundColor: VornaColors.white,
      iconColor: VornaColors.primary,
      surfaceTintColor: 'transparent',
      statusBarStyle: 'light',
    }),
    fab: Object.freeze({ backgroundColor: VornaColors.primary, color: scheme.onPrimaryContainer }),
  };
}

let lightTheme: VornaPaperTheme | undefined;

export const VornaTheme = {
  /** The one theme of the app (there is no dark theme); built on first use. */
  get lightTheme(): VornaPaperTheme {
    return (lightTheme ??= buildLightTheme());
  },
};

/** The Paper theme to hand to `PaperProvider`. */
export const vornaTheme: VornaPaperTheme = VornaTheme.lightTheme;

/** `useTheme` typed with the app's extra colours. */
export function useVornaTheme(): VornaPaperTheme {
  return useTheme<VornaPaperTheme>();
}
