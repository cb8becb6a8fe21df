// Screens that show only their name and what their route handed them, for tests of route pages.
import React from 'react';
import { Text, View } from 'react-native';

import type { DateTime } from '@/domain/json/date_time';
import type { Contact } from '@/domain/models/contact';
import type { Event } from '@/domain/models/event';
import type { Task } from '@/domain/models/tasks';

/**
 * Turns a route argument into text: "none" for undefined, the value's own `toString` if it has
 * one, JSON otherwise. Strings are primitives, so they go through JSON and keep their quotes.
 */
function describe(value: unknown): string {
  if (value === undefined) return 'none';
  if (
    value !== null &&
    typeof value === 'object' &&
    'toString' in value &&
    value.toString !== Object.prototype.toString
  ) {
    return String(value);
  }
  return JSON.stringify(value);
}

/**
 * Prints one `key: value` line per argument, in the order given, under an id made from the
 * screen's name.
 */
function StandIn({ name, args }: { name: string; args: Readonly<Record<string, unknown>> }) {
  return (
    <View testID={`placeholder-${name}`}>
      <Text>{name}</Text>
      <Text testID={`placeholder-${name}-args`}>
        {Object.entries(args)
          .map(([k, v]) => `${k}: ${describe(v)}`)
          .join('\n')}
      </Text>
    </View>
  );
}

export function AddTaskScreen({ task }: { task?: Task }) {
  // Only the id is shown: a task with id 7 prints `task: 7`, and no task prints `task: none`.
  return <StandIn name="AddTaskScreen" args={{ task: task?.id }} />;
}

export function AddContactScreen({ contact }: { contact?: Contact }) {
  return <StandIn name="AddContactScreen" args={{ contact: contact?.id }} />;
}

export function AddEventScreen({ event, date }: { event?: Event; date?: DateTime }) {
  return <StandIn name="AddEventScreen" args={{ event: event?.id, date }} />;
}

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
  // `event` has its line even when absent, whereas the rest adds lines only for the props that
  // were passed.
  return <StandIn name="CreateMeetingScreen" args={{ event: event?.id, ...rest }} />;
}
