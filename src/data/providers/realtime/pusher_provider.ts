import Pusher, { type Channel, type ChannelAuthorizationHandler } from 'pusher-js';

import { di } from '@/core/di';
import { logg, registerSecret } from '@/core/logger';
import {
  family,
  futureProvider,
  invalidate,
  provider,
  streamProvider,
  type Ref,
  type Store,
  type Subscribable,
} from '@/core/providers';
import { creditsProvider } from '@/data/providers/credits_provider';
import { loggedUserProvider } from '@/data/providers/logged_user_provider';
import { userInfoProvider } from '@/data/providers/user_info_provider';
import { ACCESS_TOKEN_KEY } from '@/data/repository/service_repository';
import { onSessionChange } from '@/data/session/session_change';
import { decodeJson } from '@/domain/json';
import { isJsonObject } from '@/domain/json/fields';
import type { User } from '@/domain/models/user';
import { SecureStorageToken } from '@/platform/secure_storage';

import {
  createChannelAuthorization,
  type ChannelAuthorizationDelegate,
} from './channel_authorization';
import { pusherClientConfig } from './pusher_options';
import {
  conversationRefresh,
  incomingCallTarget,
  type IncomingCallTarget,
} from './realtime_targets';

/** One event of a channel, its data decoded. */
export interface PusherEvent {
  readonly channelName: string;
  readonly eventName: string;
  readonly data: Readonly<Record<string, unknown>>;
}

export const COMMUNICATION_CHANNEL_PREFIX = 'private-CommunicationEvents.';
export const CALL_CHANNEL_PREFIX = 'private-CallEventsV2.';
export const CREDIT_CHANNEL_PREFIX = 'private-CreditBalanceChanged.';

/** The stored access token, read once; channel authorization reads the store itself every time. */
export const accessTokenProvider = futureProvider<string | null>(
  async () => {
    const token = await di.get(SecureStorageToken).read(ACCESS_TOKEN_KEY);
    registerSecret(token);
    return token;
  },
  { name: 'accessTokenProvider' },
);

/** Signs private channels; the session is read at each authorization. */
export const pusherAuthorizationDelegateProvider = futureProvider<ChannelAuthorizationDelegate>(
  () => createChannelAuthorization(),
  { name: 'pusherAuthorizationDelegateProvider' },
);

function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function authorizer(store: Store): ChannelAuthorizationHandler {
  return ({ socketId, channelName }, callback) => {
    store
      .get(pusherAuthorizationDelegateProvider.future)
      .then((delegate) => delegate.authorize(socketId, channelName))
      .then(
        (data) => callback(null, data),
        (e: unknown) => {
          logg.d(`Auth Failed: ${failureText(e)}`);
          callback(e instanceof Error ? e : new Error(failureText(e)), null);
        },
      );
  };
}

/** The one realtime client of the process: made and connected on first read, never rebuilt. */
export const pusherProvider = provider<Pusher>(
  (ref) => {
    ref.read(accessTokenProvider.future).catch(() => undefined);
    const { key, options } = pusherClientConfig(authorizer(ref.store));
    const client = new Pusher(key, options);
    client.bind_global((eventName: string) => logg.d(`Pusher Event: ${eventName}`));
    client.connection.bind('error', (event: unknown) => {
      logg.d('Pusher Error Event: ', event);
      // Always ask again; the client's own back-off paces the attempts.
      client.connect();
    });
    client.connect();
    ref.onDispose(() => client.disconnect());
    return client;
  },
  { name: 'pusherProvider' },
);

// ---------------------------------------------------------------------------------------------
// Channels

/** The event's data as an object: pusher-js hands over decoded JSON, or the text it could not decode. */
export function eventData(data: unknown): Record<string, unknown> | null {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = decodeJson(value);
    } catch {
      return null;
    }
  }
  return isJsonObject(value) ? value : null;
}

