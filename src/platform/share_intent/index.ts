import { di, token } from '@/core/di';

import { createDefaultShareIntent } from './impl';

/** Texts other apps share into this one. */
export interface ShareIntent {
  /** Calls `listener` with every text shared while the app runs; `onError` with a failure of the stream. */
  onTextShared(listener: (text: string) => void, onError?: (error: unknown) => void): () => void;
  /** The text whose share launched the app, once; null otherwise. */
  getInitialText(): Promise<string | null>;
}

export const ShareIntentToken = token<ShareIntent>('ShareIntent');

export function registerShareIntent(impl: ShareIntent = createDefaultShareIntent()): void {
  di.registerSingleton(ShareIntentToken, impl);
}

export function getShareIntent(): ShareIntent {
  if (!di.isRegistered(ShareIntentToken)) registerShareIntent();
  return di.get(ShareIntentToken);
}

export { LocalShareIntent } from './share_intent_local';
