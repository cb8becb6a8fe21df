import { logg } from '@/core/logger';

import type {
  LaunchDetails,
  LocalNotification,
  LocalNotifications,
  LocalNotificationsSetup,
  NotificationChannel,
  ShownNotification,
} from './types';

/** Renders a notification somewhere visible; the returned function takes it down again. */
export type NotificationPresenter = (
  notification: LocalNotification,
  onTap: () => void,
) => (() => void) | void;

interface Entry {
  readonly notification: LocalNotification;
  readonly dismiss: (() => void) | void;
  readonly timer: ReturnType<typeof setTimeout> | null;
}

/**
 * In-process local notifications: keeps the shown list as the system shade does (same id replaces),
 * removes timed ones after their timeout and tapped ones when they cancel on tap. Tests tap them.
 */
export class LocalNotificationsLocal implements LocalNotifications {
  readonly channels = new Map<string, NotificationChannel>();
  permissionGranted: boolean;
  setup: LocalNotificationsSetup | null = null;
  private readonly shown = new Map<number, Entry>();
  private launch: LaunchDetails | null = null;
  private readonly presenter: NotificationPresenter | null;

  constructor(
    options: { permissionGranted?: boolean; presenter?: NotificationPresenter | null } = {},
  ) {
    this.permissionGranted = options.permissionGranted ?? true;
    this.presenter = options.presenter ?? null;
  }

  async initialize(setup: LocalNotificationsSetup): Promise<void> {
    this.setup = setup;
  }

  async requestPermission(): Promise<boolean> {
    return this.permissionGranted;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    if (!this.permissionGranted) return;
    this.remove(notification.id);
    const timer =
      notification.timeoutAfterMs !== undefined
        ? setTimeout(() => this.remove(notification.id), notification.timeoutAfterMs)
        : null;
    const dismiss = this.presenter?.(notification, () => {
      this.tap(notification.id).catch((e: unknown) =>
        logg.e('Handling a notification tap failed', e),
      );
    });
    this.shown.set(notification.id, { notification, dismiss, timer });
  }

  async shownNotifications(): Promise<ShownNotification[]> {
    return [...this.shown.values()].map(({ notification: n }) => ({
      id: n.id,
      title: n.title,
      body: n.body,
      payload: n.payload,
    }));
  }

  async getLaunchDetails(): Promise<LaunchDetails | null> {
    return this.launch;
  }

  // -- driving it ------------------------------------------------------------------------------

  /** The notifications on screen, in the order shown. */
  get notifications(): LocalNotification[] {
    return [...this.shown.values()].map((e) => e.notification);
  }

  /** The user taps the notification with this id; resolves once the tap handler is done. */
  async tap(id: number): Promise<void> {
    const entry = this.shown.get(id);
    if (!entry) throw new Error(`No notification ${id} is shown`);
    if (entry.notification.autoCancel) this.remove(id);
    if (!this.setup) {
      logg.w('A notification was tapped before local notifications were set up');
      return;
    }
    await this.setup.onTap(entry.notification.payload);
  }

  /** The app is to be reported as launched by a tap on a notification with this payload. */
  setLaunchDetails(details: LaunchDetails | null): void {
    this.launch = details;
  }

  /** The user swipes it away. */
  dismiss(id: number): void {
    this.remove(id);
  }

  private remove(id: number): void {
    const entry = this.shown.get(id);
    if (!entry) return;
    if (entry.timer !== null) clearTimeout(entry.timer);
    entry.dismiss?.();
    this.shown.delete(id);
  }
}

interface BrowserNotification {
  onclick: (() => void) | null;
  close(): void;
}
type BrowserNotificationClass = (new (
  title: string,
  options?: { body?: string; tag?: string },
) => BrowserNotification) & {
  readonly permission?: string;
};

/** The browser's Notification API where the page may use it; nothing is rendered otherwise. */
export function browserPresenter(): NotificationPresenter | null {
  const Ctor = (globalThis as { Notification?: BrowserNotificationClass }).Notification;
  if (typeof Ctor !== 'function') return null;
  return (notification, onTap) => {
    if (Ctor.permission !== 'granted') return;
    try {
      const shown = new Ctor(notification.title ?? '', {
        body: notification.body,
        tag: String(notification.id),
      });
      shown.onclick = onTap;
      return () => shown.close();
    } catch (e) {
      logg.w('The browser refused to show a notification', e);
      return;
    }
  };
}
