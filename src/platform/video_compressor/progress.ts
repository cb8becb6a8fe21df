/*
 * Fans progress values out to the current listeners in the order they subscribed.
 */
import type { Subscription } from './types';

/** The compressor's progress stream: every listener gets every value. */
export class ProgressEmitter {
  private readonly listeners = new Set<(progress: number) => void>();

  subscribe(listener: (progress: number) => void): Subscription {
    // Being a set, it holds the same function once, so one unsubscribe ends both of its
    // subscriptions.
    this.listeners.add(listener);
    return { unsubscribe: () => this.listeners.delete(listener) };
  }

  emit(progress: number): void {
    // Looping over a copy keeps this round unchanged when a listener subscribes or unsubscribes
    // while being called.
    for (const l of [...this.listeners]) l(progress);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
