/*
 * Holds each workspace's calendar in the "events" slice and serves listing, creating, updating and
 * deleting. Stored rows keep only what was entered; eventJson works out the rest, such as status
 * and participant details, whenever a row is sent. The create and update routes validate their own
 * body and then pass it to apply, which is told the key names that differ between them. Handlers
 * change the stored rows in place, so a change shows in the next read, including contactEvents for
 * the contact record.
 */
import {
  envelope,
  HttpError,
  json,
  unprocessable,
  validateBody,
  validateQuery,
  type Ctx,
  type RouteArea,
  type Rules,
  type Session,
} from '../router';
import type { JsonObject, Store } from '../store';
import {
  contactName,
  isJsonObjectValue,
  iso,
  localAt,
  newId,
  nowIso,
  pathId,
  sessionWorkspace,
  workspaces,
  ymd,
  type Workspace,
} from './workspace_data';

const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Checks the form only: a date alone, or with a time after "T" or a space and an optional zone. A
 * value like 2024-13-01 fits the pattern and is refused later by dateTime.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * Only the reference is stored. Name, e-mail and phone are looked up on sending, so edits to a
 * contact show in its events.
 */
interface ParticipantRef {
  type: 'user' | 'contact';
  id: number;
}

interface EventRow {
  id: number;
  userId: number;
  title: string;
  note: string | null;
  location: string | null;
  /**
   * Both times are kept as text in the form iso gives. Sorting and the end-after-start check
   * compare them as strings, which holds only while every value is written through iso.
   */
  startsAt: string;
  endsAt: string;
  allDay: boolean;
  reminderChannels: string[];
  participants: ParticipantRef[];
  createdAt: string;
  updatedAt: string;
}

function seed(ws: Workspace): EventRow[] {
  const rows: EventRow[] = [];
  // The id is raised before use, so seeded events start at 1201 in the first workspace and at 1601
  // in the other. Events created later draw on the workspace's own counter.
  let id = ws.index === 0 ? 1200 : 1600;
  const add = (
    title: string,
    start: Date,
    minutes: number,
    extra: Partial<
      Pick<EventRow, 'note' | 'location' | 'allDay' | 'reminderChannels' | 'participants'>
    > = {},
  ) => {
    const at = iso(localAt(-30, 9));
    rows.push({
      id: ++id,
      userId: 7,
      title,
      note: extra.note ?? null,
      location: extra.location ?? null,
      startsAt: iso(start),
      endsAt: iso(new Date(start.getTime() + minutes * 60_000)),
      allDay: extra.allDay ?? false,
      reminderChannels: extra.reminderChannels ?? [],
      participants: extra.participants ?? [],
      createdAt: at,
      updatedAt: at,
    });
  };
  // Picks a contact by its position in the workspace's list, not by id. The first workspace's seed
  // reaches position 4, so it needs at least five contacts in place.
  const c = (i: number): ParticipantRef => ({ type: 'contact', id: ws.contacts[i].id });
  if (ws.index === 0) {
    add('Showing: 88 Atlantic Avenue', localAt(0, 15), 60, {
      note: 'Bring the disclosure packet.',
      location: '88 Atlantic Avenue, Boston',
      participants: [c(0)],
      reminderChannels: ['sms'],
    });
    add('Call with Marcus Hale', localAt(1, 10), 30, {
      participants: [c(1)],
      reminderChannels: ['sms', 'email'],
    });
    // 24 * 60 - 1 is 1439 minutes, so an event from local midnight ends at 23:59 and stays on one
    // date on a day of 24 hours.
    add('Open house: Beacon Street', localAt(2, 0), 24 * 60 - 1, {
      allDay: true,
      location: '301 Beacon Street, Boston',
    });
    add('Team pipeline review', localAt(3, 13), 45, {
      participants: [
        { type: 'user', id: 8 },
        { type: 'user', id: 9 },
      ],
    });
    add('Inspection: 14 Prospect Street', localAt(5, 9, 30), 90, { participants: [c(1), c(2)] });
    // Lies ten days back, which makes eventJson report it as done.
    add('Closing: Brookline condo', localAt(-10, 11), 60, { participants: [c(4)] });
    add('Quarterly planning', localAt(20, 9), 120);
    // The calendar pages by month: the next one has its own events.
    add('Listing presentation: 42 Elm Street', nextMonthAt(10, 10), 60, {
      note: 'Comparables and the pricing sheet.',
      participants: [c(3)],
      reminderChannels: ['email'],
    });
    add('Broker open: Harbor St lofts', nextMonthAt(17, 13, 30), 90);
  } else {
    add('Demo with Patel Tech', localAt(1, 14), 45, {
      participants: [c(2)],
      reminderChannels: ['email'],
    });
    add('Renewal call: Mendoza Foods', localAt(4, 11), 30, { participants: [c(0)] });
  }
  return rows;
}

