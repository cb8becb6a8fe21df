import { di, token } from '@/core/di';
import { logg } from '@/core/logger';

export type Listener = (payload?: unknown) => void;

/** Named in-process events with listeners. */
export interface EventBus {
  /** Adds a listener; the returned function removes it again. */
  on(event: string, listener: Listener): () => void;
  off(event: string, listener: Listener): void;
  /** Calls the event's listeners in the order they were added. */
  emit(event: string, payload?: unknown): void;
}

/** Emitted when the backend reports that the phone-number setup has finished. */
export const PHONE_REGISTRATION_EVENT = 'phone_registration';

export class EventEmitter implements EventBus {
  private readonly listeners = new Map<string, Listener[]>();

  on(event: string, listener: Listener): () => void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return () => this.off(event, listener);
  }

  off(event: string, listener: Listener): void {
    const list = this.listeners.get(event);
    if (!list) return;
    const i = list.indexOf(listener);
    if (i < 0) return;
    const rest = [...list.slice(0, i), ...list.slice(i + 1)];
    if (rest.length === 0) this.listeners.delete(event);
    else this.listeners.set(event, rest);
  }

  emit(event: string, payload?: unknown): void {
    // A listener that throws must not keep the others from hearing the event.
    for (const listener of this.listeners.get(event) ?? []) {
      try {
        listener(payload);
      } catch (e) {
        logg.e(`Listener of "${event}" failed`, e);
      }
    }
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.length ?? 0;
  }
}

export const EventEmitterToken = token<EventBus>('EventEmitter');

export function registerEventEmitter(emitter: EventBus = new EventEmitter()): void {
  di.registerSingleton(EventEmitterToken, emitter);
}

export function getEventEmitter(): EventBus {
  return di.get(EventEmitterToken);
}
