import { di } from '@/core/di';
import { family, futureProvider, invalidate, type Store } from '@/core/providers';
import { InboxAPIClient } from '@/data/services/inbox_api_client';
import type { CommunicableData } from '@/domain/models/communication';
import type { SenderInbox } from '@/domain/models/contact_inbox';

/** The first page of each block; no further page is asked for. */
export const CONTACT_INBOX_LIMIT = 25;

/** One contact's e-mails, calls and messages, a page of each; dropped with its last watcher. */
export const senderInboxProvider = family((contactId: string) =>
  futureProvider<SenderInbox>(
    () => di.get(InboxAPIClient).getContactInbox(contactId, CONTACT_INBOX_LIMIT),
    { autoDispose: true, name: `senderInboxProvider(${contactId})` },
  ),
);

/** One contact's text messages, newest first as the backend sends them. */
export const contactMessagesProvider = family((contactId: string) =>
  futureProvider<readonly CommunicableData[]>(
    async () => (await di.get(InboxAPIClient).getContactMessages(contactId)).data,
    { autoDispose: true, name: `contactMessagesProvider(${contactId})` },
  ),
);

/** After a write that changes what any contact's inbox shows: every contact's instance of both. */
export function invalidateContactInboxes(store?: Store): void {
  invalidate(senderInboxProvider, store);
  invalidate(contactMessagesProvider, store);
}