/** Local time on a day of the next calendar month. */
function nextMonthAt(day: number, hour: number, minute = 0): Date {
  const now = new Date();
  // In December the month index becomes 12, which Date carries into January of the next year. A
  // day the month lacks would spill into the one after; the days passed here, 10 and 17, exist in
  // every month.
  return new Date(now.getFullYear(), now.getMonth() + 1, day, hour, minute);
}

function eventRows(store: Store, ws: Workspace): EventRow[] {
  // All workspaces are seeded together in one array, in the order of workspaces(), so ws.index
  // finds the right list.
  const all = store.slice('events', (s) => workspaces(s).map(seed));
  return all[ws.index];
}

function participantJson(
  store: Store,
  ws: Workspace,
  e: EventRow,
  p: ParticipantRef,
  i: number,
): JsonObject {
  // Both stay null when the user or contact cannot be found; the participant is still listed, with
  // its id and type.
  let details: JsonObject | null = null;
  let data: string | null = null;
  if (p.type === 'user') {
    const u = ws.users.find((x) => x.id === p.id);
    if (u) {
      data = u.email;
      details = { id: u.id, name: u.name, email: u.email, phone: u.phone, type: 'user' };
    }
  } else {
    const c = ws.contacts.find((x) => x.id === p.id);
    if (c) {
      // The phone number takes over when the contact has no e-mail.
      data = c.fields.Email ?? c.fields.PhoneNumber;
      details = {
        id: c.id,
        name: contactName(c),
        email: c.fields.Email,
        phone: c.fields.PhoneNumber,
        type: 'contact',
      };
    }
  }
  // The id comes from the event and the position in its list: the second participant of event 1201
  // is 12011. One digit is left for the position, so ids stay distinct for up to ten participants.
  return {
    id: e.id * 10 + i,
    tenant_id: ws.tenantId,
    event_id: e.id,
    type: p.type,
    data,
    participant_id: p.id,
    reminded_at: null,
    created_at: e.createdAt,
    updated_at: e.updatedAt,
    deleted_at: null,
    participant_details: details,
  };
}

function eventJson(store: Store, ws: Workspace, e: EventRow): JsonObject {
  const start = new Date(e.startsAt);
  const end = new Date(e.endsAt);
  // Several fields follow from the two lists. With participants the event is a shared "meeting",
  // without them an "event". Channels sms and email give "sms,email" and a timeframe of [15]; no
  // channels give null and an empty list. The status compares the end with the clock at the time
  // of the request.
  return {
    id: e.id,
    tenant_id: ws.tenantId,
    user_id: e.userId,
    location: e.location,
    title: e.title,
    recurring: 'none',
    label: e.participants.length ? 'meeting' : 'event',
    shared: e.participants.length > 0,
    note: e.note,
    starts_at: e.startsAt,
    all_day: e.allDay,
    ends_at: e.endsAt,
    should_remind: e.reminderChannels.length > 0,
    reminder_channel: e.reminderChannels.length ? e.reminderChannels.join(',') : null,
    reminder_timeframe: e.reminderChannels.length ? [15] : [],
    status: end.getTime() < Date.now() ? 'done' : 'scheduled',
    created_at: e.createdAt,
    updated_at: e.updatedAt,
    start_date: ymd(start),
    end_date: ymd(end),
    participants: e.participants.map((p, i) => participantJson(store, ws, e, p, i)),
  };
}

/** The latest events a contact takes part in, newest first (for the contact record). */
export function contactEvents(store: Store, session: Session, contactId: number): JsonObject[] {
  const ws = workspaces(store)[session.tenantIndex];
  // The filter makes a new array, so sorting leaves the stored order alone. Newest goes by start
  // time, so upcoming events come before past ones within the three kept.
  return eventRows(store, ws)
    .filter((e) => e.participants.some((p) => p.type === 'contact' && p.id === contactId))
    .sort((a, b) => b.startsAt.localeCompare(a.startsAt))
    .slice(0, 3)
    .map((e) => eventJson(store, ws, e));
}

