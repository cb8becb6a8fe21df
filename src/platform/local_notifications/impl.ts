import type { LocalNotifications } from './index';
import { browserPresenter, LocalNotificationsLocal } from './local_notifications_local';

export function createDefaultLocalNotifications(): LocalNotifications {
  return new LocalNotificationsLocal({ presenter: browserPresenter() });
}
