/*
 * Answers a tenant's statistics requests with traffic totals, blast sums per period, a table of
 * users for one time frame, and the sharing of a report. The figures are fixed base numbers scaled
 * by workspace and period; the traffic totals also add the workspace's stored communications, so
 * they move when messages or calls are added. Handlers begin with sessionWorkspace, then check
 * their input before building an answer. Sharing is the one request that writes, adding an entry
 * to the sharedReports slice of the store.
 */
import {
  HttpError,
  json,
  unprocessable,
  validateBody,
  validateQuery,
  type RouteArea,
} from '../router';
import type { JsonObject } from '../store';
import { localAt, sessionWorkspace, ymd, type Workspace } from './workspace_data';

/**
 * Both the path and the query are checked against this list. Its order matters too, since the
 * index is added to the spam rate: 0 for daily, 1 for weekly, 2 for monthly.
 */
const FRAMES = ['daily', 'weekly', 'monthly'];
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** Spam rates (percent) by user, so the gauges show each colour. */
const SPAM = [4.5, 42, 71.5];

/**
 * Type and direction must both match, so a total over both directions takes two calls.
 */
function count(ws: Workspace, type: string, direction: string): number {
  return ws.communications.filter((m) => m.type === type && m.direction === direction).length;
}

/**
 * Scales one set of base figures, where deliveries and failures add up to sends (405 + 15 = 420
 * for SMS). The figures are rounded one by one and sent as text, except blasts, which stays a
 * number and never drops below 1: at scale 0.05, 3 becomes 0.15, rounds to 0 and is lifted to 1.
 */
function sums(scale: number, sms: boolean): JsonObject {
  const n = (v: number) => String(Math.round(v * scale));
  return {
    blasts: Math.max(1, Math.round(3 * scale)),
    sends: n(sms ? 420 : 1250),
    deliveries: n(sms ? 405 : 1190),
    failures: n(sms ? 15 : 60),
    opens: n(sms ? 0 : 610),
    unique_opens: n(sms ? 0 : 480),
    replies: n(sms ? 37 : 12),
    complaints: n(sms ? 1 : 3),
  };
}

function dates(): JsonObject {
  const today = new Date();
  // The locale is fixed so the month name is English whatever the machine's own language is.
  const month = today.toLocaleString('en-US', { month: 'long' });
  return {
    day: ymd(today),
    week: `${ymd(localAt(-6, 0))} - ${ymd(today)}`,
    month: `${month} ${today.getFullYear()}`,
    year: String(today.getFullYear()),
  };
}

