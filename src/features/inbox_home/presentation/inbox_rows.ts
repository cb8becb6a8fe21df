import { isSameDay } from 'date-fns/isSameDay';

import { InboxDirection, InboxType } from '@/domain/enums/shared';
import type { DateTime } from '@/domain/json/date_time';
import { InboxItemData, type CommunicableData } from '@/domain/models/communication';
import type { InboxItemProps } from '@/ui/widgets/inbox_item';

/** What the inbox needs of a support chat: its token, its name and its messages, oldest first. */
export interface SupportChatSummary {
  readonly token: string;
  readonly name?: string | null;
  readonly messages: readonly {
    readonly message: string;
    readonly createdAt: DateTime;
    readonly isFromUser: boolean;
  }[];
}

export type InboxRow =
  | { readonly key: string; readonly item: InboxItemProps; readonly communication: null }
  | {
      readonly key: string;
      readonly item: InboxItemProps;
      readonly communication: CommunicableData;
    };

/** A support chat as a row: its name (or "Support Message"), its last message and who wrote it. */
export function supportChatItem(chat: SupportChatSummary): InboxItemProps | null {
  const last = chat.messages[chat.messages.length - 1];
  if (!last) return null;
  return {
    toName: chat.name ?? null,
    fromName: chat.name ?? null,
    fullName: chat.name ?? 'Support Message',
    from: chat.token,
    to: chat.token,
    contactId: chat.token,
    message: last.message,
    subject: '',
    time: last.createdAt,
    type: InboxType.support,
    direction: last.isFromUser ? InboxDirection.outbound : InboxDirection.inbound,
  };
}

export function communicationItem(c: CommunicableData): InboxItemProps {
  const d = InboxItemData.fromCommunicableData(c);
  return {
    to: d.to,
    from: d.from,
    toName: d.toName,
    fromName: d.fromName,
    fullName: d.fullName,
    message: d.message,
    subject: d.subject,
    time: d.time,
    type: d.type,
    direction: d.direction,
    contactId: d.contactId,
  };
}

/**
 * Today's support chats first (in the order given: the newest last message first), then the
 * communications; rows the user swiped away are left out until their request settles.
 */
export function inboxRows(
  chats: readonly SupportChatSummary[],
  communications: readonly CommunicableData[],
  hidden: ReadonlySet<number>,
  now: Date = new Date(),
): InboxRow[] {
  const rows: InboxRow[] = [];
  for (const chat of chats) {
    const item = supportChatItem(chat);
    if (item && isSameDay(item.time.toDate(), now))
      rows.push({ key: `support-${chat.token}`, item, communication: null });
  }
  communications.forEach((c, i) => {
    if (c.id != null && hidden.has(c.id)) return;
    rows.push({ key: `c-${c.id}-${i}`, item: communicationItem(c), communication: c });
  });
  return rows;
}
