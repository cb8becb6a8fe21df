/*
 * Tests which push messages the notification service shows, what payload they carry, how it
 * registers the token and topics, and where a tap leads. `setup` builds a service with its own
 * collaborators for a test and returns them for inspection. The navigator and the log sink are
 * shared by the whole module, so they are installed before each test and removed after it. Routes
 * opened by a tap collect in `pushed`, log output in `lines`.
 */
import { di } from '@/core/di';
import { setLogSink } from '@/core/logger';
import type { APIRepository } from '@/data/repository/api_repository';
import {
  NotificationServiceRepository,
  TenantActiveException,
} from '@/data/repository/notification_service_repository';
import { notificationTargets } from '@/main/notification_targets';
import { globalNavigatorKey, type AppNavigator } from '@/navigation/navigation';
import { RecieverInboxRoute } from '@/navigation/routes';
import { EventEmitter, PHONE_REGISTRATION_EVENT } from '@/platform/event_emitter';
import { LocalNotificationsLocal } from '@/platform/local_notifications';
import type { Preferences } from '@/platform/preferences';
import { LocalPushService, type PushMessage } from '@/platform/push';

import {
  nextNotificationId,
  NotificationService,
  PUSH_CHANNEL,
  registerNotificationServices,
  TOAST_CHANNEL,
} from './notification_service';

/**
 * The service takes getters, and each returns the one instance made here, so a test inspects the
 * same `push`, `plugin` and `events` the service works with. By default the user is signed in and
 * not in the support team.
 */
function setup(options: { loggedIn?: () => boolean; supportTeam?: boolean | Error } = {}) {
  const push = new LocalPushService();
  const plugin = new LocalNotificationsLocal();
  const events = new EventEmitter();
  const saved: string[] = [];
  // The token is recorded as soon as the function is called, before its promise settles, so a test
  // can check `saved` right after a refresh.
  const api = {
    saveFCMToken: jest.fn(async (t: string) => void saved.push(t)),
  } as unknown as APIRepository;
  const prefs = {
    // `loggedIn` is asked anew on every read, which lets a test sign the user out midway.
    getBool: (key: string) => (key === 'isLoggedIn' ? (options.loggedIn?.() ?? true) : null),
  } as unknown as Preferences;
  const switchTenant = jest.fn<Promise<boolean>, [string]>(async () => true);
  const repository = { switchTenant } as unknown as NotificationServiceRepository;
  const service = new NotificationService({
    push: () => push,
    notifications: () => plugin,
    events: () => events,
    preferences: () => prefs,
    api: () => api,
    repository: () => repository,
    // The app's own targets stay in place except for the membership check, which must follow the
    // spread to override it. An `Error` as `supportTeam` makes the check reject instead of
    // answering.
    targets: () => ({
      ...notificationTargets,
      isSupportTeam: async () => {
        const v = options.supportTeam ?? false;
        if (v instanceof Error) throw v;
        return v;
      },
    }),
  });
  return { service, push, plugin, events, saved, switchTenant };
}

let pushed: string[];
let lines: string[];

// The tests compare `pushed` as a whole, so routes left over from an earlier test would break
// them.
beforeEach(() => {
  pushed = [];
  lines = [];
  setLogSink((line) => lines.push(line), true);
  const navigator: AppNavigator = {
    push: async (location) => {
      pushed.push(location);
      return undefined;
    },
    go: () => undefined,
    pop: () => undefined,
    canPop: () => false,
    location: '/dashboard',
  };
  globalNavigatorKey.current = navigator;
});

afterEach(() => {
  globalNavigatorKey.current = null;
  setLogSink(null, false);
});

/**
 * The message id is the same each time, yet 120 such messages are all shown in a test below:
 * duplicates are told by body, not by `messageId`.
 */
const msg = (title?: string, body?: string, data?: Record<string, string>): PushMessage => ({
  messageId: 'm1',
  notification: { title, body },
  ...(data ? { data } : {}),
});

