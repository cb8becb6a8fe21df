export { APIClient } from './api_client';
export type { ContactChanges, NewContact } from './api_client';
export { BillingAPIClient } from './billing_api_client';
export { EmailBlastAPIClient } from './email_blast_api_client';
export { EventAPIClient } from './event_api_client';
export type { EventChanges, MeetingFields, NewEvent } from './event_api_client';
export { InboxAPIClient } from './inbox_api_client';
export type { DNCUpdate, InboxQuery } from './inbox_api_client';
export { LocationDataAPIClient } from './location_data_api_client';
export { NumberBuyingAPIClient } from './number_buying_api_client';
export { StatisticsAPIClient } from './statistics_api_client';
export { TagsAPIClient } from './tags_api_client';
export { TasksAPIClient } from './tasks_api_client';
export type { TaskFields } from './tasks_api_client';
export { TextBlastAPIClient } from './text_blast_api_client';
export type { AudienceFilter, TemplateFields, TextBlast } from './text_blast_api_client';
export { UserAPIClient } from './user_api_client';
export type { UserUpdate } from './user_api_client';
export { VerifyPhoneAPIClient } from './verify_phone_api_client';
export { registerAPIClients } from './register_api_clients';
export {
  ChatCompletionClient,
  chatCompletionConfig,
  acceptedName,
  CHAT_COMPLETION_BASE_URL,
} from './chat_completion_client';
export type {
  ChatChoice,
  ChatCompletionAnswer,
  ChatCompletionConfig,
  ChatCompletionRequest,
  ChatMessage,
} from './chat_completion_client';
