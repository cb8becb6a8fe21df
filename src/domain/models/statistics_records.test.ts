/*
 * Checks three families of statistics records: traffic per channel, blast sums per period, and
 * rows of activity per user. They share conventions that are easy to break: channel blocks sit
 * under upper-case keys, blast counts are integers, and the other sums are texts. Two modules are
 * imported as namespaces because they export classes with the same names, such as `Dates`. Samples
 * are built as JSON text and read through `decodeJson`, so the difference between `5`, `5.0` and
 * `"5"` reaches the records.
 */
import { decodeJson, encodeJson, ReadError } from '../json';
import * as BlastStatisticsSum from './blast_statistics_sum_response';
import * as TenantsBlastStats from './tenants_blast_stats_response';
import {
  Data as TrafficData,
  Email as TrafficEmail,
  Statistics as TrafficStatistics,
  Voice,
} from './traffic_statistics';
import { Avatar } from './user';

const email = '{"sends":"10","deliveries":"9","opens":"5","failures":"1","complaints":"0"}';
const sms = '{"sends":"3","deliveries":"3","replies":"1","failures":"0","complaints":"0"}';
const voice = '{"calls":"4","dials":"6","answered":"2","relevant":"1","total_seconds":"754"}';
/**
 * `data` is pasted in as raw JSON, so a case can leave out a channel or misspell its key while the
 * period stays fixed.
 */
const traffic = (data: string) => `{"data":${data},"from":"2026-12-01","to":"2026-12-07"}`;
const readTraffic = (src: string) => TrafficStatistics.fromJson(decodeJson(src));

describe('TrafficStatistics', () => {
  it('reads the channel blocks under upper-case keys and keeps the period as text', () => {
    const t = readTraffic(traffic(`{"EMAIL":${email},"SMS":${sms},"VOICE":${voice}}`));
    expect([t.from, t.to]).toEqual(['2026-12-01', '2026-12-07']);
    expect(t.data!.email!.opens).toBe('5');
    expect(t.data!.sms!.replies).toBe('1');
    expect(t.data!.voice!.totalSeconds).toBe('754');
    expect(Object.keys(t.data!.toJson())).toEqual(['EMAIL', 'SMS', 'VOICE']);
    expect(t.toJson().data).toBeInstanceOf(TrafficData);
    expect(Object.keys(t.data!.voice!.toJson())).toEqual([
      'calls',
      'dials',
      'answered',
      'relevant',
      'total_seconds',
    ]);
  });

  // Each row carries its own check, which receives the record already read. Keys are matched by
  // exact case: `email` is an unknown key and is ignored, so the read succeeds with all three
  // channels null and raises no error.
  it.each<[string, string, (t: TrafficStatistics) => void]>([
    ['an answer without "data"', '{"from":"a"}', (t) => expect(t.data).toBeNull()],
    [
      'a block without "VOICE"',
      traffic(`{"EMAIL":${email},"SMS":${sms}}`),
      (t) => {
        expect(t.data!.voice).toBeNull();
        expect(t.data!.sms!.sends).toBe('3');
      },
    ],
    [
      'lower-case channel keys',
      traffic(`{"email":${email},"sms":${sms},"voice":${voice}}`),
      (t) => {
        expect([t.data!.email, t.data!.sms, t.data!.voice]).toEqual([null, null, null]);
      },
    ],
  ])('reads %s', (_n, src, check) => {
    check(readTraffic(src));
  });

  // The paths hold the names the records carry themselves, such as `Statistics` and `Sms`, and not
  // the aliases given in the imports above. `754.0` without quotes fails because the field takes
  // only text.
  it.each([
    [
      '"sends" under "SMS" as a number',
      traffic(`{"SMS":${sms.replace('"sends":"3"', '"sends":3')}}`),
      'Sms.sends',
    ],
    [
      '"total_seconds" as a real',
      traffic(`{"VOICE":${voice.replace('"754"', '754.0')}}`),
      'Voice.total_seconds',
    ],
    ['a "from" that is a number', '{"from":20261201}', 'Statistics.from'],
  ])('refuses %s', (_n, src, path) => {
    expect(() => readTraffic(src)).toThrow(ReadError);
    expect(() => readTraffic(src)).toThrow(path);
  });

  // Two separate reads give distinct objects, so equality has to come from the contents. The
  // second case covers a channel that is null on both sides.
  it.each([
    ['with', traffic(`{"EMAIL":${email},"VOICE":${voice}}`)],
    ['without', traffic(`{"EMAIL":${email}}`)],
  ])('compares answers read from the same JSON %s the call sums', (_n, src) => {
    expect(readTraffic(src).equals(readTraffic(src))).toBe(true);
    expect(readTraffic(src).hashCode()).toBe(readTraffic(src).hashCode());
  });

  // `"6"` with its quotes occurs only as the `dials` figure, so the two answers differ in exactly
  // one value, two records below the top.
  it('tells apart answers that differ in one call figure', () => {
    const a = readTraffic(traffic(`{"VOICE":${voice}}`));
    const b = readTraffic(traffic(`{"VOICE":${voice.replace('"6"', '"7"')}}`));
    expect(a.equals(b)).toBe(false);
  });

  // The text uses field names, so `total_seconds` prints as `totalSeconds`, and nested records
  // print in full. Missing channels show as null.
  it('prints every field', () => {
    const t = readTraffic(traffic(`{"VOICE":${voice}}`));
    expect(String(t)).toBe(
      'Statistics(data: Data(email: null, sms: null, voice: Voice(calls: 4, dials: 6, answered: 2, ' +
        'relevant: 1, totalSeconds: 754)), from: 2026-12-01, to: 2026-12-07)',
    );
    expect(String(TrafficEmail.fromJson({}))).toBe(
      'Email(sends: null, deliveries: null, opens: null, failures: null, complaints: null)',
    );
    // Two records with nothing but nulls are equal as well, though they are different objects.
    expect(Voice.fromJson({}).equals(Voice.fromJson({}))).toBe(true);
  });
});

