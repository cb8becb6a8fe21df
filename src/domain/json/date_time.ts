/**
 * An immutable instant with microsecond precision and a UTC/local flag. JS `Date` has neither (and reads
 * "2024-03-01" as UTC), so the data model uses this and converts to `Date` only to format or pick.
 */
export class DateTime {
  /** Microseconds since the epoch (UTC). */
  readonly microsecondsSinceEpoch: number;
  readonly isUtc: boolean;

  private constructor(micros: number, isUtc: boolean) {
    this.microsecondsSinceEpoch = micros;
    this.isUtc = isUtc;
    Object.freeze(this);
  }

  static fromMicrosecondsSinceEpoch(micros: number, isUtc = false): DateTime {
    if (!Number.isSafeInteger(micros)) throw new RangeError('Invalid microseconds');
    return new DateTime(micros, isUtc);
  }

  static fromMillisecondsSinceEpoch(ms: number, isUtc = false): DateTime {
    return DateTime.fromMicrosecondsSinceEpoch(Math.round(ms) * 1000, isUtc);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(date.getTime(), isUtc);
  }

  static now(): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(Date.now());
  }

  /** Local wall-clock time (month 1-12). */
  static local(y: number, mo = 1, d = 1, h = 0, mi = 0, s = 0, ms = 0, us = 0): DateTime {
    const date = new Date(2000, 0, 1, 0, 0, 0, 0);
    date.setFullYear(y, mo - 1, d);
    date.setHours(h, mi, s, ms);
    return new DateTime(date.getTime() * 1000 + us, false);
  }

  static utc(y: number, mo = 1, d = 1, h = 0, mi = 0, s = 0, ms = 0, us = 0): DateTime {
    const date = new Date(0);
    date.setUTCFullYear(y, mo - 1, d);
    date.setUTCHours(h, mi, s, ms);
    return new DateTime(date.getTime() * 1000 + us, true);
  }

  /**
   * ISO 8601: a calendar date, optionally "T" or a blank and a time of day (hours, then optional minutes,
   * seconds and a fraction kept to the microsecond), optionally a zone ("Z" or a signed offset of hours
   * and optional minutes). A zone makes the value UTC; without one it is local time.
   * Throws `RangeError` on anything else.
   */
  static parse(text: string): DateTime {
    const r = DateTime.tryParse(text);
    if (!r) throw new RangeError(`Invalid date format: ${text}`);
    return r;
  }

  static tryParse(text: string): DateTime | null {
    const p = scanCommon(text) ? scratch : scanRegex(text);
    if (p === null || !inRange(p)) return null;
    const { y, mo, d, h, mi, s, us } = p;
    if (!p.zone) {
      // Local wall-clock time; the Date constructor maps years 0-99 to 19xx, so those take the slow road.
      const ms =
        y >= 100 && y <= 9999
          ? new Date(y, mo - 1, d, h, mi, s).getTime()
          : DateTime.local(y, mo, d, h, mi, s).microsecondsSinceEpoch / 1000;
      return DateTime.checked(ms * 1000 + us, false);
    }
    const seconds =
      daysFromCivil(y, mo, d) * 86_400 +
      h * 3600 +
      mi * 60 +
      s -
      p.sign * (p.oh * 3600 + p.om * 60);
    return DateTime.checked(seconds * 1_000_000 + us, true);
  }

  /**
   * Whether `tryParse` reads the text, without building the value: the forms the backend sends are
   * checked in place (readers check dates this way and build them on first use).
   */
  static isValidText(text: string): boolean {
    if (scanCommon(text)) return inRange(scratch);
    return DateTime.tryParse(text) !== null;
  }

  private static checked(micros: number, isUtc: boolean): DateTime | null {
    return Math.abs(micros) <= MAX_MICROS ? new DateTime(micros, isUtc) : null;
  }

  get millisecondsSinceEpoch(): number {
    return Math.floor(this.microsecondsSinceEpoch / 1000);
  }

  /** The JS Date of the same instant (microseconds dropped). */
  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.microsecondsSinceEpoch, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.microsecondsSinceEpoch, false) : this;
  }

  private parts(): {
    y: number;
    mo: number;
    d: number;
    h: number;
    mi: number;
    s: number;
    ms: number;
    us: number;
    wd: number;
  } {
    const date = this.toDate();
    const us = ((this.microsecondsSinceEpoch % 1000) + 1000) % 1000;
    if (this.isUtc) {
      return {
        y: date.getUTCFullYear(),
        mo: date.getUTCMonth() + 1,
        d: date.getUTCDate(),
        h: date.getUTCHours(),
        mi: date.getUTCMinutes(),
        s: date.getUTCSeconds(),
        ms: date.getUTCMilliseconds(),
        us,
        wd: date.getUTCDay(),
      };
    }
    return {
      y: date.getFullYear(),
      mo: date.getMonth() + 1,
      d: date.getDate(),
      h: date.getHours(),
      mi: date.getMinutes(),
      s: date.getSeconds(),
      ms: date.getMilliseconds(),
      us,
      wd: date.getDay(),
    };
  }

  get year(): number {
    return this.parts().y;
  }
  get month(): number {
    return this.parts().mo;
  }
  get day(): number {
    return this.parts().d;
  }
  get hour(): number {
    return this.parts().h;
  }
  get minute(): number {
    return this.parts().mi;
  }
  get second(): number {
    return this.parts().s;
  }
  get millisecond(): number {
    return this.parts().ms;
  }
  get microsecond(): number {
    return this.parts().us;
  }
  /** 1 = Monday ... 7 = Sunday. */
  get weekday(): number {
    const wd = this.parts().wd;
    return wd === 0 ? 7 : wd;
  }

  addMicroseconds(us: number): DateTime {
    return new DateTime(this.microsecondsSinceEpoch + us, this.isUtc);
  }

  add(d: {
    days?: number;
    hours?: number;
    minutes?: number;
    seconds?: number;
    milliseconds?: number;
  }): DateTime {
    const us =
      ((d.days ?? 0) * 86_400 + (d.hours ?? 0) * 3600 + (d.minutes ?? 0) * 60 + (d.seconds ?? 0)) *
        1_000_000 +
      (d.milliseconds ?? 0) * 1000;
    return this.addMicroseconds(us);
  }

  compareTo(other: DateTime): number {
    return Math.sign(this.microsecondsSinceEpoch - other.microsecondsSinceEpoch);
  }

  isBefore(other: DateTime): boolean {
    return this.microsecondsSinceEpoch < other.microsecondsSinceEpoch;
  }

  isAfter(other: DateTime): boolean {
    return this.microsecondsSinceEpoch > other.microsecondsSinceEpoch;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.microsecondsSinceEpoch === other.microsecondsSinceEpoch;
  }

  /** Same instant and same UTC flag. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.microsecondsSinceEpoch === this.microsecondsSinceEpoch &&
      other.isUtc === this.isUtc
    );
  }

  hashCode(): number {
    const us = this.microsecondsSinceEpoch;
    return ((us % 0x7fffffff) ^ Math.floor(us / 0x7fffffff)) | 0;
  }

  /** "2024-03-01T10:15:00.000Z": milliseconds always, microseconds when not zero, "Z" for UTC. */
  toIso8601String(): string {
    const p = this.parts();
    const y = p.y < 0 ? '-' + pad(-p.y, 6) : p.y > 9999 ? '+' + pad(p.y, 6) : pad(p.y, 4);
    const base = `${y}-${pad(p.mo, 2)}-${pad(p.d, 2)}T${pad(p.h, 2)}:${pad(p.mi, 2)}:${pad(p.s, 2)}.${pad(p.ms, 3)}`;
    return base + (p.us ? pad(p.us, 3) : '') + (this.isUtc ? 'Z' : '');
  }

  toJSON(): string {
    return this.toIso8601String();
  }

  toString(): string {
    return this.toIso8601String();
  }
}

