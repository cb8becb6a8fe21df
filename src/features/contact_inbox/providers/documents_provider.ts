import { di } from '@/core/di';
import { family, futureProvider } from '@/core/providers';
import { InboxAPIClient } from '@/data/services/inbox_api_client';
import type { ContactAttachment } from '@/domain/models/attachments';

/** One contact's documents; dropped with its last watcher, read again after uploads and deletes. */
export const attachmentsProvider = family((contactId: string) =>
  futureProvider<readonly ContactAttachment[]>(
    () => di.get(InboxAPIClient).getContactAttachments(contactId),
    { autoDispose: true, name: `attachmentsProvider(${contactId})` },
  ),
);

/** The file types a contact's documents may have, compared in lower case. */
export const ALLOWED_DOCUMENT_EXTENSIONS: readonly string[] = [
  'pdf',
  'csv',
  'xls',
  'xlsx',
  'txt',
  'png',
  'docx',
  'doc',
  'jpeg',
];
