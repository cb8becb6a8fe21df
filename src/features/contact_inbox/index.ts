export {
  CONTACT_INBOX_LIMIT,
  contactMessagesProvider,
  invalidateContactInboxes,
  senderInboxProvider,
} from './providers/contact_inbox_providers';
export { ContactInboxData, useContactInboxId } from './presentation/contact_inbox_data';
export { InboxContainer } from './presentation/inbox_container';
export type { InboxContainerProps } from './presentation/inbox_container';
export { EmailTile } from './presentation/email/email_tile';
export { EmailReplyScreen } from './presentation/email/email_reply_screen';
export { AttachmentsContainer } from './presentation/documents/documents_section';
export { attachmentsProvider } from './providers/documents_provider';
