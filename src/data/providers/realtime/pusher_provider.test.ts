/** @jest-environment node */
import { di, TENANT } from '@/core/di';
import { setLogSink, type LogLevel } from '@/core/logger';
import {
  createAppStore,
  family,
  futureProvider,
  invalidate,
  listen,
  readNow,
  type Store,
} from '@/core/providers';
import { replaceSettings } from '@/core/settings';
import { createTenantHttpClient, HttpClientToken } from '@/data/http/client';
import { creditsProvider } from '@/data/providers/credits_provider';
import { loggedUserProvider } from '@/data/providers/logged_user_provider';
import { ACCESS_TOKEN_KEY, HOST_KEY } from '@/data/repository/service_repository';
import { registerAPIClients } from '@/data/services/register_api_clients';
import { clearSessionCaches } from '@/data/session/session_change';
import { telnyxProvider, TelnyxStateNotifier } from '@/features/calling';
import { callingCoreIncomingCallTarget } from '@/main/feature_wiring';
import { MemorySecureStorage, registerSecureStorage } from '@/platform/secure_storage';

import { workspaces } from '../../../../dev/backend/routes/workspace_data';
import { DEMO_USER_ID, TENANT_IDS } from '../../../../dev/backend/store';
import { startBackendSession, type BackendSession } from '../../../../test/harness/backend_session';
import {
  callPusherProvider,
  communicationPusherProvider,
  proxyCreditsPusherProvider,
  pusherProvider,
  type PusherEvent,
} from './pusher_provider';
import {
  conversationRefreshFrom,
  IncomingCallTargetToken,
  registerConversationRefresh,
  registerIncomingCallTarget,
} from './realtime_targets';

/**
 * The backend session is shared by the whole run, while the store, storage and logs are made anew
 * for each test. State left on the backend can therefore reach the next test.
 */
let session: BackendSession;
let store: Store;
let storage: MemorySecureStorage;
let logs: [LogLevel, string][];
const stops: (() => void)[] = [];

/**
 * Polls every 10 ms and tests the condition before the deadline, so one that already holds returns
 * at once. On timeout the error names what was awaited.
 */
