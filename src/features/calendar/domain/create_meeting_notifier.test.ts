/*
 * Checks the meeting form's notifier against fake dependencies that record requests and toasts.
 * The first tests cover the reminder channels and the ways the form is filled: by member picks, by
 * a route's draft and by a stored meeting. The second group submits and compares the outcome, the
 * request and the messages beside the fields. Expected UTC texts hold in a local zone five hours
 * behind UTC on 5 March 2025.
 */
import { DurationInterval } from '@/domain/enums/shared';
import { DateTime } from '@/domain/json/date_time';
import { Event } from '@/domain/models/event';
import { TenantMember } from '@/domain/models/user';

import { fakeOrganizerDeps } from '../../../../test/fakes/organizer_deps';
import { CreateMeetingNotifier, reminderChannels } from './create_meeting_notifier';
import { CreateMeetingState } from './create_meeting_state';

const ann = TenantMember.fromJson({ id: 5, name: 'Ann Lee', email: 'ann@example.com' });
const start = DateTime.local(2025, 3, 5, 10);

/**
 * A one-hour meeting, 15:00 to 16:00 UTC. The given keys are spread last, so a test can add to or
 * override these.
 */
const stored = (json: Record<string, unknown>) =>
  Event.fromJson({
    id: 40,
    title: 'Viewing',
    note: 'Bring keys',
    starts_at: '2025-03-05T15:00:00.000Z',
    ends_at: '2025-03-05T16:00:00.000Z',
    ...json,
  });

it.each([
  [true, true, ['sms', 'email']],
  [true, false, ['sms']],
  [false, true, ['email']],
  [false, false, []],
])('text %s and e-mail %s reminders go as %j', (sms, email, channels) => {
  expect(
    reminderChannels(new CreateMeetingState({ smsReminders: sms, emailReminders: email })),
  ).toEqual(channels);
});

describe('the meeting form state', () => {
  it('adds a member once and removes by id', () => {
    const n = new CreateMeetingNotifier(fakeOrganizerDeps().deps);
    n.addMember(ann);
    // Same id, other name: the second pick is ignored and the first entry stays as it was.
    n.addMember(TenantMember.fromJson({ id: 5, name: 'Ann again' }));
    expect(n.state.tenantMembers).toEqual([ann]);
    n.removeMember(ann);
    expect(n.state.tenantMembers).toEqual([]);
  });

  it.each([
    ['an ISO time', '2025-03-05T10:00:00', 'set'],
    ['an unreadable time', 'tomorrow at ten', null],
  ])('a draft with %s', (_, time, day) => {
    const n = new CreateMeetingNotifier(fakeOrganizerDeps().deps);
    n.setDraft({ title: 'Intro', note: 'From the chat', time });
    expect(n.state.title).toBe('Intro');
    expect(n.state.note).toBe('From the chat');
    // The third column just says whether a start is expected; an unreadable time still lets title
    // and note through.
    expect(n.state.startDate === null).toBe(day === null);
  });

  it.each([
    ['both channels', 'sms,email', true, true],
    ['e-mail only', 'email', false, true],
    ['none stored', null, false, false],
  ])('an edited meeting keeps its stored reminders: %s', (_, channel, sms, email) => {
    const n = new CreateMeetingNotifier(fakeOrganizerDeps().deps);
    // A fresh form has both reminders on, so the rows that expect false show that the stored value
    // replaces the defaults.
    n.setMeeting(stored({ reminder_channel: channel }));
    expect([n.state.smsReminders, n.state.emailReminders]).toEqual([sms, email]);
    expect(n.state.durationInterval).toBe(DurationInterval.oneHour);
  });

  it('a start change keeps the chosen length', () => {
    const n = new CreateMeetingNotifier(fakeOrganizerDeps().deps);
    n.setStartDate(start);
    n.chooseDuration(DurationInterval.thirty);
    // The start moves from 10:00 to 12:00, and the kept 30 minutes put the end at 12:30.
    n.setStartDate(start.add({ hours: 2 }));
    expect(n.state.endDate?.equals(start.add({ hours: 2, minutes: 30 }))).toBe(true);
  });
});

describe('saving a meeting', () => {
  it('creates an all-day meeting ending at the local day end, then tells the start', async () => {
    const f = fakeOrganizerDeps();
    const n = new CreateMeetingNotifier(f.deps);
    n.setDraft({ title: 'Viewing', note: '', time: '2025-03-05T10:00:00' });
    // The day ends at 23:59:59.999999 local time, which is 04:59:59.999999 UTC on the 6th, so the
    // expected end falls on the next UTC date.
    n.chooseDuration(DurationInterval.allDay);
    n.addMember(ann);
    // Both reminders start switched on, so they are turned off here to get an empty channel list.
    n.setSmsReminders(false);
    n.setEmailReminders(false);
    await expect(n.submit({})).resolves.toBe('saved');
    expect(f.sent).toEqual([
      {
        call: 'createMeeting',
        fields: {
          allDay: true,
          startsAt: '2025-03-05T15:00:00.000Z',
          endsAt: '2025-03-06T04:59:59.999999Z',
          title: 'Viewing',
          note: '',
          reminderChannels: [],
          participants: [{ data: 5, type: 'contact' }],
        },
      },
    ]);
    expect(f.toasts).toEqual([
      ['New Meeting Created', 'Meeting is scheduled for 03/05/2025 10:00 AM'],
    ]);
  });

  it.each([
    ['no participant', false, true, ['participants']],
    ['no length', true, false, ['duration']],
  ])('with %s it sends nothing and says why beside the field', async (_, member, length, keys) => {
    const f = fakeOrganizerDeps();
    const n = new CreateMeetingNotifier(f.deps);
    n.setDraft({ title: 'T', note: 'N', time: '2025-03-05T10:00:00' });
    if (member) n.addMember(ann);
    if (length) n.chooseDuration(DurationInterval.oneHour);
    // Title, note and start are set, so validation passes and the outcome is "failed" rather than
    // "invalid". fieldErrors then names the cause.
    await expect(n.submit({})).resolves.toBe('failed');
    expect(Object.keys(n.fieldErrors())).toEqual(keys);
    expect(f.sent).toEqual([]);
    // The refusal happens after the flag was set, so this shows that it is cleared again and a
    // retry is possible.
    expect(n.state.isSubmitting).toBe(false);
  });

  it('an edited meeting without participants starts empty and saves once one is chosen', async () => {
    const f = fakeOrganizerDeps();
    const n = new CreateMeetingNotifier(f.deps);
    const meeting = stored({ reminder_channel: 'sms' });
    n.setMeeting(meeting);
    expect(n.state.tenantMembers).toEqual([]);
    // Refused before any request, so the first recorded call below belongs to the second submit.
    await expect(n.submit({ meeting })).resolves.toBe('failed');
    n.addMember(ann);
    await expect(n.submit({ meeting })).resolves.toBe('saved');
    // The meeting's number 40 is sent as text, and its single stored channel survives the edit.
    expect(f.sent[0]).toMatchObject({
      call: 'updateMeeting',
      id: '40',
      fields: { reminderChannels: ['sms'], participants: [{ data: 5, type: 'contact' }] },
    });
    // An update shows no toast; a newly created meeting does.
    expect(f.toasts).toEqual([]);
  });

  it('needs title, note and start before anything else', async () => {
    const f = fakeOrganizerDeps();
    const n = new CreateMeetingNotifier(f.deps);
    n.addMember(ann);
    // A member alone is not enough: validation runs before the participant and length checks, so
    // the outcome is "invalid".
    await expect(n.submit({})).resolves.toBe('invalid');
  });
});
