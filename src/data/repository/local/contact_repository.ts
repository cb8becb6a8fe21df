import {
  getDeviceContacts,
  type DeviceContact,
  type DeviceContactsPort,
} from '@/platform/device_contacts';

/** The contacts permission stayed refused. */
export class ContactsPermissionError extends Error {
  constructor() {
    super('Permission not granted');
    this.name = 'ContactsPermissionError';
  }
}

/** The app's one door to the phone's address book. */
export class LocalContactRepository {
  /** Without a port, the registered address book is looked up at every call. */
  constructor(private readonly port?: DeviceContactsPort) {}

  private get contacts(): DeviceContactsPort {
    return this.port ?? getDeviceContacts();
  }

  /** True once the permission is granted, asking the system first when it is not. */
  async checkPermission(): Promise<boolean> {
    const contacts = this.contacts;
    if ((await contacts.permissionStatus()) === 'granted') return true;
    await contacts.requestPermission();
    if ((await contacts.permissionStatus()) === 'granted') return true;
    throw new ContactsPermissionError();
  }

  async getAllContacts(): Promise<DeviceContact[]> {
    await this.checkPermission();
    return this.contacts.getAll();
  }
}
