/*
 * Checks that saved cards, credit packages and charge answers are read from JSON, written back,
 * compared and printed as their records promise. JSON text goes through `decodeJson` and then a
 * record's `fromJson`; a value of the wrong type must surface as a `ReadError` whose message holds
 * the path to it. The card cases start from one complete sample and change a single spot, so a
 * refusal can come only from that spot. The cases share no mutable state and may run in any order.
 */
import { decodeJson, encodeJson, ReadError } from '../json';
import { APIResponse } from './api_response';
import {
  Address,
  BillingDetails,
  Card,
  ChargeCustomerData,
  ChargeCustomerResponse,
  CreditData,
  PaymentMethod,
} from './payment';

/**
 * The overrides are spread last, so they replace sample keys or add new ones, but only inside
 * `card` and `address`. Other keys are changed by replacing text in the returned string. That is
 * also the only way to get `2030.0` in, because `JSON.stringify` writes that number as `2030`.
 */
const methodJson = (card: Record<string, unknown> = {}, address: Record<string, unknown> = {}) =>
  JSON.stringify({
    id: 'pm_1',
    object: 'payment_method',
    billing_details: {
      address: {
        city: 'Austin',
        country: 'US',
        line1: '1 Main St',
        line2: null,
        postal_code: '78701',
        state: 'TX',
        ...address,
      },
      email: 'a@example.com',
      name: 'Ann',
      phone: null,
    },
    card: {
      brand: 'visa',
      checks: { address_line1_check: null, address_postal_code_check: 'pass', cvc_check: 'pass' },
      country: 'US',
      exp_month: 4,
      exp_year: 2030,
      fingerprint: 'fp',
      funding: 'credit',
      generated_from: null,
      last4: '4242',
      networks: { available: ['visa', 'cartes_bancaires'], preferred: null },
      three_d_secure_usage: { supported: true },
      wallet: { type: 'google_pay', google_pay: {} },
      ...card,
    },
    created: 1700000000,
    customer: 'cus_1',
    livemode: false,
    type: 'card',
    default: true,
  });

const read = (src: string) => PaymentMethod.fromJson(decodeJson(src));

describe('PaymentMethod', () => {
  it('reads a saved card with "line2" null, "default" as datumDefault and untyped values kept', () => {
    const m = read(methodJson());
    expect(m.datumDefault).toBe(true);
    expect(m.billingDetails!.address).toBeInstanceOf(Address);
    expect(m.billingDetails!.address!.line2).toBeNull();
    expect(m.card!.networks!.available).toEqual(['visa', 'cartes_bancaires']);
    const card = m.card!.toJson();
    expect(card.wallet).toEqual({ type: 'google_pay', google_pay: {} });
    expect(card.generated_from).toBeNull();
    // `toJson` uses the JSON keys in declaration order, so `datumDefault` goes out as `default`.
    expect(Object.keys(m.toJson())).toEqual([
      'id',
      'object',
      'billing_details',
      'card',
      'created',
      'customer',
      'livemode',
      'type',
      'default',
    ]);
    // `toJson` is shallow: it hands back the nested record itself, and `encodeJson` turns the
    // nested records into JSON later. The next check parses both sides, so it compares content and
    // not key order.
    expect(m.toJson().card).toBe(m.card);
    expect(JSON.parse(encodeJson(m))).toEqual(JSON.parse(methodJson()));
  });

  // A path alternates record name and JSON key, with list positions counted from 0, so the null in
  // `['visa', null]` is at `available.1`. No `Address` appears in the address paths because the
  // text-map check fails before `Address.fromJson` runs. That check visits unknown keys too, which
  // is why `verified: true` is refused.
  it.each([
    [
      'a number in the address',
      methodJson({}, { postal_code: 78701 }),
      'PaymentMethod.billing_details.BillingDetails.address.postal_code',
    ],
    [
      'a boolean under an unknown address key',
      methodJson({}, { verified: true }),
      'BillingDetails.address.verified',
    ],
    [
      'an address that is a text',
      methodJson({}, {}).replace(/"address":\{[^}]*\}/, '"address":"Austin"'),
      'BillingDetails.address',
    ],
    [
      'a null network',
      methodJson({ networks: { available: ['visa', null] } }),
      'Card.networks.Networks.available.1',
    ],
    [
      'an expiry year of 2030.0',
      methodJson().replace('"exp_year":2030', '"exp_year":2030.0'),
      'Card.exp_year',
    ],
    [
      'a default of 1',
      methodJson().replace('"default":true', '"default":1'),
      'PaymentMethod.default',
    ],
  ])('refuses %s', (_n, src, path) => {
    // `toThrow` with a class checks the error type and with a string checks that the message
    // contains it, so a case may give just the tail of the path.
    expect(() => read(src)).toThrow(ReadError);
    expect(() => read(src)).toThrow(path);
  });

  // The second card has a number as its city. The error at index 1 ends the whole read, so the
  // good card at index 0 is not returned either.
  it('makes a list answer with one bad card unreadable', () => {
    const src = `{"data":[${methodJson()},${methodJson({}, { city: 1 })}]}`;
    expect(() => APIResponse.fromJson(decodeJson(src), (j) => PaymentMethod.fromJson(j))).toThrow(
      'APIResponse.data.1',
    );
  });

  // Both records come from separate reads, so identity cannot make them equal. The differences sit
  // one level down, in `exp_year` and in the untyped `wallet`, which shows that the comparison
  // descends into nested records and raw JSON values. The last pair covers nulls on both sides.
  it('compares all the way down with equal hashes', () => {
    const a = read(methodJson());
    const b = read(methodJson());
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(read(methodJson({ exp_year: 2031 })))).toBe(false);
    expect(a.equals(read(methodJson({ wallet: { type: 'apple_pay' } })))).toBe(false);
    const noNetworks = read(methodJson({ networks: null, wallet: null }));
    expect(noNetworks.equals(read(methodJson({ networks: null, wallet: null })))).toBe(true);
  });

  it('compares addresses by their texts and prints none of them', () => {
    const src = { city: 'a', country: 'b', line1: 'c', line2: 'd', postal_code: 'e', state: 'f' };
    expect(Address.fromJson(src).equals(Address.fromJson(src))).toBe(true);
    expect(Address.fromJson(src).hashCode()).toBe(Address.fromJson(src).hashCode());
    expect(Address.fromJson(src).equals(Address.fromJson({ ...src, state: 'g' }))).toBe(false);
    expect(String(Address.fromJson(src))).toBe('Address');
  });

  // Printed text uses the field names and not the JSON keys, hence `billingDetails` and
  // `datumDefault`. The address still shows as the bare word `Address`, since a nested record
  // prints through its own text form.
  it('prints the card family with every field', () => {
    const m = read(methodJson());
    expect(String(m)).toMatch(
      /^PaymentMethod\(id: pm_1, object: payment_method, billingDetails: BillingDetails\(address: Address, /,
    );
    expect(String(m)).toMatch(/, type: card, datumDefault: true\)$/);
    expect(String(m.card!.threeDSecureUsage)).toBe('ThreeDSecureUsage(supported: true)');
    expect(String(m.card!.networks)).toBe(
      'Networks(available: [visa, cartes_bancaires], preferred: null)',
    );
    expect(String(BillingDetails.fromJson({}))).toBe(
      'BillingDetails(address: null, email: null, name: null, phone: null)',
    );
    // Absent fields are written as null and not dropped, so a card read from `{}` still has all
    // twelve keys.
    expect(Object.keys(Card.fromJson({}).toJson())).toHaveLength(12);
  });
});

