/*
 * Describes what the contact list shows as one frozen value: its rows in whatever loading stage
 * they are, the favourites filter and the page. Changes go through `copyWith`, which builds a new
 * instance, and `equals` tells whether two of them differ.
 */
import type { AsyncValue } from '@/core/providers';
import type { Contact } from '@/domain/models/contact';

export interface ContactStateFields {
  readonly contacts: AsyncValue<readonly Contact[]>;
  readonly favorites: boolean;
  readonly page: number;
}

const LOADING = Object.freeze({ state: 'loading' }) as AsyncValue<never>;

/**
 * Rows and errors are compared by reference, so a new array with the same contacts counts as a
 * change. Two loading values are equal, and other fields of the async value are ignored.
 */
function sameAsync<T>(a: AsyncValue<T>, b: AsyncValue<T>): boolean {
  if (a.state !== b.state) return false;
  if (a.state === 'data' && b.state === 'data') return a.data === b.data;
  if (a.state === 'error' && b.state === 'error') return a.error === b.error;
  return true;
}

/** The contact list: the rows, whether the favourites filter is on, the last page asked for. */
export class ContactState implements ContactStateFields {
  readonly contacts: AsyncValue<readonly Contact[]>;
  readonly favorites: boolean;
  readonly page: number;

  constructor(fields: Partial<ContactStateFields> = {}) {
    this.contacts = fields.contacts ?? LOADING;
    this.favorites = fields.favorites ?? false;
    this.page = fields.page ?? 1;
    Object.freeze(this);
  }

  copyWith(changes: Partial<ContactStateFields>): ContactState {
    return new ContactState({ ...this, ...changes });
  }

  /**
   * Loading and error also give an empty list, so check `contacts.state` before concluding that
   * there are no contacts.
   */
  get contactList(): readonly Contact[] {
    return this.contacts.state === 'data' ? this.contacts.data : [];
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ContactState &&
      sameAsync(this.contacts, other.contacts) &&
      this.favorites === other.favorites &&
      this.page === other.page
    );
  }

  toString(): string {
    const rows =
      this.contacts.state === 'data' ? `data(${this.contacts.data.length})` : this.contacts.state;
    return `ContactState(contacts: ${rows}, favorites: ${this.favorites}, page: ${this.page})`;
  }
}
