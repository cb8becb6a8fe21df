// Draws the app's bitmap assets and encodes them as PNG with nothing but zlib. Used by
// generate_assets.ts and its test only; app code never imports it.
import { deflateSync } from 'zlib';

/**
 * Left, top, right and bottom in canvas pixels, not width and height.
 */
type Bounds = [number, number, number, number];
/** Whether a point is inside a shape, with the box that holds the shape where known. */
type Inside = ((x: number, y: number) => boolean) & { bounds?: Bounds };

const bounded = (inside: (x: number, y: number) => boolean, bounds: Bounds): Inside =>
  Object.assign(inside, { bounds });
/**
 * Red, green and blue run from 0 to 255, but alpha from 0 to 1.
 */
type Rgba = readonly [number, number, number, number];

/**
 * Takes six hex digits, with or without "#": "#3CB777" gives [60, 183, 119, 1]. The three-digit
 * short form would leave blue as NaN.
 */
export function hex(color: string, alpha = 1): Rgba {
  const c = color.replace('#', '');
  return [parseInt(c.slice(0, 2), 16), parseInt(c.slice(2, 4), 16), parseInt(c.slice(4, 6), 16), alpha];
}

export const circle = (cx: number, cy: number, r: number): Inside =>
  bounded((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, [cx - r, cy - r, cx + r, cy + r]);

export const roundRect = (left: number, top: number, w: number, h: number, r: number): Inside =>
  bounded(
    (x, y) => {
      // How far the point lies beyond the corner centres, zero in the middle band. With left 0,
      // top 0 and r 2, the point (0.5, 0.5) has dx = dy = 1.5, and 4.5 > 4 puts it outside the
      // rounded corner. A radius of 0 leaves a plain rectangle.
      const dx = Math.max(left + r - x, x - (left + w - r), 0);
      const dy = Math.max(top + r - y, y - (top + h - r), 0);
      return x >= left && x <= left + w && y >= top && y <= top + h && dx * dx + dy * dy <= r * r;
    },
    [left, top, left + w, top + h],
  );

/** A stroked segment with round ends. */
export const capsule = (ax: number, ay: number, bx: number, by: number, r: number): Inside =>
  bounded(
    (x, y) => {
      const vx = bx - ax;
      const vy = by - ay;
      // The nearest place on the segment, as a fraction clamped to its ends, which is what rounds
      // them. From (0, 0) to (10, 0), x = 12 gives 1.2, clamped to 1. When both ends coincide, "||
      // 1" avoids 0 / 0 and the shape becomes a circle.
      const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy || 1)));
      return (x - ax - t * vx) ** 2 + (y - ay - t * vy) ** 2 <= r * r;
    },
    [Math.min(ax, bx) - r, Math.min(ay, by) - r, Math.max(ax, bx) + r, Math.max(ay, by) + r],
  );

export const polygon = (points: readonly (readonly [number, number])[]): Inside => {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return bounded(
    (x, y) => {
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        // Even-odd rule: each edge crossed to the right of the point flips the answer, so one
        // crossing means inside and two mean outside. The first test skips horizontal edges, so yj
        // - yi is never zero in the division.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    },
    [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
  );
};

/**
 * Sub-samples per pixel side: 16 per pixel, so edge coverage moves in steps of 1/16.
 */
const SAMPLES = 4;

/**
 * Holds four floats per pixel, row by row, with colour not multiplied by alpha. Shapes blend in
 * call order, and rounding to bytes waits until scanlines, so overlapping fills do not add up
 * rounding errors.
 */
export class Canvas {
  readonly pixels: Float64Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Float64Array(width * height * 4);
  }

  /** Paints `color` over every pixel by the share of its sub-samples inside the shape. */
  fill(inside: Inside, color: Rgba): this {
    // Only pixels touching the shape's box are sampled, clipped to the canvas; a shape without
    // bounds is tested over the whole canvas. Bounds that are too small would cut the shape off.
    const [x0, y0, x1, y1] = inside.bounds ?? [0, 0, this.width, this.height];
    for (let py = Math.max(0, Math.floor(y0)); py < Math.min(this.height, Math.ceil(y1)); py++) {
      for (let px = Math.max(0, Math.floor(x0)); px < Math.min(this.width, Math.ceil(x1)); px++) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            // Samples sit at the centres of the sub-cells: 0.125, 0.375, 0.625 and 0.875 of a
            // pixel.
            if (inside(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES)) hits++;
          }
        }
        // Coverage scales the colour's own alpha: 8 hits of 16 at alpha 1 blend at 0.5.
        if (hits > 0) this.blend(px, py, color, (hits / (SAMPLES * SAMPLES)) * color[3]);
      }
    }
    return this;
  }

  /**
   * Source-over compositing, with the result divided by its alpha to keep colour unmultiplied.
   * White at 0.5 over opaque red 60 gives (255 * 0.5 + 60 * 0.5) / 1 = 157.5.
   */
  private blend(px: number, py: number, [r, g, b]: Rgba, alpha: number): void {
    const i = (py * this.width + px) * 4;
    const p = this.pixels;
    const outA = alpha + p[i + 3] * (1 - alpha);
    // A fully transparent colour on an empty pixel would otherwise divide by zero and store NaN.
    if (outA === 0) return;
    p[i] = (r * alpha + p[i] * p[i + 3] * (1 - alpha)) / outA;
    p[i + 1] = (g * alpha + p[i + 1] * p[i + 3] * (1 - alpha)) / outA;
    p[i + 2] = (b * alpha + p[i + 2] * p[i + 3] * (1 - alpha)) / outA;
    p[i + 3] = outA;
  }

  /** Rows of RGBA bytes, each led by filter type 0: the PNG image data before compression. */
  scanlines(): Buffer {
    const out = Buffer.alloc(this.height * (this.width * 4 + 1));
    let o = 0;
    for (let y = 0; y < this.height; y++) {
      out[o++] = 0;
      for (let x = 0; x < this.width; x++) {
        const i = (y * this.width + x) * 4;
        out[o++] = Math.round(this.pixels[i]);
        out[o++] = Math.round(this.pixels[i + 1]);
        out[o++] = Math.round(this.pixels[i + 2]);
        // Alpha is stored from 0 to 1, so unlike the colours it is scaled to a byte here.
        out[o++] = Math.round(this.pixels[i + 3] * 255);
      }
    }
    return out;
  }
}

