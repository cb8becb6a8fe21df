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
    const m = ISO_RE.exec(text);
    if (!m) return null;
    const y = +m[1];
    const mo = +m[2];
    const d = +m[3];
    const h = m[4] !== undefined ? +m[4] : 0;
    const mi = m[5] !== undefined ? +m[5] : 0;
    const s = m[6] !== undefined ? +m[6] : 0;
    const frac = m[7] ?? '';
    if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo)) return null;
    if (h > 24 || mi > 59 || s > 59 || (h === 24 && (mi > 0 || s > 0 || /[1-9]/.test(frac)))) return null;
    const fracMicros = frac ? Math.round(+(frac + '000000').slice(0, 7) / 10) : 0;
    const ms = Math.floor(fracMicros / 1000);
    const us = fracMicros % 1000;
    const zone = m[8];
    if (zone === undefined) return DateTime.local(y, mo, d, h, mi, s, ms, us);
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const oh = Math.abs(+m[9]);
      const om = m[10] !== undefined ? +m[10] : 0;
      if (oh > 23 || om > 59) return null;
      offsetMinutes = sign * (oh * 60 + om);
    }
    const base = DateTime.utc(y, mo, d, h, mi, s, ms, us);
    return new DateTime(base.microsecondsSinceEpoch - offsetMinutes * 60_000_000, true);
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

  private parts(): { y: number; mo: number; d: number; h: number; mi: number; s: number; ms: number; us: number; wd: number } {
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

  add(d: { days?: number; hours?: number; minutes?: number; seconds?: number; milliseconds?: number }): DateTime {
    const us =
      ((d.days ?? 0) * 86_400 + (d.hours ?? 0) * 3600 + (d.minutes ?? 0) * 60 + (d.seconds ?? 0)) * 1_000_000 +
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

const ISO_RE =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|z|([+-]\d{2})(?::?(\d{2}))?)?$/;

function daysInMonth(y: number, mo: number): number {
  return [31, isLeap(y) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][mo - 1];
}

function isLeap(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}
