// Reading a 1,000-contact page against bare JSON.parse of the same text, and side by side with
// JSON.parse plus a zod schema of the same shape and strictness, measured in the same run.
//   npx tsx scripts/bench/contacts.ts
import { APIResponse, decodeJson } from '../../src/domain';
import { Contact } from '../../src/domain/models/contact';
import { contactPageSchema } from './contacts_zod';
import { ratio, time } from './timing';

/**
 * Both parts wrap, so that an index of any size gives a valid date: iso(30, 9) has day 1 + 30 % 28
 * = 3 and gives 2024-03-03T09:15.
 */
const iso = (day: number, h: number) =>
  `2024-03-${String(1 + (day % 28)).padStart(2, '0')}T${String(h % 24).padStart(2, '0')}:15:00.000000Z`;

/**
 * Everything derives from `i`, so each run of the bench reads the same text. The moduli mix in the
 * rarer shapes: contact 1000 is divisible by 50, 25 and 5, so it is 'Anonymous', has a blocked_at
 * date and carries an attachment, while contact 1 has none of these.
 */
function contact(i: number): Record<string, unknown> {
  // With at most four entries per list, `i * 10 + k` stays distinct between contacts within the
  // same list. The phone value is cut to seven digits: i = 1, k = 0 gives +15552000003. created_at
  // uses the T form and updated_at the form with a space, so both spellings of a date get read.
  const attrs = (n: number, kind: string) =>
    Array.from({ length: n }, (_, k) => ({
      id: i * 10 + k,
      tenant_id: 7,
      contact_id: i,
      attribute_id: 100 + k,
      key: `${kind}_${k}`,
      value:
        kind === 'phone'
          ? `+1555${String(2000000 + i * 3 + k).slice(-7)}`
          : `value ${k} of contact ${i}`,
      opt_out: k % 2,
      created_at: iso(i, k),
      updated_at: `2024-03-0${1 + (k % 9)} 08:00:00`,
      deleted_at: null,
    }));
  return {
    id: i,
    tenant_id: 7,
    catalog_id: 3,
    user_id: 12,
    FirstName: i % 50 === 0 ? 'Anonymous' : `First${i}`,
    LastName: `Last${i}`,
    Email: `person${i}@example.com`,
    PhoneNumber: `+1555${String(1000000 + i).slice(-7)}`,
    Company: `Company ${i % 40}`,
    Title: ['CEO', 'CTO', 'Sales lead', 'Office manager'][i % 4],
    LocationStreet: `${i} Main Street`,
    LocationCity: 'Springfield',
    LocationState: 'IL',
    LocationZip: '62701',
    LocationCountry: 'US',
    CountryCode: '+1',
    auto_generated: 0,
    email_attribute_count: 2,
    phone_number_attribute_count: 2,
    created_at: iso(i, 9),
    updated_at: '2024-03-05 10:16:00',
    deleted_at: null,
    blocked_at: i % 25 === 0 ? iso(i, 11) : null,
    last_call_at: iso(i, 14),
    email_attachments:
      i % 5 === 0 ? [{ id: i, email_id: i * 2, name: 'proposal', extension: 'pdf' }] : [],
    attributes: attrs(4, 'field'),
    phone_attributes: attrs(2, 'phone'),
    latest_events: Array.from({ length: 2 }, (_, k) => ({
      id: i * 2 + k,
      tenant_id: 7,
      user_id: 12,
      location: 'Online',
      title: `Follow-up ${k}`,
      recurring: 'none',
      label: 'meeting',
      shared: false,
      note: 'Discuss the renewal and "next steps".',
      starts_at: iso(i + k, 15),
      all_day: false,
      ends_at: iso(i + k, 16),
      should_remind: true,
      reminder_channel: 'email',
      reminder_timeframe: [15, 60],
      status: 'scheduled',
      created_at: iso(i, 8),
      updated_at: iso(i, 8),
      start_date: '2024-03-02',
      end_date: '2024-03-02',
      participants: [
        {
          id: i,
          tenant_id: 7,
          event_id: i * 2 + k,
          type: 'contact',
          data: String(i),
          participant_id: i,
        },
      ],
    })),
    notes: [
      {
        id: i * 3,
        notable_type: 'App\\Models\\Contact',
        notable_id: i,
        note: 'Called, left a voicemail.',
        created_at: iso(i, 10),
        updated_at: iso(i, 10),
        deleted_at: null,
        edit_mode: false,
      },
      {
        id: i * 3 + 1,
        notable_type: 'App\\Models\\Contact',
        notable_id: i,
        note: 'Prefers e-mail.',
        created_at: iso(i, 12),
        updated_at: iso(i, 12),
        deleted_at: null,
        edit_mode: false,
      },
    ],
    tags: ['lead', 'customer', 'newsletter'].map((name, k) => ({
      id: k + 1,
      tenant_id: 7,
      user_id: 12,
      name,
      created_at: iso(k, 7),
      updated_at: iso(k, 7),
      deleted_at: null,
      contacts_count: 120 + k,
    })),
    dnc: {
      id: i,
      contact_id: i,
      dnc: 0,
      dne: i % 7 === 0 ? 1 : 0,
      dnt: 0,
      created_at: iso(i, 9),
      updated_at: iso(i, 9),
    },
  };
}

