export { CallError, isCallError } from './domain/call_error';
export { CallQueue } from './domain/call_queue';
export { Stopwatch, formatCallDuration } from './domain/stopwatch';
export type { StopwatchListener } from './domain/stopwatch';
export { TelnyxState } from './domain/telnyx_state';
export type { TelnyxStateFields } from './domain/telnyx_state';
export { contactByNumberPath } from './data/calling_backend';
export type { CallingBackend } from './data/calling_backend';
export type { CallingAnalytics, CallingFeedback, CallingNavigation } from './data/calling_services';
export { CallKitInstance, RING_DURATION_MS } from './data/callkit_instance';
export {
  TelnyxStateNotifier,
  INVITE_DEBOUNCE_MS,
  LOGIN_WATCHDOG_MS,
  LOW_BALANCE_LIMIT,
} from './providers/telnyx_state_notifier';
export type {
  CallingDeps,
  CallNotifications,
  CallOptions,
  LoginOptions,
} from './providers/telnyx_state_notifier';
export { telnyxClientProvider, telnyxProvider } from './providers/telnyx_provider';
export { callingSessionHooks } from './providers/calling_session_hooks';
export {
  CallingAnalyticsToken,
  CallingBackendToken,
  CallingFeedbackToken,
  CallingNavigationToken,
  callingDepsFrom,
} from './providers/calling_deps';
export { listenToCallScreen, ACCEPT_DEBOUNCE_MS } from './providers/call_screen_events';
export { showCallErrorFlashbar, CALL_ERROR_TEXT } from './providers/show_call_error_flashbar';
export * from './presentation';