describe('showNotification', () => {
  // A message is a duplicate when its body, ignoring case, is contained in one on screen: "hello
  // there" is in "Hello THERE friend", "Good bye" is not in "Hello there". A missing body counts
  // as contained in any shown body, but not when the shown notifications have none either.
  it.each([
    ['the same text again', ['Hello there'], 'Hello there', false],
    ['a different letter case, contained', ['Hello THERE friend'], 'hello there', false],
    ['no body while one with a body is shown', ['Anything'], undefined, false],
    ['a body not contained in any shown one', ['Hello there'], 'Good bye', true],
    ['nothing on screen', [], 'Hello', true],
    ['no body with only body-less notifications shown', [undefined], undefined, true],
  ])('%s: shown = %s', async (_what, shownBodies, body, expected) => {
    const { service, plugin } = setup();
    for (const [i, b] of shownBodies.entries()) {
      await plugin.show({
        id: 1000 + i,
        body: b,
        channel: PUSH_CHANNEL,
        priority: 'high',
        autoCancel: true,
      });
    }
    await service.showNotification(msg('T', body), plugin);
    expect(plugin.notifications.length).toBe(shownBodies.length + (expected ? 1 : 0));
    // The logged flag is the reverse of `expected`: a message that is shown logs `false`.
    expect(lines).toContain(`Duplicate notification found? : ${!expected}`);
  });

  it('ignores a message without a notification part', async () => {
    const { service, plugin } = setup();
    await service.showNotification({ messageId: 'x', data: { origin: 'server' } }, plugin);
    expect(plugin.notifications).toEqual([]);
  });

  // The payload is what a later tap hands back. Data from the origin "server" travels as JSON, so
  // the tap can find the tenant and contact; with a support title, another origin or no data, the
  // title is the payload. The JSON is compared as text, so the order of its keys counts.
  it.each([
    [
      'server, "support" in any case',
      'New Support Message',
      { origin: 'server', a: '1' },
      'New Support Message',
    ],
    [
      'server, a conversation',
      'New message',
      { origin: 'server', tenant_id: '3', contact_id: '8' },
      '{"origin":"server","tenant_id":"3","contact_id":"8"}',
    ],
    [
      'server, no title',
      undefined,
      { origin: 'server', contact_id: '8' },
      '{"origin":"server","contact_id":"8"}',
    ],
    ['another origin', 'Hi', { origin: 'app', contact_id: '8' }, 'Hi'],
    ['no data', 'Hi', undefined, 'Hi'],
  ])('payload for %s', async (_what, title, data, payload) => {
    const { service, plugin } = setup();
    await service.showNotification(msg(title, 'body', data), plugin);
    expect(plugin.notifications).toHaveLength(1);
    expect(plugin.notifications[0]).toMatchObject({
      title,
      body: 'body',
      payload,
      channel: PUSH_CHANNEL,
      icon: '@mipmap/ic_notification',
      color: 0xff3cb777,
      autoCancel: true,
    });
  });

  // The title has to match exactly: a small first letter or an added "!" emits nothing. The event
  // comes in addition to the notification and does not replace it.
  it.each([
    ['Phone number setup finished', 1],
    ['phone number setup finished', 0],
    ['Phone number setup finished!', 0],
  ])('title %j emits "phone_registration" %i times and is shown', async (title, emitted) => {
    const { service, plugin, events } = setup();
    const heard: unknown[] = [];
    events.on(PHONE_REGISTRATION_EVENT, (e) => heard.push(e));
    await service.showNotification(msg(title, 'Your number is ready'), plugin);
    expect(heard).toHaveLength(emitted);
    expect(plugin.notifications).toHaveLength(1);
  });

  it('gives every shown notification its own id, all on one channel', async () => {
    const { service, plugin } = setup();
    // The trailing " ;" keeps one body from being contained in another, as "body 1" would be in
    // "body 10", so the duplicate check cannot interfere in whatever order they are shown.
    for (let i = 0; i < 120; i++) await service.showNotification(msg('T', `body ${i} ;`), plugin);
    const ids = plugin.notifications.map((n) => n.id);
    expect(new Set(ids).size).toBe(120);
    expect(new Set(plugin.notifications.map((n) => n.channel.id))).toEqual(
      new Set([PUSH_CHANNEL.id]),
    );
  });

  it('never picks an id that is on screen', () => {
    const first = nextNotificationId([]);
    // The expectation is relative to the first id, so it does not depend on ids handed out by
    // earlier tests. If `first` is 7, then 8 and 9 are on screen and the next id is 10.
    expect(nextNotificationId([first + 1, first + 2])).toBe(first + 3);
  });
});

