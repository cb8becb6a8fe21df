import type { DeviceContact } from './types';

function phoneKey(number: string): string {
  return number.replace(/[^\d+]/g, '');
}

function unique<T>(items: readonly T[], key: (item: T) => string): T[] {
  const seen = new Set<string>();
  const out: T[] = [];
  for (const item of items) {
    const k = key(item);
    if (seen.has(k)) continue;
    seen.add(k);
    out.push(item);
  }
  return out;
}

/**
 * What the address book hands over: sorted by display name (case-insensitively), and a phone or
 * e-mail listed twice on one contact kept once (phones compared by their digits).
 */
export function tidyContacts(contacts: readonly DeviceContact[]): DeviceContact[] {
  return contacts
    .map((c) => ({
      ...c,
      phones: unique(c.phones, (p) => phoneKey(p.number) || p.number),
      emails: unique(c.emails, (e) => e.address.trim().toLowerCase()),
    }))
    .sort((a, b) => a.displayName.localeCompare(b.displayName, undefined, { sensitivity: 'base' }));
}
