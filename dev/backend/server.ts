/*
 * Runs three HTTP servers in one process, a main host and two tenant hosts, over one shared store,
 * request log and rulebook. A request passes through handle in a fixed order: CORS header, body,
 * log record, then the caller check for control calls or the delay and fail rules for others, then
 * preflight, routing and the handler, with send writing the reply. Ports are bound first because
 * the store and the environment need the final addresses. The log and rule arrays are shared by
 * reference, so they are emptied in place and not replaced.
 */
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { URL, URLSearchParams } from 'node:url';

import { bodyForLog, BodyTooLarge, parseBody, readBody, type ParsedBody } from './body';
import { controlArea, takeRule, type DelayRule, type FailRule, type Rulebook } from './control';
import { Realtime } from './realtime';
import {
  HttpError,
  Router,
  type BackendEnv,
  type Ctx,
  type Reply,
  type RequestRecord,
  type RouteArea,
  type ServerName,
} from './router';
import { areas as defaultAreas } from './routes';
import { Store } from './store';

/** A public identifier (the app's realtime key setting), not a secret: 20 hex digits. */
export const DEV_PUSHER_KEY = 'ba5eba11deadbeef0001';

const BODY_LIMIT = 64 * 1024 * 1024;
/**
 * Counts bytes and limits only the text kept in the log; the handler's body is parsed from the
 * full buffer. A cut inside a multi-byte character shows as a replacement character at the end of
 * the text.
 */
const LOG_TEXT_LIMIT = 1024 * 1024;
const ALLOW_METHODS = 'GET,POST,PUT,PATCH,DELETE,OPTIONS';
const ALLOW_HEADERS = 'Authorization, Content-Type, Accept, X-Requested-With';

/**
 * Every option may be left out. A missing port is passed on as 0, which lets the system choose a
 * free one.
 */
export interface BackendOptions {
  mainPort?: number;
  tenantPorts?: [number, number];
  host?: '127.0.0.1';
  pusherKey?: string;
  /** Generated per start when absent. */
  pusherSecret?: string;
  /** Extra endpoint areas on top of routes/ (tests use this). */
  areas?: RouteArea[];
  /** Called when each request has been answered (or dropped). */
  onRequest?: (record: RequestRecord) => void;
  /** Called with each line the endpoint areas print (a texted code). */
  onLog?: (line: string) => void;
}

/**
 * store, requests and rules are the live objects the servers use, so a change made through them
 * affects the next request.
 */
export interface Backend {
  mainPort: number;
  tenantPorts: [number, number];
  mainHost: string;
  tenantHosts: [string, string];
  pusherKey: string;
  pusherSecret: string;
  store: Store;
  /** The live request log (cleared in place by reset). */
  requests: RequestRecord[];
  realtime: Realtime;
  rules: Rulebook;
  fail(rule: Omit<FailRule, 'times'> & { times?: number }): void;
  delay(rule: Omit<DelayRule, 'times'> & { times?: number }): void;
  /** Reseeds the store and clears the request log and the rules. */
  reset(): void;
  close(): Promise<void>;
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // A port that is already taken is reported through the error event, not by a throw. The
    // handler is removed once listening succeeds, and the port is read back because the one asked
    // for may have been 0.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/**
 * Compares scheme and host name and ignores the port. URL keeps the brackets of an IPv6 host,
 * hence '[::1]', and an origin such as 'null' does not parse and counts as not loopback.
 */
function isLoopbackOrigin(origin: string): boolean {
  try {
    const u = new URL(origin);
    return (
      (u.protocol === 'http:' || u.protocol === 'https:') &&
      ['127.0.0.1', 'localhost', '[::1]'].includes(u.hostname)
    );
  } catch {
    return false;
  }
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers))
    if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

/**
 * raw takes precedence over json, and a reply with neither is sent without a body. A Content-Type
 * set in reply.headers wins over the defaults.
 */
function send(res: ServerResponse, reply: Reply): void {
  const headers: Record<string, string> = { ...reply.headers };
  let payload: string | Buffer | undefined;
  if (reply.raw !== undefined) {
    payload = reply.raw;
    headers['Content-Type'] ??= reply.contentType ?? 'application/octet-stream';
  } else if (reply.json !== undefined) {
    payload = JSON.stringify(reply.json);
    headers['Content-Type'] ??= 'application/json';
  }
  // The header counts bytes, not characters: 'é' has length 1 but takes 2 bytes in UTF-8, and too
  // small a number would cut the body short.
  if (payload !== undefined) headers['Content-Length'] = String(Buffer.byteLength(payload));
  res.writeHead(reply.status, headers);
  res.end(payload);
}

/**
 * JSON bodies are also sent as raw, because send looks at contentType only for raw replies and the
 * rule may name its own type.
 */
function failReply(rule: FailRule): Reply {
  const headers = { ...rule.headers };
  if (rule.body === undefined || rule.body === null) return { status: rule.status, headers };
  if (typeof rule.body === 'string')
    return {
      status: rule.status,
      headers,
      raw: rule.body,
      contentType: rule.contentType ?? 'text/plain; charset=utf-8',
    };
  return {
    status: rule.status,
    headers,
    raw: JSON.stringify(rule.body),
    contentType: rule.contentType ?? 'application/json',
  };
}

