import { logg } from '@/core/logger';
import type { PushMessage, PushService } from '@/platform/push';

/** The one operation of the push service that start-up needs before anything else runs. */
export type BackgroundMessaging = Pick<PushService, 'setBackgroundMessageHandler'>;

/** Push messages that arrive while the app is not running: the system shows them itself. */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  logg.d('Handling a background message', message.messageId ?? '');
}