/** Beyond this a JS `Date` cannot hold the instant, and the value would print as no date at all. */
const MAX_MICROS = 8.64e18;

/** Days from 1970-01-01 to a proleptic Gregorian date. */
function daysFromCivil(y: number, m: number, d: number): number {
  const yy = m <= 2 ? y - 1 : y;
  const era = Math.floor(yy / 400);
  const yoe = yy - era * 400;
  const doy = Math.floor((153 * (m + (m > 2 ? -3 : 9)) + 2) / 5) + d - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146_097 + doe - 719_468;
}

interface DateParts {
  y: number;
  mo: number;
  d: number;
  h: number;
  mi: number;
  s: number;
  /** The fraction of a second in microseconds (seven digits kept, rounded). */
  us: number;
  fracNonZero: boolean;
  zone: boolean;
  sign: number;
  oh: number;
  om: number;
}

function fractionParts(frac: string, p: DateParts): void {
  let n = 0;
  let nonZero = false;
  for (let i = 0; i < frac.length; i++) {
    const c = frac.charCodeAt(i) - 48;
    if (i < 7) n = n * 10 + c;
    if (c !== 0) nonZero = true;
  }
  for (let i = frac.length; i < 7; i++) n *= 10;
  p.us = Math.round(n / 10);
  p.fracNonZero = nonZero;
}

