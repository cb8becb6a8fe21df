import { formatReal, JsonReal } from './json_real';

/**
 * Number-preserving JSON decoder: numbers written with a fraction or an exponent become `JsonReal`,
 * integers stay plain numbers. Everything the app reads from outside (HTTP answers, caches, push
 * payloads) goes through here. Syntax errors throw `SyntaxError`, as `JSON.parse` does.
 *
 * A hand-written scanner: strings without escapes are sliced straight out of the text, and keys are
 * interned per decode, which keeps it within a small factor of the native parser.
 */
export function decodeJson(text: string): unknown {
  return plainJsonSuffices(text) ? JSON.parse(text) : new Decoder(text).parseDocument();
}

/**
 * True when `JSON.parse` gives exactly what the scanner would: no number outside strings has a fraction
 * or an exponent, and no key starts with a digit (whose order objects would change). Two native
 * regular-expression passes; text inside strings can only make them answer false, which sends the
 * text to the scanner. Most answers have no reals at all.
 */
function plainJsonSuffices(t: string): boolean {
  return !REAL_NUMBER.test(t) && !DIGIT_KEY.test(t);
}

/**
 * A number with a fraction or an exponent as it stands outside strings: always followed by
 * whitespace and ",", "}", "]" or the end of the text (so the fractions of times in date texts,
 * followed by "Z" or a quote, do not count).
 */
const REAL_NUMBER = /\d(?:\.\d+(?:[eE][+-]?\d+)?|[eE][+-]?\d+)[ \t\n\r]*(?:[,}\]]|$)/;

/** A key that starts with a digit (or an escape, which may spell one): a text after "{" or ",", then ":". */
const DIGIT_KEY = /[{,][ \t\n\r]*"[\d\\](?:[^"\\]|\\.)*"[ \t\n\r]*:/;

/**
 * Objects move integer-like keys ("2024") to the front. For a decoded object that has keys starting
 * with a digit, the decoder records the keys in text order under this (non-enumerable) symbol.
 */
const KEY_ORDER: unique symbol = Symbol('keyOrder');

/** The keys of a JSON object in the order of its text where the decoder knew it, else `Object.keys`. */
export function orderedKeys(obj: object): string[] {
  return (obj as { [KEY_ORDER]?: string[] })[KEY_ORDER] ?? Object.keys(obj);
}

const enum C {
  Quote = 34,
  Backslash = 92,
  Comma = 44,
  Colon = 58,
  LBrace = 123,
  RBrace = 125,
  LBracket = 91,
  RBracket = 93,
  Minus = 45,
  Plus = 43,
  Dot = 46,
  Zero = 48,
  Nine = 57,
  LowerE = 101,
  UpperE = 69,
  Space = 32,
  Tab = 9,
  LF = 10,
  CR = 13,
}

class Decoder {
  private pos = 0;
  private readonly keys = new Map<string, string>();

  constructor(private readonly text: string) {}

  parseDocument(): unknown {
    this.skipWs();
    const value = this.parseValue();
    this.skipWs();
    if (this.pos !== this.text.length) this.fail('Unexpected data after JSON value');
    return value;
  }

  private fail(msg: string): never {
    throw new SyntaxError(`${msg} at position ${this.pos}`);
  }

  private skipWs(): void {
    const t = this.text;
    let p = this.pos;
    for (;;) {
      const c = t.charCodeAt(p);
      if (c === C.Space || c === C.LF || c === C.CR || c === C.Tab) p++;
      else break;
    }
    this.pos = p;
  }

  private parseValue(): unknown {
    const c = this.text.charCodeAt(this.pos);
    switch (c) {
      case C.LBrace:
        return this.parseObject();
      case C.LBracket:
        return this.parseArray();
      case C.Quote:
        return this.parseString();
      case 116: // t
        return this.literal('true', true);
      case 102: // f
        return this.literal('false', false);
      case 110: // n
        return this.literal('null', null);
      default:
        if (c === C.Minus || (c >= C.Zero && c <= C.Nine)) return this.parseNumber();
        return this.fail(Number.isNaN(c) ? 'Unexpected end of JSON input' : 'Unexpected token');
    }
  }

