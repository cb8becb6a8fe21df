/*
 * Holds the choices of the text-blast wizard as one frozen value. A change goes through copyWith,
 * which builds a new state and leaves the old one as it was. Copying, comparing, hashing and
 * printing all walk the same list of field names, so that list decides what belongs to the value.
 * Lists are copied on construction, which is why equality looks at their elements and not at their
 * references.
 */
import { identityHash, stringHash } from '@/domain/json';
import type { TextBlastTemplate } from '@/domain/models/blasts';

export interface TextBlastStateFields {
  /** The template being built; the empty template stands for a new message. */
  readonly selectedTemplate: TextBlastTemplate | null;
  readonly updateTemplate: boolean;
  readonly saveAsNewTemplate: boolean;
  readonly mediaUrls: readonly string[];
  readonly countries: readonly string[];
  readonly states: readonly string[];
  readonly cities: readonly string[];
  readonly titles: readonly string[];
  readonly companies: readonly string[];
  readonly tags: readonly string[];
  /** The ignore box's hours, exactly as typed. */
  readonly ignoreContactHours: string;
  readonly ignoreContact: boolean;
  /** true: every contact matching the filters less the exceptions; false: the picked contacts. */
  readonly all: boolean;
  readonly isCampaign: boolean;
  readonly userPhoneNumbers: readonly string[];
  readonly selectedContacts: readonly string[];
  readonly exceptSelectedContact: readonly string[];
  /** Positions among a contact's phone numbers, in the order ticked. */
  readonly priorityIndexes: readonly number[];
  readonly isFetchingMore: boolean;
}

/**
 * The compiler checks that each name here is a field, but not that each field is here. A new field
 * must be added by hand: otherwise copyWith resets it to its default, and equals, hashCode and
 * toString ignore it. The order also shapes the hash and the printed text.
 */
const FIELD_NAMES = [
  'selectedTemplate',
  'updateTemplate',
  'saveAsNewTemplate',
  'mediaUrls',
  'countries',
  'states',
  'cities',
  'titles',
  'companies',
  'tags',
  'ignoreContactHours',
  'ignoreContact',
  'all',
  'isCampaign',
  'userPhoneNumbers',
  'selectedContacts',
  'exceptSelectedContact',
  'priorityIndexes',
  'isFetchingMore',
] as const satisfies readonly (keyof TextBlastStateFields)[];

const TYPE_HASH = stringHash('TextBlastState');

/**
 * Order counts, so the same entries ticked in another order make a different list.
 */
function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Has to agree with equals: lists hash by their elements, and the template by identity, because
 * equals compares it by reference.
 */
function valueHash(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'boolean') return v ? 1231 : 1237;
  if (typeof v === 'string') return stringHash(v);
  if (typeof v === 'number') return v | 0;
  if (Array.isArray(v)) {
    let h = 1;
    // Multiplying before adding makes the order matter: [0, 1] gives (1 * 31 + 0) * 31 + 1 = 962,
    // while [1, 0] gives 992. Math.imul and "| 0" keep the result within 32 bits.
    for (const x of v) h = (Math.imul(h, 31) + valueHash(x)) | 0;
    return h;
  }
  return identityHash(v as object);
}

/**
 * The text-blast wizard's state. Value equality: lists element by element in order, the template
 * as the same record.
 */
export class TextBlastState implements TextBlastStateFields {
  readonly selectedTemplate: TextBlastTemplate | null;
  readonly updateTemplate: boolean;
  readonly saveAsNewTemplate: boolean;
  readonly mediaUrls: readonly string[];
  readonly countries: readonly string[];
  readonly states: readonly string[];
  readonly cities: readonly string[];
  readonly titles: readonly string[];
  readonly companies: readonly string[];
  readonly tags: readonly string[];
  readonly ignoreContactHours: string;
  readonly ignoreContact: boolean;
  readonly all: boolean;
  readonly isCampaign: boolean;
  readonly userPhoneNumbers: readonly string[];
  readonly selectedContacts: readonly string[];
  readonly exceptSelectedContact: readonly string[];
  readonly priorityIndexes: readonly number[];
  readonly isFetchingMore: boolean;

  /**
   * A missing or null field takes its default, but false and the empty string are kept, so a
   * cleared hours box stays empty and does not jump back to '12'.
   */
  constructor(fields: Partial<TextBlastStateFields> = {}) {
    this.selectedTemplate = fields.selectedTemplate ?? null;
    this.updateTemplate = fields.updateTemplate ?? false;
    this.saveAsNewTemplate = fields.saveAsNewTemplate ?? false;
    // Copied before freezing, so the caller's own array stays changeable and later changes to it
    // don't reach this state.
    this.mediaUrls = Object.freeze([...(fields.mediaUrls ?? [])]);
    this.countries = Object.freeze([...(fields.countries ?? [])]);
    this.states = Object.freeze([...(fields.states ?? [])]);
    this.cities = Object.freeze([...(fields.cities ?? [])]);
    this.titles = Object.freeze([...(fields.titles ?? [])]);
    this.companies = Object.freeze([...(fields.companies ?? [])]);
    this.tags = Object.freeze([...(fields.tags ?? [])]);
    this.ignoreContactHours = fields.ignoreContactHours ?? '12';
    this.ignoreContact = fields.ignoreContact ?? true;
    this.all = fields.all ?? true;
    this.isCampaign = fields.isCampaign ?? false;
    this.userPhoneNumbers = Object.freeze([...(fields.userPhoneNumbers ?? [])]);
    this.selectedContacts = Object.freeze([...(fields.selectedContacts ?? [])]);
    this.exceptSelectedContact = Object.freeze([...(fields.exceptSelectedContact ?? [])]);
    // Without a choice, the first phone number of a contact is ticked.
    this.priorityIndexes = Object.freeze([...(fields.priorityIndexes ?? [0])]);
    this.isFetchingMore = fields.isFetchingMore ?? false;
    Object.freeze(this);
  }

  /** A copy with the given fields replaced; a field left out keeps its value. */
  copyWith(changes: Partial<TextBlastStateFields> = {}): TextBlastState {
    const next: Record<string, unknown> = {};
    for (const name of FIELD_NAMES) {
      const v = changes[name];
      // Only undefined means "keep". A null gets through, which is how selectedTemplate can be
      // cleared.
      next[name] = v === undefined ? this[name] : v;
    }
    return new TextBlastState(next as Partial<TextBlastStateFields>);
  }

  /**
   * The template is compared by reference, so a copy of it with the same content makes the states
   * unequal.
   */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof TextBlastState)) return false;
    for (const name of FIELD_NAMES) {
      const a = this[name];
      const b = other[name];
      if (Array.isArray(a) && Array.isArray(b)) {
        if (!sameList(a, b)) return false;
      } else if (a !== b) return false;
    }
    return true;
  }

  hashCode(): number {
    let h = TYPE_HASH;
    // Starts from the type's hash and folds the fields in one by one, so equal values in two
    // different fields still count by position.
    for (const name of FIELD_NAMES) h = (Math.imul(h, 31) + valueHash(this[name])) | 0;
    return h;
  }

  toString(): string {
    // An object such as the template prints as its class name only, not its content.
    const show = (v: unknown) =>
      v === null
        ? 'null'
        : Array.isArray(v)
          ? `[${v.join(', ')}]`
          : typeof v === 'object'
            ? String(v.constructor?.name ?? 'Object')
            : String(v);
    return `TextBlastState(${FIELD_NAMES.map((n) => `${n}: ${show(this[n])}`).join(', ')})`;
  }
}