/** A member read as text; a number counts by its decimal form, anything else as missing. */
function memberText(data: Readonly<Record<string, unknown>>, key: string): string | null {
  const v = data[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

const leases = new WeakMap<Pusher, Map<string, number>>();

/** Subscribes a channel shared by name; the last holder's release unsubscribes it. */
function leaseChannel(client: Pusher, name: string): { channel: Channel; release(): void } {
  let counts = leases.get(client);
  if (!counts) leases.set(client, (counts = new Map()));
  counts.set(name, (counts.get(name) ?? 0) + 1);
  const channel = client.subscribe(name);
  let released = false;
  return {
    channel,
    release() {
      if (released) return;
      released = true;
      const left = (counts.get(name) ?? 1) - 1;
      if (left > 0) counts.set(name, left);
      else {
        counts.delete(name);
        client.unsubscribe(name);
      }
    },
  };
}

/** Events another client of the channel sent (Pusher's client events), not the backend. */
export function isPeerEvent(eventName: string): boolean {
  return eventName.startsWith('client-');
}

interface ChannelLogs {
  readonly error: string;
  readonly authFailed: string;
  readonly succeeded?: string;
}

/**
 * Follows a channel: every event the backend sent (not the protocol's own, not a peer's) is handed
 * to `handle`, one at a time in arrival order (each waits for the one before). Returns the release.
 */
function followChannel(
  client: Pusher,
  name: string,
  logs: ChannelLogs,
  handle: (eventName: string, data: unknown) => Promise<void> | void,
): () => void {
  const { channel, release } = leaseChannel(client, name);
  let queue: Promise<void> = Promise.resolve();
  let live = true;
  const onEvent = (eventName: string, data: unknown) => {
    if (eventName.startsWith('pusher:') || eventName.startsWith('pusher_internal:')) return;
    if (isPeerEvent(eventName)) {
      // Any member of a private channel may send these; only the backend's events count.
      logg.w(`A peer event on ${name} was ignored: ${eventName}`);
      return;
    }
    queue = queue.then(async () => {
      if (!live) return;
      try {
        await handle(eventName, data);
      } catch (e) {
        logg.e(`Handling the realtime event ${eventName} failed: ${failureText(e)}`);
      }
    });
  };
  const onError = (event: { type?: string; error?: unknown; status?: number } | undefined) => {
    if (event?.type === 'AuthError') logg.d(logs.authFailed, event);
    else logg.d(logs.error, event);
  };
  const onSucceeded = (event: unknown) => {
    if (logs.succeeded) logg.d(logs.succeeded, event ?? {});
  };
  channel.bind_global(onEvent);
  channel.bind('pusher:subscription_error', onError);
  channel.bind('pusher:subscription_succeeded', onSucceeded);
  return () => {
    live = false;
    channel.unbind_global(onEvent);
    channel.unbind('pusher:subscription_error', onError);
    channel.unbind('pusher:subscription_succeeded', onSucceeded);
    release();
  };
}

/** A stream that starts once `start` has what it needs; a failure before that ends it with the failure. */
function deferredStream<T>(
  start: (next: (value: T) => void) => Promise<() => void>,
): Subscribable<T> {
  return {
    subscribe(observer) {
      let stop: (() => void) | null = null;
      let cancelled = false;
      start((v) => {
        if (!cancelled) observer.next(v);
      }).then(
        (s) => {
          if (cancelled) s();
          else stop = s;
        },
        (e: unknown) => {
          if (!cancelled) observer.error?.(e);
        },
      );
      return () => {
        cancelled = true;
        stop?.();
      };
    },
  };
}

/** Handles one communication event; undefined when its data is unreadable (it is skipped). */
export async function handleCommunicationEvent(
  contactId: string,
  channelName: string,
  eventName: string,
  raw: unknown,
  store: Store,
): Promise<PusherEvent | undefined> {
  const data = eventData(raw);
  if (data === null) {
    logg.w(`A communication event without a data object was skipped: ${eventName}`);
    return undefined;
  }
  if (data.event === 'received' || data.event === 'delivered') {
    const refresh = conversationRefresh();
    if (refresh) {
      refresh.invalidateContactInboxes(store);
      if (refresh.composerExists(contactId, store)) await refresh.reloadComposer(contactId, store);
    }
  }
  return Object.freeze({ channelName, eventName, data });
}

/** The latest event of the contact's workspace channel; subscribed on first watch, kept for the process. */
export const communicationPusherProvider = family((contactId: string) =>
  streamProvider<PusherEvent>(
    (ref) => {
      const client = ref.watch(pusherProvider);
      const contact = ref.read(userInfoProvider(contactId).future);
      return deferredStream<PusherEvent>(async (next) => {
        const tenantId = (await contact).tenantId;
        if (tenantId == null) throw new Error('The contact has no tenant');
        const name = COMMUNICATION_CHANNEL_PREFIX + String(tenantId);
        return followChannel(
          client,
          name,
          { error: 'Subscription Error: ', authFailed: 'Authentication Subscription Failed: ' },
          async (eventName, raw) => {
            const event = await handleCommunicationEvent(
              contactId,
              name,
              eventName,
              raw,
              ref.store,
            );
            if (event) next(event);
          },
        );
      });
    },
    { name: `communicationPusherProvider(${contactId})` },
  ),
);

// Logout leaves every private channel, so a kept communication provider would stay deaf: drop
// them, and the next inbox shown subscribes again. A workspace switch keeps them.
onSessionChange((change) => {
  if (change !== 'tenantSwitch') invalidate(communicationPusherProvider);
});

/** "new_incoming_call": ping for the call, then announce the caller's name; other events are ignored. */
export async function handleCallEvent(
  eventName: string,
  raw: unknown,
  target: () => IncomingCallTarget | null,
): Promise<void> {
  const data = eventData(raw);
  if (data === null) {
    logg.w(`A call event without a data object was skipped: ${eventName}`);
    return;
  }
  if (data.event !== 'new_incoming_call') return;
  const callId = memberText(data, 'callId');
  const from = memberText(data, 'from');
  const core = target();
  if (core === null) return;
  await core.pingCall(callId);
  core.setCallerName(from, callId);
}

async function signedInUser(ref: Ref): Promise<User> {
  const user = await ref.watch(loggedUserProvider.future);
  if (user === null) throw new Error('No signed-in user');
  return user;
}

/** Holds the call channel of the signed-in user's workspace; follows the user. */
export const callPusherProvider = streamProvider<never>(
  (ref) => {
    const user = signedInUser(ref);
    const client = ref.watch(pusherProvider);
    return deferredStream<never>(async () => {
      const { tenantId } = await user;
      if (tenantId == null) throw new Error('The signed-in user has no tenant');
      return followChannel(
        client,
        CALL_CHANNEL_PREFIX + String(tenantId),
        {
          error: 'Call Pusher Subscription Error: ',
          authFailed: 'Call Pusher Authentication Subscription Failed: ',
          succeeded: 'Call Pusher Subscription Succeeded: ',
        },
        (eventName, raw) => handleCallEvent(eventName, raw, () => incomingCallTarget(ref.store)),
      );
    });
  },
  { name: 'callPusherProvider' },
);

/** Holds the credit-balance channel of the signed-in user; every event refetches the balance. */
export const proxyCreditsPusherProvider = streamProvider<never>(
  (ref) => {
    const user = signedInUser(ref);
    const client = ref.watch(pusherProvider);
    return deferredStream<never>(async () => {
      const { id } = await user;
      if (id == null) throw new Error('The signed-in user has no id');
      return followChannel(
        client,
        CREDIT_CHANNEL_PREFIX + String(id),
        {
          error: 'Credits Pusher Subscription Error: ',
          authFailed: 'Authentication Subscription Failed: ',
          succeeded: 'Credits Proxy Subscription Succeeded: ',
        },
        () => invalidate(creditsProvider, ref.store),
      );
    });
  },
  { name: 'proxyCreditsPusherProvider' },
);
