/*
 * Checks the contact form's two notifiers without a backend. The form notifier gets fake
 * dependencies, so a test can read both the request that `submit` sent and the ids passed on after
 * a save. The cases cover editing, adding, required fields, overlapping and refused saves, the
 * extra lists and device contacts. The last block drives the country and state notifier on its
 * own, since the form only receives that value as an argument to `submit`.
 */
import { HttpError } from '@/data/http';
import { Contact } from '@/domain/models/contact';
import { sampleDeviceContacts } from '@/platform/device_contacts';

import { AddContactState, AddContactStateNotifier } from './add_contact_state';
import { ContactFormNotifier, saveErrorTexts, type ContactFormDeps } from './contact_form_notifier';

/**
 * Has no title, street or zip, so the tests expect '' for those. The id is the number 7 here,
 * while the form is given the text '7'.
 */
const stored = Contact.fromJson({
  id: 7,
  FirstName: 'Olivia',
  LastName: 'Bennett',
  PhoneNumber: '+16175550121',
  Email: 'olivia@example.com',
  Company: 'Harborview',
  LocationCity: 'Boston',
  LocationCountry: 'United States',
  LocationState: 'Massachusetts',
  tags: [{ id: 1, name: 'Buyer' }],
});

/**
 * `client()` hands out the same object on each call, so a test can inspect or reprogram its mocks
 * before and after a submit. `saved` collects one entry per `afterSave`, null standing for a new
 * contact.
 */
function fakeDeps() {
  const client = {
    addContact: jest.fn(async () => undefined),
    updateContact: jest.fn(async () => undefined),
  };
  const saved: (string | null)[] = [];
  const deps: ContactFormDeps = { client: () => client, afterSave: (id) => saved.push(id) };
  return { client, saved, deps };
}

/**
 * Frozen by its constructor, so the tests can share it.
 */
const noPlace = new AddContactState();

/**
 * Sets exactly the fields in `REQUIRED_FIELDS`, leaving `errors()` empty; whatever `submit` then
 * refuses comes from `saving` or `filled`.
 */
function fillRequired(n: ContactFormNotifier) {
  n.setText('firstName', 'Ann');
  n.setText('lastName', 'Lee');
  n.setText('phoneNumber', '+15550100');
}