function digits(t: string, at: number, n: number): number {
  let v = 0;
  for (let i = at; i < at + n; i++) {
    const c = t.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return -1;
    v = v * 10 + c;
  }
  return v;
}

/** Reused by the scanner, so reading a date allocates only the result. */
const scratch: DateParts = {
  y: 0,
  mo: 0,
  d: 0,
  h: 0,
  mi: 0,
  s: 0,
  us: 0,
  fracNonZero: false,
  zone: false,
  sign: 1,
  oh: 0,
  om: 0,
};

/**
 * The forms the backend sends ("2024-03-01", "2024-03-01 10:15:00", "2024-03-01T10:15:00.000000Z",
 * "...+02:00"), scanned into `scratch` without the regular expression; false sends the text to it.
 */
function scanCommon(t: string): boolean {
  const len = t.length;
  if (len < 10 || t.charCodeAt(4) !== 45 || t.charCodeAt(7) !== 45) return false;
  const p = scratch;
  p.y = digits(t, 0, 4);
  p.mo = digits(t, 5, 2);
  p.d = digits(t, 8, 2);
  if (p.y < 0 || p.mo < 0 || p.d < 0) return false;
  p.h = p.mi = p.s = p.us = p.oh = p.om = 0;
  p.fracNonZero = p.zone = false;
  p.sign = 1;
  if (len === 10) return true;
  const sep = t.charCodeAt(10);
  if ((sep !== 84 && sep !== 32) || len < 19 || t.charCodeAt(13) !== 58 || t.charCodeAt(16) !== 58)
    return false;
  p.h = digits(t, 11, 2);
  p.mi = digits(t, 14, 2);
  p.s = digits(t, 17, 2);
  if (p.h < 0 || p.mi < 0 || p.s < 0) return false;
  let i = 19;
  if (t.charCodeAt(i) === 46) {
    const start = ++i;
    let n = 0;
    let nonZero = false;
    for (let c = t.charCodeAt(i) - 48; c >= 0 && c <= 9; c = t.charCodeAt(++i) - 48) {
      if (i - start < 7) n = n * 10 + c;
      if (c !== 0) nonZero = true;
    }
    if (i === start) return false;
    for (let k = i - start; k < 7; k++) n *= 10;
    p.us = Math.round(n / 10);
    p.fracNonZero = nonZero;
  }
  if (i === len) return true;
  const z = t.charCodeAt(i);
  if (z === 90 && i + 1 === len) {
    p.zone = true;
    return true;
  }
  if ((z === 43 || z === 45) && i + 6 === len && t.charCodeAt(i + 3) === 58) {
    p.oh = digits(t, i + 1, 2);
    p.om = digits(t, i + 4, 2);
    if (p.oh < 0 || p.om < 0) return false;
    p.zone = true;
    p.sign = z === 45 ? -1 : 1;
    return true;
  }
  return false;
}

function scanRegex(t: string): DateParts | null {
  const m = ISO_RE.exec(t);
  if (!m) return null;
  const zone = m[8];
  const hasOffset = zone !== undefined && zone !== 'Z' && zone !== 'z';
  const p: DateParts = {
    y: +m[1],
    mo: +m[2],
    d: +m[3],
    h: m[4] !== undefined ? +m[4] : 0,
    mi: m[5] !== undefined ? +m[5] : 0,
    s: m[6] !== undefined ? +m[6] : 0,
    us: 0,
    fracNonZero: false,
    zone: zone !== undefined,
    sign: hasOffset && zone[0] === '-' ? -1 : 1,
    oh: hasOffset ? Math.abs(+m[9]) : 0,
    om: hasOffset && m[10] !== undefined ? +m[10] : 0,
  };
  if (m[7]) fractionParts(m[7], p);
  return p;
}

const ISO_RE =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|z|([+-]\d{2})(?::?(\d{2}))?)?$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(y: number, mo: number): number {
  return mo === 2 && isLeap(y) ? 29 : DAYS_IN_MONTH[mo - 1];
}

/**
 * The calendar and clock ranges (24:00 only as the end of a day) and the zone offset's. Within
 * them a scanned text always gives a value: the common forms have four-digit years, far from the
 * limit of what a `Date` holds.
 */
function inRange(p: DateParts): boolean {
  const { y, mo, d, h, mi, s } = p;
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo)) return false;
  if (h > 24 || mi > 59 || s > 59 || (h === 24 && (mi > 0 || s > 0 || p.fracNonZero))) return false;
  return !p.zone || (p.oh <= 23 && p.om <= 59);
}

function isLeap(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}
