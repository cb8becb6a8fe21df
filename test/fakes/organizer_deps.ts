/*
 * Builds a set of form collaborators whose writes and toasts end up in arrays, and returns these
 * next to the `control` object that steers the writes. The deps, the arrays and the store belong
 * to one call, so tests do not share them.
 */
import { createStore } from 'jotai';

import type { MeetingFields, NewEvent } from '@/data/services/event_api_client';
import { APIResponse } from '@/domain/models/api_response';
import type { TenantMember } from '@/domain/models/user';
import type { OrganizerDeps } from '@/features/calendar/domain/organizer_deps';

export interface Sent {
  call: string;
  id?: unknown;
  fields?: NewEvent | MeetingFields | Record<string, unknown>;
}

/** Forms' collaborators that record what they are asked; `fail` makes the next write fail. */
export function fakeOrganizerDeps(members: TenantMember[] = []) {
  const sent: Sent[] = [];
  const toasts: [string, string][] = [];
  // Read at the time of each write, so a test can set them after handing out the deps. `hold`
  // keeps a write pending until its promise settles.
  const control = { fail: null as Error | null, hold: null as Promise<void> | null };
  const store = createStore();
  const write = (call: string) => async (idOrFields: unknown, fields?: unknown) => {
    if (control.hold) await control.hold;
    // Checked after the wait, so a failure may be chosen while the write is held; a failed write
    // is not added to `sent`.
    if (control.fail) throw control.fail;
    // A single object is taken as the fields of a new entry; anything else is an id, so
    // `deleteEvent(7)` records the id 7 with undefined fields.
    sent.push(
      fields === undefined && typeof idOrFields === 'object'
        ? { call, fields: idOrFields as Sent['fields'] }
        : { call, id: idOrFields, fields: fields as Sent['fields'] },
    );
    return { status: 200, data: {} } as never;
  };
  const deps: OrganizerDeps = {
    events: () => ({
      addEvent: write('addEvent'),
      updateEvent: write('updateEvent'),
      deleteEvent: write('deleteEvent'),
      createMeeting: write('createMeeting'),
      updateMeeting: write('updateMeeting'),
    }),
    participants: () => ({
      // Ignores the search text and returns all the given members.
      searchParticipants: async () => new APIResponse<TenantMember>(members, null),
    }),
    toast: async (title, body) => {
      toasts.push([title, body]);
    },
    store: () => store,
  };
  return { deps, sent, toasts, control, store };
}
