/*
 * Gives endpoint handlers their routing, sessions and input checks. Handlers are added to a
 * Router, whose match finds one by method and path and extracts the path parameters. A handler
 * takes a Ctx and returns a Reply, and the helpers refuse a request by throwing HttpError.
 * Validation rules are first brought to one form by spec; checkJson then handles JSON objects and
 * checkPairs handles forms and queries, and both collect the errors of all keys before throwing a
 * single 422.
 */
import type { IncomingMessage } from 'node:http';

import type { Pairs, ParsedBody, UploadedFile } from './body';
import type { Realtime } from './realtime';
import type { JsonObject, Store } from './store';

export type ServerName = 'main' | 'tenant0' | 'tenant1';

export interface RequestRecord {
  id: number;
  server: ServerName;
  method: string;
  path: string;
  rawQuery: string;
  query: Pairs;
  headers: Record<string, string>;
  bodyText: string;
  body: unknown;
  at: string;
  /** The route pattern that answered, when one did. */
  route?: string;
  /** Set when the answer is done; 0 when the connection was dropped. */
  status?: number;
  durationMs?: number;
}

export interface BackendEnv {
  mainHost: string;
  /**
   * The position in this pair is the workspace index that Ctx and Session call tenantIndex.
   */
  tenantHosts: readonly [string, string];
  pusherKey: string;
  pusherSecret: string;
  realtime: Realtime;
  /** Prints a line of what the backend did (a texted code); absent: quiet. */
  log?: (line: string) => void;
}

export interface Ctx {
  req: IncomingMessage;
  server: ServerName;
  /** The workspace this server stands for; null on the main host. */
  tenantIndex: number | null;
  method: string;
  path: string;
  params: Record<string, string>;
  query: Pairs;
  body: ParsedBody;
  record: RequestRecord;
  store: Store;
  env: BackendEnv;
}

export interface Reply {
  status: number;
  headers?: Record<string, string>;
  /** Sent as JSON unless `raw` is given. */
  json?: unknown;
  raw?: string | Buffer;
  contentType?: string;
}

/**
 * May answer directly or through a promise; helpers such as requireBearer leave it early by
 * throwing HttpError.
 */
export type Handler = (ctx: Ctx) => Reply | Promise<Reply>;

export function json(body: unknown, status = 200, headers?: Record<string, string>): Reply {
  return { status, json: body, headers };
}

export function raw(
  body: string | Buffer,
  contentType: string,
  status = 200,
  headers?: Record<string, string>,
): Reply {
  return { status, raw: body, contentType, headers };
}

export function noContent(): Reply {
  return { status: 204 };
}

/** Thrown by handlers and helpers; answered as JSON. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly headers?: Record<string, string>,
  ) {
    // The Error message carries just the status for stack traces; what the client should see is in
    // body.
    super(`HTTP ${status}`);
  }
}

/**
 * Builds the error without throwing it, so the caller has to write the throw. The same holds for
 * unprocessable.
 */
export function notFound(): HttpError {
  return new HttpError(404, { message: 'Not found.' });
}

export function unprocessable(errors: Record<string, string[]>): HttpError {
  // The summary quotes the first message and counts the rest. With { name: ["A"], email: ["B",
  // "C"] } the messages are A, B, C, more is 2, and the result is "A (and 2 more errors)". A
  // single message is used alone. Call it with at least one message, or the summary is undefined.
  const messages = Object.values(errors).flat();
  const more = messages.length - 1;
  const message =
    more > 0 ? `${messages[0]} (and ${more} more error${more > 1 ? 's' : ''})` : messages[0];
  return new HttpError(422, { message, errors });
}

interface Route {
  method: string;
  pattern: string;
  /**
   * The pattern split once when the route is added, so that match need not split it for each
   * request.
   */
  segments: string[];
  handler: Handler;
}

/**
 * Three outcomes: a route with its parameters, the methods of routes that fit the path but not the
 * method, or null when no pattern fits the path.
 */
export type Match = { route: Route; params: Record<string, string> } | { allowed: string[] } | null;

