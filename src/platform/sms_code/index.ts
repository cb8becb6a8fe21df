import { di } from '@/core/di';

import { SmsCodeToken, type SmsCodePort } from './types';

export * from './types';

let current: SmsCodePort | null = null;

/** The registered SMS reader: the one in `di` when there is one, else the platform's. */
export function getSmsCode(): SmsCodePort {
  if (di.isRegistered(SmsCodeToken)) return di.get(SmsCodeToken);
  // Loaded on first use: the platform binding touches a native module when it loads.
  if (current === null)
    current = new (require('./impl') as typeof import('./impl')).DefaultSmsCode();
  return current;
}

/** Replaces the reader in use; `null` goes back to the platform's own. */
export function setSmsCode(impl: SmsCodePort | null): void {
  current = impl;
}

export { LocalSmsCode, SMS_POLL_MS } from './sms_code_local';
export type { SmsOutboxEntry } from './sms_code_local';