async function until(what: string, ok: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!ok()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * A channel without subscribers is missing from the backend's map, so it reads as 0.
 */
const subscribers = (name: string) => session.backend.realtime.subscriptions()[name] ?? 0;
const requestsTo = (path: string) => session.backend.requests.filter((r) => r.path === path).length;

function push(channel: string, data: unknown, event = 'App\\Events\\Event'): void {
  session.backend.realtime.trigger(channel, event, data);
}

/**
 * Registers the tenant's HTTP client, dropping the previous one first, and then registers the API
 * clients again on top of it. This moves API calls only: channel authorization takes its host from
 * secure storage, so a full switch must also write HOST_KEY.
 */
function useTenant(index: number): void {
  if (di.isRegistered(HttpClientToken, TENANT)) void di.unregister(HttpClientToken, TENANT);
  di.registerSingleton(
    HttpClientToken,
    createTenantHttpClient(session.backend.tenantHosts[index], session.backend.store.seedToken()),
    {
      instanceName: TENANT,
    },
  );
  registerAPIClients();
}

beforeAll(async () => {
  session = await startBackendSession();
});

afterAll(async () => {
  await session.close();
});

// The settings lead the Pusher client to the local backend over plain "ws", since PUSHER_TLS is
// "0". Storage and the HTTP client both start on tenant 0: the first serves channel authorization,
// the second the API calls.
beforeEach(async () => {
  const b = session.backend;
  replaceSettings({
    DEV_HTTP_LOOPBACK: '1',
    PUSHER_KEY: b.pusherKey,
    PUSHER_HOST: '127.0.0.1',
    PUSHER_PORT: String(b.mainPort),
    PUSHER_TLS: '0',
  });
  logs = [];
  setLogSink((line, level) => logs.push([level, line]), true);
  store = createAppStore();
  storage = new MemorySecureStorage();
  await storage.write(ACCESS_TOKEN_KEY, b.store.seedToken());
  await storage.write(HOST_KEY, b.tenantHosts[0]);
  registerSecureStorage(storage);
  useTenant(0);
});

// Listeners stop before the Pusher provider is invalidated, so nothing still watches it and brings
// it back. The wait for an empty subscription list matters because the backend is shared: a
// channel still open here would distort the subscriber counts of the next test.
afterEach(async () => {
  for (const stop of stops.splice(0)) stop();
  if (di.isRegistered(IncomingCallTargetToken)) void di.unregister(IncomingCallTargetToken);
  invalidate(pusherProvider, store);
  setLogSink(null, false);
  await until(
    'all channels to be left',
    () => Object.keys(session.backend.realtime.subscriptions()).length === 0,
  );
});

/**
 * Holds a listener on the provider until afterEach, so it keeps running and reacting to events
 * during the test.
 */
function keep(p: Parameters<typeof listen>[0]): void {
  stops.push(listen(p, () => undefined, store));
}

describe('the communication channel', () => {
  const tenantId = TENANT_IDS[0];
  const channel = `private-CommunicationEvents.${tenantId}`;
  let contactId: string;
  let inboxBuilds: number;
  let reloads: string[];
  let composerOpen: Set<string>;

  beforeEach(() => {
    contactId = String(workspaces(session.backend.store)[0].contacts[0].id);
    inboxBuilds = 0;
    reloads = [];
    composerOpen = new Set();
    const senderInboxProvider = family((id: string) =>
      futureProvider(async () => `${id}:${++inboxBuilds}`),
    );
    // The spread comes first so that the two composer members below replace the real ones. Inbox
    // refreshing stays real, while composer reloads are only recorded.
    registerConversationRefresh({
      ...conversationRefreshFrom({
        senderInboxProvider,
        chatBoxStateProvider: family(() => futureProvider(async () => null)) as never,
      }),
      composerExists: (id) => composerOpen.has(id),
      reloadComposer: async (id) => {
        reloads.push(id);
      },
    });
    // The one inbox being listened to belongs to a different contact than the events' provider. A
    // rising build count thus shows that a refresh reaches the inbox family as a whole, not just
    // the contact's own entry.
    stops.push(listen(senderInboxProvider('other-contact'), () => undefined, store));
  });

  // Waits for the subscription and for the first inbox build, so tests start from a build count of
  // 1. The returned function reads the provider's latest event, or undefined before one has
  // arrived.
  async function subscribed(): Promise<() => PusherEvent | undefined> {
    const p = communicationPusherProvider(contactId);
    keep(p);
    await until('the channel subscription', () => subscribers(channel) === 1);
    await until('the first inbox build', () => inboxBuilds === 1);
    return () => readNow(p, store);
  }

  it('refreshes the contact inboxes on "received" and "delivered", and reloads an open composer', async () => {
    const latest = await subscribed();
    push(channel, { event: 'received', id: 1 });
    await until('a rebuilt inbox', () => inboxBuilds === 2);
    expect(latest()).toEqual({
      channelName: channel,
      eventName: 'App\\Events\\Event',
      data: { event: 'received', id: 1 },
    });
    expect(reloads).toEqual([]);

    // The composer counts as open from here on. The first event rebuilt the inbox (1 to 2) without
    // a reload; this one must do both, giving 3 builds and one reload.
    composerOpen.add(contactId);
    push(channel, { event: 'delivered' });
    await until('the composer reload', () => reloads.length === 1);
    expect(inboxBuilds).toBe(3);
    expect(reloads).toEqual([contactId]);
  });

  it('neither refreshes nor passes on an event a peer client sent', async () => {
    const latest = await subscribed();
    push(channel, { event: 'received', id: 66 }, 'client-received');
    // This event follows the peer's on the same channel, so once id 2 is visible the peer's has
    // been handled too. "sent" refreshes nothing itself, so a count still at 1 shows that the peer
    // event had no effect.
    push(channel, { event: 'sent', id: 2 });
    await until('the backend event', () => latest()?.data.id === 2);
    expect(inboxBuilds).toBe(1);
  });

  it('lets other events through as values without refreshing anything', async () => {
    const latest = await subscribed();
    push(channel, { event: 'sent', id: 2 });
    await until('the event value', () => latest()?.data.id === 2);
    expect(inboxBuilds).toBe(1);
  });

  it('skips an event whose data is not an object and keeps refreshing after it', async () => {
    const latest = await subscribed();
    // A plain text and an array are both refused, each with one warning. The object after them
    // must still get through, which takes the build count from 1 to 2 on the same subscription.
    push(channel, 'not json');
    push(channel, [1, 2]);
    push(channel, { event: 'received', id: 3 });
    await until('the event after the bad ones', () => latest()?.data.id === 3);
    expect(inboxBuilds).toBe(2);
    expect(subscribers(channel)).toBe(1);
    expect(logs.filter(([level]) => level === 'warning')).toHaveLength(2);
  });

  it('shares one subscription among contacts of one workspace, each reacting', async () => {
    await subscribed();
    const second = String(workspaces(session.backend.store)[0].contacts[1].id);
    keep(communicationPusherProvider(second));
    await until('the second contact', () => requestsTo(`/api/contacts/${second}`) === 1);
    // The subscriber count should stay at 1, so there is no change to poll for. The short pause
    // gives a wrong second subscription time to appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(subscribers(channel)).toBe(1);
    push(channel, { event: 'sent', id: 4 });
    await until('both values', () =>
      [contactId, second].every(
        (id) => readNow(communicationPusherProvider(id), store)?.data.id === 4,
      ),
    );
  });

  it.each([
    ['leaving the channels first', true],
    ['clearing the session first', false],
  ])(
    'subscribes again when the inbox is next shown after a logout and a new sign-in (%s)',
    async (_order, channelsFirst) => {
      await subscribed();
      stops.pop()!(); // the inbox closes; the provider is kept
      // Leaves the private channels directly on the client, without telling the providers that use
      // them. A kept provider must not go on relying on its old subscription afterwards, whichever
      // of the two logout steps runs first.
      const leaveChannels = () => {
        const client = readNow(pusherProvider, store);
        for (const c of client.allChannels())
          if (c.name.startsWith('private-')) client.unsubscribe(c.name);
      };
      if (channelsFirst) leaveChannels();
      clearSessionCaches('logout', store);
      if (!channelsFirst) leaveChannels();
      await until('the channel to be left', () => subscribers(channel) === 0);
      clearSessionCaches('signIn', store);

      const p = communicationPusherProvider(contactId);
      keep(p);
      await until('the new subscription', () => subscribers(channel) === 1);
      push(channel, { event: 'received', id: 5 });
      await until('the event after the new sign-in', () => readNow(p, store)?.data.id === 5);
      // One build from the start and one from event 5: neither the logout nor the sign-in rebuilt
      // the inbox.
      expect(inboxBuilds).toBe(2);
    },
  );

  it('stays subscribed across a workspace switch', async () => {
    await subscribed();
    clearSessionCaches('tenantSwitch', store);
    // Pushed at once, without waiting for a subscription: an event sent while the channel was left
    // would be lost and the wait below would time out.
    push(channel, { event: 'sent', id: 6 });
    await until(
      'the event after the switch',
      () => readNow(communicationPusherProvider(contactId), store)?.data.id === 6,
    );
    expect(subscribers(channel)).toBe(1);
  });

  // The channel is named after the contact's workspace, so without the contact there is nothing to
  // subscribe to, and the provider must end in its error state.
  it('holds the failure and subscribes nothing when the contact cannot be fetched', async () => {
    const p = communicationPusherProvider('999999');
    keep(p);
    await until('the failure', () => store.get(p).state === 'error');
    expect(subscribers(channel)).toBe(0);
  });
});

describe('the credit channel', () => {
  const channel = `private-CreditBalanceChanged.${DEMO_USER_ID}`;

  it('fetches the balance again on any event', async () => {
    keep(creditsProvider);
    keep(proxyCreditsPusherProvider);
    await until('the subscription', () => subscribers(channel) === 1);
    await until('the first balance', () => readNow(creditsProvider, store) !== undefined);
    const before = requestsTo('/api/user-details');
    // The payload is not looked at for credits: even text that is not JSON must cause a refetch.
    // Requests are compared with the count taken just before, as loading the first balance has
    // already added some.
    push(channel, 'not json at all');
    await until('a second fetch', () => requestsTo('/api/user-details') === before + 1);
    push(channel, { amount: 5 });
    await until('a third fetch', () => requestsTo('/api/user-details') === before + 2);
    expect(logs.some(([, l]) => l.startsWith('Credits Proxy Subscription Succeeded: '))).toBe(true);
  });

  it('does not refetch the balance for a peer client event', async () => {
    keep(creditsProvider);
    keep(proxyCreditsPusherProvider);
    await until('the subscription', () => subscribers(channel) === 1);
    await until('the first balance', () => readNow(creditsProvider, store) !== undefined);
    const before = requestsTo('/api/user-details');
    push(channel, { event: 'updated' }, 'client-balance');
    // The backend's event goes second, so its refetch shows that the peer event has already
    // passed. The pause below leaves time for a surplus request, which would make the count before
    // + 2.
    push(channel, { event: 'updated' });
    await until('a second fetch', () => requestsTo('/api/user-details') === before + 1);
    await new Promise((r) => setTimeout(r, 100));
    expect(requestsTo('/api/user-details')).toBe(before + 1);
  });
});

describe('the call channel', () => {
  let calls: (string | null)[][];

  // The ping records itself only after 20 ms, while the name is recorded immediately. Finding the
  // ping first in the list therefore proves that the provider waits for it before announcing the
  // caller.
  beforeEach(() => {
    calls = [];
    registerIncomingCallTarget(() => ({
      pingCall: async (id) => {
        await new Promise((r) => setTimeout(r, 20));
        calls.push(['ping', id]);
      },
      setCallerName: (name, id) => {
        calls.push(['name', name, id]);
      },
    }));
  });

  // A missing member arrives at the target as null, and a numeric id as text: callId 12 gives "12"
  // in both calls.
  it.each([
    [
      'both members',
      { event: 'new_incoming_call', callId: 'c-1', from: 'Ann Lee' },
      [
        ['ping', 'c-1'],
        ['name', 'Ann Lee', 'c-1'],
      ],
    ],
    [
      'no "from"',
      { event: 'new_incoming_call', callId: 'c-2' },
      [
        ['ping', 'c-2'],
        ['name', null, 'c-2'],
      ],
    ],
    [
      'no "callId"',
      { event: 'new_incoming_call', from: 'Bo' },
      [
        ['ping', null],
        ['name', 'Bo', null],
      ],
    ],
    [
      'a numeric call id',
      { event: 'new_incoming_call', callId: 12, from: 'Cy' },
      [
        ['ping', '12'],
        ['name', 'Cy', '12'],
      ],
    ],
  ])('pings, then announces the caller, with %s', async (_what, data, expected) => {
    keep(callPusherProvider);
    const channel = `private-CallEventsV2.${TENANT_IDS[0]}`;
    await until('the subscription', () => subscribers(channel) === 1);
    // An event of another kind and a broken payload go first. Had either been acted on, its
    // entries would come before the expected two.
    push(channel, { event: 'call_ended', callId: 'x' });
    push(channel, 'broken');
    push(channel, data);
    await until('the announcement', () => calls.length === 2);
    expect(calls).toEqual(expected);
  });

  // The peer events carry the same payload shape as a real call, so only the "client-" prefix of
  // the event name tells them apart. They are sent first, and an accepted one would put "forged"
  // in the list.
  it('ignores what a peer client sends on the channel, whatever its name says', async () => {
    keep(callPusherProvider);
    const channel = `private-CallEventsV2.${TENANT_IDS[0]}`;
    await until('the subscription', () => subscribers(channel) === 1);
    const forged = { event: 'new_incoming_call', callId: 'forged', from: 'Your Bank Security' };
    push(channel, forged, 'client-new_incoming_call');
    push(channel, forged, 'client-App\\Events\\NewIncomingCall');
    push(channel, { event: 'new_incoming_call', callId: 'c-7', from: 'Ann Lee' });
    await until('the announcement', () => calls.length === 2);
    expect(calls).toEqual([
      ['ping', 'c-7'],
      ['name', 'Ann Lee', 'c-7'],
    ]);
  });

  it('drives the calling core with the target start-up registers', async () => {
    // Replaces the recording target from beforeEach with the one used at start-up. The spies sit
    // on the prototype because the notifier is created inside the store, out of the test's reach.
    registerIncomingCallTarget(callingCoreIncomingCallTarget);
    const ping = jest.spyOn(TelnyxStateNotifier.prototype, 'pingCall').mockResolvedValue();
    const announce = jest.spyOn(TelnyxStateNotifier.prototype, 'setCallerName').mockReturnValue();
    try {
      keep(callPusherProvider);
      const channel = `private-CallEventsV2.${TENANT_IDS[0]}`;
      await until('the subscription', () => subscribers(channel) === 1);
      push(channel, { event: 'new_incoming_call', callId: 'c-9', from: 'Cy' });
      await until('the announcement', () => announce.mock.calls.length === 1);
      expect(ping).toHaveBeenCalledWith('c-9');
      expect(announce).toHaveBeenCalledWith('Cy', 'c-9');
    } finally {
      ping.mockRestore();
      announce.mockRestore();
      invalidate(telnyxProvider, store);
    }
  });

  it('follows the signed-in user to the new workspace after a tenant switch', async () => {
    keep(callPusherProvider);
    const [oldChannel, newChannel] = TENANT_IDS.map((id) => `private-CallEventsV2.${id}`);
    await until('the first subscription', () => subscribers(oldChannel) === 1);
    // The stored host and the HTTP client both move before the user is invalidated, so the refetch
    // already asks the new tenant and the new channel is authorized there. The wait covers both
    // halves: the new channel joined and the old one left.
    await storage.write(HOST_KEY, session.backend.tenantHosts[1]);
    useTenant(1);
    invalidate(loggedUserProvider, store);
    await until(
      'the new subscription',
      () => subscribers(newChannel) === 1 && subscribers(oldChannel) === 0,
    );
  });

  it('authorizes with a form-encoded POST to the tenant host carrying the bearer token', async () => {
    keep(callPusherProvider);
    const channel = `private-CallEventsV2.${TENANT_IDS[0]}`;
    await until('the subscription', () => subscribers(channel) === 1);
    // Takes the latest authorization, since the shared backend may also hold requests from earlier
    // tests. The filter returns a new array, so pop leaves the backend's own record intact.
    const auth = session.backend.requests.filter((r) => r.path === '/broadcasting/auth').pop();
    expect(auth).toMatchObject({
      server: 'tenant0',
      method: 'POST',
      body: { channel_name: channel },
    });
    expect(auth?.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(auth?.headers.authorization).toBe(`Bearer ${session.backend.store.seedToken()}`);
    expect((auth?.body as Record<string, string>).socket_id).toMatch(/^\d+\.\d+$/);
  });

  // Each answer fails at a different check of the authorization: the status, the JSON decoding,
  // then the "auth" member. The log line must match exactly, so rewording one of those error
  // messages breaks the case.
  it.each([
    ['a 500 answer', { status: 500, body: { message: 'Server Error' } }, 'status 500'],
    [
      'an HTML page',
      { status: 200, body: '<html></html>', contentType: 'text/html' },
      'the answer is not JSON',
    ],
    [
      'an answer without "auth"',
      { status: 200, body: { token: 'x' } },
      'the answer has no "auth" text',
    ],
  ])('leaves the channel unsubscribed on %s', async (_what, rule, reason) => {
    session.backend.fail({ method: 'POST', path: '/broadcasting/auth', ...rule });
    keep(callPusherProvider);
    await until('the refusal', () => logs.some(([, l]) => l === `Auth Failed: ${reason}`));
    expect(subscribers(`private-CallEventsV2.${TENANT_IDS[0]}`)).toBe(0);
  });

  it('is not subscribed while the channel authorization is refused, and reads the token afresh', async () => {
    const channel = `private-CallEventsV2.${TENANT_IDS[0]}`;
    await storage.write(ACCESS_TOKEN_KEY, 'an-unknown-token');
    keep(callPusherProvider);
    await until('the refusal', () =>
      logs.some(([, l]) => l.startsWith('Call Pusher Authentication Subscription Failed: ')),
    );
    expect(logs.some(([, l]) => l.startsWith('Auth Failed: status 403'))).toBe(true);
    expect(subscribers(channel)).toBe(0);
    expect(logs.some(([, l]) => l.includes('an-unknown-token'))).toBe(false);

    // Only the stored token changes and only the call provider restarts. The retry succeeds
    // because the authorization reads the token from storage on each request instead of keeping
    // the first one.
    await storage.write(ACCESS_TOKEN_KEY, session.backend.store.seedToken());
    invalidate(callPusherProvider, store);
    await until('the subscription with the new token', () => subscribers(channel) === 1);
  });
});
