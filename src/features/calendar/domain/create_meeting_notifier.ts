/*
 * Holds the state of the meeting form and sends it as a create, update or delete request. The form
 * is filled by the user's picks, a route's draft or a stored meeting, and each path ends in a new
 * state made by copyWith. Submitting checks in two stages: title, note and start first, then
 * participants and length, whose messages come from fieldErrors. After a successful request the
 * event views are invalidated so that they load again. The isSubmitting flag guards against
 * overlapping saves.
 */
import { logg } from '@/core/logger';
import { invalidate, stateNotifierProvider } from '@/core/providers';
import { DurationInterval } from '@/domain/enums/shared';
import { DateTime } from '@/domain/json/date_time';
import type { Event } from '@/domain/models/event';
import type { TenantMember } from '@/domain/models/user';

import type { SubmitOutcome } from './add_event_notifier';
import { CreateMeetingState } from './create_meeting_state';
import { EventFormNotifier } from './event_form_notifier';
import { durationFor, endFor, eventSpan, localDateTimeText, utcText } from './event_timing';
import {
  defaultOrganizerDeps,
  invalidateEventViews,
  userInfoProvider,
  type OrganizerDeps,
} from './organizer_deps';
import { membersOf, participantBody } from './participants';

export interface MeetingFieldErrors {
  participants?: string;
  duration?: string;
}

/** "sms" when text reminders are on, then "email" when e-mail reminders are. */
export function reminderChannels(state: CreateMeetingState): string[] {
  const out: string[] = [];
  if (state.smsReminders) out.push('sms');
  if (state.emailReminders) out.push('email');
  return out;
}

/** The stored reminder channels of a meeting ("sms,email"). */
function storedChannels(event: Event): { sms: boolean; email: boolean } {
  // Spaces and letter case are ignored, so "SMS, email" switches both on. A meeting with no stored
  // channel gets both off.
  const channels = (event.reminderChannel ?? '').split(',').map((c) => c.trim().toLowerCase());
  return { sms: channels.includes('sms'), email: channels.includes('email') };
}

export class CreateMeetingNotifier extends EventFormNotifier<CreateMeetingState> {
  constructor(private readonly deps: OrganizerDeps = defaultOrganizerDeps) {
    super(new CreateMeetingState());
  }

  setEmailReminders(emailReminders: boolean): void {
    this.state = this.state.copyWith({ emailReminders });
  }

  setSmsReminders(smsReminders: boolean): void {
    this.state = this.state.copyWith({ smsReminders });
  }

  /** The length dropdown: the end follows from the start. */
  chooseDuration(choice: DurationInterval | null): void {
    const start = this.state.startDate;
    // A length means nothing without a start, so the choice is ignored and the state stays
    // unchanged.
    if (choice === null || start === null) return;
    // End, all-day flag and length change in one step, so no state in between pairs a new end with
    // an old length.
    this.state = this.state.copyWith({
      endDate: endFor(start, choice),
      allDay: choice === DurationInterval.allDay,
      durationInterval: choice,
    });
  }

  addMember(member: TenantMember): void {
    const list = this.state.tenantMembers ?? [];
    // Members are unique by id. The entry already in the list wins, even if the new one carries
    // another name.
    if (list.some((m) => m.id === member.id)) return;
    this.state = this.state.copyWith({ tenantMembers: [...list, member] });
  }

  removeMember(member: TenantMember): void {
    this.state = this.state.copyWith({
      tenantMembers: (this.state.tenantMembers ?? []).filter((m) => m.id !== member.id),
    });
  }

  /** A route's draft: title, note and an ISO 8601 time (an unreadable one leaves the start empty). */
  setDraft(draft: { title?: string; note?: string; time?: string }): void {
    const start = draft.time !== undefined ? DateTime.tryParse(draft.time) : null;
    // Parts missing from the draft keep their current values, and so does the start when the time
    // is absent or unreadable. No end is worked out here, so a fresh form still needs a length.
    this.state = this.state.copyWith({
      title: draft.title ?? this.state.title,
      note: draft.note ?? this.state.note,
      ...(start !== null ? { startDate: start } : {}),
    });
  }

