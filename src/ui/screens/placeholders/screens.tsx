// Stand-ins for the screens the routes build, until each screen's own feature replaces it.
import React from 'react';

import type { DateTime } from '@/domain/json/date_time';
import type { Contact } from '@/domain/models/contact';
import type { Event } from '@/domain/models/event';
import type { Task } from '@/domain/models/tasks';

import { PlaceholderScreen } from './placeholder_screen';

/**
 * Makes a screen that shows only its name. Without `displayName`, each of these components would
 * appear as `Screen` in React's tools and warnings. Each call returns a new component type, so it
 * is called once per screen at module load; calling it during a render would remount the screen
 * each time.
 */
const plain = (name: string) => {
  const Screen = () => <PlaceholderScreen name={name} />;
  Screen.displayName = name;
  return Screen;
};

// Shell, calling and sign-in
export const DashboardScreen = plain('DashboardScreen');
export const CallingScreen = plain('CallingScreen');
export const LoginScreen = plain('LoginScreen');
export const LoginLinkedInWrapper = plain('LoginLinkedInWrapper');
export const CorporateLoginScreen = plain('CorporateLoginScreen');

// Conversations
export function EmailReplyScreen(props: { contactId: string }) {
  return <PlaceholderScreen name="EmailReplyScreen" args={props} />;
}
/**
 * The event is cut down to its id, since the placeholder would otherwise print the whole object.
 * The `event` key is present even without an event, giving "event: none", while an omitted title
 * has no key and so no line. A title of Call prints as `title: "Call"`, quoted by
 * `JSON.stringify`.
 */
export function CreateMeetingScreen({
  event,
  ...rest
}: {
  event?: Event;
  contactId?: string;
  title?: string;
  time?: string;
  note?: string;
}) {
  return <PlaceholderScreen name="CreateMeetingScreen" args={{ event: event?.id, ...rest }} />;
}

// Contacts and organizer
export function AddTaskScreen({ task }: { task?: Task }) {
  return <PlaceholderScreen name="AddTaskScreen" args={{ task: task?.id }} />;
}
/**
 * `date` goes in whole: the placeholder prints it through its own `toString` if it has one, and as
 * JSON otherwise.
 */
export function AddEventScreen({ event, date }: { event?: Event; date?: DateTime }) {
  return <PlaceholderScreen name="AddEventScreen" args={{ event: event?.id, date }} />;
}
export const CalenderScreen = plain('CalenderScreen');
export function AddContactScreen({ contact }: { contact?: Contact }) {
  return <PlaceholderScreen name="AddContactScreen" args={{ contact: contact?.id }} />;
}

// Campaigns and statistics
export const StatisticsScreen = plain('StatisticsScreen');
export const ShareStatsReportScreen = plain('ShareStatsReportScreen');

// Account, billing and support
export const BillingScreen = plain('BillingScreen');
export const FreeCreditsScreen = plain('FreeCreditsScreen');
export const NumberBuyingScreen = plain('NumberBuyingScreen');
export const SupportScreen = plain('SupportScreen');
export const SupportAdminScreen = plain('SupportAdminScreen');
/**
 * The props go in as `args`, so this `name` becomes a line of text and leaves the placeholder's
 * own `name`, which forms the testID, alone.
 */
export function SupportAdminReplyScreen(props: { token: string; name?: string }) {
  return <PlaceholderScreen name="SupportAdminReplyScreen" args={props} />;
}