/** Paths are matched segment by segment; ":name" takes one segment, a last "*" takes the rest. */
export class Router {
  private readonly routes: Route[] = [];

  /**
   * A pattern must start with a slash: the split of "/users/:id" gives an empty first item, which
   * slice drops, leaving "users" and ":id". Without the slash the first real segment would be
   * lost. Returning this lets calls be chained.
   */
  add(method: string, pattern: string, handler: Handler): this {
    this.routes.push({
      method: method.toUpperCase(),
      pattern,
      segments: pattern.split('/').slice(1),
      handler,
    });
    return this;
  }

  get(pattern: string, handler: Handler): this {
    return this.add('GET', pattern, handler);
  }
  post(pattern: string, handler: Handler): this {
    return this.add('POST', pattern, handler);
  }
  put(pattern: string, handler: Handler): this {
    return this.add('PUT', pattern, handler);
  }
  patch(pattern: string, handler: Handler): this {
    return this.add('PATCH', pattern, handler);
  }
  delete(pattern: string, handler: Handler): this {
    return this.add('DELETE', pattern, handler);
  }

  /**
   * Routes are tried in the order they were added and the first fit wins, so a fixed path such as
   * "/users/me" must be added before "/users/:id" for the same method. Route methods are stored in
   * upper case and compared exactly, so the method must come in upper case.
   */
  match(method: string, path: string): Match {
    const parts = path.split('/').slice(1);
    // HEAD is answered by the GET route.
    const wanted = method === 'HEAD' ? 'GET' : method;
    const allowed: string[] = [];
    for (const route of this.routes) {
      const params = matchSegments(route.segments, parts);
      if (!params) continue;
      if (route.method === wanted) return { route, params };
      // The search goes on, since a later route may fit the same path with the wanted method. A
      // method can be listed twice when two patterns fit.
      allowed.push(route.method);
    }
    return allowed.length ? { allowed } : null;
  }
}

/**
 * Compares position by position and returns null on the first mismatch. Pattern "files", ":id",
 * "*" against "files", "7", "a", "b" gives { id: "7", "*": "a/b" }.
 */
function matchSegments(pattern: string[], parts: string[]): Record<string, string> | null {
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    // A star is special only in last place; elsewhere it must match literally. The rest it takes
    // may be empty and is not percent-decoded, unlike named parameters.
    if (p === '*' && i === pattern.length - 1) {
      params['*'] = parts.slice(i).join('/');
      return params;
    }
    const part = parts[i];
    if (part === undefined) return null;
    if (p.startsWith(':')) {
      // A named segment needs some text, so "/users/" does not fit "/users/:id".
      if (part === '') return null;
      try {
        params[p.slice(1)] = decodeURIComponent(part);
      } catch {
        // A broken escape such as "%zz" makes decodeURIComponent throw; the path then counts as
        // not matching.
        return null;
      }
    } else if (p !== part) {
      return null;
    }
  }
  // A path that is too short has already failed in the loop, so this rejects one with segments
  // left over.
  return parts.length === pattern.length ? params : null;
}

/** One endpoint area: a file under routes/ that adds its routes to the main or the tenant hosts. */
export interface RouteArea {
  name: string;
  host: 'main' | 'tenant';
  register(router: Router): void;
}

// ---- Auth ----

export interface Session {
  token: string;
  userId: number;
  /** The workspace of the server asked (on the main host: the one the token was issued for). */
  tenantIndex: number;
  tenantId: number;
}

/** The session of the request's bearer token, or null when the token is missing or unknown here. */
export function bearerSession(ctx: Ctx): Session | null {
  // The scheme is case-sensitive, followed by exactly one space and a token without whitespace.
  const m = /^Bearer (\S+)$/.exec(ctx.req.headers.authorization ?? '');
  if (!m) return null;
  const grant = ctx.store.grant(m[1]);
  if (!grant) return null;
  // Uses ?? because index 0 is a valid workspace and must not fall back to the grant's own.
  const tenantIndex = ctx.tenantIndex ?? grant.tenantIndex;
  // A known token is not enough: its user must also belong to the workspace of the host that was
  // asked.
  if (!ctx.store.isMember(grant.userId, tenantIndex)) return null;
  return {
    token: m[1],
    userId: grant.userId,
    tenantIndex,
    tenantId: ctx.store.tenantId(tenantIndex),
  };
}

