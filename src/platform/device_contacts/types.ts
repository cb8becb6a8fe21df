import { token } from '@/core/di';

export interface DevicePhone {
  readonly number: string;
  readonly label?: string;
}

export interface DeviceEmail {
  readonly address: string;
  readonly label?: string;
}

export interface DeviceContactName {
  readonly first: string;
  readonly last: string;
  readonly middle?: string;
  readonly prefix?: string;
  readonly suffix?: string;
  readonly nickname?: string;
}

export interface DeviceOrganization {
  readonly company: string;
  readonly title: string;
}

/** A contact of the phone's own address book. */
export interface DeviceContact {
  readonly id: string;
  readonly displayName: string;
  readonly name: DeviceContactName;
  readonly phones: readonly DevicePhone[];
  readonly emails: readonly DeviceEmail[];
  readonly organizations: readonly DeviceOrganization[];
  /** A small picture (an image address), when the contact has one. */
  readonly thumbnail: string | null;
}

export type ContactsPermission = 'granted' | 'denied' | 'undetermined';

/** The phone's address book behind the contacts permission. */
export interface DeviceContactsPort {
  permissionStatus(): Promise<ContactsPermission>;
  /** Shows the system's permission dialog when it may still be shown; the status afterwards. */
  requestPermission(): Promise<ContactsPermission>;
  /**
   * Every contact with its properties and thumbnail (no full-size photos, groups or accounts),
   * sorted by display name, each contact's duplicate phones and e-mails merged.
   */
  getAll(): Promise<DeviceContact[]>;
}

export const DeviceContactsToken = token<DeviceContactsPort>('DeviceContacts');
