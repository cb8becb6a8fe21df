/**
 * A JSON number written with a fraction or an exponent. `JSON.parse` cannot tell 12 from 12.0, and an
 * integer field must refuse 12.0, so the decoder boxes such numbers. `raw` keeps the text as it came so
 * untyped values are written back unchanged.
 */
export class JsonReal {
  readonly value: number;
  readonly raw: string | null;

  constructor(value: number, raw: string | null = null) {
    this.value = value;
    this.raw = raw;
    Object.freeze(this);
  }

  valueOf(): number {
    return this.value;
  }

  toJSON(): number {
    return this.value;
  }

  toString(): string {
    return formatReal(this.value);
  }
}

/** Text of a real number the way a JSON writer that keeps reals apart prints it (12 -> "12.0"). */
export function formatReal(v: number): string {
  if (!Number.isFinite(v)) return 'null';
  const s = String(v);
  return /[.eE]/.test(s) ? s : `${s}.0`;
}

export function isJsonReal(v: unknown): v is JsonReal {
  return v instanceof JsonReal;
}
