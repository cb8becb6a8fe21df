import { randomInt } from 'node:crypto';

import { json, requireBearer, unprocessable, validateBody, type RouteArea } from '../router';
import { nowIso } from './workspace_data';

/** Codes by tenant index; tests and demos read them from the control state. */
interface Pending {
  code: string;
  phone: string;
  attempts: number;
}

/** Phone verification of the workspace's number by a texted code. */
export const verifyPhone: RouteArea = {
  name: 'verify_phone',
  host: 'tenant',
  register(router) {
    router.post('/api/verify-number/trigger', (ctx) => {
      const session = requireBearer(ctx);
      validateBody(ctx, {});
      const tenant = ctx.store.tenant(session.tenantIndex);
      if (typeof tenant.phone !== 'string' || !tenant.phone)
        throw unprocessable({ phone: ['Add a phone number before verifying it.'] });
      const pending = ctx.store.slice('phoneVerification', () => ({}) as Record<number, Pending>);
      pending[session.tenantIndex] = {
        code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
        phone: tenant.phone,
        attempts: 0,
      };
      return json({ message: 'A verification code has been sent to your phone.' });
    });

    router.post('/api/verify-number/verify', (ctx) => {
      const session = requireBearer(ctx);
      const input = validateBody(
        ctx,
        { code: { kind: 'string', pattern: /^\d{4,8}$/ } },
        { expect: 'json' },
      );
      const pending = ctx.store.slice('phoneVerification', () => ({}) as Record<number, Pending>);
      const p = pending[session.tenantIndex];
      if (!p) throw unprocessable({ code: ['Request a verification code first.'] });
      if (++p.attempts > 5) {
        delete pending[session.tenantIndex];
        throw unprocessable({ code: ['Too many attempts. Request a new code.'] });
      }
      if (input.code !== p.code)
        throw unprocessable({ code: ['The verification code is invalid.'] });
      delete pending[session.tenantIndex];
      const tenant = ctx.store.tenant(session.tenantIndex);
      tenant.phone_verified_at = nowIso();
      return json({ message: 'Your phone number has been verified.' });
    });
  },
};
