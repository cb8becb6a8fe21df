/*
 * Keeps the contact form's chosen country and state as one frozen value and loads the states a
 * country offers. The notifier swaps in a whole new value on each change: `start` sets it when the
 * form opens, and `pickCountry` or the two setters alter it afterwards. The list of states comes
 * from a separate provider family keyed by country, with a key of its own for null.
 */
import { di } from '@/core/di';
import { family, futureProvider, StateNotifier, stateNotifierProvider } from '@/core/providers';
import { APIClient } from '@/data/services/api_client';
import { registerSessionCache } from '@/data/session/session_change';
import type { Contact } from '@/domain/models/contact';

export interface AddContactStateFields {
  readonly locationCountry: string | null;
  readonly locationState: string | null;
}

/** The contact form's chosen country and state. */
export class AddContactState implements AddContactStateFields {
  readonly locationCountry: string | null;
  readonly locationState: string | null;

  constructor(fields: Partial<AddContactStateFields> = {}) {
    this.locationCountry = fields.locationCountry ?? null;
    this.locationState = fields.locationState ?? null;
    Object.freeze(this);
  }

  /**
   * A key present in `changes` wins even when its value is null, so null clears a field; leaving
   * the key out keeps the old value.
   */
  copyWith(changes: Partial<AddContactStateFields>): AddContactState {
    return new AddContactState({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AddContactState &&
      other.locationCountry === this.locationCountry &&
      other.locationState === this.locationState
    );
  }

  /**
   * Null is hashed as '\0' so that it differs from an empty text, just as `equals` tells them
   * apart. With both fields null, h goes 17, 527, 16337. The `| 0` keeps it a 32-bit integer.
   */
  hashCode(): number {
    let h = 17;
    for (const text of [this.locationCountry ?? '\0', this.locationState ?? '\0'])
      for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) | 0;
    return h;
  }

  toString(): string {
    return `AddContactState(locationCountry: ${this.locationCountry}, locationState: ${this.locationState})`;
  }
}

/**
 * An empty text counts as no choice; kept as '', the country would make `statesProvider` send a
 * request, which only null skips.
 */
const present = (text: string | null | undefined): string | null =>
  text === null || text === undefined || text === '' ? null : text;

export class AddContactStateNotifier extends StateNotifier<AddContactState> {
  constructor() {
    super(new AddContactState());
  }

  /** Each opening of the form starts from its own contact: a new one from no choice at all. */
  start(contact?: Contact | null): void {
    this.state = new AddContactState({
      locationCountry: present(contact?.locationCountry),
      locationState: present(contact?.locationState),
    });
  }

  /** A new country clears the state, which belongs to the old one. */
  pickCountry(country: string | null): void {
    this.state = new AddContactState({ locationCountry: country, locationState: null });
  }

  /**
   * Changes the country alone and keeps the state, unlike `pickCountry`.
   */
  set country(value: string | null | undefined) {
    this.state = this.state.copyWith({ locationCountry: value ?? null });
  }

  set locationState(value: string | null | undefined) {
    this.state = this.state.copyWith({ locationState: value ?? null });
  }
}

export const addContactStateProvider = stateNotifierProvider(() => new AddContactStateNotifier(), {
  name: 'addContactStateProvider',
});

/** A country's states, kept per country; no country gives none, without a request. */
export const statesProvider = family(
  (country: string | null) =>
    futureProvider<ReadonlyMap<string, string>>(
      () => (country === null ? new Map() : di.get(APIClient).getStates(country)),
      { name: `statesProvider(${country})` },
    ),
  (country) => (country === null ? '\0none' : country),
);

registerSessionCache(addContactStateProvider, statesProvider);
