import { defineEnum, jsonNamed, plain } from '../json';

/** The kind of a communication or of an inbox filter; also the "inbox-type" route query values. */
export const InboxType = defineEnum(
  'InboxType',
  jsonNamed('all', 'email', 'message', 'call', 'notes', 'meetings', 'support'),
);
export type InboxType = (typeof InboxType.values)[number];

export const InboxDirection = defineEnum('InboxDirection', jsonNamed('inbound', 'outbound', 'all'));
export type InboxDirection = (typeof InboxDirection.values)[number];

export const MessageStatus = defineEnum('MessageStatus', jsonNamed('sending', 'sent', 'failed'));
export type MessageStatus = (typeof MessageStatus.values)[number];

/** The sections of one contact's inbox, in the order shown. */
export const InboxItemTab = defineEnum(
  'InboxItemTab',
  plain('meetings', 'notes', 'email', 'calls', 'messages', 'documents'),
);
export type InboxItemTab = (typeof InboxItemTab.values)[number];

/** Outcome of a social sign-in. */
export const AuthStatus = defineEnum(
  'AuthStatus',
  plain('noToken', 'invalidToken', 'error', 'loggedIn'),
);
export type AuthStatus = (typeof AuthStatus.values)[number];

/** A task's status; `id` is the task's "status_id". Colours: Material 500 shades. */
export const Status = defineEnum('Status', {
  open: { id: 1, color: '#4CAF50', label: 'Open' },
  inProgress: { id: 2, color: '#FFC107', label: 'In Progress' },
  done: { id: 3, color: '#9E9E9E', label: 'Done' },
});
export type Status = (typeof Status.values)[number];

/** Length of a meeting or an event; `duration` in minutes (0 for all day). */
export const DurationInterval = defineEnum('DurationInterval', {
  fifteen: { label: '15 Minutes', duration: 15 },
  thirty: { label: '30 Minutes', duration: 30 },
  fortyFive: { label: '45 Minutes', duration: 45 },
  oneHour: { label: '1 Hour', duration: 60 },
  oneHourThirty: { label: '1 Hour 30 Minutes', duration: 90 },
  twoHours: { label: '2 Hours', duration: 120 },
  fourHours: { label: '4 Hours', duration: 240 },
  allDay: { label: 'All Day', duration: 0 },
});
export type DurationInterval = (typeof DurationInterval.values)[number];
