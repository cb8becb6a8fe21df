/*
 * Holds the state of the event form and turns it into add, update and delete requests. Edits
 * replace the state through copyWith, and a chosen length is converted into an end time, so a save
 * needs just the start and the end. A submit passes through the busy check, validation, the
 * request, the toast and the refresh of the event views, in that order, and reports the result as
 * an outcome instead of throwing on a failed request. The isSubmitting flag in the state is what
 * keeps two saves from overlapping.
 */
import { logg } from '@/core/logger';
import { stateNotifierProvider } from '@/core/providers';
import { DurationInterval } from '@/domain/enums/shared';
import type { Event } from '@/domain/models/event';
import type { TenantMember } from '@/domain/models/user';

import { AddEventState, newFormKey } from './add_event_state';
import { EventFormNotifier } from './event_form_notifier';
import { durationFor, endFor, eventSpan, localDateTimeText, utcText } from './event_timing';
import { defaultOrganizerDeps, invalidateEventViews, type OrganizerDeps } from './organizer_deps';
import { membersOf, participantBody } from './participants';

export type SubmitOutcome = 'busy' | 'invalid' | 'saved' | 'failed';

export interface EventFieldErrors {
  title?: string;
  note?: string;
  duration?: string;
}

export class AddEventNotifier extends EventFormNotifier<AddEventState> {
  constructor(private readonly deps: OrganizerDeps = defaultOrganizerDeps) {
    super(new AddEventState({ formKey: newFormKey() }));
  }

  /** The length dropdown: the end follows from the start. */
  chooseDuration(choice: DurationInterval | null): void {
    // Without a start there is nothing to add the length to, so the choice is ignored and the
    // state stays as it was.
    const start = this.state.startDate;
    if (choice === null || start === null) return;
    this.setAllDay(choice === DurationInterval.allDay);
    this.setEndDate(endFor(start, choice));
    this.setDurationInterval(choice);
    logg.d(`Event form: ${String(this.state)}`);
  }

  addGuests(member: TenantMember): void {
    // Repeated picks are kept: adding the same member twice gives two entries. A null list starts
    // as empty.
    this.state = this.state.copyWith({ guests: [...(this.state.guests ?? []), member] });
  }

  /**
   * Drops every entry with the member's id. A null list becomes an empty one, after which a submit
   * sends the participants key.
   */
  removeGuests(member: TenantMember): void {
    this.state = this.state.copyWith({
      guests: (this.state.guests ?? []).filter((g) => g.id !== member.id),
    });
  }

  /** Fills the form from a stored event; what the event lacks stays empty. */
  setEvent(event: Event): void {
    // Both ends are needed to work out a length; with either one null the dropdown stays empty. An
    // event without a participant list leaves the current guests alone.
    const { start, end } = eventSpan(event);
    this.state = this.state.copyWith({
      startDate: start,
      endDate: end,
      title: event.title,
      note: event.note,
      durationInterval: start !== null && end !== null ? durationFor(start, end) : null,
      allDay: event.allDay ?? false,
      guests: event.participants === null ? this.state.guests : membersOf(event),
    });
  }

  fieldErrors(): EventFieldErrors {
    const s = this.state;
    const out: EventFieldErrors = {};
    // Empty text counts as missing here, as does null.
    if (!s.title) out.title = 'Please enter a title';
    if (!s.note) out.note = 'Please enter a note';
    // Asked for once a start exists, since a length cannot be chosen before that.
    if (s.startDate !== null && s.endDate === null) out.duration = 'Please select a duration';
    return out;
  }

  /**
   * Stricter than having no messages: a missing start yields no field error, yet it makes the form
   * invalid. The non-null assertions in submit rely on these checks.
   */
  validateForm(): boolean {
    const s = this.state;
    return (
      Object.keys(this.fieldErrors()).length === 0 &&
      s.startDate !== null &&
      s.endDate !== null &&
      !!s.title &&
      !!s.note
    );
  }

  /** Saves a new event, or `event` when editing. The caller closes the form on "saved". */
  async submit(event?: Event): Promise<SubmitOutcome> {
    if (this.state.isSubmitting) return 'busy';
    if (!this.validateForm()) return 'invalid';
    // Set before the first await, so a second tap already finds the flag and returns "busy".
    this.setSubmitting(true);
    // The request and the toast both read this snapshot, so edits made while the request runs do
    // not change them.
    const s = this.state;
    const start = s.startDate!;
    const fields = {
      title: s.title!,
      note: s.note!,
      startsAt: utcText(start),
      endsAt: utcText(s.endDate!),
      allDay: s.allDay,
      ...(s.guests !== null ? { participants: participantBody(s.guests) } : {}),
    };
    try {
      if (event === undefined) {
        await this.deps.events().addEvent(fields);
        await this.toast('New Event Created', `Event is scheduled for ${localDateTimeText(start)}`);
      } else {
        // Thrown inside the try, so an event without an id ends as "failed" and no request is
        // sent.
        if (event.id === null) throw new Error('The event has no id');
        await this.deps.events().updateEvent(event.id, fields);
        await this.toast(
          'Your Event has been updated',
          `Event is updated for ${localDateTimeText(start)}`,
        );
      }
      invalidateEventViews(this.deps.store());
      return 'saved';
    } catch (e) {
      logg.e('Saving the event failed', e);
      return 'failed';
    } finally {
      // Runs for both "saved" and "failed", before the caller gets the outcome. The "busy" return
      // lies outside the try, so it cannot clear the flag of the running save.
      this.setSubmitting(false);
    }
  }

  /** Deletes the stored event; false when the request failed. */
  async delete(event: Event): Promise<boolean> {
    // An event without an id has nothing to delete, so this reports false without a request.
    if (event.id === null) return false;
    try {
      await this.deps.events().deleteEvent(event.id);
    } catch (e) {
      logg.e('Deleting the event failed', e);
      return false;
    }
    invalidateEventViews(this.deps.store());
    return true;
  }

  // A toast that cannot be shown does not undo a stored event.
  private async toast(title: string, body: string): Promise<void> {
    try {
      await this.deps.toast(title, body);
    } catch (e) {
      logg.e('Showing the event toast failed', e);
    }
  }
}

/**
 * Builds the notifier without arguments, so it works with defaultOrganizerDeps.
 */
export const addEventProvider = stateNotifierProvider((_ref) => new AddEventNotifier(), {
  autoDispose: true,
  name: 'addEventProvider',
});
