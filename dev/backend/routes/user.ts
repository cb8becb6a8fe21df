/*
 * Answers for the signed-in user's own account and for the people of the current workspace. Routes
 * that need only the account call requireBearer, while those touching workspace members go through
 * sessionWorkspace. A profile change is the delicate part: name, email and phone are held in the
 * user's profile and again in the workspace's member entry, so both are written in one request.
 * All checks run before the first write.
 */
import {
  envelope,
  HttpError,
  json,
  requireBearer,
  unprocessable,
  validateBody,
  validateQuery,
  type RouteArea,
} from '../router';
import { nowIso, pathId, sessionWorkspace, tenantUserJson } from './workspace_data';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Takes an optional plus sign and 7 to 20 digits, spaces, dots, dashes or brackets, so "+1 (617)
 * 555-0111" passes.
 */
const PHONE = /^\+?[\d\s().-]{7,20}$/;
const PHONE_OR_EMPTY = /^(\+?[\d\s().-]{7,20})?$/;

/** The signed-in user, the balance, the user's workspaces, the workspace's users and account changes. */
export const user: RouteArea = {
  name: 'user',
  host: 'tenant',
  register(router) {
    router.get('/api/user', (ctx) => {
      const session = requireBearer(ctx);
      validateQuery(ctx, {});
      return json({ data: ctx.store.userJson(session.userId, session.tenantIndex) });
    });

    router.get('/api/user-details', (ctx) => {
      const session = requireBearer(ctx);
      validateQuery(ctx, {});
      const credits = ctx.store.credits(session.userId, session.tenantIndex);
      // A user without a credits record gets zero balances rather than an error.
      return json(credits ?? { amount_balance: 0, credit_balance: 0, referral_link: null });
    });

    router.get('/api/users/tenants', (ctx) => {
      const session = requireBearer(ctx);
      validateQuery(ctx, {});
      const row = ctx.store.user(session.userId)!;
      return json(envelope(row.tenantIndexes.map((i) => ctx.store.tenant(i))));
    });

    router.get('/api/users', (ctx) => {
      const { ws } = sessionWorkspace(ctx);
      const q = validateQuery(ctx, { q: 'string?' });
      const text = (q.q ?? '').trim().toLowerCase();
      // A blank search returns every user; otherwise the text may occur in the name or the email.
      const found = ws.users.filter(
        (u) => !text || u.name.toLowerCase().includes(text) || u.email.toLowerCase().includes(text),
      );
      return json(envelope(found.map((u) => tenantUserJson(ctx.store, u))));
    });

    router.put('/api/users/:id', (ctx) => {
      const { session, ws } = sessionWorkspace(ctx);
      // Users can change only themselves. This is checked before the body, so another user's id
      // answers 403 whatever was sent.
      if (pathId(ctx) !== session.userId)
        throw new HttpError(403, { message: 'This action is unauthorized.' });
      const input = validateBody(
        ctx,
        {
          name: { kind: 'string', pattern: /\S/ },
          email: { kind: 'string', pattern: EMAIL },
          // An empty text clears the user's own number.
          phone: { kind: 'string', optional: true, pattern: PHONE_OR_EMPTY },
          tenant_phone: { kind: 'string', optional: true, pattern: PHONE },
        },
        { expect: 'json' },
      );
      const row = ctx.store.user(session.userId)!;
      // Searches all users in the store, not just this workspace, and ignores case. The user's own
      // row is excluded, otherwise saving a profile with an unchanged email would be refused.
      const other = ctx.store.state.users.find(
        (u) => u.id !== row.id && u.email.toLowerCase() === input.email.toLowerCase(),
      );
      if (other) throw unprocessable({ email: ['The email has already been taken.'] });
      const at = nowIso();
      // The email is kept on the row and in its profile. The uniqueness and deletion checks read
      // the row, so the two must change together.
      row.email = input.email;
      Object.assign(row.profile, { name: input.name, email: input.email, updated_at: at });
      // Tests for undefined rather than for a falsy value, because an empty text is a valid
      // request to clear the number.
      if (input.phone !== undefined) row.profile.phone = input.phone;
      // This is the copy that the user list and its search read. Here too an empty phone is
      // stored, since ?? falls back only on null or undefined.
      const member = ws.users.find((u) => u.id === session.userId);
      if (member)
        Object.assign(member, {
          name: input.name,
          email: input.email,
          phone: input.phone ?? member.phone,
        });
      if (input.tenant_phone !== undefined) {
        // A new workspace number has to be verified again.
        const tenant = ctx.store.tenant(session.tenantIndex);
        tenant.phone = input.tenant_phone;
        // The time is set again once a texted code is confirmed in the phone verification route.
        tenant.phone_verified_at = null;
        tenant.updated_at = at;
      }
      return json({ message: 'Profile updated successfully.' });
    });

    // POST /api/password-reset lives with the sign-in areas (login.ts).

    router.post('/api/users/delete', (ctx) => {
      const session = requireBearer(ctx);
      const input = validateBody(ctx, { email: 'string' }, { expect: 'json' });
      const row = ctx.store.user(session.userId)!;
      // Typing the account's email confirms the request; surrounding spaces and letter case do not
      // matter.
      if (input.email.trim().toLowerCase() !== row.email.toLowerCase())
        throw unprocessable({ email: ['The email does not match your account.'] });
      // The hosted service queues the deletion; the seeded account stays usable here.
      ctx.store
        .slice('accountDeletions', () => [] as Array<{ userId: number; at: string }>)
        .push({
          userId: session.userId,
          at: nowIso(),
        });
      return json({ message: 'Your account deletion request has been received.' });
    });
  },
};
