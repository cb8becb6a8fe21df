// The same 1,000-contact page read with JSON.parse and a zod schema of the same shape and
// strictness as the record readers: optional keys may be absent or null, required ones not, no
// coercion (integers must be integers), unknown keys dropped, every date text parsed.
import { z } from 'zod';

import { DateTime } from '../../src/domain';

/**
 * Refuses 1.5 as well as the string "7", since nothing is coerced.
 */
const int = z.number().int();
const text = z.string();
const bool = z.boolean();
/**
 * Turns the text into a DateTime during the parse, so the cost of every date is part of the zod
 * timing. A text that tryParse cannot read becomes an issue at its own path, and the page's parse
 * then throws.
 */
const date = z.string().transform((s, ctx) => {
  const d = DateTime.tryParse(s);
  if (d === null) {
    ctx.addIssue({ code: 'custom', message: `not an ISO 8601 date: ${JSON.stringify(s)}` });
    // The added issue is what fails the parse; z.NEVER merely keeps null out of the output type.
    return z.NEVER;
  }
  return d;
});
/**
 * Accepts a missing key or null and passes it on as it is. A value that is present must still fit
 * `t`, so a wrong type is not treated as absent.
 */
const opt = <T extends z.ZodType>(t: T) => t.nullish();

const emailAttachment = z.object({
  id: opt(int),
  email_id: opt(int),
  name: opt(text),
  extension: opt(text),
});

/**
 * Serves both attributes and phone_attributes. opt_out is an integer because the page writes 0 or
 * 1, which a boolean schema would refuse.
 */
const attribute = z.object({
  id: opt(int),
  tenant_id: opt(int),
  contact_id: opt(int),
  attribute_id: opt(int),
  key: opt(text),
  value: opt(text),
  opt_out: opt(int),
  created_at: opt(date),
  updated_at: opt(date),
  deleted_at: opt(date),
});

const note = z.object({
  id: opt(int),
  notable_type: opt(text),
  notable_id: opt(int),
  note: opt(text),
  created_at: opt(date),
  updated_at: opt(date),
  deleted_at: opt(date),
  edit_mode: opt(bool),
});

const tag = z.object({
  id: opt(int),
  tenant_id: opt(int),
  user_id: opt(int),
  name: opt(text),
  created_at: opt(date),
  updated_at: opt(date),
  deleted_at: opt(date),
  contacts_count: opt(int),
});

/**
 * The three flags are not wrapped in `opt`: the whole dnc object may be absent from a contact, but
 * one that is present without dne fails the page.
 */
const dnc = z.object({
  id: opt(int),
  contact_id: opt(int),
  dnc: int,
  dne: int,
  dnt: int,
  created_at: opt(date),
  updated_at: opt(date),
});

/**
 * `data` is text even where it holds an id: the bench page writes String(i), so contact 5 has "5"
 * there and 5 in participant_id.
 */
const participant = z.object({
  id: opt(int),
  tenant_id: opt(int),
  event_id: opt(int),
  type: opt(text),
  data: opt(text),
  participant_id: opt(int),
  reminded_at: opt(date),
  created_at: opt(date),
  updated_at: opt(date),
  deleted_at: opt(date),
  participant_details: opt(z.object({ id: opt(int) })),
});

/**
 * start_date and end_date hold a day without a time, such as 2024-03-02, and go through the same
 * date transform as the full timestamps.
 */
const event = z.object({
  id: opt(int),
  tenant_id: opt(int),
  user_id: opt(int),
  location: opt(text),
  title: opt(text),
  recurring: opt(text),
  label: opt(text),
  shared: opt(bool),
  note: opt(text),
  starts_at: opt(date),
  all_day: opt(bool),
  ends_at: opt(date),
  should_remind: opt(bool),
  reminder_channel: opt(text),
  reminder_timeframe: opt(z.array(int)),
  status: opt(text),
  created_at: opt(date),
  updated_at: opt(date),
  start_date: opt(date),
  end_date: opt(date),
  participants: opt(z.array(participant)),
});

/**
 * Every field is optional and z.object drops unknown keys, so a misspelt key here raises no error:
 * its value is skipped and the zod side does less work than the record reader. For notes the union
 * tries a list first, then a single note.
 */
export const contactSchema = z.object({
  id: opt(int),
  tenant_id: opt(int),
  catalog_id: opt(int),
  user_id: opt(int),
  FirstName: opt(text),
  LastName: opt(text),
  Email: opt(text),
  PhoneNumber: opt(text),
  Company: opt(text),
  Title: opt(text),
  LocationStreet: opt(text),
  LocationCity: opt(text),
  LocationState: opt(text),
  LocationZip: opt(text),
  LocationCountry: opt(text),
  CountryCode: opt(text),
  auto_generated: opt(int),
  email_attribute_count: opt(int),
  phone_number_attribute_count: opt(int),
  created_at: opt(date),
  updated_at: opt(date),
  deleted_at: opt(date),
  blocked_at: opt(date),
  last_call_at: opt(date),
  email_attachments: opt(z.array(emailAttachment)),
  attributes: opt(z.array(attribute)),
  phone_attributes: opt(z.array(attribute)),
  latest_events: opt(z.array(event)),
  notes: opt(z.union([z.array(note), note])),
  tags: opt(z.array(tag)),
  dnc: opt(dnc),
});

/**
 * `data` is required, though it may be empty. The page's `url` is not listed, so it is dropped
 * from the result.
 */
export const contactPageSchema = z.object({
  data: z.array(contactSchema),
  meta: opt(
    z.object({
      attempt: opt(int),
      delivered_to: opt(text),
      currentPage: opt(int),
      from: opt(int),
      total: opt(int),
      total_results: opt(int),
      best_effort_results: opt(int),
    }),
  ),
});
