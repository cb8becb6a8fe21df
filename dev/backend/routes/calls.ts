/*
 * Answers the app's calling requests: it logs pings, hands out the SIP credentials stored for the
 * session's user and workspace, and keeps the push tokens of devices. Each handler requires a
 * bearer session before it reads the body. Pings and tokens live in store slices that are not
 * split by workspace.
 */
import { json, requireBearer, validateBody, type RouteArea } from '../router';
import type { JsonObject } from '../store';

export interface PushTokenRow {
  userId: number;
  tenantIndex: number;
  token: string;
  platform: string;
  at: string;
}

/** Calling credentials, call pings and the device push tokens. */
export const calls: RouteArea = {
  name: 'calls',
  host: 'tenant',
  register(router) {
    router.post('/api/call/ping', (ctx) => {
      requireBearer(ctx);
      const input = validateBody(ctx, { call_id: 'string?' }, { expect: 'json' });
      const pings = ctx.store.slice('callPings', () => [] as string[]);
      // A ping without a call id is logged as an empty string, while the answer gives null for it.
      pings.push(input.call_id ?? '');
      return json({ message: 'pong', call_id: input.call_id ?? null });
    });

    router.post('/api/call/credentials', (ctx) => {
      const session = requireBearer(ctx);
      validateBody(
        ctx,
        { force: 'boolean', 'providers[]': { kind: 'string[]', in: ['telnyx'] } },
        { expect: 'json' },
      );
      const found = ctx.store.sipCredentials(session.userId, session.tenantIndex);
      // A member without a calling account gets the answer without "credentials".
      return json(found ?? ({ numbers: [] } as JsonObject));
    });

    router.post('/api/pushtokens/create', (ctx) => {
      const session = requireBearer(ctx);
      const input = validateBody(
        ctx,
        {
          token: { kind: 'string', pattern: /\S/ },
          platform: { kind: 'string', in: ['android', 'ios'] },
        },
        { expect: 'json' },
      );
      const tokens = ctx.store.slice('pushTokens', () => [] as PushTokenRow[]);
      // The search covers the tokens of all users, so a token has one row. When another user signs
      // in on the same device, that row moves to the new user and workspace instead of being
      // doubled.
      const row = tokens.find((t) => t.token === input.token);
      const at = new Date().toISOString();
      if (row) Object.assign(row, { userId: session.userId, tenantIndex: session.tenantIndex, at });
      else
        tokens.push({
          userId: session.userId,
          tenantIndex: session.tenantIndex,
          token: input.token,
          platform: input.platform,
          at,
        });
      return json({ message: 'Push token saved.' }, 201);
    });
  },
};
