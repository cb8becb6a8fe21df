export {
  CONTACT_INBOX_LIMIT,
  contactMessagesProvider,
  invalidateContactInboxes,
  senderInboxProvider,
} from './providers/contact_inbox_providers';
export { ContactInboxData, useContactInboxId } from './presentation/contact_inbox_data';
export { InboxContainer } from './presentation/inbox_container';
export type { InboxContainerProps } from './presentation/inbox_container';
export {
  ContactInboxScreen,
  REFRESH_WAIT_MS,
  START_SCROLL_DELAY_MS,
} from './presentation/contact_inbox_screen';
export type { ContactInboxScreenProps } from './presentation/contact_inbox_screen';
export {
  InboxAppBar,
  CustomTabItem,
  favoriteTag,
  toggleFavorite,
} from './presentation/inbox_app_bar';
export { MeetingsContainer, NotesContainer } from './presentation/sections/person_sections';
export {
  CallsContainer,
  EmailsContainer,
  MessagesContainer,
} from './presentation/sections/communication_sections';
export { CallTile, MessageTile } from './presentation/sections/tiles';
export { CallsInboxScreen, EmailsInboxScreen, MessageInboxScreen } from './presentation/full_lists';
export { AnonymousContactButtons } from './presentation/anonymous_contact_buttons';
export { UserInfoModal, showUserInfoSheet } from './presentation/user_info_modal';
export { AddNoteDialog, showAddNoteDialog, deleteNote } from './presentation/add_note_dialog';
export { DNCStateNotifier, dncStateProvider, noDNCRecord } from './providers/dnc_state_notifier';
export type { DNCDeps, DNCFlag } from './providers/dnc_state_notifier';
export { EmailTile } from './presentation/email/email_tile';
export { EmailReplyScreen } from './presentation/email/email_reply_screen';
export { AttachmentsContainer } from './presentation/documents/documents_section';
export { attachmentsProvider } from './providers/documents_provider';
