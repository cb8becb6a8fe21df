/*
 * Gives callers one shared address book, held in the container under its token. The platform's
 * default is built only when none is registered by the time of the first request.
 */
import { di } from '@/core/di';

import { createDefaultDeviceContacts } from './impl';
import { DeviceContactsToken, type DeviceContactsPort } from './types';

export * from './types';

export function createDeviceContacts(): DeviceContactsPort {
  return createDefaultDeviceContacts();
}

/**
 * The default argument is evaluated only when no port is passed, so registering a test's own port
 * never builds the platform's.
 */
export function registerDeviceContacts(port: DeviceContactsPort = createDeviceContacts()): void {
  di.registerSingleton(DeviceContactsToken, port);
}

/** The registered address book; registers the platform's own on first use when start-up has not. */
export function getDeviceContacts(): DeviceContactsPort {
  if (!di.isRegistered(DeviceContactsToken)) registerDeviceContacts();
  return di.get(DeviceContactsToken);
}

export {
  LocalDeviceContacts,
  sampleDeviceContacts,
  seededAddressBook,
} from './device_contacts_local';
export { tidyContacts } from './tidy';
