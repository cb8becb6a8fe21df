/*
 * Draws placeholder PNG images in code and serves them for avatar and logo paths, so no image
 * files are needed. The colour comes from a hash of the path, which gives the same path the same
 * picture on repeated requests.
 */
import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

import { notFound, raw, type RouteArea } from '../router';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The final >>> 0 keeps the result unsigned, as writeUInt32BE refuses negative numbers.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length covers the data alone, while the checksum covers type and data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A square PNG in a colour taken from the name, with a lighter disc so it reads as a picture. */
export function placeholderPng(name: string, size = 64): Buffer {
  const h = createHash('sha1').update(name).digest();
  // Values stay within 40 to 159, so adding 60 for the disc gives at most 219 and fits a byte.
  const [r, g, b] = [h[0], h[1], h[2]].map((v) => 40 + (v % 120));
  const rows: Buffer[] = [];
  const c = (size - 1) / 2;
  for (let y = 0; y < size; y++) {
    // The extra first byte stays 0, PNG's mark for an unfiltered row.
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const inside = (x - c) ** 2 + (y - c) ** 2 < (size / 4) ** 2;
      row.set(inside ? [r + 60, g + 60, b + 60] : [r, g, b], 1 + x * 3);
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const FOLDERS = new Set(['avatars', 'logos']);

export const storage: RouteArea = {
  name: 'storage',
  host: 'main',
  register(router) {
    router.get('/storage/:folder/:file', (ctx) => {
      const { folder, file } = ctx.params;
      if (!FOLDERS.has(folder) || !/^[\w-]{1,64}\.png$/.test(file)) throw notFound();
      return raw(placeholderPng(`${folder}/${file}`), 'image/png', 200, {
        'Cache-Control': 'public, max-age=3600',
      });
    });
  },
};
