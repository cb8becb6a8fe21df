import { LocalDeviceContacts, seededAddressBook } from './device_contacts_local';
import type { DeviceContactsPort } from './types';

/** Browsers have no address book to read: the web build offers a seeded one. */
export function createDefaultDeviceContacts(): DeviceContactsPort {
  return new LocalDeviceContacts({ contacts: seededAddressBook() });
}
