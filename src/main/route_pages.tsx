// The pages of the routes that do more than hand their parameters to a screen.
import React, { useEffect, useRef, useState } from 'react';

import { AddEventScreen, CreateMeetingScreen } from '@/features/calendar';
import { ContactInboxScreen } from '@/features/contact_inbox';
import { AddContactScreen } from '@/features/contacts';
import { AddTaskScreen } from '@/features/tasks';
import type {
  AddContactRoute,
  AddEventRoute,
  AddTasksRoute,
  CreateMeetingRoute,
  RecieverInboxRoute,
} from '@/navigation/routes';

import { findEvent, findTask, getRouteSources, refreshAfterTenantSwitch } from './route_sources';

/**
 * Runs `steps` once, when the page is first shown with `active` set, before its content is built;
 * later renders (the stack being rebuilt, new parameters) do not run them again.
 */
export function useStepsOnEntry(active: boolean, steps: () => void): boolean {
  const done = useRef(false);
  const [ready, setReady] = useState(!active);
  useEffect(() => {
    if (!active || done.current) return;
    done.current = true;
    steps();
    setReady(true);
  }, [active, steps]);
  return ready || done.current;
}

const refresh = () => refreshAfterTenantSwitch();

export function RecieverInboxPage({ route }: { route: ReturnType<typeof RecieverInboxRoute> }) {
  const ready = useStepsOnEntry(route.fromNotification, refresh);
  if (!ready) return null;
  return (
    <ContactInboxScreen
      contactId={route.contactId}
      name={route.name ?? 'Unknown'}
      inboxType={route.inboxType}
    />
  );
}

export function AddEventPage({ route }: { route: ReturnType<typeof AddEventRoute> }) {
  // Read once: the form keeps the event it opened with.
  const [event] = useState(() => findEvent(route.id));
  return <AddEventScreen event={event} date={route.currentDate} />;
}

export function CreateMeetingPage({ route }: { route: ReturnType<typeof CreateMeetingRoute> }) {
  const [event] = useState(() => findEvent(route.id));
  if (route.id === undefined) {
    return (
      <CreateMeetingScreen
        contactId={route.contactId}
        title={route.title}
        time={route.time}
        note={route.note}
      />
    );
  }
  return <CreateMeetingScreen event={event} contactId={route.contactId} />;
}

export function AddTasksPage({ route }: { route: ReturnType<typeof AddTasksRoute> }) {
  const [task] = useState(() => findTask(route.id));
  return <AddTaskScreen task={task} />;
}

export function AddContactPage({ route }: { route: ReturnType<typeof AddContactRoute> }) {
  const contact = getRouteSources().useContact(route.id);
  return (
    <AddContactScreen contact={route.id === undefined ? undefined : contact} contactId={route.id} />
  );
}
