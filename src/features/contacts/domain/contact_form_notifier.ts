import { di } from '@/core/di';
import { logg } from '@/core/logger';
import { appStore, invalidate, StateNotifier, type Store } from '@/core/providers';
import { StringValidators } from '@/core/string_validators';
import { HttpError } from '@/data/http';
import { conversationRefresh } from '@/data/providers/realtime/realtime_targets';
import { userInfoProvider } from '@/data/providers/user_info_provider';
import { APIClient, type ContactChanges, type NewContact } from '@/data/services/api_client';
import type { Contact } from '@/domain/models/contact';
import type { DeviceContact } from '@/platform/device_contacts';

import { contactsStateProvider } from '../providers/contacts_state_provider';
import type { AddContactState } from './add_contact_state';

export type ContactTextField =
  | 'firstName'
  | 'lastName'
  | 'email'
  | 'phoneNumber'
  | 'company'
  | 'title'
  | 'street'
  | 'city'
  | 'zip';

export const CONTACT_TEXT_FIELDS: readonly ContactTextField[] = [
  'firstName',
  'lastName',
  'email',
  'phoneNumber',
  'company',
  'title',
  'street',
  'city',
  'zip',
];

export const REQUIRED_FIELDS: Readonly<Partial<Record<ContactTextField, string>>> = {
  firstName: 'Please enter a first name',
  lastName: 'Please enter a last name',
  phoneNumber: 'Please enter a phone number',
};

export interface ContactFormState {
  readonly texts: Readonly<Record<ContactTextField, string>>;
  readonly otherEmails: readonly string[];
  readonly otherPhones: readonly string[];
  readonly tags: readonly string[];
  /** The id of the contact being edited; null for a new contact. */
  readonly contactId: string | null;
  /** Whether the edited contact has filled the form yet (always true for a new contact). */
  readonly filled: boolean;
  readonly saving: boolean;
}

const EMPTY_TEXTS: Record<ContactTextField, string> = Object.freeze({
  firstName: '',
  lastName: '',
  email: '',
  phoneNumber: '',
  company: '',
  title: '',
  street: '',
  city: '',
  zip: '',
});

export type SubmitOutcome =
  | { readonly kind: 'invalid' }
  | { readonly kind: 'busy' }
  | { readonly kind: 'saved' }
  | { readonly kind: 'failed'; readonly error: HttpError };

export interface ContactFormDeps {
  client(): Pick<APIClient, 'addContact' | 'updateContact'>;
  /** Everything that shows contacts after a save: the list, the inboxes, the edited contact. */
  afterSave(contactId: string | null): void;
}

export function defaultContactFormDeps(store: Store = appStore): ContactFormDeps {
  return {
    client: () => di.get(APIClient),
    afterSave: (contactId) => {
      conversationRefresh()?.invalidateContactInboxes(store);
      invalidate(contactsStateProvider, store);
      if (contactId !== null) invalidate(userInfoProvider(contactId), store);
    },
  };
}

/** The contact form's fields, lists and save; the country and state are `AddContactState`'s. */
export class ContactFormNotifier extends StateNotifier<ContactFormState> {
  constructor(
    contactId: string | null,
    contact: Contact | null | undefined,
    private readonly deps: ContactFormDeps = defaultContactFormDeps(),
  ) {
    super({
      texts: EMPTY_TEXTS,
      otherEmails: [],
      otherPhones: [],
      tags: [],
      contactId,
      filled: contactId === null,
      saving: false,
    });
    if (contact) this.fill(contact);
  }

  get editing(): boolean {
    return this.state.contactId !== null;
  }

  /**
   * Fills the form from the edited contact, once: from the contact the screen opened with, or the
   * first that arrives later. Later arrivals never overwrite what the user typed.
   */
  fill(contact: Contact): boolean {
    if (!this.editing || this.state.filled) return false;
    const s = this.state;
    this.state = {
      ...s,
      texts: {
        firstName: contact.firstName ?? '',
        lastName: contact.lastName ?? '',
        phoneNumber: contact.phoneNumber ?? '',
        email: contact.email ?? '',
        company: contact.company ?? '',
        title: contact.title ?? '',
        street: contact.locationStreet ?? '',
        city: contact.locationCity ?? '',
        zip: contact.locationZip ?? '',
      },
      tags: [...s.tags, ...(contact.tags ?? []).map((t) => t.name ?? '')],
      filled: true,
    };
    return true;
  }

