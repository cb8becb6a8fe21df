/*
 * Checks the event form's notifier and state against fake dependencies that record requests and
 * toasts. The first group drives the setters and reads the resulting state: how a length turns
 * into an end, how guests pile up, which fields get messages and how a stored event fills the
 * form. The second group submits the form and checks the outcome, the recorded request, the toasts
 * and the cleared submitting flag. The expected UTC texts hold in a local zone five hours behind
 * UTC on 5 March 2025.
 */
import { DurationInterval } from '@/domain/enums/shared';
import { DateTime } from '@/domain/json/date_time';
import { Event } from '@/domain/models/event';
import { TenantMember } from '@/domain/models/user';

import { fakeOrganizerDeps } from '../../../../test/fakes/organizer_deps';
import { AddEventNotifier } from './add_event_notifier';
import { AddEventState } from './add_event_state';

const start = DateTime.local(2025, 3, 5, 14, 30);
const ann = TenantMember.fromJson({ id: 5, name: 'Ann Lee', email: 'ann@example.com' });
const bo = TenantMember.fromJson({ id: 6, name: 'Bo Chen' });

/**
 * Makes the form complete enough to submit. The start has to come before the length, because a
 * length chosen without a start is ignored and the end would stay null.
 */
function filled(n: AddEventNotifier) {
  n.setTitle('Open house');
  n.setNote('Bring signs');
  n.setStartDate(start);
  n.chooseDuration(DurationInterval.twoHours);
}

describe('the event form state', () => {
  it('offers a length only from a start; the length sets the end and all day', () => {
    const n = new AddEventNotifier(fakeOrganizerDeps().deps);
    // There is no start to count from yet, so this choice is dropped and the end stays null.
    n.chooseDuration(DurationInterval.oneHour);
    expect(n.state.endDate).toBeNull();
    n.setStartDate(start);
    n.chooseDuration(DurationInterval.allDay);
    expect(n.state.allDay).toBe(true);
    // An all-day event ends on the last microsecond of the start's own day, not at the next
    // midnight.
    expect(n.state.endDate?.equals(DateTime.local(2025, 3, 5, 23, 59, 59, 999, 999))).toBe(true);
    n.chooseDuration(DurationInterval.twoHours);
    expect(n.state.allDay).toBe(false);
    expect(n.state.endDate?.equals(DateTime.local(2025, 3, 5, 16, 30))).toBe(true);
    // Moving the start carries the two hours along: 09:00 on the 6th gives an end of 11:00.
    n.setStartDate(DateTime.local(2025, 3, 6, 9));
    expect(n.state.endDate?.equals(DateTime.local(2025, 3, 6, 11))).toBe(true);
  });

  it('keeps one chip per pick and removes every chip of a member', () => {
    const n = new AddEventNotifier(fakeOrganizerDeps().deps);
    n.addGuests(ann);
    n.addGuests(ann);
    n.addGuests(bo);
    expect(n.state.guests).toEqual([ann, ann, bo]);
    // Removal goes by id, so one call drops both of Ann's entries.
    n.removeGuests(ann);
    expect(n.state.guests).toEqual([bo]);
  });

  it.each([
    ['nothing filled', {}, ['title', 'note']],
    ['a start without a length', { startDate: start }, ['title', 'note', 'duration']],
    ['title and note only', { title: 'T', note: 'N' }, []],
  ])('field messages with %s', (_, fields, keys) => {
    const n = new AddEventNotifier(fakeOrganizerDeps().deps);
    if ('title' in fields) n.setTitle(fields.title as string);
    if ('note' in fields) n.setNote(fields.note as string);
    if ('startDate' in fields) n.setStartDate(fields.startDate as DateTime);
    // A missing start has no message of its own, so title and note alone give no keys although the
    // form is still invalid. That is why validateForm is checked separately below.
    expect(Object.keys(n.fieldErrors()).sort()).toEqual(keys.sort());
    expect(n.validateForm()).toBe(false);
  });

  it('compares states field by field, guests element by element', () => {
    const a = new AddEventState({ title: 'x', guests: [ann] });
    expect(a.equals(new AddEventState({ title: 'x', guests: [ann] }))).toBe(true);
    // Equal states must hash alike. Neither state was given a form key here; two notifiers' states
    // would differ by theirs.
    expect(a.hashCode()).toBe(new AddEventState({ title: 'x', guests: [ann] }).hashCode());
    expect(a.equals(a.copyWith({ guests: [ann, bo] }))).toBe(false);
  });

  it('fills from a stored event; its guests come along', () => {
    const n = new AddEventNotifier(fakeOrganizerDeps().deps);
    n.setEvent(
      Event.fromJson({
        id: 9,
        title: 'Closing',
        note: 'Keys',
        all_day: false,
        starts_at: '2025-03-05T15:00:00.000Z',
        ends_at: '2025-03-05T16:30:00.000Z',
        participants: [{ id: 1, participant_details: { id: 5, name: 'Ann Lee' } }, { id: 2 }],
      }),
    );
    // 15:00 to 16:30 is 90 minutes, which maps back to the matching dropdown choice.
    expect(n.state.durationInterval).toBe(DurationInterval.oneHourThirty);
    expect(n.state.title).toBe('Closing');
    // The second participant has no details to build a member from, so Ann alone becomes a guest.
    expect(n.state.guests?.map((g) => g.id)).toEqual([5]);
  });
});

