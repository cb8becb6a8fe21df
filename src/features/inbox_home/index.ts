// The inbox home screen. Other code imports from here only; the row lives in `@/ui` because the
// home page's recent activities show it too.
export { InboxHomeScreen } from './presentation/inbox_home_screen';
export { InboxItem, inboxItemName, stripHtml } from '@/ui/widgets/inbox_item';
export type { InboxItemProps } from '@/ui/widgets/inbox_item';
