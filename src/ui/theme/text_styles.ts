import type { TextStyle } from 'react-native';

import { VornaColors } from './colors';

/** Bundled from @expo-google-fonts/kumbh-sans: see fonts.ts and the expo-font plugin in app.json. */
export const vornaFontFamily = 'Kumbh Sans';

const lineHeightFactor = 1.2;

export type VornaTextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall';

export interface VornaTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: '400' | '700';
  readonly letterSpacing: number;
  readonly lineHeight: number;
  readonly color: string;
}

function style(fontSize: number, fontWeight: '400' | '700', letterSpacing: number): VornaTextStyle {
  return Object.freeze({
    fontFamily: vornaFontFamily,
    fontSize,
    fontWeight,
    letterSpacing,
    // React Native takes an absolute line height, so the 1.2 factor is applied here.
    lineHeight: Math.round(fontSize * lineHeightFactor * 100) / 100,
    color: VornaColors.black,
  });
}

/** The theme's text styles, all black. */
export const VornaTextStyles: Readonly<Record<VornaTextStyleName, VornaTextStyle>> = Object.freeze({
  displayLarge: style(48, '700', 0.5),
  displayMedium: style(32, '700', 0.25),
  displaySmall: style(24, '700', 0.25),
  headlineLarge: style(24, '700', 0.15),
  headlineMedium: style(20, '700', 0.15),
  headlineSmall: style(18, '700', 0.15),
  bodyLarge: style(16, '400', 0.5),
  bodyMedium: style(16, '400', 0.25),
  bodySmall: style(14, '400', 0.25),
});

/** For plain `Text` outside Paper. */
export function textStyle(name: VornaTextStyleName): TextStyle {
  return VornaTextStyles[name];
}
