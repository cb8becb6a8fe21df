/*
 * Turns the raw bytes of an HTTP request into a tagged `ParsedBody`. `readBody` collects the bytes
 * up to a limit, then `parseBody` picks a parser from the content type and falls back to plain
 * text. Malformed JSON or multipart becomes an `invalid` value instead of an exception, so the
 * caller can still log the request and choose the answer. JSON results also carry the paths of
 * numbers written as reals, a difference that `JSON.parse` loses.
 */
import type { IncomingMessage } from 'node:http';
import { URLSearchParams } from 'node:url';

/** Ordered (name, value) pairs: form fields and query keys may repeat. */
export type Pairs = Array<[string, string]>;

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  size: number;
  data: Buffer;
}

export type ParsedBody =
  | { kind: 'none' }
  | { kind: 'json'; value: unknown; reals: Set<string> }
  | { kind: 'form'; fields: Pairs }
  | { kind: 'multipart'; fields: Pairs; files: UploadedFile[] }
  | { kind: 'text'; text: string }
  | { kind: 'invalid'; expected: 'json' | 'multipart'; error: string };

export class BodyTooLarge extends Error {}

/**
 * Rejects as soon as the running total passes `limit`, without waiting for the end; a body of
 * exactly `limit` bytes is accepted. The rejection comes before `destroy()`, so a later stream
 * error cannot replace `BodyTooLarge`, because a promise settles once.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new BodyTooLarge(`body over ${limit} bytes`));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function mediaType(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

/**
 * Reads one parameter of a header, quoted or bare. The name must follow the start or a semicolon,
 * so asking for `name` does not find the end of `filename`. `name` goes into the pattern unescaped
 * and must hold no regex characters.
 */
function headerParam(header: string, name: string): string | undefined {
  const re = new RegExp(`(?:^|;)\\s*${name}\\s*=\\s*(?:"((?:[^"\\\\]|\\\\.)*)"|([^;\\s]*))`, 'i');
  const m = re.exec(header);
  if (!m) return undefined;
  // Group 1 is tested against undefined, not for truth, so an empty quoted value is still a value.
  // Backslash escapes are undone only in the quoted form.
  return m[1] !== undefined ? m[1].replace(/\\(.)/g, '$1') : m[2];
}

export function parseBody(contentType: string | undefined, raw: Buffer): ParsedBody {
  // Length decides before the type does, so an empty body sent as JSON is `none`, not a JSON
  // error.
  if (raw.length === 0) return { kind: 'none' };
  const type = mediaType(contentType);
  if (type === 'application/json' || type.endsWith('+json')) {
    const text = raw.toString('utf8');
    try {
      return { kind: 'json', value: JSON.parse(text), reals: realNumberPaths(text) };
    } catch (e) {
      return { kind: 'invalid', expected: 'json', error: (e as Error).message };
    }
  }
  if (type === 'application/x-www-form-urlencoded') {
    return { kind: 'form', fields: [...new URLSearchParams(raw.toString('utf8'))] };
  }
  if (type === 'multipart/form-data') {
    const boundary = headerParam(contentType ?? '', 'boundary');
    if (!boundary) return { kind: 'invalid', expected: 'multipart', error: 'no boundary' };
    try {
      return { kind: 'multipart', ...parseMultipart(raw, boundary) };
    } catch (e) {
      return { kind: 'invalid', expected: 'multipart', error: (e as Error).message };
    }
  }
  return { kind: 'text', text: raw.toString('utf8') };
}

/** Groups pairs by name; a name given more than once maps to its values in order. */
export function pairsToObject(pairs: Pairs): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [k, v] of pairs) {
    const prev = out[k];
    // For a=1, a=2, a=3 the entry goes from "1" to ["1", "2"] to ["1", "2", "3"].
    if (prev === undefined) out[k] = v;
    else if (Array.isArray(prev)) prev.push(v);
    else out[k] = [prev, v];
  }
  return out;
}

/** The body as the request log shows it (file contents left out). */
export function bodyForLog(body: ParsedBody): unknown {
  switch (body.kind) {
    case 'none':
      return null;
    case 'json':
      return body.value;
    case 'form':
      return pairsToObject(body.fields);
    case 'multipart':
      return {
        fields: pairsToObject(body.fields),
        files: body.files.map(({ field, filename, contentType, size }) => ({
          field,
          filename,
          contentType,
          size,
        })),
      };
    case 'text':
      return body.text;
    case 'invalid':
      return { invalid: body.expected, error: body.error };
  }
}

