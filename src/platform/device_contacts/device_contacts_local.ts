import { tidyContacts } from './tidy';
import type { ContactsPermission, DeviceContact, DeviceContactsPort } from './types';

export interface LocalDeviceContactsOptions {
  contacts?: readonly DeviceContact[];
  permission?: ContactsPermission;
  /** What the user answers in the permission dialog. */
  answer?: 'grant' | 'deny';
}

/**
 * An address book held in memory, with the permission flow of the platform: a dialog only while
 * the permission is undetermined, and a refusal that sticks. Tests and the web build seed it.
 */
export class LocalDeviceContacts implements DeviceContactsPort {
  private contacts: DeviceContact[];
  private permission: ContactsPermission;
  private answer: 'grant' | 'deny';
  /** How many times the system dialog was shown. */
  dialogsShown = 0;

  constructor(options: LocalDeviceContactsOptions = {}) {
    this.contacts = [...(options.contacts ?? [])];
    this.permission = options.permission ?? 'undetermined';
    this.answer = options.answer ?? 'grant';
  }

  seed(contacts: readonly DeviceContact[]): void {
    this.contacts = [...contacts];
  }

  grant(): void {
    this.permission = 'granted';
  }

  deny(): void {
    this.permission = 'denied';
  }

  /** The answer the next dialog gets. */
  answerDialogWith(answer: 'grant' | 'deny'): void {
    this.answer = answer;
  }

  async permissionStatus(): Promise<ContactsPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<ContactsPermission> {
    if (this.permission === 'undetermined') {
      this.dialogsShown++;
      this.permission = this.answer === 'grant' ? 'granted' : 'denied';
    }
    return this.permission;
  }

  async getAll(): Promise<DeviceContact[]> {
    if (this.permission !== 'granted') throw new Error('The contacts permission is not granted');
    return tidyContacts(this.contacts);
  }
}

function sample(
  id: string,
  first: string,
  last: string,
  phones: string[],
  emails: string[] = [],
): DeviceContact {
  return {
    id,
    displayName: `${first} ${last}`.trim(),
    name: { first, last },
    phones: phones.map((number) => ({ number, label: 'mobile' })),
    emails: emails.map((address) => ({ address, label: 'home' })),
    organizations: [],
    thumbnail: null,
  };
}

/** A small address book for the web build and demos. */
export function sampleDeviceContacts(): DeviceContact[] {
  return [
    sample('d1', 'Alex', 'Morgan', ['+16175550161'], ['alex.morgan@example.com']),
    sample('d2', 'Bianca', 'Souza', ['+16175550162', '+16175550163']),
    sample('d3', 'Chris', '', ['+16175550164']),
    sample('d4', 'Dee', 'Nguyen', [], ['dee@example.com']),
  ];
}
