import { token } from '@/core/di';

export type NotificationImportance = 'default' | 'high';

/** A notification channel (Android); created when it does not exist yet. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly importance: NotificationImportance;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly badge: boolean;
}

/** One local notification to show. */
export interface LocalNotification {
  readonly id: number;
  readonly title?: string;
  readonly body?: string;
  /** Handed to the tap handler when the user taps the notification. */
  readonly payload?: string;
  readonly channel: NotificationChannel;
  /** A resource name such as "@mipmap/ic_notification"; the default icon when absent. */
  readonly icon?: string;
  /** 0xAARRGGBB. */
  readonly color?: number;
  readonly priority: NotificationImportance;
  /** Removed from the shade when tapped. */
  readonly autoCancel: boolean;
  /** Removed by itself after this many milliseconds. */
  readonly timeoutAfterMs?: number;
}

/** A notification on screen now. */
export interface ShownNotification {
  readonly id: number;
  readonly title?: string;
  readonly body?: string;
  readonly payload?: string;
}

/** Whether a tap on one of our notifications launched the app, and with what payload. */
export interface LaunchDetails {
  readonly didLaunchApp: boolean;
  readonly payload?: string;
}

export interface LocalNotificationsSetup {
  /** The icon of notifications that name none. */
  readonly defaultIcon: string;
  /** Called with the payload of every tapped notification while the app runs. */
  readonly onTap: (payload: string | undefined) => void | Promise<void>;
}

/** The device's local notifications. */
export interface LocalNotifications {
  initialize(setup: LocalNotificationsSetup): Promise<void>;
  /** Asks the system's notification permission (Android 13 and later); true when granted. */
  requestPermission(): Promise<boolean>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** The notifications of this app that are on screen now. */
  shownNotifications(): Promise<ShownNotification[]>;
  getLaunchDetails(): Promise<LaunchDetails | null>;
}

export const LocalNotificationsToken = token<LocalNotifications>('LocalNotifications');
