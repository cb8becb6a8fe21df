/*
 * Lets a test steer the development backend over HTTP: plant failures and delays, send realtime
 * events, set balances, and read or clear the request log. The handlers work on the objects passed
 * in `ControlDeps`, so a planted rule is simply pushed onto the shared `Rulebook`. `takeRule`
 * later finds the first rule that fits a request and uses it up. Bad input is answered with a 422
 * in the same message-and-errors shape throughout the hand-written checks.
 */
import { URLSearchParams } from 'node:url';

import type { Realtime } from './realtime';
import {
  HttpError,
  json,
  noContent,
  validateBody,
  type RequestRecord,
  type RouteArea,
  type Rules,
  type ServerName,
} from './router';
import { DEMO_USER_ID, type Store } from './store';

export const SERVER_NAMES: readonly ServerName[] = ['main', 'tenant0', 'tenant1'];

/**
 * Conditions shared by both kinds of rule. An absent `server` fits all servers, and `times` counts
 * the uses left.
 */
interface RuleMatch {
  /** Any method but OPTIONS when absent, so a preflight never uses up a rule. */
  method?: string;
  /** Exact path, or a prefix when it ends with "*"; with a "?" it is matched against path and query. */
  path: string;
  server?: ServerName;
  times: number;
}

export interface FailRule extends RuleMatch {
  status: number;
  body?: unknown;
  contentType?: string;
  headers?: Record<string, string>;
  /** Destroy the connection without answering. */
  drop?: boolean;
}

export interface DelayRule extends RuleMatch {
  ms: number;
}

/**
 * The lists are separate and ordered: using up a fail rule leaves the delay rules alone, and an
 * earlier rule wins over a later one.
 */
export interface Rulebook {
  fail: FailRule[];
  delay: DelayRule[];
}

/**
 * The query joins the comparison only if the pattern has a "?" and the request has a query.
 * "/users" fits /users?page=2, "/users?page=2" needs exactly that query, and "/users?page=2*" also
 * fits page=20.
 */
export function pathMatches(pattern: string, path: string, rawQuery: string): boolean {
  const target = pattern.includes('?') && rawQuery ? `${path}?${rawQuery}` : path;
  return pattern.endsWith('*') ? target.startsWith(pattern.slice(0, -1)) : target === pattern;
}

/** Takes one use of the first rule matching the request, dropping the rule when it is used up. */
export function takeRule<T extends RuleMatch>(
  rules: T[],
  server: ServerName,
  method: string,
  path: string,
  rawQuery: string,
): T | undefined {
  // The rule's method is uppercased but the request's is compared as given, so callers must pass
  // it in upper case.
  const i = rules.findIndex(
    (r) =>
      (r.method ? r.method.toUpperCase() === method : method !== 'OPTIONS') &&
      (!r.server || r.server === server) &&
      pathMatches(r.path, path, rawQuery),
  );
  if (i < 0) return undefined;
  const rule = rules[i];
  // Changes the caller's array and rule in place. A rule with `times` 2 stays with 1 after the
  // first match and is removed on the second, which still gets it returned.
  if (--rule.times <= 0) rules.splice(i, 1);
  return rule;
}

/**
 * A filter that is absent or empty lets everything through. `path` follows the same "*" and "?"
 * matching as the rules, so one pattern can plant a failure and then find the requests it hit.
 */
export function filterRequests(
  log: readonly RequestRecord[],
  server?: string,
  path?: string,
  method?: string,
): RequestRecord[] {
  return log.filter(
    (r) =>
      (!server || r.server === server) &&
      (!path || pathMatches(path, r.path, r.rawQuery)) &&
      (!method || r.method === method.toUpperCase()),
  );
}

/**
 * `requests` and `rules` are changed in place by the handlers, so they must be the very objects
 * the rest of the backend uses, not copies.
 */
export interface ControlDeps {
  store: Store;
  requests: RequestRecord[];
  rules: Rulebook;
  realtime: Realtime;
  reset(): void;
}

/**
 * Spread into the input checks of both the fail and the delay route, so a change here affects
 * both. The lower bound of `times` is checked separately by `times()`.
 */
