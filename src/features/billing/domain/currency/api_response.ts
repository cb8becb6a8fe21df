import { defineRecord, int, mapOf, opt, realOrInt, req, text } from '@/domain/json';

/** The exchange-rate service's answer; only "rates" must be there. */
export class APIResponse extends defineRecord(
  'APIResponse',
  {
    result: opt('result', text),
    provider: opt('provider', text),
    documentation: opt('documentation', text),
    termsOfUse: opt('terms_of_use', text),
    timeLastUpdateUnix: opt('time_last_update_unix', int),
    timeLastUpdateUtc: opt('time_last_update_utc', text),
    timeNextUpdateUnix: opt('time_next_update_unix', int),
    timeNextUpdateUtc: opt('time_next_update_utc', text),
    timeEolUnix: opt('time_eol_unix', int),
    baseCode: opt('base_code', text),
    /** Currency code to rate, in the answer's order. */
    rates: req('rates', mapOf(realOrInt)),
  },
  { equality: 'value' },
) {}
