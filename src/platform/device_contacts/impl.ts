import { LocalDeviceContacts, sampleDeviceContacts } from './device_contacts_local';
import type { DeviceContactsPort } from './types';

/** Browsers have no address book to read: the web build offers a small sample one. */
export function createDefaultDeviceContacts(): DeviceContactsPort {
  return new LocalDeviceContacts({ contacts: sampleDeviceContacts() });
}
