import type { EmailBlastTemplate } from '@/domain/models/blasts';

/** A colour as a 32-bit ARGB value (0xFF3CB777). */
export type ArgbColor = number;

export const WHITE: ArgbColor = 0xffffffff;

/** The colour library of the colour page, in order. */
export const EMAIL_COLOR_LIBRARY: readonly ArgbColor[] = [
  0xffffffff, 0xffff5555, 0xffff7455, 0xffffa755, 0xffffcf55, 0xfffcff55, 0xffd3ff55, 0xff81ff55,
  0xff55fff5, 0xff55e0ff, 0xff55b8ff, 0xff5585ff, 0xff555cff, 0xff9655ff, 0xffdd55ff, 0xffff55c5,
  0xffba7878, 0xffba8878, 0xffbaa078, 0xffa9ba78, 0xff78ba83, 0xff78b6ba, 0xffba78a7, 0xff000000,
];

export const HexToColor = {
  /**
   * None is white; otherwise the "#" signs go, "FF" goes in front and the rest reads as hexadecimal
   * ("#3CB777" is 0xFF3CB777). Throws for a text that is not a colour.
   */
  toColor(hex: string | null | undefined): ArgbColor {
    if (hex == null) return WHITE;
    const digits = hex.replace(/#/g, '');
    if (!/^[0-9a-fA-F]{1,6}$/.test(digits)) throw new Error(`Not a colour: ${hex}`);
    return Number.parseInt(`FF${digits}`, 16) >>> 0;
  },
};

/** "#" and the colour's red, green and blue as six upper-case hexadecimal digits. */
export function rgbHex(color: ArgbColor): string {
  return `#${(color & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
}

/** The colour as CSS text, with its opacity. */
export function cssColor(color: ArgbColor): string {
  const a = ((color >>> 24) & 0xff) / 255;
  return `rgba(${(color >>> 16) & 0xff},${(color >>> 8) & 0xff},${color & 0xff},${a})`;
}

/** Reads "#RRGGBB", "#RRGGBBAA" or "rgba(...)" text from the picker as an ARGB colour. */
export function parsePickerColor(text: string): ArgbColor | null {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(text.trim());
  if (hex) {
    const alpha = hex[2] === undefined ? 0xff : Number.parseInt(hex[2], 16);
    return ((alpha << 24) | Number.parseInt(hex[1], 16)) >>> 0;
  }
  return null;
}

/** The e-mail wizard's choices. */
export class EmailBlastState {
  constructor(
    readonly selectedTemplate: EmailBlastTemplate | null = null,
    readonly selectedColor: ArgbColor | null = null,
  ) {
    Object.freeze(this);
  }

  copyWith(changes: {
    selectedTemplate?: EmailBlastTemplate | null;
    selectedColor?: ArgbColor | null;
  }): EmailBlastState {
    return new EmailBlastState(
      changes.selectedTemplate === undefined ? this.selectedTemplate : changes.selectedTemplate,
      changes.selectedColor === undefined ? this.selectedColor : changes.selectedColor,
    );
  }

  equals(other: unknown): boolean {
    if (!(other instanceof EmailBlastState)) return false;
    const sameTemplate =
      this.selectedTemplate === other.selectedTemplate ||
      (this.selectedTemplate !== null && this.selectedTemplate.equals(other.selectedTemplate));
    return sameTemplate && this.selectedColor === other.selectedColor;
  }

  toString(): string {
    const color = this.selectedColor === null ? 'null' : `0x${this.selectedColor.toString(16)}`;
    return `EmailBlastState(selectedTemplate: ${this.selectedTemplate}, selectedColor: ${color})`;
  }
}

/** The colour a template suggests: its body's "mainColor", white without one; null without a template. */
export function templateColor(template: EmailBlastTemplate | null): ArgbColor | null {
  if (template === null) return null;
  const main = template.emailBody.mainColor;
  return HexToColor.toColor(typeof main === 'string' ? main : null);
}
