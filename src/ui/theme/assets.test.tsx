/*
 * Holds the asset tables, the generated source module and the files on disk to one another, then
 * checks how entries are drawn. Hand-written path lists fix what the tables may contain, PNG files
 * are unpacked and compared with freshly drawn canvases, and SVG text is checked for the traits
 * that sizing and tinting rely on. The last group renders entries, directly or by path, and reads
 * the props that reach the drawn component.
 */
import { existsSync, readFileSync } from 'fs';
import { join } from 'path';
import { inflateSync } from 'zlib';
import { render, screen } from '@testing-library/react-native';
import { parse } from 'react-native-svg';

import { setLogSink } from '@/core/logger';

import { bitmapArt, crc32, pngSignature } from '../../../scripts/assets/bitmap_art';
import {
  collectSvgs,
  renderSourceModule,
  sourceModulePath,
} from '../../../scripts/assets/generate_assets';
import { AppIcon } from './app_icon';
import { tintSvg } from './asset_images';
import { bitmapSizes, svgSources } from './asset_sources.generated';
import { allAssets, assetByPath, Assets, CommonAssets, type AssetPath } from './assets';

/**
 * Three levels up from this folder, where the `assets/...` paths of the tables start.
 */
const root = join(__dirname, '..', '..', '..');

/**
 * Also decides the expected package: a path listed here must have none, and the rest must have
 * "common".
 */
const appPaths = [
  'assets/icons/icon.svg',
  'assets/icons/icon_foreground.png',
  'assets/logos/google.svg',
  'assets/logos/facebook.svg',
  'assets/logos/linkedin.svg',
];
/**
 * Written relative to `assets/images/`, which the last `map` puts in front: `add` becomes
 * `inbox/add.svg`, then `assets/images/inbox/add.svg`.
 */
const commonPaths = [
  'dashboard/activites.png',
  'dashboard/contact_import.svg',
  'dashboard/events.svg',
  'dashboard/nocredits.svg',
  'dashboard/tasks.svg',
  ...['home', 'contacts', 'add', 'call', 'more'].map((n) => `dashboard/navbar_icons/${n}.svg`),
  ...[
    'archive',
    'calls',
    'contacts',
    'logout',
    'numbers',
    'privacy',
    'profile_settings',
    'support',
    'tags',
    'translate',
  ].map((n) => `drawer_icons/${n}.svg`),
  'home/credits.svg',
  ...[
    'add',
    'call',
    'delete',
    'download',
    'email',
    'email_messages',
    'incoming_call',
    'message',
    'outgoing_call',
    'pdf',
    'phone_calls',
    'reply',
    'text_messages',
  ].map((n) => `inbox/${n}.svg`),
  ...['amex', 'chip', 'discover', 'elo', 'hipercard', 'mastercard', 'visa'].map(
    (n) => `credit_card/${n}.png`,
  ),
].map((p) => `assets/images/${p}`);

/** Chunks of a PNG file, each CRC checked, and its inflated image data. */
function readPng(file: Buffer) {
  expect(file.subarray(0, 8).equals(pngSignature)).toBe(true);
  const chunks: { type: string; data: Buffer }[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, so it takes 12 bytes
  // more than its data. For the 13-byte header chunk at offset 8, the body is bytes 12 to 28, the
  // CRC starts at 29 and the next chunk at 33.
  for (let o = 8; o < file.length;) {
    const length = file.readUInt32BE(o);
    // The body takes in the type as well as the data, because a PNG CRC covers both but not the
    // length.
    const body = file.subarray(o + 4, o + 8 + length);
    expect(file.readUInt32BE(o + 8 + length)).toBe(crc32(body));
    chunks.push({ type: body.subarray(0, 4).toString('ascii'), data: body.subarray(4) });
    o += 12 + length;
  }
  // The header comes first in a PNG, with width and height as its first two big-endian integers.
  const header = chunks[0].data;
  return {
    types: chunks.map((c) => c.type),
    width: header.readUInt32BE(0),
    height: header.readUInt32BE(4),
    pixels: inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data))),
  };
}

