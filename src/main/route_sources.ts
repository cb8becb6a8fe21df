/**
 * Where the routes find the records their ids name, and what opening a contact inbox from a
 * notification refreshes. The calendar's events and the task list are the organizer's; what is
 * not loaded yet counts as missing (the forms open empty).
 */
import { atom } from 'jotai';

import { logg } from '@/core/logger';
import {
  appStore,
  dataOf,
  exists,
  invalidate,
  readNow,
  useWatch,
  type AnyProvider,
  type AsyncValue,
  type Store,
} from '@/core/providers';
import { loggedUserProvider } from '@/data/providers/logged_user_provider';
import { userInfoProvider } from '@/data/providers/user_info_provider';
import type { Contact } from '@/domain/models/contact';
import type { Event } from '@/domain/models/event';
import type { Task } from '@/domain/models/tasks';
import { loadedCalendarEvents } from '@/features/calendar';
import { telnyxClientProvider, telnyxProvider } from '@/features/calling';
import { tasksProvider } from '@/features/tasks';

export interface RouteSources {
  /** The calendar month's events when loaded, read once without waiting. */
  calendarEvents(): readonly Event[] | undefined;
  /** The signed-in user's tasks when loaded, read once without waiting. */
  tasks(): readonly Task[] | undefined;
  /** Hook: one contact, following it; undefined until it has loaded. */
  useContact(id: string | undefined): Contact | undefined;
  /** The provider of the signed-in user, refreshed after a notification switched the tenant. */
  loggedUser: AnyProvider | null;
}

const notLoaded = atom<AsyncValue<Contact>>({ state: 'loading' });

/** Follows `userInfoProvider` for the id, while the page is shown. */
function useContact(id: string | undefined): Contact | undefined {
  return dataOf(useWatch(id === undefined ? notLoaded : userInfoProvider(id)));
}

const defaults: RouteSources = {
  calendarEvents: () => loadedCalendarEvents(),
  tasks: () => readNow(tasksProvider),
  useContact,
  loggedUser: loggedUserProvider,
};

let sources: RouteSources = defaults;

export function getRouteSources(): RouteSources {
  return sources;
}

/** Plugs providers in; `null` goes back to the defaults (tests). */
export function setRouteSources(next: Partial<RouteSources> | null): void {
  sources = next === null ? defaults : { ...sources, ...next };
}

/** The first event with the id, when the list is loaded. */
export function findEvent(id: number | undefined): Event | undefined {
  if (id === undefined) return undefined;
  return sources.calendarEvents()?.find((e) => e.id === id);
}

export function findTask(id: number | undefined): Task | undefined {
  if (id === undefined) return undefined;
  return sources.tasks()?.find((t) => t.id === id);
}

/**
 * A notification switched the tenant before opening a contact inbox: the voice client is dropped,
 * the signed-in user and the calling core are built afresh, and the fresh core signs in.
 */
export function refreshAfterTenantSwitch(store: Store = appStore): void {
  if (exists(telnyxClientProvider, store)) store.get(telnyxClientProvider).disconnect();
  if (sources.loggedUser) invalidate(sources.loggedUser, store);
  invalidate(telnyxProvider, store);
  store
    .get(telnyxProvider.notifier)
    .login()
    .catch((e: unknown) => logg.e('Signing the calling core in after the tenant switch failed', e));
}