const MATCH_RULES: Rules = {
  method: {
    kind: 'string',
    optional: true,
    in: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS', 'HEAD'],
  },
  path: { kind: 'string', pattern: /^\// },
  server: { kind: 'string', optional: true, in: SERVER_NAMES },
  times: 'integer?',
};

/**
 * A missing count means one use. Zero must be refused because `takeRule` counts down before it
 * tests, so a rule with 0 would still fire once.
 */
function times(input: Record<string, any>): number {
  const n = (input.times as number | undefined) ?? 1;
  if (n < 1)
    throw new HttpError(422, {
      message: 'The times field must be at least 1.',
      errors: { times: ['The times field must be at least 1.'] },
    });
  return n;
}

/** The test control API on the main host under "/__control/". */
export function controlArea(deps: ControlDeps): RouteArea {
  return {
    name: 'control',
    host: 'main',
    register(router) {
      router.post('/__control/reset', () => {
        deps.reset();
        return noContent();
      });

      router.post('/__control/fail', (ctx) => {
        const input = validateBody(
          ctx,
          {
            ...MATCH_RULES,
            status: { kind: 'integer', optional: true },
            body: { kind: 'any', optional: true, nullable: true },
            contentType: 'string?',
            headers: 'object?',
            drop: 'boolean?',
          },
          { expect: 'json' },
        );
        const status = input.status as number | undefined;
        // `status` may be left out only with `drop`, where no answer is sent. The 500 used below
        // as a fallback is therefore reached only by drop rules.
        if (!input.drop && (status === undefined || status < 100 || status > 599)) {
          const why = 'The status field must be an HTTP status (100 to 599) unless drop is true.';
          throw new HttpError(422, { message: why, errors: { status: [why] } });
        }
        const headers = (input.headers ?? {}) as Record<string, unknown>;
        // The input check only proves that `headers` is an object; this makes sure its values are
        // texts before the cast below.
        if (!Object.values(headers).every((v) => typeof v === 'string')) {
          const why = 'The headers field must map names to texts.';
          throw new HttpError(422, { message: why, errors: { headers: [why] } });
        }
        deps.rules.fail.push({
          method: input.method,
          path: input.path,
          server: input.server,
          times: times(input),
          status: status ?? 500,
          body: input.body,
          contentType: input.contentType,
          headers: headers as Record<string, string>,
          drop: input.drop,
        });
        return noContent();
      });

      router.post('/__control/delay', (ctx) => {
        const input = validateBody(ctx, { ...MATCH_RULES, ms: 'integer' }, { expect: 'json' });
        // Both ends are allowed: 0 is no wait and 600000 ms is ten minutes.
        if (input.ms < 0 || input.ms > 600_000) {
          const why = 'The ms field must be between 0 and 600000.';
          throw new HttpError(422, { message: why, errors: { ms: [why] } });
        }
        deps.rules.delay.push({
          method: input.method,
          path: input.path,
          server: input.server,
          times: times(input),
          ms: input.ms,
        });
        return noContent();
      });

      router.post('/__control/event', (ctx) => {
        const input = validateBody(
          ctx,
          {
            channel: 'string',
            event: 'string',
            data: { kind: 'any', optional: true, nullable: true },
          },
          { expect: 'json' },
        );
        // An event without data, or with null, is sent with an empty object.
        const delivered = deps.realtime.trigger(input.channel, input.event, input.data ?? {});
        return json({ delivered });
      });

      // Changes a member's balance as a payment or a call would; the realtime event is sent separately.
      router.post('/__control/credits', (ctx) => {
        const input = validateBody(
          ctx,
          {
            tenantIndex: 'integer',
            userId: 'integer?',
            credit_balance: { kind: 'number', optional: true },
            amount_balance: { kind: 'number', optional: true },
          },
          { expect: 'json' },
        );
        const credits = deps.store.credits(input.userId ?? DEMO_USER_ID, input.tenantIndex);
        if (!credits) throw new HttpError(404, { message: 'No credits for that member.' });
        // Compares with undefined so that a balance can be set to 0; a field left out keeps its
        // value.
        if (input.credit_balance !== undefined) credits.credit_balance = input.credit_balance;
        if (input.amount_balance !== undefined) credits.amount_balance = input.amount_balance;
        return json(credits);
      });

      router.get('/__control/requests', (ctx) => {
        // `get` gives null for an absent key, which is turned into undefined to mean "no filter".
        const q = new URLSearchParams(ctx.query);
        return json(
          filterRequests(
            deps.requests,
            q.get('server') ?? undefined,
            q.get('path') ?? undefined,
            q.get('method') ?? undefined,
          ),
        );
      });

      router.post('/__control/requests/clear', () => {
        // Empties the array in place. A new array would leave the other holders of the log with
        // the old one.
        deps.requests.length = 0;
        return noContent();
      });

      router.get('/__control/channels', () => json(deps.realtime.subscriptions()));

      router.get('/__control/state', () =>
        json({ store: deps.store, rules: deps.rules, channels: deps.realtime.subscriptions() }),
      );
    },
  };
}
