/*
 * Supplies the in-process notifications, rendered through the browser's Notification API where it
 * exists.
 */
import { browserPresenter, LocalNotificationsLocal } from './local_notifications_local';
import type { LocalNotifications } from './types';

export function createDefaultLocalNotifications(): LocalNotifications {
  return new LocalNotificationsLocal({ presenter: browserPresenter() });
}