  /** Fills the form from a stored meeting, its reminders included. */
  setMeeting(event: Event): void {
    const { start, end } = eventSpan(event);
    const stored = storedChannels(event);
    // Overwrites the default reminders with the stored ones, so saving an edit does not switch on
    // a channel the meeting did not have. The length is derived when both start and end exist.
    this.state = this.state.copyWith({
      startDate: start,
      endDate: end,
      title: event.title,
      note: event.note,
      allDay: event.allDay ?? false,
      durationInterval: start !== null && end !== null ? durationFor(start, end) : null,
      tenantMembers: membersOf(event),
      smsReminders: stored.sms,
      emailReminders: stored.email,
    });
  }

  /** Title, note and start are set (an empty text counts as set). */
  validateForm(): boolean {
    const s = this.state;
    return s.title !== null && s.note !== null && s.startDate !== null;
  }

  fieldErrors(): MeetingFieldErrors {
    const s = this.state;
    const out: MeetingFieldErrors = {};
    // A null list and an empty list both count as no participant.
    if ((s.tenantMembers ?? []).length === 0)
      out.participants = 'Please select at least one participant';
    // Without a start no length can be chosen, so no message is given; validateForm catches the
    // missing start instead.
    if (s.startDate !== null && s.endDate === null) out.duration = 'Please select a duration';
    return out;
  }

  /**
   * Saves a new meeting, or `meeting` when editing. "invalid" means title, note or start are
   * missing; "failed" covers a missing participant or length (see `fieldErrors`) and a failed
   * request. The caller closes the form on "saved".
   */
  async submit(options: { meeting?: Event; contactId?: string }): Promise<SubmitOutcome> {
    if (this.state.isSubmitting) return 'busy';
    if (!this.validateForm()) return 'invalid';
    // Set before the first await, so a second call during the request returns "busy".
    this.setSubmitting(true);
    try {
      const s = this.state;
      // Ends as "failed" through the catch below, before any request. Passing this check also
      // guarantees the end and the member list, which the non-null assertions below rely on.
      if (Object.keys(this.fieldErrors()).length > 0)
        throw new Error('The meeting has no participant or no length');
      const fields = {
        allDay: s.allDay,
        startsAt: utcText(s.startDate!),
        endsAt: utcText(s.endDate!),
        title: s.title!,
        note: s.note!,
        reminderChannels: reminderChannels(s),
        participants: participantBody(s.tenantMembers!),
      };
      const meeting = options.meeting;
      if (meeting === undefined) {
        await this.deps.events().createMeeting(fields);
        // The meeting is already stored at this point. Catching a toast failure here keeps it from
        // being reported as "failed", which would invite a second save and a duplicate meeting.
        try {
          await this.deps.toast(
            'New Meeting Created',
            `Meeting is scheduled for ${localDateTimeText(s.startDate!)}`,
          );
        } catch (e) {
          logg.e('Showing the meeting toast failed', e);
        }
      } else {
        // Without an id there is nothing to update; the catch turns this into "failed" and no
        // request is sent.
        if (meeting.id === null) throw new Error('The meeting has no id');
        await this.deps.events().updateMeeting(String(meeting.id), fields);
      }
      // Reached after a successful request only, so a failed save leaves the views as they are.
      invalidateEventViews(this.deps.store(), options.contactId);
      return 'saved';
    } catch (e) {
      logg.e('Saving the meeting failed', e);
      return 'failed';
    } finally {
      // Clears the flag after success and failure alike, so the form can be submitted again. The
      // early returns above never set it.
      this.setSubmitting(false);
    }
  }

  /** Deletes the stored meeting; false when the request failed. */
  async delete(meeting: Event): Promise<boolean> {
    // A meeting without an id reports false without a request.
    if (meeting.id === null) return false;
    try {
      await this.deps.events().deleteEvent(meeting.id);
    } catch (e) {
      logg.e('Deleting the meeting failed', e);
      return false;
    }
    const store = this.deps.store();
    // A delete also invalidates the user info, which a save does not do directly here. Both calls
    // use the same store.
    invalidate(userInfoProvider, store);
    invalidateEventViews(store);
    return true;
  }
}

/**
 * Creates the notifier without arguments, so defaultOrganizerDeps applies.
 */
export const createMeetingProvider = stateNotifierProvider((_ref) => new CreateMeetingNotifier(), {
  autoDispose: true,
  name: 'createMeetingProvider',
});
