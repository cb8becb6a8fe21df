import { useWatch } from '@/core/providers';
import { supportAdminChatListProvider } from '@/features/support';

import type { SupportChatSummary } from '../presentation/inbox_rows';

const NONE: readonly SupportChatSummary[] = Object.freeze([]);

/**
 * The support chats the inbox may put on top, newest last message first; empty while the list
 * is loading or failed, and for users outside the support team.
 */
export function useTodaysSupportChats(): readonly SupportChatSummary[] {
  const chats = useWatch(supportAdminChatListProvider);
  return chats.state === 'data' ? chats.data : NONE;
}