/** Starts the main host (realtime, storage, control) and the two workspace hosts on 127.0.0.1. */
export async function createBackend(opts: BackendOptions = {}): Promise<Backend> {
  const host = opts.host ?? '127.0.0.1';
  const pusherKey = opts.pusherKey ?? DEV_PUSHER_KEY;
  const pusherSecret = opts.pusherSecret ?? randomBytes(20).toString('hex');
  const servers: Server[] = [createServer(), createServer(), createServer()];
  for (const s of servers) s.keepAliveTimeout = 1000;

  const ports: number[] = [];
  try {
    // The order main, tenant0, tenant1 is shared by servers, ports and names, so one index picks
    // the same host in all of them.
    const wanted = [opts.mainPort ?? 0, ...(opts.tenantPorts ?? [0, 0])];
    for (let i = 0; i < servers.length; i++) ports.push(await listen(servers[i], wanted[i], host));
  } catch (e) {
    // If the second port is taken, the first server is already listening. Left open, it would hold
    // its port and keep the process alive.
    for (const s of servers) if (s.listening) s.close();
    throw e;
  }
  const mainHost = `${host}:${ports[0]}`;
  const tenantHosts: [string, string] = [`${host}:${ports[1]}`, `${host}:${ports[2]}`];

  const store = new Store({ mainHost, tenantHosts });
  const realtime = new Realtime(pusherKey, pusherSecret);
  const env: BackendEnv = {
    mainHost,
    tenantHosts,
    pusherKey,
    pusherSecret,
    realtime,
    log: opts.onLog,
  };
  const requests: RequestRecord[] = [];
  const rules: Rulebook = { fail: [], delay: [] };
  const pendingDelays = new Set<() => void>();
  let nextId = 1;

  // The control area and the returned Backend hold these same arrays, so setting length to 0
  // clears them for all holders. nextId is not reset, so record ids keep rising.
  const reset = () => {
    store.reset();
    requests.length = 0;
    rules.fail.length = 0;
    rules.delay.length = 0;
  };

  const allAreas = [
    controlArea({ store, requests, rules, realtime, reset }),
    ...defaultAreas,
    ...(opts.areas ?? []),
  ];
  const mainRouter = new Router();
  const tenantRouter = new Router();
  for (const area of allAreas) area.register(area.host === 'main' ? mainRouter : tenantRouter);

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      // Runs either when the timer fires or early from close(), and cleans up the timer and the
      // set entry in both cases.
      const done = () => {
        clearTimeout(timer);
        pendingDelays.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      pendingDelays.add(done);
    });

  async function handle(
    name: ServerName,
    tenantIndex: number | null,
    router: Router,
    req: IncomingMessage,
    res: ServerResponse,
  ) {
    const started = Date.now();
    const method = (req.method ?? 'GET').toUpperCase();
    const url = req.url ?? '/';
    // Split by hand so that path stays exactly as sent, without decoding or normalizing. Only the
    // first question mark counts: '/a?b=1?c' gives '/a' and 'b=1?c'.
    const q = url.indexOf('?');
    const path = q < 0 ? url : url.slice(0, q);
    const rawQuery = q < 0 ? '' : url.slice(q + 1);
    const control = name === 'main' && (path === '/__control' || path.startsWith('/__control/'));
    const origin = req.headers.origin;

    // Set on the response before any reply is chosen, so error replies and fail rules carry it
    // too. A foreign origin calling the control API gets no such header.
    if (origin !== undefined && (!control || isLoopbackOrigin(origin))) {
      res.setHeader('Access-Control-Allow-Origin', control ? origin : '*');
      if (control) res.setHeader('Vary', 'Origin');
    }

    let rawBody: Buffer;
    try {
      rawBody = await readBody(req, BODY_LIMIT);
    } catch (e) {
      // This happens before the record is made, so an oversized request does not appear in the
      // log. The connection is closed because the rest of its body may still be on the way.
      if (e instanceof BodyTooLarge)
        send(res, {
          status: 413,
          json: { message: 'The request body is too large.' },
          headers: { Connection: 'close' },
        });
      return;
    }
    const body: ParsedBody = parseBody(req.headers['content-type'], rawBody);
    const record: RequestRecord = {
      id: nextId++,
      server: name,
      method,
      path,
      rawQuery,
      query: [...new URLSearchParams(rawQuery)],
      headers: flatHeaders(req),
      bodyText: rawBody.subarray(0, LOG_TEXT_LIMIT).toString('utf8'),
      body: bodyForLog(body),
      at: new Date(started).toISOString(),
    };
    // The control API's own calls would only crowd the log tests read.
    if (!control) requests.push(record);
    // close fires for finished and broken responses alike, and writableFinished tells them apart.
    // onRequest also receives control calls, although the log leaves them out.
    res.on('close', () => {
      record.status = res.writableFinished ? res.statusCode : 0;
      record.durationMs = Date.now() - started;
      opts.onRequest?.(record);
    });

    const preflight =
      method === 'OPTIONS' && req.headers['access-control-request-method'] !== undefined;
    if (control) {
      const hostHeader = req.headers.host ?? '';
      const foreignOrigin = origin !== undefined && !isLoopbackOrigin(origin);
      // A caller that sends no Origin is judged by its Host header alone. Preflights pass, but one
      // from a foreign origin gets a 204 without the allow headers.
      if (
        !preflight &&
        (foreignOrigin || ![`127.0.0.1:${ports[0]}`, `localhost:${ports[0]}`].includes(hostHeader))
      ) {
        send(res, {
          status: 403,
          json: { message: 'The control API answers loopback callers only.' },
        });
        return;
      }
    } else {
      // Rules skip OPTIONS unless they name it, so a preflight does not use up a rule meant for its request.
      const delay = takeRule(rules.delay, name, method, path, rawQuery);
      if (delay) await wait(delay.ms);
      // Looked up after the wait, so one request can be delayed and then fail, and a fail rule
      // added during the delay still applies.
      const fail = takeRule(rules.fail, name, method, path, rawQuery);
      if (fail) {
        if (fail.drop) req.socket.destroy();
        else send(res, failReply(fail));
        return;
      }
    }

    if (preflight) {
      if (res.hasHeader('Access-Control-Allow-Origin')) {
        res.setHeader('Access-Control-Allow-Methods', ALLOW_METHODS);
        res.setHeader(
          'Access-Control-Allow-Headers',
          req.headers['access-control-request-headers'] ?? ALLOW_HEADERS,
        );
        res.setHeader('Access-Control-Max-Age', '600');
      }
      send(res, { status: 204 });
      return;
    }

    const match = router.match(method, path);
    if (!match) return send(res, { status: 404, json: { message: 'Not found.' } });
    // The path is known but not for this method. Several matching patterns may allow the same
    // verb, so duplicates are removed from the Allow header.
    if (!('route' in match)) {
      return send(res, {
        status: 422,
        json: { message: `The ${method} method is not supported for this route.` },
        headers: { Allow: [...new Set(match.allowed)].join(', ') },
      });
    }
    record.route = match.route.pattern;
    const ctx: Ctx = {
      req,
      server: name,
      tenantIndex,
      method,
      path,
      params: match.params,
      query: record.query,
      body,
      record,
      store,
      env,
    };
    try {
      // The await keeps a rejected handler promise inside this try. Without it, an HttpError from
      // an async handler would miss the catch below and become a general 500.
      send(res, await match.route.handler(ctx));
    } catch (e) {
      if (e instanceof HttpError) {
        send(res, { status: e.status, json: e.body, headers: e.headers });
      } else {
        console.error(`[backend] ${method} ${match.route.pattern} failed:`, e);
        send(res, { status: 500, json: { message: 'Server Error' } });
      }
    }
  }

  const names: ServerName[] = ['main', 'tenant0', 'tenant1'];
  servers.forEach((server, i) => {
    const router = i === 0 ? mainRouter : tenantRouter;
    server.on('request', (req, res) => {
      // Catches what is thrown outside the handler's own try, such as while parsing the body. Once
      // headers are out the status can no longer change, so the connection is cut instead.
      handle(names[i], i === 0 ? null : i - 1, router, req, res).catch((e) => {
        console.error('[backend] request handling failed:', e);
        if (!res.headersSent) send(res, { status: 500, json: { message: 'Server Error' } });
        else res.destroy();
      });
    });
  });
  servers[0].on('upgrade', (req, socket, head) => {
    // Node leaves an upgraded socket to the listener, so one that realtime does not take must be
    // closed here or it would stay open.
    if (!realtime.handleUpgrade(req, socket, head)) socket.destroy();
  });
  for (const s of servers.slice(1)) s.on('upgrade', (_req, socket) => socket.destroy());

  const withTimes = <T extends { times?: number }>(rule: T) => ({
    ...rule,
    times: rule.times ?? 1,
  });

  let closed: Promise<void> | undefined;
  return {
    mainPort: ports[0],
    tenantPorts: [ports[1], ports[2]],
    mainHost,
    tenantHosts,
    pusherKey,
    pusherSecret,
    store,
    requests,
    realtime,
    rules,
    fail: (rule) => rules.fail.push(withTimes(rule)),
    delay: (rule) => rules.delay.push(withTimes(rule)),
    reset,
    close() {
      // The promise is kept, so a second call waits for the same shutdown instead of starting
      // another.
      closed ??= (async () => {
        realtime.close();
        // Looping over a copy, as each done removes itself from the set. Delayed requests continue
        // at once instead of holding a timer after shutdown.
        for (const done of [...pendingDelays]) done();
        await Promise.all(
          servers.map(
            (s) =>
              new Promise<void>((resolve) => {
                s.close(() => resolve());
                // close() stops new connections but waits for open ones, so these are ended here
                // to let its callback run.
                s.closeAllConnections();
              }),
          ),
        );
      })();
      return closed;
    },
  };
}
