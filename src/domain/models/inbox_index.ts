// Contacts, events, communications, contact inbox pages, templates and attachments.
export {
  Attribute,
  Contact,
  DNC,
  EmailAttachment,
  ImportContact,
  Note,
  Tag,
  TagManagerResponse,
  UserResponse,
  notesFromJson,
} from './contact';
export { Event, Participant } from './event';
export {
  Communicable,
  CommunicableData,
  DirectionTypeConvertor,
  InboxItemData,
  InboxTypeConvertor,
  MediaUrlConverter,
} from './communication';
export { CallBlock, EmailBlock, Link, MessageBlock, SenderInbox } from './contact_inbox';
export { CannedMessageTemplate } from './templates';
export { ContactAttachment } from './attachments';
export { Title } from './audience';
