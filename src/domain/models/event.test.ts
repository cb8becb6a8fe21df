/*
 * Checks how calendar events and their participants are read from JSON and written back. A full
 * event is followed through decoding, the record's fields, toJson and encoded text; smaller cases
 * cover absent lists, nested details and refused values. Particular care goes to dates, whose zone
 * must survive the trip, and to list items, whose index must appear in the error path.
 */
import { decodeJson, encodeJson, ReadError } from '@/domain/json';

import { Event, Participant } from './event';
import { TenantMember } from './user';

const read = (src: string) => Event.fromJson(decodeJson(src));

describe('Event', () => {
  it('reads its fields and writes every key in order, participants as records', () => {
    // The two times differ on purpose: starts_at has no zone and ends_at is marked Z. Keys such as
    // tenant_id are left out to show that they are still written.
    const e = read(
      '{"id":1,"title":"Demo","shared":true,"starts_at":"2024-03-01 10:15:00","ends_at":"2024-03-01T11:15:00Z",' +
        '"reminder_timeframe":[15,60],"start_date":"2024-03-01","end_date":"2024-03-02",' +
        '"participants":[{"id":2,"event_id":1,"participant_details":{"id":3,"name":"Acme","subaccount_sid":7}}]}',
    );
    expect(e.reminderTimeframe).toEqual([15, 60]);
    // Text without a zone is read as local time, not as UTC.
    expect(e.startsAt?.isUtc).toBe(false);
    // A bare date becomes midnight local time, hence no Z at the end.
    expect(e.startDate?.toIso8601String()).toBe('2024-03-01T00:00:00.000');
    expect(e.endDate?.toIso8601String()).toBe('2024-03-02T00:00:00.000');
    const out = e.toJson();
    expect(Object.keys(out)).toEqual([
      'id',
      'tenant_id',
      'user_id',
      'location',
      'title',
      'recurring',
      'label',
      'shared',
      'note',
      'starts_at',
      'all_day',
      'ends_at',
      'should_remind',
      'reminder_channel',
      'reminder_timeframe',
      'status',
      'created_at',
      'updated_at',
      'start_date',
      'end_date',
      'participants',
    ]);
    const [p] = out.participants as Participant[];
    expect(p).toBeInstanceOf(Participant);
    expect(p.participantDetails).toBeInstanceOf(TenantMember);
    // toJson hands over the very same details object, not a copy or a converted form; encodeJson
    // does the nested conversion.
    expect(p.toJson().participant_details).toBe(p.participantDetails);
    const again = decodeJson(encodeJson(e)) as Record<string, unknown>;
    // A UTC time keeps its Z and gains milliseconds, so the written text differs from the input
    // though the moment is the same.
    expect(again.ends_at).toBe('2024-03-01T11:15:00.000Z');
    // A partial match, because the details record may write further keys beyond the three given
    // here.
    expect((again.participants as Record<string, unknown>[])[0].participant_details).toMatchObject({
      id: 3,
      name: 'Acme',
      subaccount_sid: 7,
    });
  });

  // An absent list stays null and an empty one stays empty, in the record as well as in the text.
  // In the last column null stands for the written text "null".
  it.each([
    ['absent', '{}', null, null],
    ['empty', '{"participants":[]}', 0, '[]'],
  ])('participants %s', (_n, src, count, written) => {
    const e = read(src);
    expect(e.participants === null ? null : e.participants.length).toBe(count);
    expect(encodeJson(e.toJson().participants ?? null)).toBe(written ?? 'null');
  });

  it('a participant without details has none; with details writes them back nested', () => {
    expect(Participant.fromJson({ participant_details: null }).participantDetails).toBeNull();
    const p = Participant.fromJson(
      decodeJson('{"participant_details":{"id":4,"created_at":"2024-01-05 08:00:00"}}'),
    );
    // Goes through text so that the nested record is really encoded. The zoneless time comes back
    // with a T and milliseconds but without a Z.
    expect(
      (decodeJson(encodeJson(p)) as { participant_details: unknown }).participant_details,
    ).toMatchObject({
      id: 4,
      created_at: '2024-01-05T08:00:00.000',
    });
  });

  // The timeframe may be null as a whole, but its items may not, and 15.0 does not pass as an
  // integer. Item errors name the zero-based position, so "60" in second place gives
  // reminder_timeframe.1. A zone offset of +25:00 is refused, not wrapped into the next day.
  it.each([
    ['a text in the timeframe', '{"reminder_timeframe":[15,"60"]}', 'Event.reminder_timeframe.1'],
    ['a real in the timeframe', '{"reminder_timeframe":[15.0]}', 'Event.reminder_timeframe.0'],
    ['a null in the timeframe', '{"reminder_timeframe":[null]}', 'Event.reminder_timeframe.0'],
    ['a participant that is a number', '{"participants":[1]}', 'Event.participants.0'],
    [
      'unreadable details',
      '{"participants":[{"participant_details":{"id":"3"}}]}',
      'TenantMember.id',
    ],
    ['shared as 1', '{"shared":1}', 'Event.shared'],
    ['a date with a bad zone', '{"starts_at":"2024-03-01T10:00:00+25:00"}', 'Event.starts_at'],
  ])('%s is unreadable', (_n, src, path) => {
    let caught: unknown;
    try {
      read(src);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(ReadError);
    expect((caught as Error).message).toContain(path);
  });

  it('compares by identity', () => {
    const src = '{"id":1}';
    // Even the same id from the same text gives unequal records, so callers that match events have
    // to compare ids.
    expect(read(src).equals(read(src))).toBe(false);
    expect(String(read(src))).toBe('Event');
  });
});
