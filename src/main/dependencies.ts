/**
 * The start-up's registrations of session-independent services: the platform ports the first
 * screens read (preferences, secure storage, package information, the event emitter), the
 * notification service and the navigation the calling core does. The rest of the locator's rows
 * join here as their services land.
 */
import { di } from '@/data/di';
import { NotificationService } from '@/data/services/notification_service';
import { CallingNavigationToken } from '@/features/calling';
import { registerEventEmitter } from '@/platform/event_emitter';
import { registerPackageInfo } from '@/platform/package_info';
import { registerPreferences } from '@/platform/preferences';
import { registerSecureStorage } from '@/platform/secure_storage';

import { CallingRoute } from './routes';

export function configureDependencies(): void {
  di.allowReassignment = true;
  registerPreferences();
  registerPackageInfo();
  registerSecureStorage();
  registerEventEmitter();
  di.registerSingleton(NotificationService, new NotificationService());
  di.registerSingleton(CallingNavigationToken, {
    pushCallingScreen: () => void CallingRoute().push(),
  });
}
