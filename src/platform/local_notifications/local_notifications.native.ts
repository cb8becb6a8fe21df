/*
 * Maps the port's notifications onto Notifee. A payload travels as one string entry in the
 * notification's data: showing writes it, and taps, the shown list and the launch details read it
 * back through one helper. Initialization sets the fallback icon and the tap handler, so it
 * belongs before the first show.
 */
import notifee, { AndroidImportance, AuthorizationStatus, EventType } from '@notifee/react-native';

import { logg } from '@/core/logger';

import type {
  LaunchDetails,
  LocalNotification,
  LocalNotifications,
  LocalNotificationsSetup,
  NotificationChannel,
  NotificationImportance,
  ShownNotification,
} from './types';

/**
 * Notifications already on screen carry this key; after a change their payloads would read as
 * undefined.
 */
const PAYLOAD_KEY = 'payload';

/** "@mipmap/ic_notification" → "ic_notification": the SDK takes bare resource names. */
function resourceName(icon: string): string {
  const slash = icon.lastIndexOf('/');
  return slash < 0 ? icon : icon.slice(slash + 1);
}

function importance(value: NotificationImportance): AndroidImportance {
  return value === 'high' ? AndroidImportance.HIGH : AndroidImportance.DEFAULT;
}

/**
 * Drops the alpha byte and pads to six digits: 0xFF0A0B0C becomes "#0A0B0C".
 */
function colorText(argb: number): string {
  return '#' + (argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
}

function payloadOf(data: Record<string, unknown> | undefined): string | undefined {
  const value = data?.[PAYLOAD_KEY];
  return typeof value === 'string' ? value : undefined;
}

/** Android: local notifications through the notification SDK. */
export class NativeLocalNotifications implements LocalNotifications {
  private defaultIcon = 'ic_notification';
  private stopForeground: (() => void) | null = null;

  async initialize(setup: LocalNotificationsSetup): Promise<void> {
    this.defaultIcon = resourceName(setup.defaultIcon);
    // Ends the earlier subscription first; otherwise a second initialization would have each tap
    // handled twice.
    this.stopForeground?.();
    this.stopForeground = notifee.onForegroundEvent(({ type, detail }) => {
      if (type !== EventType.PRESS) return;
      // Nothing awaits the handler here, so a rejected promise from it is logged instead of going
      // unhandled.
      Promise.resolve(setup.onTap(payloadOf(detail.notification?.data))).catch((e: unknown) =>
        logg.e('Handling a notification tap failed', e),
      );
    });
  }

  async requestPermission(): Promise<boolean> {
    const settings = await notifee.requestPermission();
    // The statuses are ordered numbers, so provisional permission, which ranks above authorized,
    // also counts as granted.
    return settings.authorizationStatus >= AuthorizationStatus.AUTHORIZED;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    await notifee.createChannel({
      id: channel.id,
      name: channel.name,
      importance: importance(channel.importance),
      ...(channel.sound ? { sound: 'default' } : {}),
      vibration: channel.vibration,
      badge: channel.badge,
    });
  }

  async show(n: LocalNotification): Promise<void> {
    // Android needs the channel to exist before a notification is posted to it; creating an
    // existing one again is harmless.
    await this.createChannel(n.channel);
    // The SDK takes string ids, so 5 is sent as "5" and turned back into a number when the shown
    // list is read. Reusing an id replaces the earlier notification.
    await notifee.displayNotification({
      id: String(n.id),
      title: n.title,
      body: n.body,
      data: n.payload !== undefined ? { [PAYLOAD_KEY]: n.payload } : {},
      android: {
        channelId: n.channel.id,
        smallIcon: n.icon !== undefined ? resourceName(n.icon) : this.defaultIcon,
        ...(n.color !== undefined ? { color: colorText(n.color) } : {}),
        importance: importance(n.priority),
        autoCancel: n.autoCancel,
        pressAction: { id: 'default' },
        ...(n.timeoutAfterMs !== undefined ? { timeoutAfter: n.timeoutAfterMs } : {}),
      },
    });
  }

  async shownNotifications(): Promise<ShownNotification[]> {
    const shown = await notifee.getDisplayedNotifications();
    return shown.map((d) => ({
      id: Number(d.id ?? d.notification.id),
      title: d.notification.title,
      body: d.notification.body,
      payload: payloadOf(d.notification.data),
    }));
  }

  async getLaunchDetails(): Promise<LaunchDetails | null> {
    const initial = await notifee.getInitialNotification();
    if (!initial) return null;
    return { didLaunchApp: true, payload: payloadOf(initial.notification.data) };
  }
}