/**
 * The CRC-32 remainder of each byte value, worked out bit by bit once so that crc32 needs one
 * lookup per byte. The final shift turns the signed result of the XOR into an unsigned number.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

export function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  // Unsigned again, because writeUInt32BE in chunk throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A PNG chunk: the length counts the data alone, while the checksum covers type and data. IEND,
 * with no data, still takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export function encodePng(canvas: Canvas): Buffer {
  // Bytes 10 to 12 stay zero: deflate compression, the standard filter method and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(canvas.width, 0);
  header.writeUInt32BE(canvas.height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    pngSignature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(canvas.scanlines(), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// 5 x 7 capitals for the card-brand badges.
const glyphs: Record<string, string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  C: ['01111', '10000', '10000', '10000', '10000', '10000', '01111'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  I: ['11111', '00100', '00100', '00100', '00100', '00100', '11111'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  V: ['10001', '10001', '10001', '10001', '01010', '01010', '00100'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
};

/** Writes capitals centred on (cx, cy), each font pixel `scale` wide. */
export function drawText(canvas: Canvas, text: string, cx: number, cy: number, scale: number, color: Rgba): void {
  // Five columns and one of space. The gap after the last letter is taken off the width, so "VISA"
  // at scale 4 is 4 * 24 - 4 = 92 wide and starts at 80 - 46 = 34.
  const advance = 6 * scale;
  const width = text.length * advance - scale;
  const left = cx - width / 2;
  const top = cy - (7 * scale) / 2;
  [...text].forEach((ch, n) => {
    const rows = glyphs[ch];
    // Lowercase letters, spaces and capitals missing from the table stop the drawing instead of
    // leaving a hole in the label.
    if (!rows) throw new Error(`No glyph for "${ch}"`);
    rows.forEach((row, ry) =>
      [...row].forEach((bit, rx) => {
        if (bit !== '1') return;
        const x = left + n * advance + rx * scale;
        const y = top + ry * scale;
        canvas.fill(roundRect(x, y, scale, scale, 0), color);
      }),
    );
  });
}

const GREEN = '#3CB777';
const WHITE = '#FFFFFF';

/** The app mark (green disc, white speech bubble, green "V"), drawn from a 512 design grid. */
function drawMark(canvas: Canvas, centre: number, k: number): void {
  // Maps a design coordinate to the canvas, with 256 landing on centre; lengths are only
  // multiplied by k.
  const m = (v: number) => centre + (v - 256) * k;
  canvas.fill(circle(m(256), m(256), 232 * k), hex(GREEN));
  canvas.fill(roundRect(m(112), m(128), 288 * k, 216 * k, 40 * k), hex(WHITE));
  // The bubble's tail starts at 340, above the bubble's lower edge at 344, so the two join without
  // a seam.
  canvas.fill(polygon([[m(220), m(340)], [m(164), m(400)], [m(164), m(340)]]), hex(WHITE));
  const w = 20 * k;
  canvas.fill(capsule(m(196), m(180), m(256), m(290), w), hex(GREEN));
  canvas.fill(capsule(m(256), m(290), m(316), m(180), w), hex(GREEN));
}

