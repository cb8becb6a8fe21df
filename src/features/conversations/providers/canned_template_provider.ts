import { di } from '@/core/di';
import { futureProvider } from '@/core/providers';
import { InboxAPIClient } from '@/data/services/inbox_api_client';
import { registerSessionCache } from '@/data/session/session_change';

/** The workspace's SMS templates, kept until invalidated (and dropped with the session). */
export const cannedTemplateProvider = futureProvider(
  () => di.get(InboxAPIClient).getCannedMessageTemplates('sms'),
  { name: '_cannedTemplateProvider' },
);

registerSessionCache(cannedTemplateProvider);
