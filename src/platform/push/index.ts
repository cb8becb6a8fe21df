/*
 * Connects push messaging to the dependency container. Creation is left to the implementation
 * module, while registration accepts a replacement. Lookup registers the default if nothing is
 * there, so a replacement must be registered before the first lookup to be what it returns.
 */
import { di } from '@/core/di';

import { createDefaultPushService } from './impl';
import { PushServiceToken, type PushService } from './types';

export * from './types';

export function createPushService(): PushService {
  return createDefaultPushService();
}

export function registerPushService(service: PushService = createPushService()): void {
  di.registerSingleton(PushServiceToken, service);
}

/** The registered service; registers the platform's own on first use when start-up has not. */
export function getPushService(): PushService {
  if (!di.isRegistered(PushServiceToken)) registerPushService();
  return di.get(PushServiceToken);
}

export { LocalPushService, connectDevControl, PUSH_DEV_EVENTS } from './push_local';
export type { PushDevControlPusher } from './push_local';
