import { randomInt } from 'node:crypto';

import {
  HttpError,
  json,
  requireBearer,
  unprocessable,
  validateBody,
  validateQuery,
  type RouteArea,
} from '../router';
import type { Store } from '../store';
import { nowIso } from './workspace_data';

/** The code waiting for each workspace, by tenant index. */
interface Pending {
  code: string;
  phone: string;
  attempts: number;
}

/** A text message the backend would have sent. */
export interface TextedMessage {
  id: number;
  to: string;
  code: string;
  text: string;
  sentAt: number;
}

export const CODE_LENGTH = 5;
const MAX_ATTEMPTS = 5;

// Ids keep growing across resets, so a reader that saw an earlier message never skips a new one.
let nextMessageId = 1;

const pendingCodes = (store: Store) =>
  store.slice('phoneVerification', () => ({}) as Record<number, Pending>);

/** Every verification text sent since the last reset, oldest first. */
export const textedMessages = (store: Store) =>
  store.slice('textedMessages', () => [] as TextedMessage[]);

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
      const code = String(randomInt(0, 10 ** CODE_LENGTH)).padStart(CODE_LENGTH, '0');
      // A new code replaces the one waiting, as a resend does.
      pendingCodes(ctx.store)[session.tenantIndex] = { code, phone: tenant.phone, attempts: 0 };
      const message: TextedMessage = {
        id: nextMessageId++,
        to: tenant.phone,
        code,
        text: `Your Vorna verification code is ${code}. It expires in 10 minutes.`,
        sentAt: Date.now(),
      };
      textedMessages(ctx.store).push(message);
      ctx.env.log?.(`[sms] to ${message.to}: ${message.text}`);
      return json({ message: 'A verification code has been sent to your phone.' });
    });

    router.post('/api/verify-number/verify', (ctx) => {
      const session = requireBearer(ctx);
      const input = validateBody(
        ctx,
        { code: { kind: 'string', pattern: /^\d{4,8}$/ } },
        { expect: 'json' },
      );
      const pending = pendingCodes(ctx.store);
      const p = pending[session.tenantIndex];
      if (!p) throw unprocessable({ code: ['Request a verification code first.'] });
      if (++p.attempts > MAX_ATTEMPTS) {
        delete pending[session.tenantIndex];
        throw unprocessable({ code: ['Too many attempts. Request a new code.'] });
      }
      if (input.code !== p.code)
        throw unprocessable({ code: ['The verification code is invalid.'] });
      delete pending[session.tenantIndex];
      const tenant = ctx.store.tenant(session.tenantIndex);
      // The number verified is the one the code went to.
      if (tenant.phone === p.phone) tenant.phone_verified_at = nowIso();
      else throw unprocessable({ code: ['The phone number changed. Request a new code.'] });
      return json({ message: 'Your phone number has been verified.' });
    });
  },
};

/**
 * The last verification text, for tests and the app's local SMS reader:
 * GET /__control/sms-code?to= (optional number) → {id, to, code, text, sent_at, age_ms}.
 */
export const verifyPhoneControl: RouteArea = {
  name: 'verify_phone_control',
  host: 'main',
  register(router) {
    router.get('/__control/sms-code', (ctx) => {
      const q = validateQuery(ctx, { to: 'string?' });
      const all = textedMessages(ctx.store).filter((m) => q.to === undefined || m.to === q.to);
      const last = all[all.length - 1];
      if (!last) throw new HttpError(404, { message: 'No verification code has been sent.' });
      return json({
        id: last.id,
        to: last.to,
        code: last.code,
        text: last.text,
        sent_at: new Date(last.sentAt).toISOString(),
        age_ms: Date.now() - last.sentAt,
      });
    });
  },
};