describe('ContactFormNotifier', () => {
  it('fills an edit form from its contact, tags included, and sends them back', async () => {
    const { client, saved, deps } = fakeDeps();
    const n = new ContactFormNotifier('7', stored, deps);
    expect(n.state.texts).toMatchObject({ firstName: 'Olivia', city: 'Boston', zip: '' });
    expect(n.state.tags).toEqual(['Buyer']);
    n.addTag('VIP');
    await n.submit(new AddContactState({ locationCountry: 'United States' }));
    // The location comes from the argument, not from the stored contact: Massachusetts is not
    // carried over, so `locationState` is null. There is no `catalogId` because `changes` strips
    // it from the add request's shape.
    expect(client.updateContact).toHaveBeenCalledWith('7', {
      firstName: 'Olivia',
      lastName: 'Bennett',
      phoneNumber: '+16175550121',
      email: 'olivia@example.com',
      company: 'Harborview',
      title: '',
      locationStreet: '',
      locationCity: 'Boston',
      locationZip: '',
      locationCountry: 'United States',
      locationState: null,
      otherEmails: [],
      otherPhones: [],
      tags: ['Buyer', 'VIP'],
    });
    expect(client.addContact).not.toHaveBeenCalled();
    expect(saved).toEqual(['7']);
  });

  it('cannot save an edit before its contact has arrived, then fills from it once', async () => {
    const { client, deps } = fakeDeps();
    const n = new ContactFormNotifier('7', null, deps);
    fillRequired(n);
    // The required texts are present, so only `filled` being false can make this invalid.
    expect(await n.submit(noPlace)).toEqual({ kind: 'invalid' });
    expect(client.updateContact).not.toHaveBeenCalled();
    // The first fill replaces every text, including the 'Ann' typed before the contact came.
    expect(n.fill(stored)).toBe(true);
    expect(n.state.texts.firstName).toBe('Olivia');
    n.setText('firstName', 'Liv');
    // A later answer for the same contact leaves what the user typed.
    expect(n.fill(stored)).toBe(false);
    expect(n.state.texts.firstName).toBe('Liv');
    expect(await n.submit(noPlace)).toEqual({ kind: 'saved' });
  });

  it('sends a new contact with empty texts kept and an empty e-mail left out', async () => {
    const { client, saved, deps } = fakeDeps();
    const n = new ContactFormNotifier(null, null, deps);
    fillRequired(n);
    n.addOtherEmail('second@example.com');
    n.addOtherPhone('+15550101');
    await n.submit(new AddContactState({ locationCountry: 'Canada', locationState: 'Ontario' }));
    // Only the e-mail turns from '' into null; the other untouched texts go out as ''.
    expect(client.addContact).toHaveBeenCalledWith({
      firstName: 'Ann',
      lastName: 'Lee',
      phoneNumber: '+15550100',
      email: null,
      company: '',
      title: '',
      locationStreet: '',
      locationCity: '',
      locationZip: '',
      locationCountry: 'Canada',
      locationState: 'Ontario',
      otherEmails: ['second@example.com'],
      otherPhones: ['+15550101'],
      tags: [],
      catalogId: 1,
    });
    expect(saved).toEqual([null]);
  });

  it.each([
    ['firstName', 'Please enter a first name'],
    ['lastName', 'Please enter a last name'],
    ['phoneNumber', 'Please enter a phone number'],
  ] as const)('requires %s', async (field, message) => {
    const { client, deps } = fakeDeps();
    const n = new ContactFormNotifier(null, null, deps);
    fillRequired(n);
    n.setText(field, '');
    // `toEqual` on the whole object also proves that the two fields still filled raise no message.
    expect(n.errors()).toEqual({ [field]: message });
    expect(await n.submit(noPlace)).toEqual({ kind: 'invalid' });
    expect(client.addContact).not.toHaveBeenCalled();
  });

  // The check compares with '' exactly and does not trim, so a single space is enough.
  it('lets blanks pass the required check', () => {
    const n = new ContactFormNotifier(null, null, fakeDeps().deps);
    n.setText('firstName', ' ');
    n.setText('lastName', ' ');
    n.setText('phoneNumber', ' ');
    expect(n.errors()).toEqual({});
  });

  it('refuses a second save while one runs', async () => {
    const { client, deps } = fakeDeps();
    let finish: () => void = () => undefined;
    // Keeps the request pending until `finish` is called. The Promise constructor runs its
    // callback at once, so `finish` is already the real resolver by then.
    client.addContact.mockReturnValueOnce(
      new Promise<undefined>((r) => (finish = () => r(undefined))),
    );
    const n = new ContactFormNotifier(null, null, deps);
    fillRequired(n);
    // Not awaited on purpose: `submit` sets `saving` before its first await, so the next call
    // already finds it true.
    const first = n.submit(noPlace);
    expect(await n.submit(noPlace)).toEqual({ kind: 'busy' });
    finish();
    expect(await first).toEqual({ kind: 'saved' });
    expect(client.addContact).toHaveBeenCalledTimes(1);
  });

  it('reports a refused save and invalidates nothing', async () => {
    const { client, saved, deps } = fakeDeps();
    const error = new HttpError({
      status: 422,
      body: {
        message: 'The phone number has already been taken.',
        errors: { PhoneNumber: ['The phone number has already been taken.', 'Bad'], Email: ['x'] },
      },
    });
    client.addContact.mockRejectedValueOnce(error);
    const n = new ContactFormNotifier(null, null, deps);
    fillRequired(n);
    expect(await n.submit(noPlace)).toEqual({ kind: 'failed', error });
    // `saving` is reset in a `finally`, so the user can try again with the texts still in place.
    expect(n.state.saving).toBe(false);
    expect(n.state.texts.firstName).toBe('Ann');
    expect(saved).toEqual([]);
    // Each entry of `errors` becomes one detail, in key order. A list is joined with a bare comma,
    // hence 'taken.,Bad' in one text.
    expect(saveErrorTexts(error)).toEqual({
      message: 'The phone number has already been taken.',
      details: ['The phone number has already been taken.,Bad', 'x'],
    });
    // Without a body there is no message to show, so the fixed text is used and the details stay
    // empty.
    expect(saveErrorTexts(new HttpError({ status: null }))).toEqual({
      message: 'Some error occured, please try again later',
      details: [],
    });
  });

  it('adds only valid extra e-mails and non-empty phones and tags', () => {
    const n = new ContactFormNotifier(null, null, fakeDeps().deps);
    expect(n.addOtherEmail('not an email')).toBe(false);
    // The address is stored as typed, capitals included.
    expect(n.addOtherEmail('Upper@Example.com')).toBe(true);
    expect(n.addOtherPhone('')).toBe(false);
    expect(n.addTag('')).toBe(false);
    expect(n.state.otherEmails).toEqual(['Upper@Example.com']);
  });

  it('takes the names, first e-mail and first phone of a device contact', () => {
    const n = new ContactFormNotifier(null, null, fakeDeps().deps);
    n.setText('company', 'Kept');
    const [alex, bianca] = sampleDeviceContacts();
    n.applyDeviceContact(alex);
    expect(n.state.texts).toMatchObject({
      firstName: alex.name.first,
      lastName: alex.name.last,
      email: alex.emails[0].address,
      phoneNumber: alex.phones[0].number,
      company: 'Kept',
    });
    // A device contact without e-mails empties the field; the address taken from the previous one
    // must not remain.
    n.applyDeviceContact({ ...bianca, emails: [] });
    expect(n.state.texts.email).toBe('');
  });
});

describe('AddContactStateNotifier', () => {
  it('starts each opening from its own contact and clears the state with a new country', () => {
    const n = new AddContactStateNotifier();
    n.start(stored);
    expect(
      n.state.equals(
        new AddContactState({ locationCountry: 'United States', locationState: 'Massachusetts' }),
      ),
    ).toBe(true);
    n.start(null);
    expect(n.state.equals(new AddContactState())).toBe(true);
    // An empty country from the backend reads as no choice, even though a state is given.
    n.start(Contact.fromJson({ id: 8, LocationCountry: '', LocationState: 'Ohio' }));
    expect(n.state.locationCountry).toBeNull();
    n.pickCountry('Canada');
    // Gives the next `pickCountry` a state to clear; without it the final null would prove
    // nothing.
    n.locationState = 'Ontario';
    n.pickCountry('Mexico');
    expect(n.state.toString()).toBe(
      'AddContactState(locationCountry: Mexico, locationState: null)',
    );
  });
});