/**
 * Ids run from 1 to 1000, so data[999] in the checks below is contact 1000.
 */
const page = {
  data: Array.from({ length: 1000 }, (_, i) => contact(i + 1)),
  meta: { currentPage: 1, from: 1, total: 4200 },
  url: '/api/contacts',
};
/**
 * Serialised once, outside the timed functions, so that the cost of stringify enters no figure.
 */
const text = JSON.stringify(page);
const reader = (j: Record<string, unknown>) => Contact.fromJson(j);

/**
 * Both readers must get the page right before anything is timed; a misread page stops the run
 * instead of yielding a figure for work not done.
 */
const check = APIResponse.fromJson(decodeJson(text), reader);
if (check.data.length !== 1000 || check.data[999].latestEvents?.length !== 2)
  throw new Error('bench page misread');
/**
 * One deeply nested date is compared across the two readers. For contact 1000 the second event
 * starts at iso(1001, 15); 1001 % 28 is 21, so both sides should give 22 March, 15:15.
 */
const zodCheck = contactPageSchema.parse(JSON.parse(text));
if (
  zodCheck.data[999].latest_events?.[1].starts_at?.toIso8601String() !==
  check.data[999].latestEvents?.[1].startsAt?.toIso8601String()
)
  throw new Error('bench page misread by the zod schema');

/**
 * Decoded ahead of time so that the second case measures building the records alone; the first
 * measures decoding alone and the third both together.
 */
const decoded = decodeJson(text);
const cases: [string, () => unknown][] = [
  ['decodeJson alone', () => decodeJson(text)],
  ['APIResponse.fromJson on decoded value', () => APIResponse.fromJson(decoded, reader)],
  ['decodeJson + APIResponse.fromJson', () => APIResponse.fromJson(decodeJson(text), reader)],
];
console.log(
  `1,000-contact page: ${(text.length / 1e6).toFixed(2)} MB, JSON.parse median ${time(() => JSON.parse(text)).toFixed(2)} ms`,
);
for (const [name, fn] of cases) {
  // JSON.parse is timed again next to each case. The printed factor is the median of the per-round
  // quotients, so it need not equal the quotient of the two medians printed with it.
  const r = ratio(() => JSON.parse(text), fn);
  console.log(
    `  ${name.padEnd(38)} ${r.time.toFixed(2).padStart(8)} ms  ${r.ratio.toFixed(2)}x JSON.parse (${r.base.toFixed(2)} ms alongside)`,
  );
}

// Side by side: the record readers against JSON.parse + zod, decoding included, with a first
// reading of every contact's dates (as a list screen would show them).
const readDates = (contacts: readonly Contact[]) => {
  // The count gives the loop a result that depends on the dates. createdAt must be non-null for
  // lastCallAt to be read at all; this page fills both for every contact, so both are read each
  // time.
  let n = 0;
  for (const c of contacts) if (c.createdAt !== null && c.lastCallAt !== null) n++;
  return n;
};
/**
 * JSON.parse belongs inside this function, because the other side includes decodeJson; taking it
 * out would compare unequal work.
 */
const zodSide = () => contactPageSchema.parse(JSON.parse(text));
const oursSide = () => APIResponse.fromJson(decodeJson(text), reader);
/**
 * Builds new contacts on every call, so each round reads dates of records that no earlier round
 * has touched.
 */
const oursRead = () => readDates(oursSide().data);
for (const [name, fn] of [
  ['decodeJson + APIResponse.fromJson', oursSide],
  ["  ... and every contact's dates read", oursRead],
] as const) {
  // Here the zod side is the base: a factor below 1 means that the record readers took less time.
  const r = ratio(zodSide, fn);
  console.log(
    `  ${name.padEnd(38)} ${r.time.toFixed(2).padStart(8)} ms  ${r.ratio.toFixed(2)}x JSON.parse + zod (${r.base.toFixed(2)} ms alongside)`,
  );
}
