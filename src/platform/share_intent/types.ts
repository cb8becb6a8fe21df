import { token } from '@/core/di';

/** Texts other apps share into this one. */
export interface ShareIntent {
  /** Calls `listener` with every text shared while the app runs; `onError` with a failure of the stream. */
  onTextShared(listener: (text: string) => void, onError?: (error: unknown) => void): () => void;
  /** The text whose share launched the app, once; null otherwise. */
  getInitialText(): Promise<string | null>;
}

export const ShareIntentToken = token<ShareIntent>('ShareIntent');
