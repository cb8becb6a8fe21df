import { bool, date, defineRecord, int, list, opt, record, req, text } from '../json';
import { nameOnly } from './name_only_text';

/** One region a number on offer belongs to. */
export class RegionInformation extends defineRecord(
  'RegionInformation',
  {
    regionType: opt('region_type', text),
    regionName: opt('region_name', text),
  },
  { text: nameOnly('RegionInformation') },
) {}

/** One capability of a number on offer. */
export class Feature extends defineRecord(
  'Feature',
  { name: req('name', text) },
  { text: nameOnly('Feature') },
) {}

/** The price of a number on offer; the carrier sends the costs as texts. */
export class CostInformation extends defineRecord(
  'CostInformation',
  {
    upfrontCost: opt('upfront_cost', text),
    monthlyCost: opt('monthly_cost', text),
    currency: opt('currency', text),
  },
  { text: nameOnly('CostInformation') },
) {}

/** A number offered for purchase, in the voice carrier's shape. */
export class PhoneNumber extends defineRecord(
  'PhoneNumber',
  {
    reservable: opt('reservable', bool),
    regionInformation: opt('region_information', list(record(RegionInformation))),
    bestEffort: opt('best_effort', bool),
    phoneNumberType: opt('phone_number_type', text),
    quickship: opt('quickship', bool),
    recordType: opt('record_type', text),
    features: opt('features', list(record(Feature))),
    phoneNumber: opt('phone_number', text),
    vanityFormat: opt('vanity_format', text),
    costInformation: opt('cost_information', record(CostInformation)),
  },
  { text: nameOnly('PhoneNumber') },
) {}

/** A number the workspace owns. Compares field by field; dates by instant and UTC flag. */
export class UserPhoneNumber extends defineRecord(
  'UserPhoneNumber',
  {
    id: opt('id', int),
    numberProviderId: opt('number_provider_id', int),
    tenantId: opt('tenant_id', int),
    userId: opt('user_id', int),
    sid: opt('sid', text),
    number: opt('number', text),
    chargeDate: opt('charge_date', date),
    trafficType: opt('traffic_type', text),
    numberType: opt('number_type', text),
    status: opt('status', text),
    failedDetailsQueryCount: opt('failed_details_query_count', int),
    attached: opt('attached', bool),
    createdAt: opt('created_at', date),
    updatedAt: opt('updated_at', date),
    deletedAt: opt('deleted_at', date),
  },
  { equality: 'fields', text: nameOnly('UserPhoneNumber') },
) {}
