/*
 * Defines the immutable state of the meeting form, with both reminders on unless told otherwise.
 * Changes go through copyWith, which returns a new frozen object and leaves the old one untouched.
 * Equality, hash and text share one key list, so they agree on which fields count.
 */
import type { DurationInterval } from '@/domain/enums/shared';
import type { DateTime } from '@/domain/json/date_time';
import type { TenantMember } from '@/domain/models/user';

import { hashFields, sameFields } from './form_state';

export interface CreateMeetingFields {
  readonly startDate: DateTime | null;
  readonly endDate: DateTime | null;
  readonly title: string | null;
  readonly note: string | null;
  readonly durationInterval: DurationInterval | null;
  readonly tenantMembers: readonly TenantMember[] | null;
  readonly allDay: boolean;
  readonly isSubmitting: boolean;
  readonly emailReminders: boolean;
  readonly smsReminders: boolean;
}

/**
 * A new field has to be added here by hand, since the type allows a partial list. Left out, two
 * states differing in that field alone would compare as equal.
 */
const KEYS: readonly (keyof CreateMeetingFields)[] = [
  'startDate',
  'endDate',
  'title',
  'note',
  'durationInterval',
  'tenantMembers',
  'allDay',
  'isSubmitting',
  'emailReminders',
  'smsReminders',
];

/** The meeting form's state, replaced whole on every change. */
export class CreateMeetingState implements CreateMeetingFields {
  readonly startDate: DateTime | null = null;
  readonly endDate: DateTime | null = null;
  readonly title: string | null = null;
  readonly note: string | null = null;
  readonly durationInterval: DurationInterval | null = null;
  readonly tenantMembers: readonly TenantMember[] | null = null;
  readonly allDay: boolean = false;
  readonly isSubmitting: boolean = false;
  /**
   * On by default for a new meeting; filling the form from a stored meeting replaces both values.
   */
  readonly emailReminders: boolean = true;
  readonly smsReminders: boolean = true;

  constructor(fields: Partial<CreateMeetingFields> = {}) {
    // Given values replace the defaults set above. An explicit undefined would replace them too,
    // so callers leave out the keys they do not want to change.
    Object.assign(this, fields);
    // The member list is copied and frozen, so later changes to the caller's array do not reach
    // the state. It has to happen before the state itself is frozen.
    if (this.tenantMembers !== null)
      (this as { tenantMembers: readonly TenantMember[] }).tenantMembers = Object.freeze([
        ...this.tenantMembers,
      ]);
    Object.freeze(this);
  }

  /**
   * Spreads the current fields first, so the changes win; passing null clears a field.
   */
  copyWith(changes: Partial<CreateMeetingFields>): CreateMeetingState {
    return new CreateMeetingState({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CreateMeetingState && sameFields<CreateMeetingFields>(this, other, KEYS)
    );
  }

  hashCode(): number {
    return hashFields<CreateMeetingFields>(this, KEYS);
  }

  toString(): string {
    return `CreateMeetingState(${KEYS.map((k) => `${k}: ${String(this[k])}`).join(', ')})`;
  }
}
