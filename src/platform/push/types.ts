import { token } from '@/core/di';

/** The part of a push message that the system shows: title and body. */
export interface PushNotificationPart {
  readonly title?: string;
  readonly body?: string;
}

/** A push message as the app sees it; the data map holds texts only. */
export interface PushMessage {
  readonly messageId?: string;
  readonly notification?: PushNotificationPart;
  readonly data?: Readonly<Record<string, string>>;
}

export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

/** How a message that arrives while the app is in the foreground is presented by the system. */
export interface ForegroundPresentation {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

/** The push service (cloud messaging of the app's default Firebase app). */
export interface PushService {
  /** This device's push token, or null when the service has none to give. */
  getToken(): Promise<string | null>;
  /** Calls `listener` with every new token; the returned function stops it. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Deletes this device's push token at the service; the next token request makes a new one. */
  deleteToken(): Promise<void>;
  requestPermission(): Promise<PushPermission>;
  setForegroundPresentationOptions(options: ForegroundPresentation): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** The message whose notification launched the app, once; null otherwise. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Messages whose notification the user tapped while the app ran in the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The handler of messages that arrive while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

export const PushServiceToken = token<PushService>('PushService');
