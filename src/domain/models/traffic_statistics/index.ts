// The workspace's traffic totals. `Statistics`, `Email` and `Sms` here are not the records of the same
// names in the blast sums or the user activity; import this module as a namespace.
import { defineRecord, opt, record, text } from '../../json';

/** E-mail sums of a period; every figure is a text. */
export class Email extends defineRecord(
  'Email',
  {
    sends: opt('sends', text),
    deliveries: opt('deliveries', text),
    opens: opt('opens', text),
    failures: opt('failures', text),
    complaints: opt('complaints', text),
  },
  { equality: 'value' },
) {}

/** Text-message sums of a period. */
export class Sms extends defineRecord(
  'Sms',
  {
    sends: opt('sends', text),
    deliveries: opt('deliveries', text),
    replies: opt('replies', text),
    failures: opt('failures', text),
    complaints: opt('complaints', text),
  },
  { equality: 'value' },
) {}

/** Call sums of a period. */
export class Voice extends defineRecord(
  'Voice',
  {
    calls: opt('calls', text),
    dials: opt('dials', text),
    answered: opt('answered', text),
    relevant: opt('relevant', text),
    totalSeconds: opt('total_seconds', text),
  },
  { equality: 'value' },
) {}

/** The channel sums, under upper-case keys. */
export class Data extends defineRecord(
  'Data',
  {
    email: opt('EMAIL', record(Email)),
    sms: opt('SMS', record(Sms)),
    voice: opt('VOICE', record(Voice)),
  },
  { equality: 'value' },
) {}

/** The workspace's traffic over a period; the period's ends stay texts (the cards format them). */
export class Statistics extends defineRecord(
  'Statistics',
  {
    data: opt('data', record(Data)),
    from: opt('from', text),
    to: opt('to', text),
  },
  { equality: 'value' },
) {}
