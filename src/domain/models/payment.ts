import {
  bool,
  defineRecord,
  dflt,
  fail,
  formatReal,
  int,
  isJsonObject,
  kind,
  list,
  opt,
  ReadError,
  realOrInt,
  record,
  req,
  text,
  untyped,
} from '../json';
import { nameOnly } from './name_only_text';

/** The billing address of a saved card. */
export class Address extends defineRecord(
  'Address',
  {
    city: opt('city', text),
    country: opt('country', text),
    line1: opt('line1', text),
    line2: opt('line2', text),
    postalCode: opt('postal_code', text),
    state: opt('state', text),
  },
  { equality: 'value', text: nameOnly('Address') },
) {}

/**
 * The address object must be a map of texts (nulls allowed) under every key, also keys `Address`
 * does not know, before it is read as an `Address`.
 */
const textMapAddress = kind<Address>(
  'Address',
  (v) => {
    if (!isJsonObject(v)) return fail('expected an object');
    for (const k of Object.keys(v)) {
      const x = v[k];
      if (x !== null && typeof x !== 'string') throw new ReadError('', k, 'expected text or null');
    }
    return Address.fromJson(v);
  },
  (a) => a,
);

export class BillingDetails extends defineRecord(
  'BillingDetails',
  {
    address: opt('address', textMapAddress),
    email: opt('email', text),
    name: opt('name', text),
    phone: opt('phone', text),
  },
  { equality: 'value' },
) {}

export class Checks extends defineRecord(
  'Checks',
  {
    addressLine1Check: opt('address_line1_check', untyped),
    addressPostalCodeCheck: opt('address_postal_code_check', untyped),
    cvcCheck: opt('cvc_check', text),
  },
  { equality: 'value' },
) {}

export class Networks extends defineRecord(
  'Networks',
  {
    available: opt('available', list(text)),
    preferred: opt('preferred', untyped),
  },
  { equality: 'value' },
) {}

export class ThreeDSecureUsage extends defineRecord(
  'ThreeDSecureUsage',
  { supported: opt('supported', bool) },
  { equality: 'value' },
) {}

/** The card summary of a saved card, in the card processor's shape. */
export class Card extends defineRecord(
  'Card',
  {
    brand: opt('brand', text),
    checks: opt('checks', record(Checks)),
    country: opt('country', text),
    expMonth: opt('exp_month', int),
    expYear: opt('exp_year', int),
    fingerprint: opt('fingerprint', text),
    funding: opt('funding', text),
    generatedFrom: opt('generated_from', untyped),
    last4: opt('last4', text),
    networks: opt('networks', record(Networks)),
    threeDSecureUsage: opt('three_d_secure_usage', record(ThreeDSecureUsage)),
    wallet: opt('wallet', untyped),
  },
  { equality: 'value' },
) {}

/** One saved card. */
export class PaymentMethod extends defineRecord(
  'PaymentMethod',
  {
    id: opt('id', text),
    object: opt('object', text),
    billingDetails: opt('billing_details', record(BillingDetails)),
    card: opt('card', record(Card)),
    created: opt('created', int),
    customer: opt('customer', text),
    livemode: opt('livemode', bool),
    type: opt('type', text),
    /** Whether this is the customer's default card. */
    datumDefault: opt('default', bool),
  },
  { equality: 'value' },
) {}

/** One credit package offered for purchase. */
export class CreditData extends defineRecord(
  'CreditData',
  {
    amount: opt('amount', realOrInt),
    previous: opt('previous', realOrInt),
    credit: opt('credit', int),
    appStoreId: opt('app_store_id', text),
    commission: dflt('commission', int, () => 0),
  },
  {
    text: (v) =>
      `CreditData(amount: ${v.amount === null ? 'null' : formatReal(v.amount)}, ` +
      `previous: ${v.previous === null ? 'null' : formatReal(v.previous)}, credit: ${v.credit})`,
  },
) {}

/** What the payment sheet needs; both values are secrets of the card processor. */
export class ChargeCustomerData extends defineRecord(
  'ChargeCustomerData',
  {
    intent: opt('intent', text),
    ephemeralKey: opt('ephemeral_key', text),
  },
  { text: nameOnly('ChargeCustomerData') },
) {}

/** The answer of the charge request. */
export class ChargeCustomerResponse extends defineRecord(
  'ChargeCustomerResponse',
  { data: req('data', record(ChargeCustomerData)) },
  { text: nameOnly('ChargeCustomerResponse') },
) {}
