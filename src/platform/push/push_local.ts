import { logg } from '@/core/logger';

import type { ForegroundPresentation, PushMessage, PushPermission, PushService } from './types';

type Listener<T> = (value: T) => void;

/**
 * An in-process push service that behaves as the real one: one token (made anew after a deletion),
 * a set of topics, and message streams that tests and the development backend drive.
 */
export class LocalPushService implements PushService {
  token: string | null;
  readonly topics = new Set<string>();
  permission: PushPermission;
  presentation: ForegroundPresentation | null = null;
  private issued = 0;
  private readonly install = installId();
  private initialMessage: PushMessage | null = null;
  private readonly tokenListeners = new Set<Listener<string>>();
  private readonly messageListeners = new Set<Listener<PushMessage>>();
  private readonly openedListeners = new Set<Listener<PushMessage>>();
  private backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;

  constructor(topics: Iterable<string> = [], options: { permission?: PushPermission } = {}) {
    this.token = this.newToken();
    this.permission = options.permission ?? 'authorized';
    for (const t of topics) this.topics.add(t);
  }

  /** The device's token, made anew after a deletion; none while permission is denied. */
  async getToken(): Promise<string | null> {
    if (this.permission === 'denied') return null;
    this.token ??= this.newToken();
    return this.token;
  }

  onTokenRefresh(listener: Listener<string>): () => void {
    return add(this.tokenListeners, listener);
  }

  async deleteToken(): Promise<void> {
    this.token = null;
  }

  async requestPermission(): Promise<PushPermission> {
    if (this.permission === 'notDetermined') this.permission = 'authorized';
    return this.permission;
  }

  async setForegroundPresentationOptions(options: ForegroundPresentation): Promise<void> {
    this.presentation = { ...options };
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topics.delete(topic);
  }

  /** Hands out the launch message once, as the platform does. */
  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  onMessage(listener: Listener<PushMessage>): () => void {
    return add(this.messageListeners, listener);
  }

  onNotificationOpenedApp(listener: Listener<PushMessage>): () => void {
    return add(this.openedListeners, listener);
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  // -- driving it ------------------------------------------------------------------------------

  /** A message arriving while the app is in the foreground. */
  simulateForegroundMessage(message: PushMessage): void {
    emit(this.messageListeners, message);
  }

  /** The user tapping a message's system notification while the app is in the background. */
  simulateOpened(message: PushMessage): void {
    emit(this.openedListeners, message);
  }

  /** A message arriving while the app is in the background. */
  async simulateBackgroundMessage(message: PushMessage): Promise<void> {
    await this.backgroundHandler?.(message);
  }

  /** The app was launched by a tap on this message's notification. */
  setInitialMessage(message: PushMessage | null): void {
    this.initialMessage = message;
  }

  /** The service rotates the token. */
  simulateTokenRefresh(next: string = this.newToken()): void {
    this.token = next;
    emit(this.tokenListeners, next);
  }

  get tokenListenerCount(): number {
    return this.tokenListeners.size;
  }

  private newToken(): string {
    this.issued++;
    return `local-push-token-${this.install}-${this.issued}`;
  }
}

const INSTALL_KEY = 'vorna.localPushInstall';

/**
 * A random part per installation (kept in the browser's storage where there is one), so two
 * browsers never hold the same token: the support chat is keyed by it.
 */
function installId(): string {
  const storage = (globalThis as { localStorage?: Storage }).localStorage;
  let id: string | null = null;
  try {
    id = storage?.getItem(INSTALL_KEY) ?? null;
    if (!id) {
      id = Math.random().toString(36).slice(2, 10) + Date.now().toString(36);
      storage?.setItem(INSTALL_KEY, id);
    }
  } catch {
    id ??= Math.random().toString(36).slice(2, 10);
  }
  return id;
}

function add<T>(set: Set<Listener<T>>, listener: Listener<T>): () => void {
  // A wrapper per registration, so the same function added twice is two listeners, as on the device.
  const entry: Listener<T> = (v) => listener(v);
  set.add(entry);
  return () => set.delete(entry);
}

function emit<T>(set: Set<Listener<T>>, value: T): void {
  for (const listener of [...set]) {
    try {
      listener(value);
    } catch (e) {
      logg.e('A push listener failed', e);
    }
  }
}

/** What `connectDevControl` needs of a realtime client. */
export interface PushDevControlPusher {
  subscribe(channelName: string): {
    bind(eventName: string, callback: (data: any) => void): unknown;
    unbind(eventName?: string, callback?: (data: any) => void): unknown;
  };
}

export const PUSH_DEV_EVENTS = Object.freeze({
  message: 'push:message',
  opened: 'push:opened',
  background: 'push:background',
  tokenRefresh: 'push:token',
});

function asObject(data: unknown): Record<string, unknown> | null {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function optText(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/** A message in the shape the service delivers: texts only, the data map's values as texts. */
export function pushMessageFromJson(data: unknown): PushMessage | null {
  const o = asObject(data);
  if (o === null) return null;
  const n = asObject(o.notification);
  const d = asObject(o.data);
  const map: Record<string, string> = {};
  if (d)
    for (const [k, v] of Object.entries(d)) map[k] = typeof v === 'string' ? v : JSON.stringify(v);
  return {
    ...(optText(o.messageId) !== undefined ? { messageId: optText(o.messageId) } : {}),
    ...(n ? { notification: { title: optText(n.title), body: optText(n.body) } } : {}),
    ...(d ? { data: map } : {}),
  };
}

/**
 * Lets the development backend play the push service on the public channel "dev-control":
 * "push:message" (a foreground message), "push:opened", "push:background" with the message JSON,
 * and "push:token" (a token refresh). Returns a function that stops listening.
 */
export function connectDevControl(
  pusher: PushDevControlPusher,
  service: LocalPushService,
): () => void {
  const channel = pusher.subscribe('dev-control');
  const bound: [string, (data: unknown) => void][] = [];
  const onMessage = (event: string, act: (m: PushMessage) => void) => {
    const cb = (data: unknown) => {
      const message = pushMessageFromJson(data);
      if (message === null) logg.w('Dev control push event without a message object:', event);
      else act(message);
    };
    channel.bind(event, cb);
    bound.push([event, cb]);
  };
  onMessage(PUSH_DEV_EVENTS.message, (m) => service.simulateForegroundMessage(m));
  onMessage(PUSH_DEV_EVENTS.opened, (m) => service.simulateOpened(m));
  onMessage(PUSH_DEV_EVENTS.background, (m) => void service.simulateBackgroundMessage(m));
  const onToken = () => service.simulateTokenRefresh();
  channel.bind(PUSH_DEV_EVENTS.tokenRefresh, onToken);
  bound.push([PUSH_DEV_EVENTS.tokenRefresh, onToken]);
  return () => {
    for (const [event, cb] of bound) channel.unbind(event, cb);
  };
}
