/*
 * Gives callers one shared share port from the `di` container. The default is built only when
 * nothing is registered, so a replacement must be registered before the first `getShareIntent`.
 */
import { di } from '@/core/di';

import { createDefaultShareIntent } from './impl';
import { ShareIntentToken, type ShareIntent } from './types';

export * from './types';

export function registerShareIntent(impl: ShareIntent = createDefaultShareIntent()): void {
  di.registerSingleton(ShareIntentToken, impl);
}

export function getShareIntent(): ShareIntent {
  if (!di.isRegistered(ShareIntentToken)) registerShareIntent();
  return di.get(ShareIntentToken);
}

export { LocalShareIntent } from './share_intent_local';
