/*
 * Imitates the system call screen in memory and lets code press its buttons. Showing a call stores
 * it and starts its ringing timer; from there a timeout, a simulated press or endAllCalls moves it
 * on. Simulated presses update the stored call first and then notify the listeners, so a listener
 * that asks for the active calls sees the new state. A separate function binds channel events to
 * these presses for development.
 */
import { logg } from '@/core/logger';

import type {
  ActiveSystemCall,
  CallScreenEvent,
  CallScreenListener,
  CallScreenPort,
  IncomingCallScreenParams,
} from './types';

type ScreenState = {
  params: IncomingCallScreenParams;
  answered: boolean;
  timer: ReturnType<typeof setTimeout>;
};

/**
 * An in-process system call screen: it holds the screens shown, stops ringing after their duration and
 * lets tests (and the development backend) press its buttons.
 */
export class LocalCallScreen implements CallScreenPort {
  /** The most recently made screen, which the development control drives. */
  static latest: LocalCallScreen | null = null;

  /** Every screen ever shown, in order. */
  readonly shown: IncomingCallScreenParams[] = [];
  /**
   * Counts calls of endAllCalls, including those made with no screen showing.
   */
  endAllCount = 0;
  private readonly calls = new Map<string, ScreenState>();
  private readonly listeners = new Set<CallScreenListener>();

  constructor() {
    // A newer instance takes over the development control from the earlier one.
    LocalCallScreen.latest = this;
  }

  async activeCalls(): Promise<readonly ActiveSystemCall[]> {
    return [...this.calls.keys()].map((id) => ({ id }));
  }

  async showIncoming(params: IncomingCallScreenParams): Promise<void> {
    this.shown.push(params);
    const timer = setTimeout(() => {
      const call = this.calls.get(params.id);
      // Only a call still ringing times out; one that was answered stays listed until it is ended.
      if (!call || call.answered) return;
      this.calls.delete(params.id);
      this.emit({ type: 'timeout', id: params.id });
    }, params.durationMs);
    this.calls.set(params.id, { params, answered: false, timer });
  }

  /**
   * Emits nothing: listeners hear only of timeouts and presses, not of an end the app asked for.
   */
  async endAllCalls(): Promise<void> {
    this.endAllCount++;
    for (const call of this.calls.values()) clearTimeout(call.timer);
    this.calls.clear();
  }

  onEvent(listener: CallScreenListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The screen ringing now, if any. */
  get ringing(): IncomingCallScreenParams | null {
    // The map keeps insertion order, so with several unanswered calls the earliest one is
    // returned.
    for (const call of this.calls.values()) if (!call.answered) return call.params;
    return null;
  }

  /**
   * Without an id the press goes to the last screen shown; before any was shown it does nothing.
   * The event is emitted even if that call is no longer held, so a late press can be simulated.
   */
  simulateAccept(id: string | null = this.lastId()): void {
    if (id === null) return;
    const call = this.calls.get(id);
    if (call) {
      clearTimeout(call.timer);
      call.answered = true;
    }
    this.emit({ type: 'accept', id });
  }

  simulateDecline(id: string | null = this.lastId()): void {
    if (id === null) return;
    // Dropped before the event goes out. The timer is cleared too, so no timeout follows the
    // decline.
    this.drop(id);
    this.emit({ type: 'decline', id });
  }

  simulateEnded(id: string | null = this.lastId()): void {
    if (id === null) return;
    this.drop(id);
    this.emit({ type: 'ended', id });
  }

  simulateToggleMute(id: string | null = this.lastId()): void {
    // Carries no muted value and changes nothing here; the listener has to keep the state itself.
    if (id !== null) this.emit({ type: 'toggleMute', id });
  }

  simulateToggleHold(id: string | null = this.lastId()): void {
    if (id !== null) this.emit({ type: 'toggleHold', id });
  }

  simulateDtmf(digits: string, id: string | null = this.lastId()): void {
    if (id !== null) this.emit({ type: 'dtmf', id, digits });
  }

  private drop(id: string): void {
    const call = this.calls.get(id);
    if (!call) return;
    clearTimeout(call.timer);
    this.calls.delete(id);
  }

  /**
   * Reads the history rather than the current calls. After showing "a" and then "b", the answer
   * stays "b" even once "b" has ended.
   */
  private lastId(): string | null {
    return this.shown.length > 0 ? this.shown[this.shown.length - 1].id : null;
  }

  private emit(event: CallScreenEvent): void {
    // Works on a copy, so listeners may come or go during the pass, and one that throws does not
    // stop the others.
    for (const l of [...this.listeners]) {
      try {
        l(event);
      } catch (e) {
        logg.e('Call screen listener failed', e);
      }
    }
  }
}

/**
 * Just the channel methods needed here, so a test can pass a plain object.
 */
interface DevControlChannel {
  bind(eventName: string, callback: (data: any) => void): unknown;
  unbind(eventName?: string, callback?: (data: any) => void): unknown;
}

interface DevControlPusher {
  subscribe(channelName: string): DevControlChannel;
}

/**
 * Lets the development backend press the system call screen's buttons: "callscreen:accept",
 * "callscreen:decline" and "callscreen:ended" on the public channel "dev-control" act on the last
 * screen shown. Returns a function that stops listening.
 */
export function connectCallScreenDevControl(
  pusher: DevControlPusher,
  target: () => LocalCallScreen | null = () => LocalCallScreen.latest,
): () => void {
  const channel = pusher.subscribe('dev-control');
  // Keeps the exact callbacks, because unbinding by event and callback leaves other handlers on
  // the channel alone.
  const bound: [string, () => void][] = [];
  const on = (event: string, act: (screen: LocalCallScreen) => void) => {
    const cb = () => {
      // Looked up at each event rather than at connection, so a screen made later is still
      // reached.
      const screen = target();
      if (screen) act(screen);
      else logg.w('Dev control event without a local call screen:', event);
    };
    channel.bind(event, cb);
    bound.push([event, cb]);
  };
  on('callscreen:accept', (s) => s.simulateAccept());
  on('callscreen:decline', (s) => s.simulateDecline());
  on('callscreen:ended', (s) => s.simulateEnded());
  // Removes only the handlers; the channel itself stays subscribed.
  return () => {
    for (const [event, cb] of bound) channel.unbind(event, cb);
  };
}
