/*
 * Checks the records for numbers on offer and for numbers already owned. Offers are read as a list
 * inside an `APIResponse`, so one bad entry must fail the whole answer with a path down to the
 * faulty key. Owned numbers are read one at a time, and there the weight lies on dates: how they
 * are written, and when two of them count as equal. Each refusal case edits a valid JSON text in
 * one place.
 */
import { decodeJson, ReadError } from '../json';
import { APIResponse } from './api_response';
import {
  CostInformation,
  Feature,
  PhoneNumber,
  RegionInformation,
  UserPhoneNumber,
} from './phone_number';

/**
 * `extra` is pasted in just before the closing brace, so it must be empty or begin with a comma.
 * The costs are quoted because the record takes them as texts; `"1"` stays `'1'` and is not turned
 * into a number.
 */
const number = (extra: string) =>
  `{"phone_number":"+15125550100","features":[{"name":"sms"},{"name":"voice"}],` +
  `"cost_information":{"upfront_cost":"1.00","monthly_cost":"1","currency":"USD"}${extra}}`;

const search = (items: string[]) =>
  APIResponse.fromJson(decodeJson(`{"data":[${items.join(',')}]}`), (j) => PhoneNumber.fromJson(j));

describe('PhoneNumber', () => {
  // The sample gives four of the ten keys, and the other six are still written, as null. The order
  // is the declaration order, not that of the input.
  it('reads a search answer and writes its ten keys in order, nested records as themselves', () => {
    const [n] = search([
      number(',"region_information":[{"region_type":"state","region_name":"TX"}]'),
    ]).data;
    expect(n.features!.map((f) => f.name)).toEqual(['sms', 'voice']);
    expect(n.costInformation!.monthlyCost).toBe('1');
    expect(Object.keys(n.toJson())).toEqual([
      'reservable',
      'region_information',
      'best_effort',
      'phone_number_type',
      'quickship',
      'record_type',
      'features',
      'phone_number',
      'vanity_format',
      'cost_information',
    ]);
    expect((n.toJson().region_information as unknown[])[0]).toBeInstanceOf(RegionInformation);
    expect(n.toJson().cost_information).toBeInstanceOf(CostInformation);
  });

  // An absent list and an empty list stay distinct: the first reads as null, the second as `[]`.
  it.each([
    ['absent', '', null],
    ['an empty array', ',"region_information":[]', []],
  ])('reads "region_information" %s', (_n, extra, expected) => {
    expect(PhoneNumber.fromJson(decodeJson(number(extra))).regionInformation).toEqual(expected);
  });

  // In the first path `data.1` is the bad number, placed after a good one, and `features.1` is the
  // second feature. `name` is required, so null is refused just like a missing key.
  it.each([
    [
      'a feature without "name"',
      number('').replace('{"name":"voice"}', '{}'),
      'APIResponse.data.1.PhoneNumber.features.1.Feature.name',
    ],
    ['a feature with a null name', number('').replace('"voice"', 'null'), 'Feature.name'],
    [
      'a monthly cost given as a number',
      number('').replace('"monthly_cost":"1"', '"monthly_cost":1'),
      'CostInformation.monthly_cost',
    ],
    [
      'a region name given as a number',
      number(',"region_information":[{"region_name":5}]'),
      'RegionInformation.region_name',
    ],
  ])('refuses %s, and with it the whole answer', (_n, bad, path) => {
    expect(() => search([number(''), bad])).toThrow(ReadError);
    expect(() => search([number(''), bad])).toThrow(path);
  });

  // Keys the record does not know, such as `extra`, are lost on writing, while a known key without
  // a value is written as null.
  it('writes a feature as exactly one key and regions as text maps', () => {
    expect(Feature.fromJson({ name: 'mms', extra: 1 }).toJson()).toEqual({ name: 'mms' });
    expect(RegionInformation.fromJson({ region_type: 'country_code' }).toJson()).toEqual({
      region_type: 'country_code',
      region_name: null,
    });
  });
});

describe('UserPhoneNumber', () => {
  // `deleted_at` is left out on purpose of the key check below, which expects it to be written all
  // the same.
  const owned =
    '{"id":1,"number_provider_id":2,"tenant_id":3,"user_id":4,"sid":"s","number":"+15125550100",' +
    '"charge_date":"2024-03-01T10:15:00.000000Z","traffic_type":"A2P","number_type":"local","status":"active",' +
    '"failed_details_query_count":0,"attached":true,"created_at":"2024-03-01 10:15:00","updated_at":null}';
  const read = (src: string) => UserPhoneNumber.fromJson(decodeJson(src));

  it('reads and writes its fifteen keys in order, dates as ISO 8601', () => {
    const n = read(owned);
    const json = n.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'number_provider_id',
      'tenant_id',
      'user_id',
      'sid',
      'number',
      'charge_date',
      'traffic_type',
      'number_type',
      'status',
      'failed_details_query_count',
      'attached',
      'created_at',
      'updated_at',
      'deleted_at',
    ]);
    // Only a date read with a zone is written with `Z`. `created_at` has none, so it stays local
    // time and gets no suffix; both are cut to milliseconds.
    expect(json.charge_date).toBe('2024-03-01T10:15:00.000Z');
    expect(json.created_at).toBe('2024-03-01T10:15:00.000');
  });

  it('compares field by field with equal hashes', () => {
    expect(read(owned).equals(read(owned))).toBe(true);
    expect(read(owned).hashCode()).toBe(read(owned).hashCode());
    expect(read(owned).equals(read(owned.replace('"attached":true', '"attached":false')))).toBe(
      false,
    );
    // Same instant, both UTC: equal; the same wall clock read as local time is not.
    const shifted = read(owned.replace('2024-03-01T10:15:00.000000Z', '2024-03-01T12:15:00+02:00'));
    // 12:15 at +02:00 is 10:15 UTC, the same instant as the original. Equal records must also have
    // equal hashes, so the hash cannot depend on how the date was spelled.
    expect(read(owned).equals(shifted)).toBe(true);
    expect(read(owned).hashCode()).toBe(shifted.hashCode());
    // Without `Z` the date is local. The UTC flag is compared as well, so this holds even on a
    // machine whose local time is UTC.
    expect(
      read(owned).equals(read(owned.replace('2024-03-01T10:15:00.000000Z', '2024-03-01T10:15:00'))),
    ).toBe(false);
    // A record of another class is simply unequal and does not throw.
    expect(read(owned).equals(PhoneNumber.fromJson({}))).toBe(false);
  });

  // The replaced text `"id":1,` includes its opening quote, so it cannot match inside `user_id` or
  // `tenant_id`.
  it.each([
    [
      'an unparsable "charge_date"',
      owned.replace('2024-03-01T10:15:00.000000Z', '03/01/2024'),
      'UserPhoneNumber.charge_date',
    ],
    ['an id of 1.0', owned.replace('"id":1,', '"id":1.0,'), 'UserPhoneNumber.id'],
    [
      '"attached" of 1',
      owned.replace('"attached":true', '"attached":1'),
      'UserPhoneNumber.attached',
    ],
  ])('refuses %s', (_n, src, path) => {
    expect(() => read(src)).toThrow(path);
  });
});