describe('showNotificationToast', () => {
  // Runs even when the test fails; a later test waits on a real `setTimeout` and would hang with
  // fake timers.
  afterEach(() => jest.useRealTimers());

  it('shows at once on the toast channel and goes away by itself after 5 s', async () => {
    // Must come before the toast is shown, or its removal would be scheduled on the real clock.
    jest.useFakeTimers();
    const { service, plugin } = setup();
    await service.showNotificationToast('Task saved', 'Call Ann at 3');
    // The title doubles as the payload, and tapping such a title opens nothing, as the toast row
    // in the `onNotificationTap` table shows.
    expect(plugin.notifications).toEqual([
      expect.objectContaining({
        title: 'Task saved',
        body: 'Call Ann at 3',
        payload: 'Task saved',
        channel: TOAST_CHANNEL,
      }),
    ]);
    expect(TOAST_CHANNEL).toMatchObject({ id: 'toast', vibration: false, sound: true });
    // Still there at 4999 ms and gone one millisecond later, which pins the limit to 5000 ms
    // exactly.
    jest.advanceTimersByTime(4999);
    expect(plugin.notifications).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(plugin.notifications).toHaveLength(0);
  });
});

describe('init', () => {
  it('registers the token and the topics, support-team only for its members', async () => {
    const { service, push, saved } = setup();
    await service.init(false);
    expect(saved).toEqual([push.token]);
    expect([...push.topics]).toEqual(['all']);
    // Running `init` again on the same service adds the second topic and keeps the first. Sorting
    // makes the comparison independent of the order of subscription.
    await service.init(true);
    expect([...push.topics].sort()).toEqual(['all', 'support-team']);
  });

  it('does nothing without a token', async () => {
    const { service, push, saved } = setup();
    // Denied permission is what leaves the service without a token here; then not even the topic
    // "all" is joined.
    push.permission = 'denied';
    await service.init(true);
    expect(saved).toEqual([]);
    expect(push.topics.size).toBe(0);
  });

  it('keeps one refresh listener however often it runs, and sends refreshed tokens only while signed in', async () => {
    let loggedIn = true;
    const s = setup({ loggedIn: () => loggedIn });
    for (let i = 0; i < 3; i++) await s.service.init(false);
    // With one listener per `init`, the refresh below would save the same token three times.
    expect(s.push.tokenListenerCount).toBe(1);
    // Drops the tokens saved by the three `init` calls. The array is emptied in place because
    // `saveFCMToken` keeps pushing to this same one.
    s.saved.length = 0;
    s.push.simulateTokenRefresh('fresh-token-1');
    expect(s.saved).toEqual(['fresh-token-1']);
    loggedIn = false;
    s.push.simulateTokenRefresh('fresh-token-2');
    expect(s.saved).toEqual(['fresh-token-1']);
  });

  it('never logs the push token', async () => {
    const { service, push } = setup();
    await service.init(false);
    push.simulateTokenRefresh('secret-refreshed-token');
    expect(lines.join('\n')).not.toContain('local-push-token');
    expect(lines.join('\n')).not.toContain('secret-refreshed-token');
  });
});

describe('initLocalNotificationPlugin', () => {
  it('sets up presentation and listens to foreground messages once, and routes taps to the handler', async () => {
    const { service, push, plugin } = setup({ supportTeam: true });
    await service.initLocalNotificationPlugin();
    await service.initLocalNotificationPlugin();
    expect(push.presentation).toEqual({ alert: true, badge: true, sound: true });
    expect(plugin.setup?.defaultIcon).toBe('@mipmap/ic_notification');

    // A support title makes the title the payload, despite the server origin, and the user is a
    // member, so the tap below ends at "/support/admin".
    push.simulateForegroundMessage(
      msg('New Support Message', 'Ann needs help', { origin: 'server' }),
    );
    // The simulated message returns no promise that the test awaits, so a zero timer lets the
    // pending promise steps finish before the count.
    await new Promise((r) => setTimeout(r, 0));
    expect(plugin.notifications).toHaveLength(1);
    await plugin.tap(plugin.notifications[0].id);
    expect(pushed).toEqual(['/support/admin']);
    expect(plugin.notifications).toHaveLength(0);
  });
});

