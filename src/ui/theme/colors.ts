/** 0xAARRGGBB, as the brand sheet writes colours, to a React Native colour text. */
export function colorFromArgb(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).toUpperCase().padStart(2, '0')}`;
}

/** Mixes `overlay` over an opaque `base` ("#RRGGBB") at `alpha`, giving an opaque "#RRGGBB". */
export function blendOver(base: string, overlay: string, alpha: number): string {
  const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const b = channels(base);
  const o = channels(overlay);
  return `#${b
    .map((c, i) =>
      Math.round(c + (o[i] - c) * alpha)
        .toString(16)
        .toUpperCase()
        .padStart(2, '0'),
    )
    .join('')}`;
}

const brandGreen = colorFromArgb(0xff3cb777);

/**
 * The app's colour tokens: every colour a screen draws in is named here, and screens read them as
 * `VornaColors.<name>` from `@/ui/theme`. The Paper theme (`vornaTheme`) is built from the same
 * tokens. Translucent tokens carry their opacity in percent (`black12` is black at 12 %).
 */
export const VornaColors = Object.freeze({
  /** The accent of the whole app: buttons, icons, selected items, banners, the splash title. */
  primary: brandGreen,
  brandGreen,
  /** Darker brand green: the balance tile's figures. */
  darkGreen: '#00864B',
  /** Hint text of the app bar's search and the device-contact picker's search: 40 % grey-black. */
  hint: colorFromArgb(0x66363636),
  /** Page background behind every screen; also the light fill of cards and fields. */
  pageBackground: colorFromArgb(0xfff7f7f7),
  /** The page background at 90 %: the traffic card's cells. */
  pageBackground90: 'rgba(247,247,247,0.9)',
  white: colorFromArgb(0xffffffff),
  black: colorFromArgb(0xff000000),

  // Material shades the shared controls and the status colours use.
  materialGreen: '#4CAF50',
  red: '#F44336',
  redAccent: '#FF5252',
  orange: '#FF9800',
  grey: '#9E9E9E',
  /** Secondary text. */
  labelGrey: '#757575',
  gaugeGrey: '#CACACA',
  hintGrey: '#AAAAAA',
  /** Dark surfaces: the dial pad, the calling screen, the now-calling bar; dark text. */
  charcoal: '#363636',
  /** Keys and round buttons on the dark surfaces. */
  keyGrey: '#3F3F3F',
  /** The dial pad's country chip. */
  chipGrey: '#2A2A2A',
  divider: '#E0E0E0',
  dividerLight: '#DDDDDD',
  /** The line under a user's statistics cells. */
  cellLine: '#E5E5E5',
  /** The app bar's search field. */
  searchFill: '#EEEEEE',
  /** The home banners' second colour. */
  slate: '#3B6470',
  // Flash bars: information, success, error.
  infoBlue: '#42A5F5',
  successGreen: '#66BB6A',
  errorRed: '#EF5350',

  // Translucent black: outlines, shades, scrims.
  black05: 'rgba(0,0,0,0.05)',
  black12: 'rgba(0,0,0,0.12)',
  black16: 'rgba(0,0,0,0.16)',
  black30: 'rgba(0,0,0,0.3)',
  black38: 'rgba(0,0,0,0.38)',
  black54: 'rgba(0,0,0,0.54)',
  black60: 'rgba(0,0,0,0.6)',
  black75: 'rgba(0,0,0,0.75)',
  black80: 'rgba(0,0,0,0.8)',
  // Translucent white: ripples and highlights on coloured surfaces.
  white16: 'rgba(255,255,255,0.16)',
  white18: 'rgba(255,255,255,0.18)',
  white20: 'rgba(255,255,255,0.2)',
  white24: 'rgba(255,255,255,0.24)',
  white70: 'rgba(255,255,255,0.7)',
  brandGreen20: 'rgba(60,183,119,0.2)',
  /** The e-mail template tiles' name bar. */
  brandGreen90: 'rgba(60,183,119,0.9)',
  black10: 'rgba(0,0,0,0.1)',
  /** Unselected tile frames. */
  labelGrey20: 'rgba(117,117,117,0.2)',
  /** Progress tracks. */
  hintGrey50: 'rgba(170,170,170,0.5)',
  /** Faint frames of unselected template tiles. */
  borderFaint: '#EEEEEE',
  /** An input's border where none shows. */
  greyTransparent: 'rgba(158,158,158,0)',
  /** The tags screen's group headers (alpha 220). */
  brandGreen86: 'rgba(60,183,119,0.86)',
  /** The tag settings popup's frame (alpha 100). */
  brandGreen39: 'rgba(60,183,119,0.39)',
  /** The tags screen's search field. */
  searchFieldGrey: '#F0F0F0',
  /** The pale red behind a "CLOSED" chip. */
  red15: 'rgba(244,67,54,0.15)',
});