function dateTime(key: string, value: string): string {
  // The result is rewritten through iso so it can be compared with stored times. A date alone is
  // read as midnight UTC, and an offset in the text is converted.
  const t = Date.parse(value);
  if (Number.isNaN(t))
    throw unprocessable({ [key]: [`The ${key.replace(/_/g, ' ')} is not a valid date.`] });
  return iso(new Date(t));
}

function participants(ws: Workspace, key: string, value: unknown): ParticipantRef[] {
  if (!Array.isArray(value)) throw unprocessable({ [key]: [`The ${key} must be an array.`] });
  // Errors carry the position, so a bad second entry is reported under "participants.1". Repeated
  // entries are kept as sent.
  return value.map((item, i) => {
    // The meeting form sends participant objects; a bare number names a contact.
    if (typeof item === 'number' && Number.isInteger(item)) {
      if (!ws.contacts.some((c) => c.id === item))
        throw unprocessable({ [`${key}.${i}`]: ['The selected participant is invalid.'] });
      return { type: 'contact', id: item };
    }
    if (isJsonObjectValue(item)) {
      // The forms send {"data": member id, "type": "contact"}; the search offers users and
      // contacts alike, and their ids do not overlap.
      const id = item.data ?? item.participant_id ?? item.id;
      // Only null or a missing key moves on to the next name, so a text such as "101" in data is
      // refused even if a usable id follows.
      if (typeof id !== 'number' || !Number.isInteger(id))
        throw unprocessable({ [`${key}.${i}`]: ['The selected participant is invalid.'] });
      const contact = ws.contacts.some((c) => c.id === id);
      const user = ws.users.some((u) => u.id === id);
      // Type "user" demands a user with that id; any other type accepts a contact or a user.
      if (item.type === 'user' ? !user : !contact && !user)
        throw unprocessable({ [`${key}.${i}`]: ['The selected participant is invalid.'] });
      // Without type "user" a contact is preferred and a user is the fallback: {"data": 8, "type":
      // "contact"} is stored as a user when 8 is only a user's id.
      return { type: item.type === 'user' || !contact ? 'user' : 'contact', id };
    }
    throw unprocessable({ [`${key}.${i}`]: ['The selected participant is invalid.'] });
  });
}

const CHANNEL = { kind: 'string[]', in: ['sms', 'email'] } as const;
const WHEN = { kind: 'string', pattern: DATE_TIME } as const;

function apply(
  ws: Workspace,
  e: EventRow,
  input: Record<string, any>,
  lists: { channels: string; people: string },
) {
  // Only undefined counts as left out, so false or an empty text is written like any other value.
  if (input.title !== undefined) e.title = input.title;
  if (input.note !== undefined) e.note = input.note;
  if (input.all_day !== undefined) e.allDay = input.all_day;
  if (input.starts_at !== undefined) e.startsAt = dateTime('starts_at', input.starts_at);
  if (input.ends_at !== undefined) e.endsAt = dateTime('ends_at', input.ends_at);
  // The routes name these two keys differently, so the caller supplies them.
  if (input[lists.channels] !== undefined) e.reminderChannels = input[lists.channels];
  if (input[lists.people] !== undefined)
    e.participants = participants(ws, lists.people, input[lists.people]);
  // Compares the row after the changes, so a new start sent alone is measured against the stored
  // end. Equal times pass.
  if (e.endsAt < e.startsAt)
    throw unprocessable({ ends_at: ['The ends at must be a date after or equal to starts at.'] });
  e.updatedAt = nowIso();
}

function findEvent(ctx: Ctx, ws: Workspace): EventRow {
  const id = pathId(ctx);
  const e = eventRows(ctx.store, ws).find((x) => x.id === id);
  if (!e) throw new HttpError(404, { message: 'Event not found.' });
  // This is the stored row itself, not a copy; the update routes change it directly.
  return e;
}

