/*
 * Defines the immutable state of the event form. Each change goes through copyWith, which builds a
 * new frozen object, so a state already handed out does not change later. Equality, hash and text
 * all walk the same key list, which keeps the three in step with each other.
 */
import type { DurationInterval } from '@/domain/enums/shared';
import type { DateTime } from '@/domain/json/date_time';
import type { TenantMember } from '@/domain/models/user';

import { hashFields, sameFields } from './form_state';

let nextFormKey = 1;

/** A new key for a form: a form given a new key starts its fields afresh. */
export function newFormKey(): string {
  // Counts up from one for as long as the module is loaded: "form-1", then "form-2".
  return `form-${nextFormKey++}`;
}

export interface AddEventFields {
  readonly startDate: DateTime | null;
  readonly endDate: DateTime | null;
  readonly formKey: string | null;
  readonly title: string | null;
  readonly note: string | null;
  readonly durationInterval: DurationInterval | null;
  readonly allDay: boolean;
  readonly isSubmitting: boolean;
  readonly guests: readonly TenantMember[] | null;
}

/**
 * The type accepts an incomplete list, so the compiler does not notice a field left out here. Such
 * a field would be ignored by equals, hashCode and toString.
 */
const KEYS: readonly (keyof AddEventFields)[] = [
  'startDate',
  'endDate',
  'formKey',
  'title',
  'note',
  'durationInterval',
  'allDay',
  'isSubmitting',
  'guests',
];

/** The event form's state, replaced whole on every change. */
export class AddEventState implements AddEventFields {
  readonly startDate: DateTime | null = null;
  readonly endDate: DateTime | null = null;
  readonly formKey: string | null = null;
  readonly title: string | null = null;
  readonly note: string | null = null;
  readonly durationInterval: DurationInterval | null = null;
  readonly allDay: boolean = false;
  readonly isSubmitting: boolean = false;
  readonly guests: readonly TenantMember[] | null = null;

  constructor(fields: Partial<AddEventFields> = {}) {
    // Runs after the field defaults above, so given values win. A key passed as undefined
    // overwrites its default too; leave the key out to keep it.
    Object.assign(this, fields);
    // Copies the list before freezing it, so the caller's array stays its own. This must precede
    // freezing the state, after which the assignment would throw.
    if (this.guests !== null)
      (this as { guests: readonly TenantMember[] }).guests = Object.freeze([...this.guests]);
    Object.freeze(this);
  }

  /**
   * A null clears a field, while a key left out keeps its current value.
   */
  copyWith(changes: Partial<AddEventFields>): AddEventState {
    return new AddEventState({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return other instanceof AddEventState && sameFields<AddEventFields>(this, other, KEYS);
  }

  hashCode(): number {
    return hashFields<AddEventFields>(this, KEYS);
  }

  toString(): string {
    return `AddEventState(${KEYS.map((k) => `${k}: ${String(this[k])}`).join(', ')})`;
  }
}