describe('onNotificationTap', () => {
  // Expected locations are built by the route itself, so these tests do not depend on how it
  // encodes its parameters.
  const inbox = (fromNotification: boolean, name?: string) =>
    RecieverInboxRoute({ inboxType: undefined, contactId: '8', name, fromNotification }).location;
  const conversation = (extra: Record<string, unknown> = {}) =>
    JSON.stringify({
      tenant_id: '4',
      contact_id: '8',
      user_name: 'Ann Lee',
      origin: 'server',
      ...extra,
    });

  // The columns after the label are payload, support membership, routes opened and whether the
  // tenant is switched, which is false in every row. A support title inside JSON wins over the
  // tenant and contact beside it. Ids must be texts: `tenant_id: 4` opens nothing, while "4" leads
  // to a switch in the tests below.
  it.each<[string, string | null | undefined, boolean, string[], boolean]>([
    ['absent', undefined, true, [], false],
    ['null', null, true, [], false],
    ['"{}"', '{}', true, [], false],
    [
      'a support title for a member',
      'New sUPPORT MESSAGE from Ann',
      true,
      ['/support/admin'],
      false,
    ],
    ['a support title for someone else', 'New Support Message from Ann', false, [], false],
    [
      'JSON holding a support title',
      JSON.stringify({ title: 'Support Message', tenant_id: '4', contact_id: '8' }),
      true,
      ['/support/admin'],
      false,
    ],
    ['a reply from support', 'Reply From Support', false, ['/support'], false],
    ['a toast title', 'Task saved', true, [], false],
    ['no tenant', JSON.stringify({ contact_id: '8' }), true, [], false],
    ['no contact', JSON.stringify({ tenant_id: '4' }), true, [], false],
    ['a numeric tenant id', JSON.stringify({ tenant_id: 4, contact_id: '8' }), true, [], false],
  ])('%s', async (_what, payload, member, expected, switches) => {
    const s = setup({ supportTeam: member });
    await s.service.onNotificationTap(payload);
    expect(pushed).toEqual(expected);
    expect(s.switchTenant).toHaveBeenCalledTimes(switches ? 1 : 0);
  });

  // The failure is swallowed: `onNotificationTap` still resolves and just opens nothing.
  it('treats a failed membership check as not a member', async () => {
    const s = setup({ supportTeam: new Error('offline') });
    await s.service.onNotificationTap('Support Message');
    expect(pushed).toEqual([]);
  });

  // The result of `switchTenant` decides: true opens the inbox with `fromNotification` true, false
  // opens nothing. `TenantActiveException` is a normal outcome here, not a failure: the tenant is
  // already the right one, so the inbox opens with `fromNotification` false.
  it.each<[string, () => Promise<boolean>, string[]]>([
    ['switched', async () => true, [inbox(true, 'Ann Lee')]],
    ['not among the tenants', async () => false, []],
    [
      'already current',
      async () => {
        throw new TenantActiveException();
      },
      [inbox(false, 'Ann Lee')],
    ],
  ])('a conversation whose tenant is %s', async (_what, outcome, expected) => {
    const s = setup();
    s.switchTenant.mockImplementation(outcome);
    await s.service.onNotificationTap(conversation());
    expect(s.switchTenant).toHaveBeenCalledWith('4');
    expect(pushed).toEqual(expected);
  });

  it('opens the inbox without a name when the payload has none', async () => {
    const s = setup();
    await s.service.onNotificationTap(JSON.stringify({ tenant_id: '4', contact_id: '8' }));
    expect(pushed).toEqual([inbox(true)]);
  });

  // Unlike a failed membership check, a failed switch reaches the caller, who has to handle the
  // rejection.
  it('passes other failures of the switch on, opening nothing', async () => {
    const s = setup();
    s.switchTenant.mockRejectedValue(new Error('HTTP 500'));
    await expect(s.service.onNotificationTap(conversation())).rejects.toThrow('HTTP 500');
    expect(pushed).toEqual([]);
  });
});

// The classes themselves are the keys in the locator. The other tests bypass it and build the
// service in `setup`.
describe('registerNotificationServices', () => {
  it('puts one service and one repository in the locator', () => {
    registerNotificationServices();
    expect(di.get(NotificationService)).toBeInstanceOf(NotificationService);
    expect(di.get(NotificationServiceRepository)).toBeInstanceOf(NotificationServiceRepository);
  });
});
