export {
  isSupportTeamProvider,
  supportAdminChatListProvider,
  supportChatProvider,
} from './providers/support_providers';
export { SupportChat, SupportMessage } from './domain/support_chat';
export { SupportScreen } from './presentation/support_screen';
export { SupportAdminScreen } from './presentation/support_admin_screen';
export { SupportAdminReplyScreen } from './presentation/support_admin_reply_screen';
