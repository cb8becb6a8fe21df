export {
  accessTokenProvider,
  callPusherProvider,
  communicationPusherProvider,
  proxyCreditsPusherProvider,
  pusherAuthorizationDelegateProvider,
  pusherProvider,
  COMMUNICATION_CHANNEL_PREFIX,
  CALL_CHANNEL_PREFIX,
  CREDIT_CHANNEL_PREFIX,
} from './pusher_provider';
export type { PusherEvent } from './pusher_provider';
export { createChannelAuthorization, ChannelAuthorizationError } from './channel_authorization';
export type {
  ChannelAuthorizationDelegate,
  ChannelAuthorizationData,
} from './channel_authorization';
export {
  ConversationRefreshToken,
  conversationRefreshFrom,
  registerConversationRefresh,
  IncomingCallTargetToken,
  registerIncomingCallTarget,
} from './realtime_targets';
export type {
  ConversationRefresh,
  IncomingCallTarget,
  IncomingCallTargetLookup,
  ReloadableComposer,
} from './realtime_targets';
