/*
 * Reads, creates, changes and deletes events over HTTP, and stores meetings under the same paths.
 * The methods that send fields rename them from camelCase to the snake_case keys of the request.
 * Reading goes through `answer.envelope` with the `Event` model; the writes go through
 * `answer.raw`, so their callers get a `RawResponse` and no parsed event. The class holds no state
 * besides its axios instance.
 */
import type { AxiosInstance } from 'axios';

import {
  answer,
  apiPath,
  getTenantHttpClient,
  type PathValue,
  type RawResponse,
} from '@/data/http';
import type { APIResponse } from '@/domain/models/api_response';
import { Event } from '@/domain/models/event';

import { present } from './body';

/** Dates are the ISO 8601 date-time texts the forms produce. */
export interface NewEvent {
  title: string;
  note: string;
  startsAt: string;
  endsAt: string;
  allDay: boolean;
  /** The guests, as the participant objects the meeting requests carry. */
  participants?: readonly unknown[];
}

/**
 * A field may be left out, hold a value or be null, so both undefined and null can reach `present`
 * in `updateEvent`.
 */
export type EventChanges = { [K in keyof NewEvent]?: NewEvent[K] | null };

export interface MeetingFields {
  allDay: boolean;
  startsAt: string;
  endsAt: string;
  title: string;
  note: string;
  /** "sms", "email" or both. */
  reminderChannels: readonly string[];
  /** The participant objects the meeting form builds. */
  participants: readonly unknown[];
}

/** Events and meetings: one resource, so meetings post to the events path. */
export class EventAPIClient {
  /**
   * The default is evaluated at each construction without an argument, not once at import.
   */
  constructor(private readonly http: AxiosInstance = getTenantHttpClient()) {}

  /** Both days are "yyyy-MM-dd". */
  getEvents(startsAt: string, endsAt: string): Promise<APIResponse<Event>> {
    return answer.envelope(
      this.http.get('/api/events', { params: { starts_at: startsAt, ends_at: endsAt } }),
      Event,
    );
  }

  /**
   * `participants` is spread in only when defined: without guests the key is absent, while an
   * empty array is still sent.
   */
  addEvent(event: NewEvent): Promise<RawResponse> {
    return answer.raw(
      this.http.post('/api/events', {
        title: event.title,
        note: event.note,
        starts_at: event.startsAt,
        ends_at: event.endsAt,
        all_day: event.allDay,
        ...(event.participants !== undefined ? { participants: event.participants } : {}),
      }),
    );
  }

  /**
   * The object always lists six keys: for `{ title: 'Call' }`, `present` gets that title and five
   * undefined values.
   */
  updateEvent(eventId: PathValue, changes: EventChanges): Promise<RawResponse> {
    return answer.raw(
      this.http.put(
        apiPath`/api/events/${eventId}`,
        present({
          title: changes.title,
          note: changes.note,
          starts_at: changes.startsAt,
          ends_at: changes.endsAt,
          all_day: changes.allDay,
          participants: changes.participants,
        }),
      ),
    );
  }

  deleteEvent(eventId: PathValue): Promise<RawResponse> {
    return answer.raw(this.http.delete(apiPath`/api/events/${eventId}`));
  }

  /**
   * Both lists are sent even when empty. `updateMeeting` has its own copy of this body, so a new
   * meeting field must be added in both.
   */
  createMeeting(meeting: MeetingFields): Promise<RawResponse> {
    return answer.raw(
      this.http.post('/api/events', {
        all_day: meeting.allDay,
        starts_at: meeting.startsAt,
        ends_at: meeting.endsAt,
        title: meeting.title,
        note: meeting.note,
        reminder_channels: meeting.reminderChannels,
        participants: meeting.participants,
      }),
    );
  }

  /** Unlike `createMeeting`, a POST to the event itself with bracketed list keys. */
  updateMeeting(eventId: PathValue, meeting: MeetingFields): Promise<RawResponse> {
    return answer.raw(
      this.http.post(apiPath`/api/events/${eventId}`, {
        all_day: meeting.allDay,
        starts_at: meeting.startsAt,
        ends_at: meeting.endsAt,
        title: meeting.title,
        note: meeting.note,
        'reminder_channels[]': meeting.reminderChannels,
        'participants[]': meeting.participants,
      }),
    );
  }
}
