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

/** Named colours of the app. Other colours belong to the screens that use them. */
export const VornaColors = Object.freeze({
  /** The accent of the whole app: buttons, icons, selected items, banners, the splash title. */
  primary: brandGreen,
  brandGreen,
  /** Hint text of the app bar's search and the device-contact picker's search: 40 % grey-black. */
  hint: colorFromArgb(0x66363636),
  /** Page background behind every screen. */
  pageBackground: colorFromArgb(0xfff7f7f7),
  white: colorFromArgb(0xffffffff),
  black: colorFromArgb(0xff000000),
});
