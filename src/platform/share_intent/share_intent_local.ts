/*
 * Keeps a set of listeners and an optional launch text in memory. Callers push texts or errors in,
 * and these go synchronously to whoever is subscribed at that moment; nothing is queued for later
 * subscribers.
 */
import type { ShareIntent } from './types';

/** Shares arrive only through `share` / `fail` (development and tests). */
export class LocalShareIntent implements ShareIntent {
  private readonly listeners = new Set<{
    next: (text: string) => void;
    error?: (e: unknown) => void;
  }>();

  constructor(private initialText: string | null = null) {}

  onTextShared(listener: (text: string) => void, onError?: (error: unknown) => void): () => void {
    // A new object per call lets the same function subscribe twice, with each returned stop
    // removing only its own entry.
    const entry = { next: listener, error: onError };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  async getInitialText(): Promise<string | null> {
    const text = this.initialText;
    // Cleared on the first read, so a second call gets null.
    this.initialText = null;
    return text;
  }

  /** Plays another app sharing a text while this one runs. */
  share(text: string): void {
    for (const l of [...this.listeners]) l.next(text);
  }

  fail(error: unknown): void {
    for (const l of [...this.listeners]) l.error?.(error);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
