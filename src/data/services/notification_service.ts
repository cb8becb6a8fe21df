import { di, token } from '@/core/di';
import { logg, registerSecret } from '@/core/logger';
import { APIRepository } from '@/data/repository/api_repository';
import {
  getNotificationServiceRepository,
  isTenantActiveException,
  NotificationServiceRepository,
} from '@/data/repository/notification_service_repository';
import { NotificationPayload } from '@/domain/models/auth';
import {
  EventEmitterToken,
  PHONE_REGISTRATION_EVENT,
  type EventBus,
} from '@/platform/event_emitter';
import {
  getLocalNotifications,
  type LocalNotification,
  type LocalNotifications,
  type NotificationChannel,
} from '@/platform/local_notifications';
import { PreferencesToken, type Preferences } from '@/platform/preferences';
import { getPushService, type PushMessage, type PushService } from '@/platform/push';

export const DEFAULT_NOTIFICATION_ICON = '@mipmap/ic_notification';
export const NOTIFICATION_COLOR = 0xff3cb777;
export const PHONE_SETUP_FINISHED_TITLE = 'Phone number setup finished';
export const TOAST_TIMEOUT_MS = 5000;
export const ALL_TOPIC = 'all';
export const SUPPORT_TEAM_TOPIC = 'support-team';
const IS_LOGGED_IN_KEY = 'isLoggedIn';
const CHANNEL_NAME = 'com.vorevadodi.app.urgent';

/** Every pushed message goes to this one channel. */
export const PUSH_CHANNEL: NotificationChannel = Object.freeze({
  id: 'push_messages',
  name: CHANNEL_NAME,
  importance: 'high',
  sound: true,
  vibration: true,
  badge: true,
});

export const TOAST_CHANNEL: NotificationChannel = Object.freeze({
  id: 'toast',
  name: CHANNEL_NAME,
  importance: 'high',
  sound: true,
  vibration: false,
  badge: true,
});

/** Where a tapped notification leads, and who may open the support inbox; start-up registers it. */
export interface NotificationTargets {
  isSupportTeam(): Promise<boolean>;
  openSupportAdmin(): Promise<unknown>;
  openSupport(): Promise<unknown>;
  openConversation(conversation: {
    contactId: string;
    name: string | undefined;
    fromNotification: boolean;
  }): Promise<unknown>;
}

export const NotificationTargetsToken = token<NotificationTargets>('NotificationTargets');

/** What the service works with; each is looked up when used, so tests and start-up can swap them. */
export interface NotificationServiceDeps {
  push(): PushService;
  notifications(): LocalNotifications;
  events(): EventBus;
  preferences(): Preferences;
  api(): APIRepository;
  repository(): NotificationServiceRepository;
  targets(): NotificationTargets;
}

const defaultDeps: NotificationServiceDeps = {
  push: getPushService,
  notifications: getLocalNotifications,
  events: () => di.get(EventEmitterToken),
  preferences: () => di.get(PreferencesToken),
  api: () => di.get(APIRepository),
  repository: getNotificationServiceRepository,
  targets: () => di.get(NotificationTargetsToken),
};

// Process-wide: one refresh listener and one foreground listener per push service, however many
// times the set-up runs or however many service instances exist.
const tokenRefreshStops = new WeakMap<PushService, () => void>();
const foregroundStops = new WeakMap<PushService, () => void>();

let lastIssuedId = -1;
const MAX_ID = 0x7fffffff;

/** A notification id that none of the shown notifications has, and that was not issued just before. */
export function nextNotificationId(shownIds: Iterable<number>): number {
  const taken = new Set(shownIds);
  let id = lastIssuedId;
  do {
    id = id >= MAX_ID ? 0 : id + 1;
  } while (taken.has(id));
  lastIssuedId = id;
  return id;
}

function isDuplicate(
  body: string | undefined,
  shownBodies: readonly (string | undefined)[],
): boolean {
  const wanted = (body ?? '').toLowerCase();
  return shownBodies.some((b) => b != null && b.toLowerCase().includes(wanted));
}

/** The tap payload of a pushed message. */
export function payloadOf(message: PushMessage): string | undefined {
  const title = message.notification?.title;
  if (message.data?.origin === 'server') {
    if (title != null && title.toLowerCase().includes('support')) return title;
    return JSON.stringify(message.data);
  }
  return title;
}

/** Push messages and local notifications: set-up, foreground messages, toasts and taps. */
export class NotificationService {
  constructor(private readonly deps: NotificationServiceDeps = defaultDeps) {}

  /** Start-up: local notifications with their tap handler, permissions, foreground messages. */
  async initLocalNotificationPlugin(): Promise<void> {
    const plugin = this.deps.notifications();
    await plugin.initialize({
      defaultIcon: DEFAULT_NOTIFICATION_ICON,
      onTap: (payload) => this.onNotificationTap(payload),
    });
    await plugin.requestPermission();
    const push = this.deps.push();
    await push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    await push.requestPermission();
    foregroundStops.get(push)?.();
    foregroundStops.set(
      push,
      push.onMessage((message) => {
        this.showForegroundNotification(message).catch((e: unknown) =>
          logg.e('Showing a push message failed', e),
        );
      }),
    );
  }

