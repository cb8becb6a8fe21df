export { InboxItem, inboxItemName, stripHtml } from './presentation/inbox_item';
export type { InboxItemProps } from './presentation/inbox_item';
