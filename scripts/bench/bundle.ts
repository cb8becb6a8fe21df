// Sizes of the exports against the goals: Android bytecode, web JavaScript (gzip) and the fonts each
// ships. Reads what `expo export` left; run the exports first.
//   npx expo export --platform android --output-dir dist/android
// With --source-maps the compiler moves the bytecode's debug info into the map, as a release build
// that keeps its map for crash symbolication does; without, the debug info stays in the file.
//   npx expo export --platform web --output-dir dist/web
//   npx tsx scripts/bench/bundle.ts [dist]
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { hermesLayout } from './hermes';

const root = process.argv[2] ?? 'dist';
// The shipped bytecode (debug info in the map) must not grow past what it was when measured last.
const ANDROID_CEILING = 8.21e6;
const WEB_GZIP_GOAL = 600e3;

function files(dir: string): string[] {
  let out: string[] = [];
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return out;
  }
  for (const n of names) {
    const p = join(dir, n);
    if (statSync(p).isDirectory()) out = out.concat(files(p));
    else out.push(p);
  }
  return out;
}

const mb = (n: number) => `${(n / 1e6).toFixed(2)} MB`;
const kb = (n: number) => `${(n / 1e3).toFixed(0)} KB`;
const fontName = (p: string) => p.replace(/^.*\//, '').replace(/\.[0-9a-f]{32}\./, '.');

/** Font files the app could ship, by the hash the export names assets with (Android drops names). */
function knownFonts(): Map<string, string> {
  const out = new Map<string, string>();
  const dirs = ['node_modules/@expo/vector-icons', 'node_modules/@expo-google-fonts', 'assets'];
  for (const d of dirs)
    for (const p of files(d).filter((f) => /\.(ttf|otf)$/.test(f)))
      out.set(createHash('md5').update(readFileSync(p)).digest('hex'), fontName(p));
  return out;
}

function fonts(list: { path: string; name: string }[]): void {
  const total = list.reduce((s, f) => s + statSync(f.path).size, 0);
  console.log(`  fonts: ${list.length}, ${mb(total)}`);
  for (const f of list.sort((a, b) => a.name.localeCompare(b.name)))
    console.log(`    ${f.name.padEnd(44)} ${kb(statSync(f.path).size)}`);
}

const android = join(root, 'android');
const hbc = files(join(android, '_expo/static/js/android')).filter((p) => /\.(hbc|js)$/.test(p));
if (hbc.length) {
  const size = hbc.reduce((s, p) => s + statSync(p).size, 0);
  console.log(`android (${relative('.', android)})`);
  for (const p of hbc) {
    const layout = p.endsWith('.hbc') ? hermesLayout(readFileSync(p)) : null;
    const note = layout
      ? ` (function bodies ${mb(layout.code)}, debug info ${mb(layout.debugInfo)}, ` +
        `tables ${mb(statSync(p).size - layout.code - layout.debugInfo)})`
      : '';
    console.log(`  ${p.replace(/^.*\//, '')}: ${mb(statSync(p).size)}${note}`);
  }
  console.log(
    `  bytecode: ${mb(size)} (at most ${mb(ANDROID_CEILING)}: ${size <= ANDROID_CEILING ? 'met' : 'not met'})`,
  );
  const meta = JSON.parse(readFileSync(join(android, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android: { assets: { path: string; ext: string }[] } };
  };
  const named = knownFonts();
  fonts(
    meta.fileMetadata.android.assets
      .filter((a) => a.ext === 'ttf' || a.ext === 'otf')
      .map((a) => ({
        path: join(android, a.path),
        name: named.get(a.path.replace(/^.*\//, '')) ?? `${a.path}.${a.ext}`,
      })),
  );
}

const web = join(root, 'web');
const js = files(join(web, '_expo/static/js/web')).filter((p) => p.endsWith('.js'));
if (js.length) {
  const gzipped = (p: string) => gzipSync(readFileSync(p), { level: 9 }).length;
  const sum = (list: string[], size: (p: string) => number) =>
    list.reduce((s, p) => s + size(p), 0);
  // The first load is what index.html names; route and library chunks follow on demand.
  let html = '';
  try {
    html = readFileSync(join(web, 'index.html'), 'utf8');
  } catch {
    // an export without a page: only the totals
  }
  const start = [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+\.js)"/g)].map((m) =>
    join(web, m[1]),
  );
  const startGz = sum(start, gzipped);
  const allGz = sum(js, gzipped);
  console.log(`web (${relative('.', web)}): ${js.length} JS files`);
  console.log(
    `  first load (index.html's ${start.length} scripts): ${kb(sum(start, (p) => statSync(p).size))}, ` +
      `${kb(startGz)} gzip (goal ${kb(WEB_GZIP_GOAL)} gzip: ${startGz <= WEB_GZIP_GOAL ? 'met' : 'not met'})`,
  );
  console.log(`  all JS: ${kb(sum(js, (p) => statSync(p).size))}, ${kb(allGz)} gzip`);
  fonts(
    files(web)
      .filter((p) => /\.(ttf|otf)$/.test(p))
      .map((p) => ({ path: p, name: fontName(p) })),
  );
}
if (!hbc.length && !js.length) {
  console.log(`no exports under ${root}/android or ${root}/web`);
  process.exitCode = 1;
}
