// The blast sums per week, month and year. `Statistics`, `Email`, `Sms` and `Dates` here are not the
// records of the same names in the traffic totals or the user activity; import this module as a
// namespace.
import { defineRecord, int, opt, record, text } from '../../json';
import { nameOnly } from '../name_only_text';

const sumFields = {
  blasts: opt('blasts', int),
  sends: opt('sends', text),
  deliveries: opt('deliveries', text),
  failures: opt('failures', text),
  opens: opt('opens', text),
  uniqueOpens: opt('unique_opens', text),
  replies: opt('replies', text),
  complaints: opt('complaints', text),
};

export class Email extends defineRecord('Email', sumFields, { text: nameOnly('Email') }) {}

export class Sms extends defineRecord('Sms', sumFields, { text: nameOnly('Sms') }) {}

/** The sums of one period by channel. */
export class Stats extends defineRecord(
  'Stats',
  {
    email: opt('EMAIL', record(Email)),
    sms: opt('SMS', record(Sms)),
  },
  { text: nameOnly('Stats') },
) {}

export class Statistics extends defineRecord(
  'Statistics',
  {
    week: opt('week', record(Stats)),
    month: opt('month', record(Stats)),
    year: opt('year', record(Stats)),
  },
  { text: nameOnly('Statistics') },
) {}

/** The periods' dates as the backend words them. */
export class Dates extends defineRecord(
  'Dates',
  {
    day: opt('day', text),
    week: opt('week', text),
    month: opt('month', text),
    year: opt('year', text),
  },
  { text: nameOnly('Dates') },
) {}

export class BlastStatisticsSumResponse extends defineRecord(
  'BlastStatisticsSumResponse',
  {
    statistics: opt('statistics', record(Statistics)),
    dates: opt('dates', record(Dates)),
  },
  { text: nameOnly('BlastStatisticsSumResponse') },
) {}