/**
 * Walks the body from delimiter to delimiter; at the top of each turn `pos` stands on the start of
 * one. After it, `--` ends the body and a line break opens a part. A part with a filename becomes
 * a file, any other a text field. Malformed input throws, which `parseBody` turns into `invalid`.
 */
export function parseMultipart(
  raw: Buffer,
  boundary: string,
): { fields: Pairs; files: UploadedFile[] } {
  const delimiter = Buffer.from(`--${boundary}`);
  const fields: Pairs = [];
  const files: UploadedFile[] = [];
  let pos = raw.indexOf(delimiter);
  if (pos < 0) throw new Error('boundary not found');
  for (;;) {
    pos += delimiter.length;
    if (raw.subarray(pos, pos + 2).toString() === '--') return { fields, files };
    if (raw.subarray(pos, pos + 2).toString() !== '\r\n')
      throw new Error('malformed delimiter line');
    pos += 2;
    const headerEnd = raw.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0) throw new Error('part without headers end');
    const headers = new Map<string, string>();
    for (const line of raw.subarray(pos, headerEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      // Lines without a colon, or with nothing before it, are skipped. Names are lowercased
      // because header names ignore case.
      if (colon > 0)
        headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    const dataStart = headerEnd + 4;
    // The line break before a delimiter belongs to the delimiter, so it is searched for together
    // and kept out of the data. A boundary text in the middle of a line therefore does not end the
    // part.
    const next = raw.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), dataStart);
    if (next < 0) throw new Error('unterminated part');
    const data = raw.subarray(dataStart, next);
    const disposition = headers.get('content-disposition') ?? '';
    const name = headerParam(disposition, 'name');
    if (!/^form-data\b/i.test(disposition) || name === undefined)
      throw new Error('part without form-data name');
    const filename = headerParam(disposition, 'filename');
    // A filename that is present but empty still makes the part a file. `Buffer.from(data)` copies
    // the bytes, since `subarray` only gives a view into `raw`.
    if (filename !== undefined) {
      files.push({
        field: name,
        filename,
        contentType: headers.get('content-type') ?? 'application/octet-stream',
        size: data.length,
        data: Buffer.from(data),
      });
    } else {
      fields.push([name, data.toString('utf8')]);
    }
    // Steps over the line break only, so the next turn starts on the delimiter itself.
    pos = next + 2;
  }
}

/**
 * Key paths ("a.b.0") of the numbers written with a fraction or an exponent.
 * JSON.parse turns 12.0 into 12, so an integer check needs the text. Expects valid JSON.
 */
export function realNumberPaths(text: string): Set<string> {
  // One frame per open object or array; joined, their current keys and indexes give the path. In
  // {"a":{"b":[1,1e3]}} the comma moves the array index to 1, so 1e3 is recorded as a.b.1.
  type Frame = { obj: true; key: string; expectKey: boolean } | { obj: false; index: number };
  const out = new Set<string>();
  const stack: Frame[] = [];
  const path = () => stack.map((f) => (f.obj ? f.key : String(f.index))).join('.');
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    const top = stack[stack.length - 1];
    if (c === '{') {
      stack.push({ obj: true, key: '', expectKey: true });
    } else if (c === '[') {
      stack.push({ obj: false, index: 0 });
    } else if (c === '}' || c === ']') {
      stack.pop();
    } else if (c === ',') {
      if (top.obj) top.expectKey = true;
      else top.index++;
    } else if (c === ':') {
      if (top.obj) top.expectKey = false;
    } else if (c === '"') {
      let j = i + 1;
      // A backslash skips two characters, so an escaped quote does not end the text.
      while (text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
      // Only a text where a key is due renames the frame; text values are just stepped over. `top`
      // is undefined when the whole document is one text.
      if (top?.obj && top.expectKey) top.key = JSON.parse(text.slice(i, j + 1)) as string;
      i = j + 1;
      continue;
    } else if (c === '-' || (c >= '0' && c <= '9')) {
      let j = i + 1;
      while (j < text.length && /[0-9eE+\-.]/.test(text[j])) j++;
      if (/[.eE]/.test(text.slice(i, j))) out.add(path());
      i = j;
      continue;
    }
    i++;
  }
  return out;
}
