export const DEFAULT_ERROR_MESSAGE = 'Some error occured, please try again later';

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** The decoded answer body an HTTP failure carries, whichever client raised it. */
function answerBody(error: unknown): unknown {
  if (error === null || typeof error !== 'object') return undefined;
  const e = error as {
    response?: { data?: unknown; body?: unknown };
    body?: unknown;
    data?: unknown;
  };
  if (e.response && typeof e.response === 'object') return e.response.data ?? e.response.body;
  if ('body' in e) return e.body;
  return e.data;
}

export const ErrorMessageParser = {
  /** The backend's "message" of a failed request, or the general text. */
  errorMessage(error: unknown): string {
    const body = answerBody(error);
    if (isPlainObject(body) && typeof body.message === 'string') return body.message;
    return DEFAULT_ERROR_MESSAGE;
  },
} as const;
