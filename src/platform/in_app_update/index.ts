/*
 * Keeps one updater in the container. An explicit registration may supply another; otherwise the
 * getter registers the default on first use.
 */
import { di } from '@/core/di';

import { createDefaultInAppUpdate } from './impl';
import { InAppUpdateToken, type InAppUpdate } from './types';

export * from './types';

export function registerInAppUpdate(impl: InAppUpdate = createDefaultInAppUpdate()): void {
  di.registerSingleton(InAppUpdateToken, impl);
}

export function getInAppUpdate(): InAppUpdate {
  if (!di.isRegistered(InAppUpdateToken)) registerInAppUpdate();
  return di.get(InAppUpdateToken);
}

export { LocalInAppUpdate } from './in_app_update_local';
