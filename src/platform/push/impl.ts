/*
 * Supplies the in-process LocalPushService as the default push service.
 */
import { LocalPushService } from './push_local';
import type { PushService } from './types';

export function createDefaultPushService(): PushService {
  return new LocalPushService();
}