describe('the user-activity Avatar', () => {
  // Both classes get the same JSON. One refuses `yesterday` because it parses the date; the other
  // keeps it word for word, so the two cannot stand in for each other.
  it("parses its dates where the signed-in user's Avatar keeps texts", () => {
    const src = '{"id":1,"user_id":2,"url":"u","created_at":"yesterday"}';
    expect(() => TenantsBlastStats.Avatar.fromJson(decodeJson(src))).toThrow('Avatar.created_at');
    expect(Avatar.fromJson(decodeJson(src)).createdAt).toBe('yesterday');
  });

  // The two dates show the same clock time, but only the one with a zone is written with `Z`. The
  // last check reads the same JSON again and expects inequality, since two reads give two objects.
  it('writes its keys in order, dates as ISO 8601, and compares by identity', () => {
    const src =
      '{"id":1,"user_id":2,"url":"u","created_at":"2024-03-01 10:15:00","updated_at":"2024-03-01T10:15:00.000000Z"}';
    const a = TenantsBlastStats.Avatar.fromJson(decodeJson(src));
    expect(encodeJson(a)).toBe(
      '{"id":1,"user_id":2,"url":"u","created_at":"2024-03-01T10:15:00.000","updated_at":"2024-03-01T10:15:00.000Z"}',
    );
    expect(a.equals(TenantsBlastStats.Avatar.fromJson(decodeJson(src)))).toBe(false);
  });
});

describe('blast sums', () => {
  // Only the week varies. `month` and both `dates` entries are fixed, while the year is absent
  // from the statistics, which the null check on `year` relies on.
  const sums = (week: string) =>
    `{"statistics":{"week":${week},"month":{"EMAIL":{"blasts":2}}},"dates":{"week":"Dec 1 - Dec 7","month":"December"}}`;
  const read = (src: string) =>
    BlastStatisticsSum.BlastStatisticsSumResponse.fromJson(decodeJson(src));

  it('reads the periods with their channel sums and writes the records themselves', () => {
    const r = read(
      sums(
        '{"EMAIL":{"blasts":5,"sends":"100","unique_opens":"7"},"SMS":{"blasts":1,"replies":"2"}}',
      ),
    );
    const week = r.statistics!.week!;
    expect(week.email).toBeInstanceOf(BlastStatisticsSum.Email);
    // `blasts` is a number while `sends` and `uniqueOpens` stay texts, so code that adds them up
    // has to convert the latter first.
    expect([week.email!.blasts, week.email!.sends, week.email!.uniqueOpens]).toEqual([
      5,
      '100',
      '7',
    ]);
    expect(week.sms).toBeInstanceOf(BlastStatisticsSum.Sms);
    expect(r.statistics!.year).toBeNull();
    expect(r.dates!.week).toBe('Dec 1 - Dec 7');
    expect(Object.keys(week.email!.toJson())).toEqual([
      'blasts',
      'sends',
      'deliveries',
      'failures',
      'opens',
      'unique_opens',
      'replies',
      'complaints',
    ]);
    // A period has just the two channels and no `VOICE` block, unlike the traffic sums. `dates`
    // writes all four periods although the sample gives two.
    expect(Object.keys(week.toJson())).toEqual(['EMAIL', 'SMS']);
    expect(Object.keys(r.dates!.toJson())).toEqual(['day', 'week', 'month', 'year']);
    // The outer record hands over the nested record itself; turning it into plain JSON is left to
    // the encoder.
    expect(r.toJson().statistics).toBe(r.statistics);
  });

  // The first path reads as record and key in turn: `Statistics` has `week`, which holds a
  // `Stats`, whose `EMAIL` holds an `Email` with the bad `blasts`. For the list given as a period,
  // the path stops at the key, as no record was entered.
  it.each([
    [
      'a blast count as text',
      sums('{"EMAIL":{"blasts":"5"}}'),
      'Statistics.week.Stats.EMAIL.Email.blasts',
    ],
    ['a blast count of 5.0', sums('{"SMS":{"blasts":5.0}}'), 'Sms.blasts'],
    ['sends as a number', sums('{"EMAIL":{"sends":100}}'), 'Email.sends'],
    ['a period that is a list', sums('[]'), 'Statistics.week'],
  ])('refuses %s', (_n, src, path) => {
    expect(() => read(src)).toThrow(ReadError);
    expect(() => read(src)).toThrow(path);
  });
});

