/*
 * Keeps one notifications plugin in the container, so that setup, showing and launch details go
 * through the same instance.
 */
import { di } from '@/core/di';

import { createDefaultLocalNotifications } from './impl';
import { LocalNotificationsToken, type LocalNotifications } from './types';

export * from './types';

export function createLocalNotifications(): LocalNotifications {
  return createDefaultLocalNotifications();
}

/**
 * The default argument is evaluated only when no plugin is passed, so supplying one does not build
 * the platform's own.
 */
export function registerLocalNotifications(
  plugin: LocalNotifications = createLocalNotifications(),
): void {
  di.registerSingleton(LocalNotificationsToken, plugin);
}

/** The registered plugin; registers the platform's own on first use when start-up has not. */
export function getLocalNotifications(): LocalNotifications {
  if (!di.isRegistered(LocalNotificationsToken)) registerLocalNotifications();
  return di.get(LocalNotificationsToken);
}

export { LocalNotificationsLocal, browserPresenter } from './local_notifications_local';
export type { NotificationPresenter } from './local_notifications_local';