describe('asset tables', () => {
  it('hold exactly the named assets, each file present, with its package', () => {
    // Both sides are sorted, so the order of the tables doesn't matter, but a missing or extra
    // path fails.
    expect(
      allAssets()
        .map((a) => a.path)
        .sort(),
    ).toEqual([...appPaths, ...commonPaths].sort());
    for (const asset of allAssets()) {
      expect(existsSync(join(root, asset.path))).toBe(true);
      expect(asset.kind).toBe(asset.path.endsWith('.png') ? 'bitmap' : 'svg');
      expect(asset.package).toBe(appPaths.includes(asset.path) ? undefined : 'common');
    }
    expect(CommonAssets.images.inbox.emailMessages.keyName).toBe(
      'packages/common/assets/images/inbox/email_messages.svg',
    );
    expect(Assets.logos.google.keyName).toBe('assets/logos/google.svg');
  });

  it('match the generated module, which matches the files', () => {
    // The bitmap sizes are taken from the generated module itself, so the comparison below tests
    // the SVG text and the layout of the module. The sizes are checked against the drawn canvases
    // in the PNG test.
    const sizes = Object.entries(bitmapSizes).map(([p, [w, h]]) => [p, w, h] as const);
    expect(readFileSync(sourceModulePath, 'utf8')).toBe(renderSourceModule(collectSvgs(), sizes));
    expect(Object.keys(svgSources).sort()).toEqual(
      allAssets()
        .filter((a) => a.kind === 'svg')
        .map((a) => a.path)
        .sort(),
    );
  });

  it.each(Object.keys(bitmapArt))('%s is a valid PNG drawn by the generator', (path) => {
    const png = readPng(readFileSync(join(root, path)));
    const canvas = bitmapArt[path]();
    expect(png.types).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect([png.width, png.height]).toEqual([canvas.width, canvas.height]);
    expect(bitmapSizes[path as keyof typeof bitmapSizes]).toEqual([canvas.width, canvas.height]);
    // Compares inflated data, so a file packed at another compression level would still match.
    expect(png.pixels.equals(canvas.scanlines())).toBe(true);
  });

  it.each(Object.keys(svgSources))('%s parses as SVG with a view box', (path) => {
    const xml = svgSources[path as keyof typeof svgSources];
    expect(parse(xml)).not.toBeNull();
    // `naturalSize` reads the view box first, and the aspect ratio of a picture drawn from one
    // side depends on it.
    expect(xml).toMatch(/viewBox="0 0 \d+ \d+"/);
  });

  it('common pictures paint only in currentColor, so a colour tints all of them', () => {
    for (const asset of allAssets()) {
      if (asset.kind !== 'svg' || asset.package !== 'common') continue;
      // The equals sign must follow the name directly, so `stroke-width` is not taken for a
      // colour.
      const colours = [...asset.xml.matchAll(/\b(?:fill|stroke)="([^"]*)"/g)].map((m) => m[1]);
      expect(colours.filter((c) => c !== 'none' && c !== 'currentColor')).toEqual([]);
    }
  });
});

describe('tintSvg', () => {
  it('turns every painted colour into currentColor and keeps the rest', () => {
    // `stroke-width` must survive, and so must `fill="none"`: painting it would fill an area meant
    // to stay empty.
    expect(
      tintSvg('<path fill="#4285F4" stroke="#FFF" stroke-width="3"/><rect fill="none"/>'),
    ).toBe('<path fill="currentColor" stroke="currentColor" stroke-width="3"/><rect fill="none"/>');
  });
});

describe('drawing entries', () => {
  it('tints a picture with the given colour and keeps its aspect from one side', () => {
    render(Assets.icons.icon.svg({ width: 100, color: '#FFFFFF', testID: 'logo' }));
    const svg = screen.getByTestId('logo');
    expect(svg.props.color).toBe('#FFFFFF');
    expect(svg.props.xml).not.toContain('#3CB777');
    // Only the width is given; the square view box makes the height 100 as well.
    expect([svg.props.width, svg.props.height]).toEqual([100, 100]);
  });

  it('keeps a logo in its own colours when no colour is given', () => {
    render(Assets.logos.facebook.svg({ height: 24, testID: 'fb' }));
    expect(screen.getByTestId('fb').props.xml).toContain('#1877F2');
  });

  // react-native-svg splits `preserveAspectRatio` into an alignment and a number, 0 for meet and 1
  // for slice, which is what the props show.
  it.each([
    ['contain', 'xMidYMid', 0],
    ['cover', 'xMidYMid', 1],
  ] as const)('fits a picture by %s', (fit, align, meetOrSlice) => {
    render(CommonAssets.images.home.credits.svg({ width: 40, height: 20, fit, testID: 'pic' }));
    expect(screen.getByTestId('pic').props).toMatchObject({ align, meetOrSlice });
  });

  it('draws common pictures black by default', () => {
    render(<AppIcon path="assets/images/inbox/email_messages.svg" height={18} testID="mail" />);
    // No colour is passed, so the picture's text is left as it is and `currentColor` takes the
    // entry's default black.
    expect(screen.getByTestId('mail').props).toMatchObject({
      color: '#000000',
      width: 18,
      height: 18,
    });
  });

  it('draws a bitmap at the given width with its own aspect', () => {
    render(<AppIcon path="assets/images/credit_card/visa.png" width={80} testID="visa" />);
    // The bitmap is 1.6 times as wide as it is high, so a width of 80 gives 80 / 1.6 = 50. The
    // second item is the caller's style, absent here.
    expect(screen.getByTestId('visa').props.style).toEqual([{ width: 80, height: 50 }, undefined]);
  });

  it('draws nothing for a path outside the tables, and says so', () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line), true);
    try {
      // The cast lets a path outside the tables past the type check, to reach the branch that logs
      // and draws nothing.
      const { toJSON } = render(<AppIcon path={'assets/nope.svg' as AssetPath} />);
      expect(toJSON()).toBeNull();
      expect(lines).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, so later tests don't write into this test's `lines`.
      setLogSink(null);
    }
    expect(assetByPath('assets/nope.svg')).toBeUndefined();
  });
});
