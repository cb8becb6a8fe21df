// The user-activity statistics. `Statistics`, `Dates` and `Avatar` here are not the records of the same
// names in the blast sums or of the signed-in user; import this module as a namespace.
import { date, defineRecord, int, list, opt, record, text } from '../../json';
import { nameOnly } from '../name_only_text';

/** A user's picture. Same keys as the signed-in user's `Avatar`, but its dates are parsed. */
export class Avatar extends defineRecord(
  'Avatar',
  {
    id: opt('id', int),
    userId: opt('user_id', int),
    url: opt('url', text),
    createdAt: opt('created_at', date),
    updatedAt: opt('updated_at', date),
  },
  { text: nameOnly('Avatar') },
) {}

/** One user's blast figures. */
export class TenantStatistics extends defineRecord(
  'TenantStatistics',
  {
    blasts: opt('blasts', int),
    sends: opt('sends', text),
    deliveries: opt('deliveries', text),
    opens: opt('opens', text),
    uniqueOpens: opt('unique_opens', text),
    replies: opt('replies', text),
    failures: opt('failures', text),
    complaints: opt('complaints', text),
    /** A percentage as text, such as 42 or 12.5. */
    spam: opt('spam', text),
    type: opt('type', text),
    userId: opt('user_id', int),
    id: opt('id', int),
    tenantId: opt('tenant_id', int),
    name: opt('name', text),
    email: opt('email', text),
    phone: opt('phone', text),
    disabled: opt('disabled', int),
    avatar: opt('avatar', record(Avatar)),
  },
  { text: nameOnly('TenantStatistics') },
) {}

export class Statistics extends defineRecord(
  'Statistics',
  { data: opt('data', list(record(TenantStatistics))) },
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

export class TenantsBlastStatsResponse extends defineRecord(
  'TenantsBlastStatsResponse',
  {
    statistics: opt('statistics', record(Statistics)),
    dates: opt('dates', record(Dates)),
  },
  { text: nameOnly('TenantsBlastStatsResponse') },
) {}
