import { di } from '@/core/di';
import { futureProvider } from '@/core/providers';
import { InboxAPIClient } from '@/data/services/inbox_api_client';
import { registerSessionCache } from '@/data/session/session_change';

/** The workspace's e-mail templates, one list for every e-mail row, kept until an add or delete. */
export const emailTemplatesProvider = futureProvider(
  () => di.get(InboxAPIClient).getCannedMessageTemplates('email'),
  { name: 'emailTemplatesProvider' },
);

registerSessionCache(emailTemplatesProvider);