function card(width: number, height: number, background: string, border?: string): Canvas {
  const c = new Canvas(width, height);
  // The border is a full card painted first; the background covers all but its outer 1.5 pixels,
  // with a radius smaller by the same amount so the corners stay parallel.
  if (border) c.fill(roundRect(0, 0, width, height, 12), hex(border));
  const inset = border ? 1.5 : 0;
  c.fill(roundRect(inset, inset, width - 2 * inset, height - 2 * inset, 12 - inset), hex(background));
  return c;
}

function brandCard(label: string, background: string, scale: number, textColor = WHITE, border?: string): Canvas {
  const c = card(160, 100, background, border);
  drawText(c, label, 80, 50, scale, hex(textColor));
  return c;
}

function chip(): Canvas {
  const c = new Canvas(80, 60);
  c.fill(roundRect(0, 0, 80, 60, 10), hex('#D9B95B'));
  c.fill(roundRect(3, 3, 74, 54, 8), hex('#E8CD7A'));
  const line = hex('#A8862A');
  for (const y of [20, 40]) {
    c.fill(capsule(4, y, 26, y, 1.2), line);
    c.fill(capsule(54, y, 76, y, 1.2), line);
  }
  c.fill(capsule(40, 4, 40, 16, 1.2), line);
  c.fill(capsule(40, 44, 40, 56, 1.2), line);
  // A ring 2.4 wide, made by cutting the inner rectangle out of the outer. Its outer edge runs
  // from 26 to 54 across and 16 to 44 down, where the contact lines end.
  c.fill((x, y) => roundRect(26, 16, 28, 28, 6)(x, y) && !roundRect(28.4, 18.4, 23.2, 23.2, 4)(x, y), line);
  return c;
}

function activities(): Canvas {
  const c = new Canvas(240, 200);
  c.fill(circle(120, 104, 88), hex('#E8F6EE'));
  // A faint shadow, offset 4 right and 6 down. It must come before the white sheet, which covers
  // the rest of it.
  c.fill(roundRect(62, 56, 124, 100, 12), hex('#000000', 0.06));
  c.fill(roundRect(58, 50, 124, 100, 12), hex(WHITE));
  const grey = hex('#C9D3CC');
  c.fill(circle(80, 76, 7), hex(GREEN, 0.35));
  c.fill(capsule(96, 72, 160, 72, 3), grey);
  c.fill(capsule(96, 82, 140, 82, 3), grey);
  c.fill(circle(80, 112, 7), hex(GREEN, 0.35));
  c.fill(capsule(96, 108, 160, 108, 3), grey);
  c.fill(capsule(96, 118, 130, 118, 3), grey);
  c.fill(circle(176, 146, 26), hex(GREEN));
  c.fill(capsule(176, 146, 176, 132, 3.5), hex(WHITE));
  c.fill(capsule(176, 146, 186, 152, 3.5), hex(WHITE));
  return c;
}

/**
 * The disc is 464 units wide in the design grid, so this scale makes it 272 pixels, inside the 288
 * that two thirds of 432 allow.
 */
function iconForeground(): Canvas {
  const c = new Canvas(432, 432);
  // Within the adaptive-icon safe zone (the middle two thirds).
  drawMark(c, 216, 272 / 464);
  return c;
}

/** Every bitmap asset, by its path under the project root. */
export const bitmapArt: Readonly<Record<string, () => Canvas>> = {
  'assets/icons/icon_foreground.png': iconForeground,
  'assets/images/dashboard/activites.png': activities,
  'assets/images/credit_card/amex.png': () => brandCard('AMEX', '#1F72CD', 4),
  'assets/images/credit_card/chip.png': chip,
  'assets/images/credit_card/discover.png': () => {
    const c = brandCard('DISCOVER', WHITE, 2, '#231F20', '#D0D0D0');
    c.fill(roundRect(20, 80, 120, 5, 2.5), hex('#F58220'));
    return c;
  },
  'assets/images/credit_card/elo.png': () => brandCard('ELO', '#111111', 5),
  'assets/images/credit_card/hipercard.png': () => brandCard('HIPERCARD', '#B3131B', 2),
  'assets/images/credit_card/mastercard.png': () => brandCard('MASTERCARD', '#252525', 2),
  'assets/images/credit_card/visa.png': () => brandCard('VISA', '#1A1F71', 4),
};
