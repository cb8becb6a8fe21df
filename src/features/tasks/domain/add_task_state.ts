/*
 * Immutable snapshot of the task form, compared by value. copyWith lays the changes over the
 * current fields and builds a new frozen instance. equals, hashCode and toString all walk KEYS, so
 * a field added to AddTaskFields must be listed there too, or it is left out of comparison,
 * hashing and printing.
 */
import type { Status } from '@/domain/enums/shared';
import type { DateTime } from '@/domain/json/date_time';
import type { TenantUser } from '@/domain/models/user';

export interface AddTaskFields {
  readonly dueDate: DateTime | null;
  readonly status: Status | null;
  readonly selectedAssignes: readonly TenantUser[];
  readonly formKey: string | null;
  readonly title: string | null;
  readonly description: string | null;
  readonly isSubmitting: boolean;
}

const KEYS: readonly (keyof AddTaskFields)[] = [
  'dueDate',
  'status',
  'selectedAssignes',
  'formKey',
  'title',
  'description',
  'isSubmitting',
];

/**
 * Arrays match element by element in the same order; other objects match by identity or through
 * their own equals method.
 */
function same(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((x, i) => same(x, b[i]));
  return (
    typeof a === 'object' &&
    a !== null &&
    typeof (a as { equals?: unknown }).equals === 'function' &&
    (a as { equals(o: unknown): boolean }).equals(b)
  );
}

/**
 * The "| 0" keeps the running value a 32-bit integer. The text "a" gives 7 * 31 + 97 = 314.
 */
function hashOf(v: unknown): number {
  if (v === null || v === undefined) return 0;
  // Starting from 1 makes length count: [] gives 1, while [null] gives 31.
  if (Array.isArray(v)) return v.reduce((h: number, x) => (h * 31 + hashOf(x)) | 0, 1);
  if (typeof v === 'object' && typeof (v as { hashCode?: unknown }).hashCode === 'function')
    return (v as { hashCode(): number }).hashCode();
  const text = String(v);
  let h = 7;
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) | 0;
  return h;
}

/** The task form's state, replaced whole on every change. */
export class AddTaskState implements AddTaskFields {
  readonly dueDate: DateTime | null = null;
  readonly status: Status | null = null;
  readonly selectedAssignes: readonly TenantUser[] = [];
  readonly formKey: string | null = null;
  readonly title: string | null = null;
  readonly description: string | null = null;
  readonly isSubmitting: boolean = false;

  constructor(fields: Partial<AddTaskFields> = {}) {
    Object.assign(this, fields);
    // Copied before freezing, so the caller's array stays unfrozen and later changes to it don't
    // reach the state. This must precede freezing the instance, after which the assignment would
    // throw.
    (this as { selectedAssignes: readonly TenantUser[] }).selectedAssignes = Object.freeze([
      ...this.selectedAssignes,
    ]);
    Object.freeze(this);
  }

  copyWith(changes: Partial<AddTaskFields>): AddTaskState {
    // An omitted field keeps its value, while one passed as null is cleared.
    return new AddTaskState({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return other instanceof AddTaskState && KEYS.every((k) => same(this[k], other[k]));
  }

  hashCode(): number {
    return KEYS.reduce((h, k) => (h * 31 + hashOf(this[k])) | 0, 17);
  }

  toString(): string {
    const text = (v: unknown) => (Array.isArray(v) ? `[${v.map(String).join(', ')}]` : String(v));
    return `AddTaskState(${KEYS.map((k) => `${k}: ${text(this[k])}`).join(', ')})`;
  }
}
