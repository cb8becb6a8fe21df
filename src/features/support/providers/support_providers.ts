import { logg } from '@/core/logger';
import {
  family,
  futureProvider,
  streamProvider,
  type AsyncValue,
  type Subscribable,
} from '@/core/providers';
import { isSupportTeamProvider, signedInUser } from '@/data/providers/support_team_provider';
import { registerSessionCache } from '@/data/session/session_change';
import { DateTime } from '@/domain/json';
import { getDocumentStore, type DocumentSnapshot } from '@/platform/document_store';
import { getPushService } from '@/platform/push';

import { SupportChat } from '../domain/support_chat';
import { ensureUserChat } from './support_actions';
import { PRESETS_COLLECTION, PRESETS_DOCUMENT, SUPPORT_COLLECTION } from './support_collections';

/** A snapshot read as a chat, or null (logged) when it cannot be read. */
export function readChat(snapshot: DocumentSnapshot): SupportChat | null {
  if (!snapshot.exists || snapshot.data === null) return null;
  try {
    return SupportChat.fromJson(snapshot.data);
  } catch (e) {
    logg.w(`Support chat ${snapshot.id} cannot be read:`, e instanceof Error ? e.message : e);
    return null;
  }
}

function membershipOf(value: AsyncValue<boolean>): boolean {
  return value.state === 'data' && value.data;
}

const lastMessageMicros = (chat: SupportChat, now: number): number =>
  chat.lastMessage?.createdAt.microsecondsSinceEpoch ?? now;

/**
 * The chats with messages, the newest last message first; chats with equal times come in the
 * reverse of the store's order. An unreadable document is left out.
 */
export function orderChats(docs: readonly DocumentSnapshot[], now = DateTime.now()): SupportChat[] {
  const nowMicros = now.microsecondsSinceEpoch;
  const chats = docs.map(readChat).filter((c): c is SupportChat => c !== null);
  // Stable ascending sort, then reversed.
  const sorted = chats
    .map((chat, index) => ({ chat, index, at: lastMessageMicros(chat, nowMicros) }))
    .sort((a, b) => a.at - b.at || a.index - b.index)
    .map((e) => e.chat)
    .reverse();
  return sorted.filter((c) => c.messages.length > 0);
}

/** Every support chat, for members; for anyone else it never yields. */
export const supportAdminChatListProvider = streamProvider<SupportChat[]>(
  (ref): Subscribable<SupportChat[]> => {
    const member = membershipOf(ref.watch(isSupportTeamProvider));
    return {
      subscribe: (observer) => {
        if (!member) return () => undefined;
        return getDocumentStore().listenCollection(
          SUPPORT_COLLECTION,
          (snapshot) => observer.next(orderChats(snapshot.docs)),
          (e) => observer.error?.(e),
        );
      },
    };
  },
  { name: 'supportAdminChatListProvider' },
);

/** One chat followed live; reports of a missing document are skipped. */
export const supportChatProvider = family((token: string) =>
  streamProvider<SupportChat>(
    (): Subscribable<SupportChat> => ({
      subscribe: (observer) =>
        getDocumentStore().listenDocument(
          SUPPORT_COLLECTION,
          token,
          (snapshot) => {
            if (!snapshot.exists || snapshot.data === null) return;
            try {
              observer.next(SupportChat.fromJson(snapshot.data));
            } catch (e) {
              observer.error?.(e);
            }
          },
          (e) => observer.error?.(e),
        ),
    }),
    { name: `supportChatProvider(${token})` },
  ),
);

/** The preset replies the team shares. */
export const supportPresetsProvider = futureProvider<string[]>(
  async () => {
    const doc = await getDocumentStore().getDocument(PRESETS_COLLECTION, PRESETS_DOCUMENT);
    if (!doc.exists || doc.data === null) return [];
    const messages = doc.data.messages;
    return Array.isArray(messages)
      ? messages.filter((m): m is string => typeof m === 'string')
      : [];
  },
  { name: 'supportPresetsProvider' },
);

/** Thrown when the device has no push token, so it has no chat. */
export class NoPushTokenError extends Error {
  constructor() {
    super('Token is null');
    this.name = 'NoPushTokenError';
  }
}

/** The device's push token: the id of its chat. */
export async function deviceChatToken(): Promise<string> {
  const token = await getPushService().getToken();
  if (!token) throw new NoPushTokenError();
  return token;
}

/**
 * The device's own chat, made when it has none, followed live. Built again when the signed-in user
 * changes; dropped when the screen goes.
 */
export const userSupportChatProvider = streamProvider<SupportChat>(
  (ref): Subscribable<SupportChat> => {
    const user = signedInUser(ref);
    return {
      subscribe: (observer) => {
        let stop: (() => void) | null = null;
        let live = true;
        void (async () => {
          const token = await deviceChatToken();
          await ensureUserChat(token, await user);
          if (!live) return;
          stop = getDocumentStore().listenDocument(
            SUPPORT_COLLECTION,
            token,
            (snapshot) => {
              if (!snapshot.exists || snapshot.data === null) return;
              try {
                observer.next(SupportChat.fromJson(snapshot.data));
              } catch (e) {
                observer.error?.(e);
              }
            },
            (e) => observer.error?.(e),
          );
        })().catch((e: unknown) => {
          if (live) observer.error?.(e);
        });
        return () => {
          live = false;
          stop?.();
        };
      },
    };
  },
  { name: 'userSupportChatProvider', autoDispose: true },
);

// A new session starts the team's subscriptions and the presets afresh.
registerSessionCache(supportAdminChatListProvider, supportChatProvider, supportPresetsProvider);

export { isSupportTeamProvider };
