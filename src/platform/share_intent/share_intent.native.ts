import { parseShareIntent, ShareIntentModule } from 'expo-share-intent';

import { logg } from '@/core/logger';

import type { ShareIntent } from './types';

type Listener = { next: (text: string) => void; error?: (e: unknown) => void };

/** A launch share that never answers (the module restarted the activity instead) gives up here. */
export const INITIAL_SHARE_TIMEOUT_MS = 5000;

/**
 * Texts shared into the app through expo-share-intent. The module keeps the intent that launched
 * the app until it is asked for it, and then delivers it on the same event as later shares; while
 * that answer is awaited the event goes to `getInitialText` only, so the launch text is handled once.
 */
export class NativeShareIntent implements ShareIntent {
  private readonly listeners = new Set<Listener>();
  private initialWaiter: ((text: string | null) => void) | null = null;
  private subscribed = false;

  onTextShared(listener: (text: string) => void, onError?: (error: unknown) => void): () => void {
    this.subscribe();
    const entry: Listener = { next: listener, error: onError };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  async getInitialText(): Promise<string | null> {
    const module = ShareIntentModule;
    if (module === null || this.initialWaiter !== null) return null;
    // The key names an iOS share extension; Android keeps one launch intent and ignores it.
    if (!module.hasShareIntent('')) return null;
    this.subscribe();
    return new Promise<string | null>((resolve) => {
      const timer = setTimeout(() => finish(null), INITIAL_SHARE_TIMEOUT_MS);
      const finish = (text: string | null) => {
        clearTimeout(timer);
        if (this.initialWaiter === finish) this.initialWaiter = null;
        resolve(text);
      };
      this.initialWaiter = finish;
      Promise.resolve()
        .then(() => module.getShareIntent(''))
        .catch((e: unknown) => {
          this.failed(e);
          finish(null);
        });
    });
  }

  private subscribe(): void {
    const module = ShareIntentModule;
    if (this.subscribed || module === null) return;
    this.subscribed = true;
    // Kept for the process: the module has one stream, listeners come and go with the dashboard.
    module.addListener('onChange', (event) => this.changed(event.value));
    module.addListener('onError', (event) => {
      this.failed(new Error(event.value));
      this.initialWaiter?.(null);
    });
  }

  private changed(value: unknown): void {
    let text: string | null;
    try {
      text = parseShareIntent(value as Parameters<typeof parseShareIntent>[0], {}).text ?? null;
    } catch (e) {
      this.failed(e);
      text = null;
    }
    const waiter = this.initialWaiter;
    if (waiter !== null) {
      waiter(text);
      return;
    }
    // Shared files and media carry no text; only texts go on.
    if (text === null) return;
    for (const l of [...this.listeners]) l.next(text);
  }

  private failed(e: unknown): void {
    if (this.listeners.size === 0) logg.w('Share intent failed', e);
    for (const l of [...this.listeners]) l.error?.(e);
  }
}
