import { formatReal, JsonReal } from '@/domain/json';

type Scalar = string | number | boolean | bigint | JsonReal;

/** What a query map may hold; absent values (null, undefined) are left out. */
export type QueryValue = Scalar | readonly (Scalar | null | undefined)[] | null | undefined;
export type QueryParams = Readonly<Record<string, QueryValue>>;

function scalarText(key: string, value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return String(value);
    case 'number':
      if (!Number.isFinite(value))
        throw new TypeError(`Query value of "${key}" is not a finite number`);
      return String(value);
    default:
      if (value instanceof JsonReal) return formatReal(value.value);
      throw new TypeError(`Query value of "${key}" is not a text, number or boolean`);
  }
}

// Brackets stay readable in keys: list keys carry "[]" in their own text.
function encodeKey(key: string): string {
  return encodeURIComponent(key).replace(/%5B/gi, '[').replace(/%5D/gi, ']');
}

/**
 * The query text of a map, in the map's order: absent values dropped, booleans as "true" and
 * "false", a list repeating its key once per element. Keys are sent exactly as given.
 */
export function serializeParams(params: QueryParams): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    const k = encodeKey(key);
    if (Array.isArray(value)) {
      for (const element of value) {
        if (element === null || element === undefined) continue;
        parts.push(`${k}=${encodeURIComponent(scalarText(key, element))}`);
      }
    } else {
      parts.push(`${k}=${encodeURIComponent(scalarText(key, value))}`);
    }
  }
  return parts.join('&');
}

export type PathValue = string | number | JsonReal;

/**
 * One path segment built from outside text (a tag name, a phone number, a token): every
 * character that could end the segment or change its meaning is percent-encoded, "+" included.
 * A segment of dots only is encoded too; "." and ".." still read as steps, encoded or not, so the
 * HTTP clients refuse to send them (`guardRequests`), and the request fails as a request does.
 */
export function encodePathSegment(value: PathValue): string {
  if (value instanceof JsonReal) return formatReal(value.value);
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value))
      throw new TypeError('A number in a path must be an integer; use realPathText');
    return String(value);
  }
  if (value.length === 0) throw new TypeError('An empty path segment');
  if (/^\.+$/.test(value)) return value.replace(/\./g, '%2E');
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** A real number in a path: its shortest text, always with a fraction (25 -> "25.0"). */
export function realPathText(value: number): JsonReal {
  if (!Number.isFinite(value)) throw new TypeError('A real number in a path must be finite');
  return new JsonReal(value);
}

/** A path whose interpolated values are each encoded as one segment: apiPath`/api/notes/${id}`. */
export function apiPath(strings: TemplateStringsArray, ...values: PathValue[]): string {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) out += encodePathSegment(values[i]) + strings[i + 1];
  return out;
}
