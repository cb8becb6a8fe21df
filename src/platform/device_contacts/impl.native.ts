import type { DeviceContactsPort } from './types';

export function createDefaultDeviceContacts(): DeviceContactsPort {
  // Loaded on first use so that importing the port does not load the native module.
  const { NativeDeviceContacts } =
    require('./device_contacts.native') as typeof import('./device_contacts.native');
  return new NativeDeviceContacts();
}
