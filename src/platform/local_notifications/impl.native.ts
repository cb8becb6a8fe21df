import type { LocalNotifications } from './types';

export function createDefaultLocalNotifications(): LocalNotifications {
  // Loaded on first use so that merely importing the port does not load the native module.
  const { NativeLocalNotifications } =
    require('./local_notifications.native') as typeof import('./local_notifications.native');
  return new NativeLocalNotifications();
}