/**
 * Gives the same 401 for a missing token, an unknown one and a user outside the workspace, so
 * callers can rely on a session being there.
 */
export function requireBearer(ctx: Ctx): Session {
  const session = bearerSession(ctx);
  if (!session) throw new HttpError(401, { message: 'Unauthenticated.' });
  return session;
}

// ---- Validation ----

export type Kind =
  'string' | 'integer' | 'number' | 'boolean' | 'array' | 'object' | 'file' | 'any';
type ListKind = 'string[]' | 'integer[]' | 'number[]' | 'boolean[]' | 'object[]' | 'file[]';

/**
 * For list kinds, the allowed values and the pattern apply to each item, not to the list as a
 * whole.
 */
export interface RuleSpec {
  kind: Kind | ListKind;
  /** The key may be absent. */
  optional?: boolean;
  /** JSON null is accepted (never by default: the app leaves absent values out). */
  nullable?: boolean;
  /** Allowed values. */
  in?: readonly unknown[];
  /** Text values must match. */
  pattern?: RegExp;
}

/** "string", "string?" (may be absent), "integer[]" (list; repeated key in forms and queries), or a spec. */
export type Rule = Kind | ListKind | `${Kind | ListKind}?` | RuleSpec;
export type Rules = Record<string, Rule>;

export interface ValidateOptions {
  /** The body must come in this form. */
  expect?: 'json' | 'form' | 'multipart';
  /** Keys outside the rules are refused unless this is set. */
  allowExtra?: boolean;
}

function spec(rule: Rule): RuleSpec {
  // Turns the short form into a full spec: "integer[]?" becomes kind "integer[]" with optional
  // set. A spec object passes through as it is.
  if (typeof rule !== 'string') return rule;
  return rule.endsWith('?')
    ? { kind: rule.slice(0, -1) as RuleSpec['kind'], optional: true }
    : { kind: rule as RuleSpec['kind'] };
}

function attr(key: string): string {
  // Makes a key readable in messages: "phone_ids[]" becomes "phone ids".
  return key.replace(/\[\]$/, '').replace(/_/g, ' ');
}

/**
 * Each text completes a sentence that begins "The ... field".
 */
const KIND_TEXT: Record<Kind, string> = {
  string: 'must be a string',
  integer: 'must be an integer',
  number: 'must be a number',
  boolean: 'must be true or false',
  array: 'must be an array',
  object: 'must be an object',
  file: 'must be a file',
  any: 'is invalid',
};

/** Checks one JSON value; `path` is its key path, used to tell 12.0 from 12. */
function jsonKindOk(kind: Kind, v: unknown, path: string, reals: Set<string>): boolean {
  switch (kind) {
    case 'string':
      return typeof v === 'string';
    case 'integer':
      // JSON.parse turns 12.0 into 12, so the value alone cannot show how it was written. The set
      // holds the key paths of numbers written as reals, and those fail as integers.
      return typeof v === 'number' && Number.isInteger(v) && !reals.has(path);
    case 'number':
      return typeof v === 'number';
    case 'boolean':
      return typeof v === 'boolean';
    case 'array':
      return Array.isArray(v);
    case 'object':
      return typeof v === 'object' && v !== null && !Array.isArray(v);
    case 'file':
      // JSON cannot carry an upload, so a file rule fails for any JSON value.
      return false;
    case 'any':
      return true;
  }
}

/**
 * Judges the text form without converting it. "-5" is an integer and "1.50" a number, while "+5",
 * ".5" and "1e3" are neither.
 */
function textKindOk(kind: Kind, v: string): boolean {
  switch (kind) {
    case 'string':
    case 'any':
      return true;
    case 'integer':
      return /^-?\d+$/.test(v);
    case 'number':
      return /^-?\d+(\.\d+)?$/.test(v);
    case 'boolean':
      return ['true', 'false', '1', '0'].includes(v);
    default:
      // Arrays, objects and files have no text form; lists in forms are written as repeated keys
      // and use the list kinds.
      return false;
  }
}

