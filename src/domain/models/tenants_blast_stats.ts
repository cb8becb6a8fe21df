// The user-activity statistics. `Statistics` here is not the record of the same name in the blast sums;
// import this module as a namespace. Both answers carry the same `Dates`.
import { defineRecord, int, list, opt, record, text } from '../json';
import { Dates } from './blast_statistics_sum';
import { nameOnly } from './name_only_text';
import { StatisticsAvatar } from './statistics';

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
    avatar: opt('avatar', record(StatisticsAvatar)),
  },
  { text: nameOnly('TenantStatistics') },
) {}

export class Statistics extends defineRecord(
  'Statistics',
  { data: opt('data', list(record(TenantStatistics))) },
  { text: nameOnly('Statistics') },
) {}

export class TenantsBlastStatsResponse extends defineRecord(
  'TenantsBlastStatsResponse',
  {
    statistics: opt('statistics', record(Statistics)),
    dates: opt('dates', record(Dates)),
  },
  { text: nameOnly('TenantsBlastStatsResponse') },
) {}

export { Dates, StatisticsAvatar };
