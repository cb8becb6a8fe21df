/**
 * The signed-in side of the app: the screens the route files show behind the sign-in, and the
 * features' wiring. Route files reach it only through `./signed_in_loader`, so the web loads it as
 * one chunk of its own when it is first needed, after the sign-in screens.
 */
export { ProfileSettingsScreen } from '@/features/account';
export { BillingScreen, FreeCreditsScreen, NumberBuyingScreen } from '@/features/billing';
export { BlastsScreen, EmailBlastsScreen, TextBlastsScreen } from '@/features/blasts';
export { CalenderScreen } from '@/features/calendar';
export { CallingScreen } from '@/features/calling';
export {
  CallsInboxScreen,
  EmailReplyScreen,
  EmailsInboxScreen,
  MessageInboxScreen,
} from '@/features/contact_inbox';
export { ImportContactsScreen, TagsScreen, ViewTagScreen } from '@/features/contacts';
export { DashboardScreen } from '@/features/dashboard';
export { InboxHomeScreen } from '@/features/inbox_home';
export { ShareStatsReportScreen, StatisticsScreen } from '@/features/statistics';
export { SupportAdminReplyScreen, SupportAdminScreen, SupportScreen } from '@/features/support';

export { listenToCallScreenOfCore, loginCallingCore, wireFeatures } from './feature_wiring';
export {
  AddContactPage,
  AddEventPage,
  AddTasksPage,
  CreateMeetingPage,
  RecieverInboxPage,
} from './route_pages';