  setText(field: ContactTextField, value: string): void {
    this.state = { ...this.state, texts: { ...this.state.texts, [field]: value } };
  }

  /** The device contact's names, first e-mail and first phone; the other fields stay. */
  applyDeviceContact(device: DeviceContact): void {
    const s = this.state;
    this.state = {
      ...s,
      texts: {
        ...s.texts,
        firstName: device.name.first,
        lastName: device.name.last,
        email: device.emails[0]?.address ?? '',
        phoneNumber: device.phones[0]?.number ?? '',
      },
    };
  }

  /** Adds a valid e-mail address; anything else is silently left out. */
  addOtherEmail(text: string | null | undefined): boolean {
    if (!text || !StringValidators.isEmail(text)) return false;
    this.state = { ...this.state, otherEmails: [...this.state.otherEmails, text] };
    return true;
  }

  addOtherPhone(text: string | null | undefined): boolean {
    if (!text) return false;
    this.state = { ...this.state, otherPhones: [...this.state.otherPhones, text] };
    return true;
  }

  addTag(text: string | null | undefined): boolean {
    if (!text) return false;
    this.state = { ...this.state, tags: [...this.state.tags, text] };
    return true;
  }

  /** The required fields' messages; an empty text fails, blanks pass. */
  errors(): Partial<Record<ContactTextField, string>> {
    const out: Partial<Record<ContactTextField, string>> = {};
    for (const [field, message] of Object.entries(REQUIRED_FIELDS) as [ContactTextField, string][])
      if (this.state.texts[field] === '') out[field] = message;
    return out;
  }

  /** What the add request sends: empty texts as empty texts, an empty e-mail left out. */
  newContact(location: AddContactState): NewContact {
    const { texts, otherEmails, otherPhones, tags } = this.state;
    return {
      firstName: texts.firstName,
      lastName: texts.lastName,
      phoneNumber: texts.phoneNumber,
      email: texts.email === '' ? null : texts.email,
      company: texts.company,
      title: texts.title,
      locationStreet: texts.street,
      locationCity: texts.city,
      locationZip: texts.zip,
      locationCountry: location.locationCountry,
      locationState: location.locationState,
      otherEmails,
      otherPhones,
      tags,
      catalogId: 1,
    };
  }

  changes(location: AddContactState): ContactChanges {
    const { catalogId: _catalog, ...rest } = this.newContact(location);
    return rest;
  }

  async submit(location: AddContactState): Promise<SubmitOutcome> {
    const s = this.state;
    // An edit form whose contact has not arrived would blank the stored fields.
    if (Object.keys(this.errors()).length > 0 || s.saving || !s.filled) {
      return { kind: s.saving ? 'busy' : 'invalid' };
    }
    this.state = { ...s, saving: true };
    try {
      if (s.contactId === null) await this.deps.client().addContact(this.newContact(location));
      else await this.deps.client().updateContact(s.contactId, this.changes(location));
    } catch (e) {
      if (e instanceof HttpError) {
        logg.w(`Saving the contact failed: ${e.status ?? 'no answer'} ${e.message}`);
        return { kind: 'failed', error: e };
      }
      throw e;
    } finally {
      this.state = { ...this.state, saving: false };
    }
    this.deps.afterSave(s.contactId);
    return { kind: 'saved' };
  }
}

/** The flash texts of a failed save: the answer's message, then each entry of its "errors". */
export function saveErrorTexts(error: HttpError): { message: string; details: string[] } {
  const body = error.body;
  const object =
    body !== null && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : null;
  const message =
    object && typeof object.message === 'string'
      ? object.message
      : 'Some error occured, please try again later';
  const details: string[] = [];
  const errors = object?.errors;
  if (errors !== null && typeof errors === 'object' && !Array.isArray(errors)) {
    for (const value of Object.values(errors as Record<string, unknown>)) {
      details.push(Array.isArray(value) ? value.map(String).join(',') : String(value));
    }
  }
  return { message, details };
}
