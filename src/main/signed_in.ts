/**
 * The signed-in side of the app: the screens the route files show behind the sign-in, and the
 * features' wiring. Route files reach it only through `./signed_in_loader`, so the web loads it as
 * one chunk of its own when it is first needed, after the sign-in screens.
 */
import { ProfileSettingsScreen } from '@/features/account';
import { BillingScreen, FreeCreditsScreen, NumberBuyingScreen } from '@/features/billing';
import { BlastsScreen, EmailBlastsScreen, TextBlastsScreen } from '@/features/blasts';
import { CalenderScreen } from '@/features/calendar';
import { CallingScreen } from '@/features/calling';
import {
  CallsInboxScreen,
  EmailReplyScreen,
  EmailsInboxScreen,
  MessageInboxScreen,
} from '@/features/contact_inbox';
import { ImportContactsScreen, TagsScreen, ViewTagScreen } from '@/features/contacts';
import { DashboardScreen } from '@/features/dashboard';
import { InboxHomeScreen } from '@/features/inbox_home';
import { ShareStatsReportScreen, StatisticsScreen } from '@/features/statistics';
import { SupportAdminReplyScreen, SupportAdminScreen, SupportScreen } from '@/features/support';

import { listenToCallScreenOfCore, loginCallingCore, wireFeatures } from './feature_wiring';
import {
  AddContactPage,
  AddEventPage,
  AddTasksPage,
  CreateMeetingPage,
  RecieverInboxPage,
} from './route_pages';

/** What the route files and the root take from the signed-in side. */
export const signedIn = {
  ProfileSettingsScreen,
  BillingScreen,
  FreeCreditsScreen,
  NumberBuyingScreen,
  BlastsScreen,
  EmailBlastsScreen,
  TextBlastsScreen,
  CalenderScreen,
  CallingScreen,
  CallsInboxScreen,
  EmailReplyScreen,
  EmailsInboxScreen,
  MessageInboxScreen,
  ImportContactsScreen,
  TagsScreen,
  ViewTagScreen,
  DashboardScreen,
  InboxHomeScreen,
  ShareStatsReportScreen,
  StatisticsScreen,
  SupportAdminReplyScreen,
  SupportAdminScreen,
  SupportScreen,
  listenToCallScreenOfCore,
  loginCallingCore,
  wireFeatures,
  AddContactPage,
  AddEventPage,
  AddTasksPage,
  CreateMeetingPage,
  RecieverInboxPage,
};

export type SignedIn = typeof signedIn;
