export { ChatBoxState } from './domain/chat_box_state';
export type { ChatBoxStateFields, PickedMediaFile } from './domain/chat_box_state';
export {
  DateTimeElement,
  DateTimeLinkifier,
  PhoneLinkifier,
  PhoneNumberElement,
  TextElement,
  UrlElement,
  UrlLinkifier,
  isOpenableLink,
  linkifyMessage,
} from './domain/linkifiers';
export type { LinkifyElement } from './domain/linkifiers';
export {
  ChatBoxStateNotifier,
  SuggestionFailure,
  gifBytes,
  MEDIA_LIMIT_KB,
} from './providers/chat_box_state_notifier';
export type { ChatBoxDeps } from './providers/chat_box_state_notifier';
export {
  chatBoxStateProvider,
  openAIProvider,
  setChatBoxDeps,
} from './providers/chat_box_providers';
export { cannedTemplateProvider } from './providers/canned_template_provider';
export { draftMeeting } from './providers/meeting_draft';
export type { MeetingDraft } from './providers/meeting_draft';
export { composerRefresh, registerConversations } from './providers/register_conversations';
export { MessagingBox } from './presentation/messaging_box';
export { TextMessageWidget, openLink } from './presentation/bubbles/text_message_widget';
export { ImageMessageWidget, showImageViewer } from './presentation/bubbles/image_message_widget';
export { VideoPlayerWidget } from './presentation/bubbles/video_player_widget';
export { GradientBoxBorder } from './presentation/bubbles/gradient_box_border';
export { GeneratingAISuggestionsLoader } from './presentation/ai_suggestions_panel';
export { CannedTemplatesSelector } from './presentation/canned_templates_selector';
export { NumberSelectorWidget } from './presentation/number_selector_widget';
export { createMeetingUsingAI } from './presentation/time_sheet';
export { giphyKey, pickGif, GIPHY_KEY_MISSING } from './presentation/gif_picker';
