// Each weight from its own path: the package root requires all nine files, so all nine ship.
import { KumbhSans_400Regular } from '@expo-google-fonts/kumbh-sans/400Regular';
import { KumbhSans_500Medium } from '@expo-google-fonts/kumbh-sans/500Medium';
import { KumbhSans_600SemiBold } from '@expo-google-fonts/kumbh-sans/600SemiBold';
import { KumbhSans_700Bold } from '@expo-google-fonts/kumbh-sans/700Bold';
import { Asset } from 'expo-asset';
import { Platform } from 'react-native';

import { vornaFontFamily } from './text_styles';

/** The weights the screens use, each from its own file of the family. */
export const VORNA_FONT_FILES: readonly (readonly [weight: number, module: number])[] = [
  [400, KumbhSans_400Regular],
  [500, KumbhSans_500Medium],
  [600, KumbhSans_600SemiBold],
  [700, KumbhSans_700Bold],
];

interface StyleDocument {
  getElementById(id: string): unknown;
  createElement(tag: 'style'): { id: string; textContent: string | null };
  head: { appendChild(node: unknown): void };
}

const STYLE_ID = 'vorna-fonts';

/** The @font-face rules that give the browser every weight under the theme's one family name. */
export function fontFaceRules(uriOf: (module: number) => string): string {
  return VORNA_FONT_FILES.map(
    ([weight, module]) =>
      `@font-face{font-family:'${vornaFontFamily}';font-style:normal;font-weight:${weight};` +
      `font-display:swap;src:url('${uriOf(module)}') format('truetype');}`,
  ).join('\n');
}

/**
 * Makes the theme's font family available. Android builds carry it as a font family resource of
 * four weights (the expo-font plugin in app.json); a browser gets it from these rules.
 */
export function installVornaFonts(): void {
  if (Platform.OS !== 'web') return;
  const doc = (globalThis as { document?: StyleDocument }).document;
  if (!doc || doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = fontFaceRules((m) => Asset.fromModule(m).uri);
  doc.head.appendChild(style);
}
