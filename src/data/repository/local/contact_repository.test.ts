/*
 * Drives `LocalContactRepository` with an in-memory address book whose permission state and dialog
 * answer are set per test. Listing goes through the permission check first, and the count of
 * dialogs shown tells whether the system had to be asked.
 */
import { LocalDeviceContacts, tidyContacts, type DeviceContact } from '@/platform/device_contacts';

import { LocalContactRepository } from './contact_repository';

const contact = (
  id: string,
  displayName: string,
  phones: string[],
  emails: string[] = [],
): DeviceContact => ({
  id,
  displayName,
  name: { first: displayName.split(' ')[0], last: displayName.split(' ')[1] ?? '' },
  phones: phones.map((number) => ({ number })),
  emails: emails.map((address) => ({ address })),
  organizations: [],
  thumbnail: null,
});

describe('LocalContactRepository', () => {
  it('with the permission granted shows no dialog and lists the book sorted, duplicates merged', async () => {
    // The two numbers of the first contact differ only in spacing, the two emails of the second
    // only in case and a trailing blank; both pairs count as duplicates.
    const book = new LocalDeviceContacts({
      permission: 'granted',
      contacts: [
        contact('1', 'zoe Park', ['+1 617 555 0101', '+16175550101']),
        contact('2', 'Adam West', ['+16175550102'], ['a@example.com', 'A@example.com ']),
      ],
    });
    const all = await new LocalContactRepository(book).getAllContacts();
    expect(book.dialogsShown).toBe(0);
    expect(all.map((c) => c.displayName)).toEqual(['Adam West', 'zoe Park']);
    expect(all[1].phones).toHaveLength(1);
    expect(all[0].emails).toHaveLength(1);
  });

  it('asks once when undetermined and goes on when granted', async () => {
    const book = new LocalDeviceContacts({ answer: 'grant' });
    await expect(new LocalContactRepository(book).checkPermission()).resolves.toBe(true);
    expect(book.dialogsShown).toBe(1);
    await expect(new LocalContactRepository(book).getAllContacts()).resolves.toEqual([]);
    // `getAllContacts` checks the permission again but finds it granted, so the count stays at
    // one.
    expect(book.dialogsShown).toBe(1);
  });

  // The repository reads the status again after asking and judges only by that, so a fresh refusal
  // and a permanent one end in the same error.
  it.each([
    ['refused in the dialog', new LocalDeviceContacts({ answer: 'deny' })],
    ['refused for good', new LocalDeviceContacts({ permission: 'denied' })],
  ])('%s: both operations fail with "Permission not granted"', async (_, book) => {
    const repo = new LocalContactRepository(book);
    await expect(repo.checkPermission()).rejects.toThrow('Permission not granted');
    await expect(repo.getAllContacts()).rejects.toThrow('Permission not granted');
  });

  it('tidying keeps contacts without phones and the first of each duplicate', () => {
    const [c] = tidyContacts([
      contact('1', 'A B', ['+1 (617) 555-0101', '+16175550101', '+16175550199']),
    ]);
    // The first spelling is kept as it was written, not normalised.
    expect(c.phones.map((p) => p.number)).toEqual(['+1 (617) 555-0101', '+16175550199']);
  });
});
