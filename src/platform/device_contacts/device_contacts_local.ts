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

/**
 * A phone's address book as the web build offers it: the sample above and a few dozen people with
 * one or several numbers, some without a last name, e-mail or number, in no particular order.
 */
export function seededAddressBook(): DeviceContact[] {
  const more: [string, string, string[], string[]][] = [
    ['Priya', 'Raman', ['+13125550101'], ['priya.raman@northfield.example.com']],
    ['Marcus', 'Whitfield', ['+13125550102', '+13125550103'], ['marcus@whitfield.example.com']],
    ['Elena', 'Petrova', ['+13125550104'], []],
    ['Tomás', 'Herrera', ['+13125550105'], ['tomas.herrera@example.com', 'th@work.example.com']],
    ['Grace', 'Okafor', ['+13125550106'], ['grace.okafor@example.com']],
    ['Hiroshi', 'Tanaka', ['+13125550107'], []],
    ['Amelia', 'Clarke', ['+13125550108', '+13125550109', '+13125550110'], []],
    ['Noah', 'Fischer', ['+13125550111'], ['noah.fischer@example.com']],
    ['Fatima', 'Haddad', ['+13125550112'], []],
    ['Liam', "O'Connor", ['+13125550113'], ['liam.oconnor@example.com']],
    ['Sofia', 'Rossi', ['+13125550114'], []],
    ['Kwame', 'Mensah', ['+13125550115'], ['kwame@mensah.example.com']],
    ['Isabella', 'Moreau', ['+13125550116'], []],
    ['Ethan', 'Brooks', ['+13125550117'], ['ethan.brooks@example.com']],
    ['Mia', 'Kowalski', ['+13125550118'], []],
    ['Oliver', 'Grant', ['+13125550119'], []],
    ['Zara', 'Ahmed', ['+13125550120'], ['zara.ahmed@example.com']],
    ['Lucas', 'Silva', ['+13125550121'], []],
    ['Hannah', 'Schmidt', ['+13125550122'], ['hannah.schmidt@example.com']],
    ['Mateo', 'García', ['+13125550123'], []],
    ['Chloe', 'Martin', ['+13125550124'], ['chloe.martin@example.com']],
    ['Daniel', 'Kim', ['+13125550125'], []],
    ['Ava', 'Lindqvist', ['+13125550126'], []],
    ['Samuel', 'Adeyemi', ['+13125550127'], ['samuel.adeyemi@example.com']],
    ['Yuki', '', ['+13125550128'], []],
    ['Mom', '', ['+13125550129'], []],
    ['Plumber', 'Joe', ['+13125550130'], []],
    ['Ruth', 'Bauer', [], ['ruth.bauer@example.com']],
    ['Victor', 'Nakamura', ['+13125550131'], []],
    ['Leah', 'Goldberg', ['+13125550132'], ['leah.goldberg@example.com']],
    ['Omar', 'Farouk', ['+13125550133'], []],
    ['Nina', 'Johansson', ['+13125550134'], []],
    ['Gabriel', 'Dubois', ['+13125550135'], ['gabriel.dubois@example.com']],
    ['Ivy', 'Chen', ['+13125550136'], []],
    ['Jonah', 'Price', ['+13125550137'], []],
    ['Uma', 'Patel', ['+13125550138'], ['uma.patel@example.com']],
  ];
  return [
    ...more.map(([first, last, phones, emails], i) =>
      sample(`s${i + 1}`, first, last, phones, emails),
    ),
    ...sampleDeviceContacts(),
  ];
}