  private literal<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('Unexpected token');
    this.pos += word.length;
    return value;
  }

  private parseObject(): Record<string, unknown> {
    const t = this.text;
    const obj: Record<string, unknown> = {};
    this.pos++;
    this.skipWs();
    if (t.charCodeAt(this.pos) === C.RBrace) {
      this.pos++;
      return obj;
    }
    let order: string[] | null = null;
    for (;;) {
      if (t.charCodeAt(this.pos) !== C.Quote) this.fail('Expected a key');
      const raw = this.parseString();
      let key = this.keys.get(raw);
      if (key === undefined) {
        this.keys.set(raw, raw);
        key = raw;
      }
      const k0 = key.charCodeAt(0);
      if (order !== null) {
        if (!Object.prototype.hasOwnProperty.call(obj, key)) order.push(key);
      } else if (k0 >= C.Zero && k0 <= C.Nine) {
        // Until now no key could have moved, so the object's own order is the text order.
        order = Object.keys(obj);
        order.push(key);
      }
      this.skipWs();
      if (t.charCodeAt(this.pos) !== C.Colon) this.fail("Expected ':'");
      this.pos++;
      this.skipWs();
      const value = this.parseValue();
      if (key === '__proto__') {
        Object.defineProperty(obj, key, {
          value,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      } else {
        obj[key] = value;
      }
      this.skipWs();
      const c = t.charCodeAt(this.pos);
      if (c === C.Comma) {
        this.pos++;
        this.skipWs();
      } else if (c === C.RBrace) {
        this.pos++;
        if (order !== null) Object.defineProperty(obj, KEY_ORDER, { value: order });
        return obj;
      } else {
        this.fail("Expected ',' or '}'");
      }
    }
  }

  private parseArray(): unknown[] {
    const t = this.text;
    const arr: unknown[] = [];
    this.pos++;
    this.skipWs();
    if (t.charCodeAt(this.pos) === C.RBracket) {
      this.pos++;
      return arr;
    }
    for (;;) {
      arr.push(this.parseValue());
      this.skipWs();
      const c = t.charCodeAt(this.pos);
      if (c === C.Comma) {
        this.pos++;
        this.skipWs();
      } else if (c === C.RBracket) {
        this.pos++;
        return arr;
      } else {
        this.fail("Expected ',' or ']'");
      }
    }
  }

  private parseString(): string {
    const t = this.text;
    const start = this.pos + 1;
    let p = start;
    for (;;) {
      const c = t.charCodeAt(p);
      if (c === C.Quote) {
        this.pos = p + 1;
        return t.slice(start, p);
      }
      if (c === C.Backslash) break;
      if (c < 0x20 || Number.isNaN(c)) {
        this.pos = p;
        this.fail(Number.isNaN(c) ? 'Unterminated string' : 'Bad control character in string');
      }
      p++;
    }
    // Escapes present: find the closing quote and let the native parser unescape this one literal.
    for (;;) {
      const c = t.charCodeAt(p);
      if (c === C.Backslash) p += 2;
      else if (c === C.Quote) break;
      else if (Number.isNaN(c)) {
        this.pos = p;
        this.fail('Unterminated string');
      } else p++;
    }
    const literal = t.slice(start - 1, p + 1);
    this.pos = p + 1;
    try {
      return JSON.parse(literal) as string;
    } catch {
      this.pos = start;
      return this.fail('Bad escape in string');
    }
  }

  private parseNumber(): number | JsonReal {
    const t = this.text;
    const start = this.pos;
    let p = start;
    let real = false;
    if (t.charCodeAt(p) === C.Minus) p++;
    let c = t.charCodeAt(p);
    if (c === C.Zero) {
      p++;
    } else if (c > C.Zero && c <= C.Nine) {
      do p++;
      while ((c = t.charCodeAt(p)) >= C.Zero && c <= C.Nine);
    } else {
      this.pos = p;
      this.fail('No number after minus sign');
    }
    c = t.charCodeAt(p);
    if (c === C.Dot) {
      real = true;
      p++;
      c = t.charCodeAt(p);
      if (!(c >= C.Zero && c <= C.Nine)) {
        this.pos = p;
        this.fail('Unterminated fractional number');
      }
      do p++;
      while ((c = t.charCodeAt(p)) >= C.Zero && c <= C.Nine);
    }
    if (c === C.LowerE || c === C.UpperE) {
      real = true;
      p++;
      c = t.charCodeAt(p);
      if (c === C.Plus || c === C.Minus) p++;
      c = t.charCodeAt(p);
      if (!(c >= C.Zero && c <= C.Nine)) {
        this.pos = p;
        this.fail('Exponent part is missing a number');
      }
      do p++;
      while ((c = t.charCodeAt(p)) >= C.Zero && c <= C.Nine);
    }
    this.pos = p;
    const raw = t.slice(start, p);
    const value = +raw;
    return real ? new JsonReal(value, raw) : value;
  }
}

/**
 * JSON text for values that may hold `JsonReal` boxes (and records, through their `toJSON`): reals keep
 * their fraction, so what was read as 12.0 is written as 12.0. Otherwise it writes what `JSON.stringify`
 * writes.
 */
export function encodeJson(value: unknown): string {
  const out = write(value);
  if (out === undefined) throw new TypeError('Value has no JSON form');
  return out;
}

function write(value: unknown): string | undefined {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object':
      break;
    default:
      return undefined;
  }
  if (value instanceof JsonReal) {
    return Number.isFinite(value.value) ? (value.raw ?? formatReal(value.value)) : 'null';
  }
  const withToJson = value as { toJSON?: () => unknown };
  if (typeof withToJson.toJSON === 'function') return write(withToJson.toJSON());
  if (Array.isArray(value)) {
    return '[' + value.map((v) => write(v) ?? 'null').join(',') + ']';
  }
  if (value instanceof Map) {
    const parts: string[] = [];
    for (const [k, v] of value) {
      const w = write(v);
      if (w !== undefined) parts.push(JSON.stringify(String(k)) + ':' + w);
    }
    return '{' + parts.join(',') + '}';
  }
  const parts: string[] = [];
  for (const k of Object.keys(value)) {
    const w = write((value as Record<string, unknown>)[k]);
    if (w !== undefined) parts.push(JSON.stringify(k) + ':' + w);
  }
  return '{' + parts.join(',') + '}';
}