  /** Registers the device's push token and the topics for a known user. */
  async init(isSupportTeam: boolean): Promise<void> {
    const push = this.deps.push();
    const token = await push.getToken();
    if (!token) return;
    registerSecret(token);
    logg.d('FCM Token received');
    void this.deps.api().saveFCMToken(token);
    if (!tokenRefreshStops.has(push)) {
      tokenRefreshStops.set(
        push,
        push.onTokenRefresh((next) => {
          registerSecret(next);
          if (this.deps.preferences().getBool(IS_LOGGED_IN_KEY) !== true) return;
          logg.d('FCM Token refreshed');
          void this.deps.api().saveFCMToken(next);
        }),
      );
    }
    if (isSupportTeam) await push.subscribeToTopic(SUPPORT_TEAM_TOPIC);
    await push.subscribeToTopic(ALL_TOPIC);
  }

  showForegroundNotification(message: PushMessage): Promise<void> {
    return this.showNotification(message, this.deps.notifications());
  }

  /** Shows one pushed message, unless its body is already on screen. */
  async showNotification(message: PushMessage, plugin: LocalNotifications): Promise<void> {
    const part = message.notification;
    if (!part) return;
    const shown = await plugin.shownNotifications();
    const duplicate = isDuplicate(
      part.body,
      shown.map((n) => n.body),
    );
    logg.d(`Duplicate notification found? : ${duplicate}`);
    if (duplicate) return;
    const id = nextNotificationId(shown.map((n) => n.id));
    if (part.title === PHONE_SETUP_FINISHED_TITLE) {
      this.deps.events().emit(PHONE_REGISTRATION_EVENT, { name: PHONE_REGISTRATION_EVENT });
    }
    await plugin.show(
      this.notification(id, part.title, part.body, payloadOf(message), PUSH_CHANNEL),
    );
  }

  /** A local notification at once that goes away by itself after five seconds. */
  async showNotificationToast(title: string, body: string): Promise<void> {
    const plugin = this.deps.notifications();
    const shown = await plugin.shownNotifications();
    const id = nextNotificationId(shown.map((n) => n.id));
    await plugin.show({
      ...this.notification(id, title, body, title, TOAST_CHANNEL),
      timeoutAfterMs: TOAST_TIMEOUT_MS,
    });
  }

  /** Opens what a tapped notification is about; completes once the navigation is under way. */
  async onNotificationTap(payload: string | null | undefined): Promise<void> {
    if (payload == null || payload === '{}') return;
    const lower = payload.toLowerCase();
    if (lower.includes('support message')) {
      if (await this.memberOfSupportTeam()) open(this.deps.targets().openSupportAdmin());
      else logg.d('A support-team notification was tapped by a user outside the team');
      return;
    }
    if (lower.includes('reply from support')) {
      open(this.deps.targets().openSupport());
      return;
    }
    let data: NotificationPayload;
    try {
      data = NotificationPayload.fromJsonString(payload);
    } catch {
      logg.d('The tapped notification carries no conversation');
      return;
    }
    const { tenantId, contactId, userName } = data;
    if (tenantId == null || contactId == null) return;
    let switched: boolean;
    try {
      switched = await this.deps.repository().switchTenant(tenantId);
    } catch (e) {
      if (!isTenantActiveException(e)) throw e;
      open(
        this.deps
          .targets()
          .openConversation({ contactId, name: userName ?? undefined, fromNotification: false }),
      );
      return;
    }
    if (switched)
      open(
        this.deps
          .targets()
          .openConversation({ contactId, name: userName ?? undefined, fromNotification: true }),
      );
  }

  private async memberOfSupportTeam(): Promise<boolean> {
    try {
      return await this.deps.targets().isSupportTeam();
    } catch (e) {
      logg.w('The support-team membership could not be read', e);
      return false;
    }
  }

  private notification(
    id: number,
    title: string | undefined,
    body: string | undefined,
    payload: string | undefined,
    channel: NotificationChannel,
  ): LocalNotification {
    return {
      id,
      title,
      body,
      payload,
      channel,
      icon: DEFAULT_NOTIFICATION_ICON,
      color: NOTIFICATION_COLOR,
      priority: 'high',
      autoCancel: true,
    };
  }
}

/** A push completes when its screen closes; the tap only starts it. */
function open(pushed: Promise<unknown>): void {
  pushed.catch((e: unknown) => logg.e('Opening the notification target failed', e));
}

/** Registers the process's notification service and the tenant-switch repository in `di`. */
export function registerNotificationServices(): void {
  di.registerSingleton(NotificationServiceRepository, new NotificationServiceRepository());
  di.registerSingleton(NotificationService, new NotificationService());
}