/** Traffic sums, blast sums, per-user activity and report sharing. */
export const statistics: RouteArea = {
  name: 'statistics',
  host: 'tenant',
  register(router) {
    router.get('/api/statistics/sum', (ctx) => {
      const { ws } = sessionWorkspace(ctx);
      validateQuery(ctx, {});
      // The first workspace gets the full base figures and the others 30 percent, so switching
      // tenants visibly changes the numbers.
      const f = ws.index === 0 ? 1 : 0.3;
      const sentSms = 380 * f + count(ws, 'message', 'outbound');
      const sentMail = 1200 * f + count(ws, 'email', 'outbound');
      const calls = 96 * f + count(ws, 'call', 'inbound') + count(ws, 'call', 'outbound');
      // Rounding waits until the shares are taken. With 2 stored outbound messages in the first
      // workspace, 382 sends give 370.54 and 11.46, sent as "371" and "11".
      const s = (v: number) => String(Math.round(v));
      return json({
        data: {
          EMAIL: {
            sends: s(sentMail),
            deliveries: s(sentMail * 0.95),
            opens: s(sentMail * 0.48),
            failures: s(sentMail * 0.05),
            complaints: s(3 * f),
          },
          SMS: {
            sends: s(sentSms),
            deliveries: s(sentSms * 0.97),
            replies: s(40 * f + count(ws, 'message', 'inbound')),
            failures: s(sentSms * 0.03),
            complaints: s(f),
          },
          VOICE: {
            calls: s(calls),
            dials: s(calls * 1.4),
            answered: s(calls * 0.7),
            relevant: s(calls * 0.45),
            total_seconds: s(calls * 142),
          },
        },
        from: ymd(localAt(-30, 0)),
        to: ymd(new Date()),
      });
    });

    router.get('/api/blast-statistics/all-sum', (ctx) => {
      const { ws } = sessionWorkspace(ctx);
      validateQuery(ctx, {});
      const f = ws.index === 0 ? 1 : 0.25;
      // The period scale is multiplied by the workspace factor. A week outside the first workspace
      // is 0.25 * 0.25 = 0.0625, so 420 SMS sends become "26".
      const period = (scale: number) => ({
        EMAIL: sums(scale * f, false),
        SMS: sums(scale * f, true),
      });
      return json({
        statistics: { week: period(0.25), month: period(1), year: period(11) },
        dates: dates(),
      });
    });

    // The report goes out by e-mail. The app sends its details in the query (a GET carries no body
    // from a browser or Android) and, where the client can, the same fields as a JSON body.
    router.get('/api/blast-statistics/share', (ctx) => {
      sessionWorkspace(ctx);
      // One set of rules serves both query and body, so the two can be compared field by field.
      // The date is month/day/year with leading zeros: 01/05/2024 matches, 1/5/2024 does not.
      const rules = {
        'emails[]': 'string[]',
        expiration: { kind: 'string', in: ['Day', 'Week', 'Month'] },
        date: { kind: 'string', pattern: /^(0[1-9]|1[0-2])\/(0[1-9]|[12]\d|3[01])\/\d{4}$/ },
      } as const;
      const input = validateQuery(ctx, rules);
      if (ctx.body.kind !== 'none') {
        const body = validateBody(ctx, rules, { expect: 'json' });
        // The address lists are compared as JSON text because === on two arrays compares identity,
        // not content. The order of the addresses therefore counts.
        const same =
          body.date === input.date &&
          body.expiration === input.expiration &&
          JSON.stringify(body['emails[]']) === JSON.stringify(input['emails[]']);
        if (!same)
          throw unprocessable({ body: ['The body must carry the same report as the query.'] });
      }
      const emails = input['emails[]'] as string[];
      if (emails.length === 0)
        throw unprocessable({ 'emails[]': ['The emails field is required.'] });
      // Stops at the first bad address and names its zero-based position, so a bad second address
      // is reported under emails.1.
      for (const [i, e] of emails.entries())
        if (!EMAIL.test(e))
          throw unprocessable({ [`emails.${i}`]: ['The email must be a valid email address.'] });
      // Reached after all checks have passed, so a refused report leaves no entry behind.
      ctx.store
        .slice('sharedReports', () => [] as JsonObject[])
        .push({ emails, expiration: input.expiration, date: input.date });
      return json({ message: `Report shared with ${emails.length} recipient(s).` });
    });

    // The fixed paths all-sum and share are registered before this pattern. If they were handled
    // here, they would fail the FRAMES check and get a 404.
    router.get('/api/blast-statistics/:timeFrame', (ctx) => {
      const { ws } = sessionWorkspace(ctx);
      const frame = ctx.params.timeFrame;
      if (!FRAMES.includes(frame)) throw new HttpError(404, { message: 'Not found.' });
      const q = validateQuery(ctx, {
        q: 'string?',
        direction: { kind: 'string', in: ['DESC', 'ASC'] },
        sort: { kind: 'string', in: ['Sends', 'Deliveries', 'Opens', 'Replies', 'Failures'] },
        page: 'integer',
        timeFrame: { kind: 'string', in: FRAMES },
        blast_type: { kind: 'string', in: ['Email', 'SMS'] },
      });
      // The time frame arrives twice, in the path and in the query, and the two must agree.
      if (q.timeFrame !== frame)
        throw unprocessable({ timeFrame: ['The time frame must match the path.'] });
      const scale = { daily: 0.05, weekly: 0.3, monthly: 1 }[
        frame as 'daily' | 'weekly' | 'monthly'
      ];
      const sms = q.blast_type === 'SMS';
      const text = (q.q ?? '').toLowerCase();
      // Each frame has its own figures; the third user has no picture, so the initials show.
      const rows = ws.users
        .filter((u) => !text || u.name.toLowerCase().includes(text))
        .map((u, i): JsonObject => {
          // Figures fall by 30 percent of the base per row, so monthly e-mail sends run "1250",
          // "875", "500" for the first three rows.
          const s = sums(scale * (1 - i * 0.3), sms);
          // For example the second row, weekly and SMS, gets 42 + 1 - 2 = 41.
          const spam = SPAM[i % SPAM.length] + FRAMES.indexOf(frame) - (sms ? 2 : 0);
          return {
            ...s,
            spam: String(spam),
            type: q.blast_type,
            user_id: u.id,
            id: u.id,
            tenant_id: ws.tenantId,
            name: u.name,
            email: u.email,
            phone: u.phone,
            disabled: 0,
            avatar:
              i === 2
                ? { id: u.id * 10, user_id: u.id, url: null }
                : {
                    id: u.id * 10,
                    user_id: u.id,
                    url: `http://${ctx.store.hosts.mainHost}/storage/avatars/${u.id}.png`,
                    created_at: '2024-01-05T08:00:00.000000Z',
                    updated_at: '2024-01-05T08:00:00.000000Z',
                  },
          };
        });
      // The allowed sort names in lower case are exactly the keys that sums() returns; a new sort
      // option needs a matching key there.
      const key = q.sort.toLowerCase();
      // The values are text, so they are turned into numbers first; compared as text, "875" would
      // rank above "1250".
      rows.sort((a, b) => (Number(b[key]) - Number(a[key])) * (q.direction === 'DESC' ? 1 : -1));
      return json({ statistics: { data: rows }, dates: dates() });
    });
  },
};