describe('saving an event', () => {
  it('adds with UTC times and the guests as participants, then tells and refreshes', async () => {
    const f = fakeOrganizerDeps();
    const n = new AddEventNotifier(f.deps);
    filled(n);
    n.addGuests(ann);
    await expect(n.submit()).resolves.toBe('saved');
    expect(f.sent).toEqual([
      {
        call: 'addEvent',
        fields: {
          title: 'Open house',
          note: 'Bring signs',
          startsAt: '2025-03-05T19:30:00.000Z',
          endsAt: '2025-03-05T21:30:00.000Z',
          allDay: false,
          participants: [{ data: 5, type: 'contact' }],
        },
      },
    ]);
    expect(f.toasts).toEqual([['New Event Created', 'Event is scheduled for 03/05/2025 02:30 PM']]);
    expect(n.state.isSubmitting).toBe(false);
  });

  it('edits by id without a participants key when the event has no guest list', async () => {
    const f = fakeOrganizerDeps();
    const n = new AddEventNotifier(f.deps);
    const event = Event.fromJson({ id: 12, title: 'Old' });
    n.setEvent(event);
    filled(n);
    await expect(n.submit(event)).resolves.toBe('saved');
    expect(f.sent[0]).toMatchObject({ call: 'updateEvent', id: 12 });
    // The stored event has no participants and no guest was added, so the list is still null and
    // the key is left out.
    expect(f.sent[0].fields).not.toHaveProperty('participants');
    expect(f.toasts[0]).toEqual([
      'Your Event has been updated',
      'Event is updated for 03/05/2025 02:30 PM',
    ]);
  });

  it('runs one save per tap; a failure keeps the form and tells nobody', async () => {
    const f = fakeOrganizerDeps();
    const n = new AddEventNotifier(f.deps);
    filled(n);
    let release = () => undefined as void;
    // The promise callback runs at once, so release is already the real resolver when the first
    // save starts waiting on it.
    f.control.hold = new Promise<void>((r) => (release = r));
    const first = n.submit();
    await expect(n.submit()).resolves.toBe('busy');
    // Set while the first save is still held, so that save fails once it is released.
    f.control.fail = new Error('offline');
    release();
    await expect(first).resolves.toBe('failed');
    expect(f.toasts).toEqual([]);
    expect(n.state.isSubmitting).toBe(false);
  });

  it('refuses an incomplete form without a request', async () => {
    const f = fakeOrganizerDeps();
    const n = new AddEventNotifier(f.deps);
    n.setStartDate(start);
    await expect(n.submit()).resolves.toBe('invalid');
    expect(f.sent).toEqual([]);
  });
});