/** Events and meetings of the workspace's calendar. */
export const events: RouteArea = {
  name: 'events',
  host: 'tenant',
  register(router) {
    router.get('/api/events', (ctx) => {
      const { ws } = sessionWorkspace(ctx);
      const q = validateQuery(ctx, {
        contact_id: 'integer?',
        starts_at: { kind: 'string', pattern: DAY },
        ends_at: { kind: 'string', pattern: DAY },
        order: 'string?',
        page: 'integer?',
      });
      const list = eventRows(ctx.store, ws)
        .filter((e) => {
          // Days are compared as YYYY-MM-DD text with both ends included. Only the start day
          // counts, so an event that began before the range is left out even if it runs into it.
          const day = ymd(new Date(e.startsAt));
          return day >= q.starts_at && day <= q.ends_at;
        })
        .filter((e) =>
          q.contact_id === undefined
            ? true
            : e.participants.some((p) => p.type === 'contact' && p.id === Number(q.contact_id)),
        )
        .sort((a, b) => a.startsAt.localeCompare(b.startsAt));
      return json(envelope(list.map((e) => eventJson(ctx.store, ws, e))));
    });

    // Adding an event and creating a meeting share this endpoint; a meeting brings its reminder
    // channels and participants.
    router.post('/api/events', (ctx) => {
      const { session, ws } = sessionWorkspace(ctx);
      const rules: Rules = {
        title: { kind: 'string', pattern: /\S/ },
        note: 'string',
        starts_at: WHEN,
        ends_at: WHEN,
        all_day: 'boolean',
        reminder_channels: { ...CHANNEL, optional: true },
        participants: 'array?',
      };
      const input = validateBody(ctx, rules, { expect: 'json' });
      // A meeting brings both lists; an event may bring its guests alone.
      if (input.reminder_channels !== undefined && input.participants === undefined)
        throw unprocessable({
          participants: ['The participants field is required with reminder channels.'],
        });
      const at = nowIso();
      // A placeholder row for apply to fill in. This route takes no location, so that stays null.
      const e: EventRow = {
        id: newId(ws),
        userId: session.userId,
        title: '',
        note: null,
        location: null,
        startsAt: at,
        endsAt: at,
        allDay: false,
        reminderChannels: [],
        participants: [],
        createdAt: at,
        updatedAt: at,
      };
      apply(ws, e, input, { channels: 'reminder_channels', people: 'participants' });
      // Added only after apply has returned, so refused input leaves no event behind.
      eventRows(ctx.store, ws).push(e);
      return json(
        { message: 'Event created successfully.', data: eventJson(ctx.store, ws, e) },
        201,
      );
    });

    router.put('/api/events/:id', (ctx) => {
      const { ws } = sessionWorkspace(ctx);
      const e = findEvent(ctx, ws);
      const input = validateBody(
        ctx,
        {
          title: { kind: 'string', optional: true, pattern: /\S/ },
          note: 'string?',
          starts_at: { ...WHEN, optional: true },
          ends_at: { ...WHEN, optional: true },
          all_day: 'boolean?',
          participants: 'array?',
        },
        { expect: 'json' },
      );
      // The rules above list no "-" key, so this route leaves the reminder channels as they are.
      apply(ws, e, input, { channels: '-', people: 'participants' });
      return json({ message: 'Event updated successfully.', data: eventJson(ctx.store, ws, e) });
    });

    router.post('/api/events/:id', (ctx) => {
      const { ws } = sessionWorkspace(ctx);
      const e = findEvent(ctx, ws);
      const input = validateBody(
        ctx,
        {
          all_day: 'boolean',
          starts_at: WHEN,
          ends_at: WHEN,
          title: { kind: 'string', pattern: /\S/ },
          note: 'string',
          'reminder_channels[]': CHANNEL,
          'participants[]': 'array',
        },
        { expect: 'json' },
      );
      // The brackets are part of the key names in this form's JSON, and participant errors carry
      // them too, as in "participants[].0".
      apply(ws, e, input, { channels: 'reminder_channels[]', people: 'participants[]' });
      return json({ message: 'Meeting updated successfully.', data: eventJson(ctx.store, ws, e) });
    });

    router.delete('/api/events/:id', (ctx) => {
      const { ws } = sessionWorkspace(ctx);
      const e = findEvent(ctx, ws);
      validateBody(ctx, {});
      const rows = eventRows(ctx.store, ws);
      // indexOf compares by identity and finds the row because findEvent took it from this same
      // array. A copy would give -1, and splice would then remove the last event.
      rows.splice(rows.indexOf(e), 1);
      return json({ message: 'Event deleted successfully.' });
    });
  },
};
