/*
 * Adapts Firebase messaging to the app's PushService interface. Calls go to the library's default
 * messaging instance, and incoming messages pass through one conversion before reaching listeners,
 * so the app never handles the library's message type. Permission statuses are likewise mapped to
 * the app's own names.
 */
import {
  AuthorizationStatus,
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import type { ForegroundPresentation, PushMessage, PushPermission, PushService } from './types';

/**
 * Optional parts are spread in only when present, so an absent id, notification or data map leaves
 * no key behind. Null titles and bodies become undefined.
 */
function toPushMessage(message: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  // The app's data map holds texts only, so other values become JSON text: a 5 arrives as '5', an
  // object as its serialized form.
  for (const [k, v] of Object.entries(message.data ?? {}))
    data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  const n = message.notification;
  return {
    ...(message.messageId !== undefined ? { messageId: message.messageId } : {}),
    ...(n ? { notification: { title: n.title ?? undefined, body: n.body ?? undefined } } : {}),
    ...(message.data ? { data } : {}),
  };
}

function toPermission(status: number): PushPermission {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case AuthorizationStatus.DENIED:
      return 'denied';
    // Any status not listed above counts as undecided rather than as a grant or a refusal.
    default:
      return 'notDetermined';
  }
}

/** Android: Firebase Cloud Messaging of the default app. */
export class NativePushService implements PushService {
  async getToken(): Promise<string | null> {
    // The bare name refers to the imported function, not to this method, so there is no recursion;
    // the other methods that share a name with an import work the same way.
    const token = await getToken(getMessaging());
    // An empty token is reported as null, so callers have one case to check.
    return token ? token : null;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return onTokenRefresh(getMessaging(), listener);
  }

  deleteToken(): Promise<void> {
    return deleteToken(getMessaging());
  }

  async requestPermission(): Promise<PushPermission> {
    return toPermission(await requestPermission(getMessaging()));
  }

  async setForegroundPresentationOptions(_options: ForegroundPresentation): Promise<void> {
    // Android never presents a message itself while the app is in front; the app shows it.
  }

  subscribeToTopic(topic: string): Promise<void> {
    return subscribeToTopic(getMessaging(), topic);
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return unsubscribeFromTopic(getMessaging(), topic);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = await getInitialNotification(getMessaging());
    return message ? toPushMessage(message) : null;
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return onMessage(getMessaging(), (m: RemoteMessage) => listener(toPushMessage(m)));
  }

  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void {
    return onNotificationOpenedApp(getMessaging(), (m: RemoteMessage) =>
      listener(toPushMessage(m)),
    );
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    // The handler's promise is returned to the library, which uses it to tell when background work
    // has finished.
    setBackgroundMessageHandler(getMessaging(), (m: RemoteMessage) => handler(toPushMessage(m)));
  }
}
