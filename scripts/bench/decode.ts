// Decoding cost against bare JSON.parse, measured in the same run. No network.
//   npx tsx scripts/bench/decode.ts
import { isInteger, parse as losslessParse } from 'lossless-json';

import { APIResponse, decodeJson } from '../../src/domain';
import { benchmarkRecordReaders } from './fixtures';
import { time } from './timing';

function report(label: string, text: string, cases: [string, () => unknown][]): void {
  const base = time(() => JSON.parse(text));
  console.log(
    `${label}: ${(text.length / 1e6).toFixed(2)} MB, JSON.parse median ${base.toFixed(2)} ms`,
  );
  for (const [name, fn] of cases) {
    const t = time(fn);
    console.log(
      `  ${name.padEnd(34)} ${t.toFixed(2).padStart(8)} ms  ${(t / base).toFixed(2)}x JSON.parse`,
    );
  }
}

for (const b of benchmarkRecordReaders()) {
  report(b.label, b.text, [
    ['decodeJson', () => decodeJson(b.text)],
    // The alternative we measured against: the own scanner is kept while it is faster.
    [
      'lossless-json parse (comparison)',
      () => losslessParse(b.text, null, (v) => (isInteger(v) ? Number(v) : { real: Number(v) })),
    ],
    [`decodeJson + APIResponse.fromJson`, () => APIResponse.fromJson(decodeJson(b.text), b.reader)],
  ]);
}