// The real fields take whole numbers as well, such as `12`. A commission that is absent or null
// becomes 0, while the other absent fields become null.
describe('CreditData', () => {
  it.each([
    ['{"amount":9.99,"previous":12,"credit":100}', 9.99, 12, 100, 0],
    ['{"credit":100,"commission":5}', null, null, 100, 5],
    ['{"commission":null}', null, null, null, 0],
  ])('reads %s', (src, amount, previous, credit, commission) => {
    const c = CreditData.fromJson(decodeJson(src));
    expect([c.amount, c.previous, c.credit, c.commission]).toEqual([
      amount,
      previous,
      credit,
      commission,
    ]);
  });

  // An integer field refuses even a whole real: `100.0` fails where `100` passes. This works only
  // because `decodeJson` keeps the two spellings apart.
  it.each(['{"credit":100.0}', '{"amount":"9.99"}', '{"commission":1.5}', '{"app_store_id":7}'])(
    'refuses %s',
    (src) => {
      expect(() => CreditData.fromJson(decodeJson(src))).toThrow(ReadError);
    },
  );

  // `10` is read into a real field and so comes out as `10.0`; the absent commission is written as
  // its default `0`. The record declares no equality, so a second one built from the same values
  // is not equal to it.
  it('writes reals as reals and the commission as an integer; prints three fields', () => {
    const c = CreditData.fromJson(
      decodeJson('{"amount":10,"credit":100,"app_store_id":"credits_100"}'),
    );
    expect(encodeJson(c)).toBe(
      '{"amount":10.0,"previous":null,"credit":100,"app_store_id":"credits_100","commission":0}',
    );
    expect(String(c)).toBe('CreditData(amount: 10.0, previous: null, credit: 100)');
    expect(c.equals(CreditData.fromJson(c.toJson()))).toBe(false);
  });
});

// `data` is required and must be an object, yet both of its fields may be missing. An empty object
// therefore reads, while a missing key, null, a list or a bare text is refused.
describe('ChargeCustomerResponse', () => {
  it('reads an empty data object with empty intent and key', () => {
    const r = ChargeCustomerResponse.fromJson(decodeJson('{"data":{}}'));
    expect([r.data.intent, r.data.ephemeralKey]).toEqual([null, null]);
    expect(r.toJson().data).toBeInstanceOf(ChargeCustomerData);
    expect(Object.keys(r.data.toJson())).toEqual(['intent', 'ephemeral_key']);
  });

  it.each(['{}', '{"data":null}', '{"data":[]}', '{"data":"pi_secret"}', '{"data":{"intent":1}}'])(
    'refuses %s',
    (src) => {
      expect(() => ChargeCustomerResponse.fromJson(decodeJson(src))).toThrow(ReadError);
    },
  );

  // The template string prints the outer record and the nested one separately, so a text form that
  // showed fields at either level would fail here.
  it('never prints the secrets', () => {
    const r = ChargeCustomerResponse.fromJson({
      data: { intent: 'pi_secret_1', ephemeral_key: 'ek_1' },
    });
    expect(`${r} ${r.data}`).not.toMatch(/pi_secret_1|ek_1/);
  });
});
