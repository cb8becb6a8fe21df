/*
 * Turns free text containing vCards into device contacts. A pattern first cuts out each card; the
 * card is then unfolded into lines, each line is parsed into name, parameters and value, and a
 * switch on the name collects the fields. Values stay escaped until a field is read, because
 * semicolons have to be split before escapes are resolved. A module-wide counter gives each
 * contact its id.
 */
import type { DeviceContact, DeviceEmail, DevicePhone } from '@/platform/device_contacts';

/** Unfolds continuation lines (a line break followed by a blank or tab continues the line). */
function unfold(text: string): string[] {
  // Line breaks are normalised first so that one pattern finds every fold: "Jo\r\n hn" becomes
  // "Jo\n hn" and then "John".
  return text
    .replace(/\r\n|\r/g, '\n')
    .replace(/\n[ \t]/g, '')
    .split('\n');
}

/** The value's escapes: "\n", "\,", "\;" and "\\". */
function unescapeValue(value: string): string {
  // One pass handles each escape pair once. An escaped backslash followed by "n" therefore gives a
  // backslash and an "n", where successive replacements could produce a line break.
  return value.replace(/\\([nN,;\\])/g, (_m, c: string) => (c === 'n' || c === 'N' ? '\n' : c));
}

/** Splits on unescaped semicolons. */
function components(value: string): string[] {
  const out: string[] = [];
  let current = '';
  for (let i = 0; i < value.length; i++) {
    const c = value[i];
    // Copies an escape pair whole, so its semicolon does not split: "a\;b;c" gives "a;b" and "c".
    // Unescaping waits until the parts are cut.
    if (c === '\\' && i + 1 < value.length) {
      current += c + value[i + 1];
      i++;
    } else if (c === ';') {
      out.push(current);
      current = '';
    } else {
      current += c;
    }
  }
  // The last part has no semicolon after it, so it is added here; even an empty value yields one
  // part.
  out.push(current);
  return out.map((v) => unescapeValue(v).trim());
}

interface ContentLine {
  name: string;
  params: string[];
  value: string;
}

function parseLine(line: string): ContentLine | null {
  const colon = line.indexOf(':');
  // Skips lines without a colon (-1) and lines with nothing before it (0), which includes blank
  // lines.
  if (colon <= 0) return null;
  const [head, ...params] = line.slice(0, colon).split(';');
  // Grouped names ("item1.TEL") name the property after the dot.
  const name = head.slice(head.lastIndexOf('.') + 1).toUpperCase();
  return { name, params, value: line.slice(colon + 1) };
}

/**
 * Takes the first usable type: "TYPE=CELL,VOICE" and a bare "CELL" both give "cell". Other
 * key=value parameters are passed over.
 */
function typeLabel(params: string[]): string | undefined {
  for (const p of params) {
    const [k, v] = p.split('=');
    if (v !== undefined && k.toUpperCase() === 'TYPE') return v.split(',')[0].toLowerCase();
    if (v === undefined && p !== '') return p.toLowerCase();
  }
  return undefined;
}

/**
 * Never reset, so ids stay distinct across calls; reading the same card twice gives two different
 * ids.
 */
let seq = 0;

/** Reads one vCard into a device contact. */
function readVCard(text: string): DeviceContact {
  let displayName = '';
  let first = '';
  let last = '';
  let middle: string | undefined;
  let prefix: string | undefined;
  let suffix: string | undefined;
  const phones: DevicePhone[] = [];
  const emails: DeviceEmail[] = [];
  const organizations: { company: string; title: string }[] = [];
  let title = '';
  for (const raw of unfold(text)) {
    const line = parseLine(raw);
    if (!line) continue;
    switch (line.name) {
      case 'FN':
        displayName = unescapeValue(line.value).trim();
        break;
      case 'N': {
        const parts = components(line.value);
        // A short N is allowed: ";Bob" gives an empty last name and first name "Bob". Missing or
        // empty middle, prefix and suffix become undefined.
        last = parts[0] ?? '';
        first = parts[1] ?? '';
        middle = parts[2] || undefined;
        prefix = parts[3] || undefined;
        suffix = parts[4] || undefined;
        break;
      }
      case 'TEL': {
        // The value may itself be a "tel:" URI, since the line is cut at its first colon only.
        const number = unescapeValue(line.value).replace(/^tel:/i, '').trim();
        if (number !== '') phones.push({ number, label: typeLabel(line.params) });
        break;
      }
      case 'EMAIL': {
        const address = unescapeValue(line.value).trim();
        if (address !== '') emails.push({ address, label: typeLabel(line.params) });
        break;
      }
      case 'ORG':
        organizations.push({ company: components(line.value)[0] ?? '', title: '' });
        break;
      case 'TITLE':
        title = unescapeValue(line.value).trim();
        break;
      default:
        break;
    }
  }
  // Applied after the loop because TITLE may come before ORG. It goes to the first organization,
  // or to a new one with an empty company.
  if (title !== '') {
    if (organizations.length === 0) organizations.push({ company: '', title });
    else organizations[0].title = title;
  }
  // Without a usable FN the name is built from N, leaving out empty parts: "Lovelace;Ada;;;" gives
  // "Ada Lovelace".
  if (displayName === '')
    displayName = [prefix, first, middle, last, suffix].filter(Boolean).join(' ');
  seq += 1;
  return {
    id: `vcard-${seq}`,
    displayName,
    name: { first, last, middle, prefix, suffix },
    phones,
    emails,
    organizations,
    thumbnail: null,
  };
}

export const SplitVCard = {
  /** Every vCard in the text, in order; text around them is ignored. */
  splitVcard(text: string): string[] {
    // The lazy match stops at the nearest END:VCARD; a greedy one would join neighbouring cards
    // into one. With no match the result is an empty array, not null.
    return text.match(/BEGIN:VCARD[\s\S]*?END:VCARD/g) ?? [];
  },

  /** One device contact per vCard in the text. */
  parseVCardToContact(text: string): DeviceContact[] {
    return SplitVCard.splitVcard(text).map(readVCard);
  },
} as const;
