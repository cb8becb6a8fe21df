import { date, defineRecord, int, opt, record, text } from '../json';
import { nameOnly } from './name_only_text';

/** E-mail sums of a period; every figure is a text. */
export class TrafficEmail extends defineRecord(
  'TrafficEmail',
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
export class TrafficSms extends defineRecord(
  'TrafficSms',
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
export class TrafficData extends defineRecord(
  'TrafficData',
  {
    email: opt('EMAIL', record(TrafficEmail)),
    sms: opt('SMS', record(TrafficSms)),
    voice: opt('VOICE', record(Voice)),
  },
  { equality: 'value' },
) {}

/** The workspace's traffic over a period; the period's ends stay texts (the cards format them). */
export class TrafficStatistics extends defineRecord(
  'TrafficStatistics',
  {
    data: opt('data', record(TrafficData)),
    from: opt('from', text),
    to: opt('to', text),
  },
  { equality: 'value' },
) {}

/**
 * The picture of a user in the user-activity statistics. Same keys as the signed-in user's `Avatar`,
 * but its dates are parsed and it compares by identity.
 */
export class StatisticsAvatar extends defineRecord(
  'StatisticsAvatar',
  {
    id: opt('id', int),
    userId: opt('user_id', int),
    url: opt('url', text),
    createdAt: opt('created_at', date),
    updatedAt: opt('updated_at', date),
  },
  { text: nameOnly('StatisticsAvatar') },
) {}
