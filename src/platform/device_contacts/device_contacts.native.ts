/*
 * Reads the phone's contacts and their permission through expo-contacts and turns both into the
 * port's own types. Nullable library fields become empty strings, undefined or null as the port
 * expects, and entries without a number or address are dropped. The mapped list then goes through
 * the shared tidying step for sorting and merging.
 */
import {
  Contact,
  ContactField,
  ContactsSortOrder,
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-contacts';

import { tidyContacts } from './tidy';
import type { ContactsPermission, DeviceContact, DeviceContactsPort } from './types';

/**
 * Keep in step with the mapping in getAll, which reads these details and the id.
 */
const FIELDS = [
  ContactField.FULL_NAME,
  ContactField.GIVEN_NAME,
  ContactField.FAMILY_NAME,
  ContactField.MIDDLE_NAME,
  ContactField.PREFIX,
  ContactField.SUFFIX,
  ContactField.NICKNAME,
  ContactField.COMPANY,
  ContactField.JOB_TITLE,
  ContactField.THUMBNAIL,
  ContactField.PHONES,
  ContactField.EMAILS,
] as const;

/**
 * The granted flag wins over the status text; anything else but "undetermined" counts as denied.
 */
function status(response: { status: string; granted: boolean }): ContactsPermission {
  if (response.granted) return 'granted';
  return response.status === 'undetermined' ? 'undetermined' : 'denied';
}

/** The Android address book through expo-contacts. */
export class NativeDeviceContacts implements DeviceContactsPort {
  async permissionStatus(): Promise<ContactsPermission> {
    return status(await getPermissionsAsync());
  }

  async requestPermission(): Promise<ContactsPermission> {
    return status(await requestPermissionsAsync());
  }

  async getAll(): Promise<DeviceContact[]> {
    // The final sort by display name replaces this order, which survives only between names that
    // compare equal.
    const all = await Contact.getAllDetails(FIELDS, { sortOrder: ContactsSortOrder.UserDefault });
    const contacts = all.map((c): DeviceContact => {
      // A missing family name leaves "Chris " in the fallback display name, which the trim turns
      // into "Chris".
      const first = c.givenName ?? '';
      const last = c.familyName ?? '';
      return {
        id: c.id,
        displayName: c.fullName ?? `${first} ${last}`.trim(),
        name: {
          first,
          last,
          middle: c.middleName ?? undefined,
          prefix: c.prefix ?? undefined,
          suffix: c.suffix ?? undefined,
          nickname: c.nickname ?? undefined,
        },
        phones: (c.phones ?? [])
          .filter((p) => !!p.number)
          .map((p) => ({ number: p.number!, label: p.label })),
        emails: (c.emails ?? [])
          .filter((e) => !!e.address)
          .map((e) => ({ address: e.address!, label: e.label })),
        organizations:
          c.company || c.jobTitle ? [{ company: c.company ?? '', title: c.jobTitle ?? '' }] : [],
        thumbnail: c.thumbnail ?? null,
      };
    });
    return tidyContacts(contacts);
  }
}
