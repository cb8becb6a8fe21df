import { SearchString } from '@/core/string_validators';
import type { DeviceContact } from '@/platform/device_contacts';

export const MAX_IMPORT = 100;

/** The rows the alphabet list shows: the search applied, sorted by name ignoring letter case. */
export function shownContacts(
  contacts: readonly DeviceContact[],
  query: string | null,
): DeviceContact[] {
  const found = query
    ? contacts.filter((c) => SearchString.search(c.displayName, query))
    : [...contacts];
  return found.sort((a, b) =>
    a.displayName.toLowerCase().localeCompare(b.displayName.toLowerCase()),
  );
}

/** The letters a to z that begin at least one shown name, with the first row of each. */
export function letterIndex(rows: readonly DeviceContact[]): { letter: string; row: number }[] {
  const out: { letter: string; row: number }[] = [];
  rows.forEach((c, row) => {
    const letter = c.displayName.charAt(0).toLowerCase();
    if (letter >= 'a' && letter <= 'z' && !out.some((e) => e.letter === letter))
      out.push({ letter, row });
  });
  return out.sort((a, b) => a.letter.localeCompare(b.letter));
}

/** The phone line of a row: one number alone, several each followed by " | ". */
export function phonesText(contact: DeviceContact): string {
  if (contact.phones.length === 1) return contact.phones[0].number;
  return contact.phones.map((p) => `${p.number} | `).join('');
}

export type Toggle = { readonly selection: readonly DeviceContact[]; readonly refused: boolean };

/** Checking adds while fewer than 100 are selected; unchecking always removes. */
export function toggleContact(
  selection: readonly DeviceContact[],
  contact: DeviceContact,
  checked: boolean,
): Toggle {
  if (!checked) return { selection: selection.filter((c) => c.id !== contact.id), refused: false };
  if (selection.some((c) => c.id === contact.id)) return { selection, refused: false };
  if (selection.length >= MAX_IMPORT) return { selection, refused: true };
  return { selection: [...selection, contact], refused: false };
}

/** Select-all takes the rows shown (the search applied), at most 100. */
export function selectAll(shown: readonly DeviceContact[]): DeviceContact[] {
  return shown.slice(0, MAX_IMPORT);
}

export function hasPhone(contact: DeviceContact): boolean {
  return contact.phones.length > 0 && contact.phones[0].number !== '';
}
