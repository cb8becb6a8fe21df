/*
 * Tests the import in two layers: the pure selection functions on small hand-made lists, then the
 * whole screen driven through its test ids. For the screen, the device's address book, the API and
 * the navigator are replaced by in-memory objects, and two variables record what was sent and how
 * often a page was popped. These are set up afresh for each test and the globals are cleared
 * afterwards, so no test depends on another.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { di } from '@/core/di';
import { createAppStore } from '@/core/providers';
import { APIRepository } from '@/data/repository/api_repository';
import { LocalContactRepository } from '@/data/repository/local/contact_repository';
import { globalNavigatorKey, type AppNavigator } from '@/navigation/navigation';
import {
  LocalDeviceContacts,
  seededAddressBook,
  type DeviceContact,
} from '@/platform/device_contacts';

import { renderWithProviders } from '../../../../../test/render';
import {
  letterIndex,
  phonesText,
  selectAll,
  shownContacts,
  toggleContact,
} from '../../domain/import_selection';
import { ImportContactsScreen } from './import_contacts_screen';

/**
 * Builds a device contact with one phone number unless told otherwise. The name is split at
 * spaces: 'Ann Lee' gives first Ann and last Lee, a single word leaves last empty, and a third
 * word appears only in displayName.
 */
function person(id: string, name: string, phones: string[] = ['+15550100']): DeviceContact {
  const [first, last = ''] = name.split(' ');
  return {
    id,
    displayName: name,
    name: { first, last },
    phones: phones.map((number) => ({ number })),
    emails: [],
    organizations: [],
    thumbnail: null,
  };
}

describe('import selection', () => {
  const book = [person('1', 'bob Stone'), person('2', 'Ann Lee'), person('3', 'Annie Hall')];

  it('sorts the rows ignoring letter case and filters by the search', () => {
    expect(shownContacts(book, null).map((c) => c.id)).toEqual(['2', '3', '1']);
    expect(shownContacts(book, 'ann').map((c) => c.id)).toEqual(['2', '3']);
    // Letters come out in lower case with the row where each begins: Ann and Annie fill rows 0 and
    // 1, so b starts at row 2.
    expect(letterIndex(shownContacts(book, null))).toEqual([
      { letter: 'a', row: 0 },
      { letter: 'b', row: 2 },
    ]);
  });

  it('selects all of the rows shown, at most 100', () => {
    const many = Array.from({ length: 130 }, (_, i) => person(`m${i}`, `Zed ${i}`));
    // The book holds 133 contacts, yet only the two matching the search are taken; without a
    // search the same book is cut to 100.
    expect(selectAll(shownContacts([...book, ...many], 'ann')).map((c) => c.id)).toEqual([
      '2',
      '3',
    ]);
    expect(selectAll(shownContacts([...book, ...many], null))).toHaveLength(100);
  });

  it('refuses a 101st contact and still unchecks', () => {
    const hundred = Array.from({ length: 100 }, (_, i) => person(`m${i}`, `Zed ${i}`));
    const refused = toggleContact(hundred, book[0], true);
    expect(refused.refused).toBe(true);
    // Compares identity, not content: a refusal gives back the very array it was given.
    expect(refused.selection).toBe(hundred);
    // Unchecking has to work at the limit, or a full selection could never be changed.
    expect(toggleContact(hundred, hundred[5], false).selection).toHaveLength(99);
  });

  // One number stands alone, but from two on each number is followed by the separator, so the text
  // ends with one too.
  it.each([
    [['+1555'], '+1555'],
    [['+1555', '+1666'], '+1555 | +1666 | '],
    [[], ''],
  ])('writes the phones %j as %j', (phones, text) => {
    expect(phonesText(person('x', 'A B', phones))).toBe(text);
  });
});

describe('ImportContactsScreen', () => {
  let imported: { contacts: DeviceContact[]; tags: readonly string[] }[];
  let closed: number;

  beforeEach(() => {
    createAppStore();
    imported = [];
    closed = 0;
    // The extra person has no phone number and is what the last test needs to reach the no-number
    // message.
    const book = new LocalDeviceContacts({
      contacts: [...seededAddressBook(), person('np', 'Nophone Person', [])],
      permission: 'granted',
    });
    di.registerSingleton(LocalContactRepository, new LocalContactRepository(book));
    // Records each call instead of sending it. The contacts are copied, so later changes to the
    // array could not alter the record.
    di.registerSingleton(APIRepository, {
      importContacts: async (contacts: DeviceContact[], tags: readonly string[]) => {
        imported.push({ contacts: [...contacts], tags });
      },
    } as unknown as APIRepository);
    globalNavigatorKey.current = {
      push: async () => undefined,
      go: () => undefined,
      // Counts the pops, which is how the tests see that the screen closed itself.
      pop: () => void (closed += 1),
      canPop: () => true,
      location: '/contact/import',
    } satisfies AppNavigator;
  });
  afterEach(() => {
    globalNavigatorKey.current = null;
    di.reset();
  });

  async function show() {
    renderWithProviders(<ImportContactsScreen />);
    // An empty async act lets the pending contact load settle, so the rows exist before a test
    // looks for them.
    await act(async () => undefined);
  }

  it('imports three contacts found by a search, with the tags named', async () => {
    await show();
    // Typed in capitals on purpose: the rows must match whatever the case of the search.
    fireEvent.changeText(screen.getByTestId('import-search'), 'AN');
    const rows = screen.getAllByTestId('import-row');
    const names = rows.map((r) => r.props.accessibilityLabel as string);
    expect(names.every((n) => n.toLowerCase().includes('an'))).toBe(true);
    for (const row of rows.slice(0, 3)) fireEvent.press(row);
    await act(async () => fireEvent.press(screen.getByTestId('import-add-tag')));
    fireEvent.changeText(screen.getByTestId('import-tag-name'), 'Expo 2026');
    await act(async () => fireEvent.press(screen.getByTestId('import-tag-add')));
    expect(screen.getByText('Expo 2026')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('import-submit')));
    expect(imported).toHaveLength(1);
    // The request keeps the order in which the rows were pressed.
    expect(imported[0].contacts.map((c) => c.displayName)).toEqual(names.slice(0, 3));
    expect(imported[0].tags).toEqual(['Expo 2026']);
    expect(closed).toBe(1);
  });

  it('select-all takes the rows of the search and says how many', async () => {
    await show();
    fireEvent.changeText(screen.getByTestId('import-search'), 'mar');
    const shown = screen.getAllByTestId('import-row').length;
    await act(async () => fireEvent.press(screen.getByTestId('import-select-all')));
    // The expected text is the plural, uncut form, so the search must find more than one contact
    // and no more than the limit.
    expect(screen.getByText(`Selected ${shown} contacts`)).toBeTruthy();
    const checked = screen
      .getAllByTestId('import-row')
      .filter((r) => r.props.accessibilityState?.checked);
    expect(checked).toHaveLength(shown);
  });

  it('says so when nothing is selected, or nobody selected has a number, and stays', async () => {
    await show();
    await act(async () => fireEvent.press(screen.getByTestId('import-submit')));
    expect(screen.getByText('Please select contacts to import')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('import-search'), 'nophone');
    // getByTestId fails on several matches, so this also proves that the search left a single row.
    fireEvent.press(screen.getByTestId('import-row'));
    await act(async () => fireEvent.press(screen.getByTestId('import-submit')));
    expect(screen.getByText('None of the selected contacts has a phone number')).toBeTruthy();
    // Both refusals must leave the screen open with nothing sent.
    expect(imported).toHaveLength(0);
    expect(closed).toBe(0);
  });
});
