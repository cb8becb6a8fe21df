import { exists } from '@/core/providers';
import {
  registerConversationRefresh,
  type ConversationRefresh,
} from '@/data/providers/realtime/realtime_targets';
import { setMessageComposer } from '@/features/calling';

import { MessagingBox } from '../presentation/messaging_box';
import { chooseSenderNumber } from '../presentation/number_selector_widget';
import { callerIdNumbers, chatBoxStateProvider, setNumberChooser } from './chat_box_providers';

/** What a communication event refreshes of the composer: its thread, while it is open. */
export const composerRefresh: Omit<ConversationRefresh, 'invalidateContactInboxes'> = {
  composerExists: (contactId, store) => chatBoxStateProvider.exists(contactId, store),
  reloadComposer: async (contactId, store) => {
    const p = chatBoxStateProvider(contactId);
    if (!exists(p, store)) return;
    await store.get(p.notifier).loadMessages();
  },
};

/**
 * Wires the composer into the app: the calls page's contact tile opens it, the sender dialog
 * offers the caller-id numbers, and communication events reload an open thread.
 */
export function registerConversations(
  invalidateContactInboxes: ConversationRefresh['invalidateContactInboxes'] = () => undefined,
): void {
  setMessageComposer((contactId) => MessagingBox.dialog(contactId));
  setNumberChooser(() => chooseSenderNumber(callerIdNumbers()));
  registerConversationRefresh({ ...composerRefresh, invalidateContactInboxes });
}