describe('user-activity statistics', () => {
  // Six figures, from `deliveries` to `complaints`, are left out here, yet the key check below
  // expects them in the written row. `disabled` is the number 0, not a boolean.
  const row =
    '{"blasts":3,"sends":"40","spam":"12.5","type":"Email","user_id":7,"id":1,"tenant_id":2,"name":"Ann",' +
    '"email":"ann@example.com","phone":null,"disabled":0,"avatar":{"id":9,"url":"https://x/a.png","created_at":"2024-03-01T10:15:00Z"}}';
  const read = (src: string) =>
    TenantsBlastStats.TenantsBlastStatsResponse.fromJson(decodeJson(src));

  it('reads the rows in order, each with its parsed avatar', () => {
    const r = read(`{"statistics":{"data":[${row},{"name":"Bo"}]},"dates":{"day":"2024-03-01"}}`);
    const [first, second] = r.statistics!.data!;
    expect([first.name, first.spam, first.blasts, second.name]).toEqual(['Ann', '12.5', 3, 'Bo']);
    expect(first.avatar).toBeInstanceOf(TenantsBlastStats.Avatar);
    expect(first.avatar!.createdAt!.isUtc).toBe(true);
    expect(r.dates).toBeInstanceOf(TenantsBlastStats.Dates);
    // The two `Dates` classes share a name but are separate, so an instance of one must not pass
    // for the other.
    expect(r.dates).not.toBeInstanceOf(BlastStatisticsSum.Dates);
    expect(Object.keys(first.toJson())).toEqual([
      'blasts',
      'sends',
      'deliveries',
      'opens',
      'unique_opens',
      'replies',
      'failures',
      'complaints',
      'spam',
      'type',
      'user_id',
      'id',
      'tenant_id',
      'name',
      'email',
      'phone',
      'disabled',
      'avatar',
    ]);
  });

  // Rows are counted from 0 and the error names the first bad one. A value deeper in a row is
  // reported under its own record, `TenantStatistics` or `Avatar`, so the expected text can leave
  // out the way down to it.
  it.each([
    ['a row that is a text', '{"statistics":{"data":["Ann"]}}', 'Statistics.data.0'],
    [
      'a spam figure as a number',
      '{"statistics":{"data":[{"spam":12.5}]}}',
      'TenantStatistics.spam',
    ],
    [
      'an avatar date that is no date',
      '{"statistics":{"data":[{"avatar":{"updated_at":"x"}}]}}',
      'Avatar.updated_at',
    ],
    ['"data" that is an object', '{"statistics":{"data":{}}}', 'Statistics.data'],
  ])('refuses %s', (_n, src, path) => {
    expect(() => read(src)).toThrow(ReadError);
    expect(() => read(src)).toThrow(path);
  });

  // A gap at either level reads as null: no `statistics` at all, or `statistics` without `data`.
  // Callers must check both and cannot count on an empty list.
  it('reads an answer without statistics', () => {
    expect(read('{}').statistics).toBeNull();
    expect(read('{"statistics":{}}').statistics!.data).toBeNull();
  });
});