const BODY_TEXT = {
  json: 'application/json',
  form: 'form-encoded',
  multipart: 'multipart/form-data',
};

/**
 * Checks the body against the rules and answers 422 the way the hosted service does. Returns the
 * input by key: JSON values as they came; form values as text (a list for list rules); files as
 * `UploadedFile` (a list for "file[]").
 */
export function validateBody(
  ctx: Ctx,
  rules: Rules,
  options: ValidateOptions = {},
): Record<string, any> {
  const body = ctx.body;
  if (options.expect) {
    const got = body.kind === 'invalid' ? undefined : body.kind;
    // An absent body is also accepted when every rule is optional, because there is nothing it
    // would have to contain.
    const ok =
      got === options.expect ||
      (got === 'none' && Object.values(rules).every((r) => spec(r).optional));
    if (!ok) {
      // A body that failed to parse gets the parser's reason; one that parsed in another form is
      // told which form is wanted.
      const why =
        body.kind === 'invalid'
          ? `The request body is not valid ${body.expected} (${body.error}).`
          : `The request body must be ${BODY_TEXT[options.expect]}.`;
      throw new HttpError(422, { message: why, errors: { body: [why] } });
    }
  }
  if (body.kind === 'json') {
    const v = body.value;
    // Arrays and null also have typeof "object", so both are ruled out by name.
    if (typeof v !== 'object' || v === null || Array.isArray(v)) {
      const why = 'The request body must be a JSON object.';
      throw new HttpError(422, { message: why, errors: { body: [why] } });
    }
    return checkJson(v as Record<string, unknown>, rules, body.reals, options);
  }
  if (body.kind === 'form' || body.kind === 'multipart') {
    return checkPairs(body.fields, body.kind === 'multipart' ? body.files : [], rules, options);
  }
  // A body of no such kind, for example an absent one, is checked as empty input, so each required
  // key is reported as missing.
  return checkPairs([], [], rules, options);
}

/** Checks query keys as text; list rules take every value of a repeated key, in order. */
export function validateQuery(
  ctx: Ctx,
  rules: Rules,
  options: ValidateOptions = {},
): Record<string, any> {
  return checkPairs(ctx.query, [], rules, options);
}

function checkJson(
  input: Record<string, unknown>,
  rules: Rules,
  reals: Set<string>,
  options: ValidateOptions,
): Record<string, any> {
  const errors: Record<string, string[]> = {};
  const out: Record<string, any> = {};
  for (const [key, rule] of Object.entries(rules)) {
    const s = spec(rule);
    // Looks at own properties only, so a rule key that happens to be a name inherited from Object
    // does not count as sent.
    const present = Object.prototype.hasOwnProperty.call(input, key);
    const v = input[key];
    if (!present) {
      if (!s.optional) errors[key] = [`The ${attr(key)} field is required.`];
      continue;
    }
    // An accepted null is stored without kind or value checks. Otherwise null in a required key
    // reads as missing, and in an optional key as the wrong kind: optional means that the key may
    // be left out, not that it may be null.
    if (v === null) {
      if (s.nullable) out[key] = null;
      else
        errors[key] = [
          s.optional
            ? `The ${attr(key)} field ${KIND_TEXT[baseKind(s)]}.`
            : `The ${attr(key)} field is required.`,
        ];
      continue;
    }
    const list = s.kind.endsWith('[]');
    const kind = baseKind(s);
    let ok: boolean;
    if (list) {
      // Items are checked under paths such as "ids.0" and "ids.1", the form in which reals are
      // looked up. An empty list passes.
      ok = Array.isArray(v) && v.every((item, i) => jsonKindOk(kind, item, `${key}.${i}`, reals));
    } else {
      ok = jsonKindOk(kind, v, key, reals);
    }
    if (!ok) {
      errors[key] = [
        list
          ? `The ${attr(key)} field must be an array of ${kind} values.`
          : `The ${attr(key)} field ${KIND_TEXT[kind]}.`,
      ];
      continue;
    }
    // A single value is wrapped in a list so that checkValues handles both cases alike.
    const detail = checkValues(key, s, list ? (v as unknown[]) : [v]);
    if (detail) errors[key] = [detail];
    else out[key] = v;
  }
  if (!options.allowExtra) {
    for (const key of Object.keys(input))
      if (!(key in rules)) errors[key] = [`The ${attr(key)} field is prohibited.`];
  }
  // Thrown only after all keys were looked at, so one answer names every faulty key. Handlers
  // never see a partly valid result.
  if (Object.keys(errors).length) throw unprocessable(errors);
  return out;
}

