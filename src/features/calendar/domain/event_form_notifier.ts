import { StateNotifier } from '@/core/providers';
import type { DurationInterval } from '@/domain/enums/shared';
import type { DateTime } from '@/domain/json/date_time';

import { endAfterStartMoved } from './event_timing';

/** The fields the event form and the meeting form both edit. */
export interface EventFormFields {
  readonly startDate: DateTime | null;
  readonly endDate: DateTime | null;
  readonly title: string | null;
  readonly note: string | null;
  readonly durationInterval: DurationInterval | null;
  readonly allDay: boolean;
  readonly isSubmitting: boolean;
}

type EventFormState<S> = EventFormFields & { copyWith(changes: Partial<EventFormFields>): S };

/** The setters both forms share; each form's notifier adds its own fields and its save. */
export abstract class EventFormNotifier<S extends EventFormState<S>> extends StateNotifier<S> {
  /** A new start keeps the chosen length. */
  setStartDate(start: DateTime | null): void {
    if (start === null) {
      this.state = this.state.copyWith({ startDate: null });
      return;
    }
    this.state = this.state.copyWith({
      startDate: start,
      endDate: endAfterStartMoved(this.state, start),
    });
  }

  setEndDate(endDate: DateTime | null): void {
    this.state = this.state.copyWith({ endDate });
  }

  setTitle(title: string | null): void {
    this.state = this.state.copyWith({ title });
  }

  setNote(note: string | null): void {
    this.state = this.state.copyWith({ note });
  }

  setDurationInterval(durationInterval: DurationInterval | null): void {
    this.state = this.state.copyWith({ durationInterval });
  }

  setAllDay(allDay: boolean): void {
    this.state = this.state.copyWith({ allDay });
  }

  setSubmitting(isSubmitting: boolean): void {
    this.state = this.state.copyWith({ isSubmitting });
  }
}
