import { axiosLib } from './axios_lib';

/** An answer body that is not JSON (an HTML error page, plain text). */
export class UndecodedBody {
  constructor(readonly text: string) {
    Object.freeze(this);
  }
}

function backendMessage(body: unknown): string | null {
  if (
    body === null ||
    typeof body !== 'object' ||
    Array.isArray(body) ||
    body instanceof UndecodedBody
  )
    return null;
  const message = (body as Record<string, unknown>).message;
  return typeof message === 'string' ? message : null;
}

/**
 * The one error a failed request reaches its caller with: a transport failure (`status` null) or
 * an answer outside 200 to 299, with its decoded body. The message is the backend's "message"
 * when it gave one; it never holds the address or the request.
 */
export class HttpError extends Error {
  readonly status: number | null;
  /** The decoded answer: a JSON value, `UndecodedBody`, or undefined when there was none. */
  readonly body: unknown;
  readonly headers: Readonly<Record<string, string>>;
  /** The HTTP client's own code (for example "ERR_NETWORK"), when it gave one. */
  readonly code: string | undefined;

  constructor(init: {
    status: number | null;
    body?: unknown;
    headers?: Readonly<Record<string, string>>;
    code?: string;
  }) {
    const fromBackend = backendMessage(init.body);
    super(
      fromBackend ??
        (init.status === null
          ? 'The request could not be completed'
          : `Request failed with status ${init.status}`),
    );
    this.name = 'HttpError';
    this.status = init.status;
    this.body = init.body;
    this.headers = init.headers ?? {};
    this.code = init.code;
  }

  /** The backend's "message", when the answer carried one. */
  get backendMessage(): string | null {
    return backendMessage(this.body);
  }
}

export function headersOf(raw: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (raw && typeof raw === 'object') {
    const plain =
      typeof (raw as { toJSON?: unknown }).toJSON === 'function'
        ? (raw as { toJSON(): unknown }).toJSON()
        : raw;
    for (const [k, v] of Object.entries(plain as Record<string, unknown>)) {
      if (v !== undefined && v !== null)
        out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
    }
  }
  return out;
}

/**
 * The HTTP client's failure as an `HttpError`; anything else is returned as it is. The client's
 * own error is not kept: it holds the request, bearer token included.
 */
export function toHttpError(error: unknown): unknown {
  if (error instanceof HttpError || !axiosLib().isAxiosError(error)) return error;
  const response = error.response;
  if (!response) return new HttpError({ status: null, code: error.code });
  return new HttpError({
    status: response.status,
    body: response.data,
    headers: headersOf(response.headers),
    code: error.code,
  });
}

/**
 * A request whose path holds a "." or ".." segment (also percent-encoded): the address parser
 * would fold it into its parent, so the request would reach another endpoint. Never sent.
 */
export class UnsafePathError extends Error {
  constructor() {
    super('The request path holds a "." or ".." segment');
    this.name = 'UnsafePathError';
  }
}

/** "." and ".." as the address parser reads them, "%2e" for a dot included. */
export function isDotSegment(segment: string): boolean {
  const s = segment.toLowerCase().replace(/%2e/g, '.');
  return s === '.' || s === '..';
}

/** Fails with `UnsafePathError` when the address's path holds a dot segment. */
export function assertNoDotSegments(url: string | undefined): void {
  if (!url) return;
  let path = url.split(/[?#]/, 1)[0];
  const origin = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/]*/.exec(path);
  if (origin) path = path.slice(origin[0].length);
  // The parser reads a backslash as a slash in http(s) addresses.
  if (path.split(/[/\\]/).some(isDotSegment)) throw new UnsafePathError();
}

/** A request on the client of a session that has ended (after logout). Never sent. */
export class SessionEndedError extends Error {
  constructor() {
    super('The session has ended');
    this.name = 'SessionEndedError';
  }
}
