import type { Atom } from 'jotai';

import { di, token } from '@/core/di';
import { logg } from '@/core/logger';
import { exists, invalidate, type AnyProvider, type Family, type Store } from '@/core/providers';

/**
 * What a communication event refreshes in the conversations feature: the contact inboxes, and the
 * message composer of the contact when it is open. The feature registers it at start-up.
 */
export interface ConversationRefresh {
  invalidateContactInboxes(store: Store): void;
  composerExists(contactId: string, store: Store): boolean;
  reloadComposer(contactId: string, store: Store): Promise<void>;
}

export const ConversationRefreshToken = token<ConversationRefresh>('ConversationRefresh');

/** A composer notifier as far as the realtime channel needs it. */
export interface ReloadableComposer {
  loadMessages(): Promise<unknown>;
}

type ComposerProvider = AnyProvider & { readonly notifier: Atom<ReloadableComposer> };

/** The refresh over the feature's `senderInboxProvider` and `chatBoxStateProvider` families. */
export function conversationRefreshFrom(providers: {
  senderInboxProvider: Family<any, AnyProvider>;
  chatBoxStateProvider: Family<string, ComposerProvider>;
}): ConversationRefresh {
  return {
    invalidateContactInboxes: (store) => invalidate(providers.senderInboxProvider, store),
    composerExists: (contactId, store) => providers.chatBoxStateProvider.exists(contactId, store),
    reloadComposer: async (contactId, store) => {
      const p = providers.chatBoxStateProvider(contactId);
      if (!exists(p, store)) return;
      await store.get(p.notifier).loadMessages();
    },
  };
}

export function registerConversationRefresh(refresh: ConversationRefresh): void {
  di.registerSingleton(ConversationRefreshToken, refresh);
}

export function conversationRefresh(): ConversationRefresh | null {
  if (di.isRegistered(ConversationRefreshToken)) return di.get(ConversationRefreshToken);
  logg.d('No conversation refresh is registered; communication events refresh nothing');
  return null;
}

/** What an incoming-call announcement drives: the calling core. */
export interface IncomingCallTarget {
  pingCall(callId: string | null): Promise<void>;
  setCallerName(callerName: string | null, callerId: string | null): void;
}

/** Finds the incoming-call target of a store; start-up registers the calling core's. */
export type IncomingCallTargetLookup = (store: Store) => IncomingCallTarget;

export const IncomingCallTargetToken = token<IncomingCallTargetLookup>('IncomingCallTarget');

export function registerIncomingCallTarget(lookup: IncomingCallTargetLookup): void {
  di.registerSingleton(IncomingCallTargetToken, lookup);
}

export function incomingCallTarget(store: Store): IncomingCallTarget | null {
  if (di.isRegistered(IncomingCallTargetToken)) return di.get(IncomingCallTargetToken)(store);
  logg.d('No incoming-call target is registered; call announcements drive nothing');
  return null;
}