function checkPairs(
  pairs: Pairs,
  files: UploadedFile[],
  rules: Rules,
  options: ValidateOptions,
): Record<string, any> {
  const errors: Record<string, string[]> = {};
  const out: Record<string, any> = {};
  for (const [key, rule] of Object.entries(rules)) {
    const s = spec(rule);
    const kind = baseKind(s);
    const list = s.kind.endsWith('[]');
    if (kind === 'file') {
      // A list rule takes all uploads under the key, and a plain rule takes exactly one. Text sent
      // under an optional file key is an error instead of being silently dropped.
      const found = files.filter((f) => f.field === key);
      if (!found.length) {
        if (!s.optional) errors[key] = [`The ${attr(key)} field is required.`];
        else if (pairs.some(([k]) => k === key))
          errors[key] = [`The ${attr(key)} field must be a file.`];
      } else if (!list && found.length > 1) {
        errors[key] = [`The ${attr(key)} field must be a single file.`];
      } else {
        out[key] = list ? found : found[0];
      }
      continue;
    }
    const values = pairs.filter(([k]) => k === key).map(([, v]) => v);
    if (!values.length) {
      // An upload under a text key is reported as the wrong kind, which says more than calling the
      // key missing.
      if (files.some((f) => f.field === key))
        errors[key] = [`The ${attr(key)} field ${KIND_TEXT[kind]}.`];
      else if (!s.optional) errors[key] = [`The ${attr(key)} field is required.`];
      continue;
    }
    if (!list && values.length > 1) {
      errors[key] = [`The ${attr(key)} field must be a single value.`];
      continue;
    }
    if (!values.every((v) => textKindOk(kind, v))) {
      errors[key] = [`The ${attr(key)} field ${KIND_TEXT[kind]}.`];
      continue;
    }
    // Values stay text after the check: "5" under an integer rule comes out as "5", and the
    // handler converts it. Allowed values for forms and queries must therefore be written as
    // strings.
    const detail = checkValues(key, s, values);
    if (detail) errors[key] = [detail];
    else out[key] = list ? values : values[0];
  }
  if (!options.allowExtra) {
    // Text fields and uploads share one set of names, so a stray upload is refused like a stray
    // field.
    const names = new Set([...pairs.map(([k]) => k), ...files.map((f) => f.field)]);
    for (const key of names)
      if (!(key in rules)) errors[key] = [`The ${attr(key)} field is prohibited.`];
  }
  if (Object.keys(errors).length) throw unprocessable(errors);
  return out;
}

function baseKind(s: RuleSpec): Kind {
  return s.kind.replace(/\[\]$/, '') as Kind;
}

function checkValues(key: string, s: RuleSpec, values: unknown[]): string | null {
  for (const v of values) {
    // Compares without conversion, so an allowed 1 does not admit "1". The first failing value
    // ends the check, which gives at most one message per key.
    if (s.in && !s.in.includes(v)) return `The selected ${attr(key)} is invalid.`;
    // Use patterns without the g or y flag: those keep a position between calls of test, which
    // would make results depend on earlier values.
    if (s.pattern && (typeof v !== 'string' || !s.pattern.test(v)))
      return `The ${attr(key)} field format is invalid.`;
  }
  return null;
}

/** Shorthand for areas that keep a JSON record list: the list envelope. */
export function envelope(
  data: JsonObject[],
  meta?: JsonObject,
): { data: JsonObject[]; meta?: JsonObject } {
  // The meta key is left out altogether when there is none.
  return meta ? { data, meta } : { data };
}
