export {
  isSupportTeamProvider,
  supportAdminChatListProvider,
  supportChatProvider,
} from './providers/support_providers';
export { SupportChat, SupportMessage } from './domain/support_chat';
