import { logg } from '@/core/logger';
import { decodeJson } from '@/domain/json';

import type { SmsCodePort, StopListening } from './types';

/** How often an attached reader asks the development backend for a new message. */
export const SMS_POLL_MS = 1000;

/** Android's consent request waits five minutes for a message; older ones are not offered. */
const MAX_AGE_MS = 5 * 60 * 1000;

/** The development backend's last texted message, as its control API gives it. */
export interface SmsOutboxEntry {
  readonly id: number;
  readonly text: string;
  /** How long ago it was texted. */
  readonly ageMs: number;
}

function entryOf(body: unknown): SmsOutboxEntry | null {
  if (body === null || typeof body !== 'object') return null;
  const { id, text, age_ms: ageMs } = body as { id?: unknown; text?: unknown; age_ms?: unknown };
  return typeof id === 'number' &&
    Number.isInteger(id) &&
    typeof text === 'string' &&
    typeof ageMs === 'number'
    ? { id, text, ageMs }
    : null;
}

/**
 * In-process SMS reader. Tests hand it messages (`deliver`); attached to the development backend
 * it reads the messages the backend says it texted, as if the user allowed each one. It never
 * reads a real phone's messages.
 */
export class LocalSmsCode implements SmsCodePort {
  private readonly listeners = new Set<(text: string) => void>();
  private origin: string | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private polling = false;
  /** The newest backend message handed out, so a message is delivered once. */
  private lastId = 0;

  listen(onMessage: (text: string) => void): StopListening {
    const listener = (text: string) => onMessage(text);
    this.listeners.add(listener);
    this.schedule(0);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.cancel();
    };
  }

  /** Whether anyone listens now. */
  get listening(): boolean {
    return this.listeners.size > 0;
  }

  /** Hands a message to everyone listening, as the system would after the user's consent. */
  deliver(text: string): void {
    for (const l of [...this.listeners]) l(text);
  }

  /** Reads the development backend at this origin while someone listens (null: tests only). */
  attachBackend(origin: string | null): void {
    this.origin = origin;
    this.cancel();
    this.schedule(0);
  }

  private schedule(ms: number): void {
    if (this.origin === null || this.listeners.size === 0 || this.timer !== null || this.polling)
      return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.poll();
    }, ms);
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private async poll(): Promise<void> {
    const origin = this.origin;
    if (origin === null || this.listeners.size === 0) return;
    this.polling = true;
    try {
      const res = await fetch(`${origin}/__control/sms-code`);
      // 404: nothing texted yet.
      if (res.ok) {
        const entry = entryOf(decodeJson(await res.text()));
        if (entry !== null && entry.id > this.lastId && entry.ageMs <= MAX_AGE_MS) {
          this.lastId = entry.id;
          this.deliver(entry.text);
        }
      }
    } catch (e) {
      logg.w("Reading the development backend's texts failed", e);
    } finally {
      this.polling = false;
      this.schedule(SMS_POLL_MS);
    }
  }
}
