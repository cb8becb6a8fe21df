import { bool, date, defineRecord, int, list, opt, record, text } from '../json';
import { nameOnly } from './name_only_text';
import { TenantMember } from './user';

/** One person taking part in an event; the details are the participant's workspace record. */
export class Participant extends defineRecord(
  'Participant',
  {
    id: opt('id', int),
    tenantId: opt('tenant_id', int),
    eventId: opt('event_id', int),
    type: opt('type', text),
    data: opt('data', text),
    participantId: opt('participant_id', int),
    remindedAt: opt('reminded_at', date),
    createdAt: opt('created_at', date),
    updatedAt: opt('updated_at', date),
    deletedAt: opt('deleted_at', date),
    participantDetails: opt('participant_details', record(TenantMember)),
  },
  { text: nameOnly('Participant') },
) {}

/** An entry of the tenant's calendar: an event or a meeting. */
export class Event extends defineRecord(
  'Event',
  {
    id: opt('id', int),
    tenantId: opt('tenant_id', int),
    userId: opt('user_id', int),
    location: opt('location', text),
    title: opt('title', text),
    recurring: opt('recurring', text),
    label: opt('label', text),
    shared: opt('shared', bool),
    note: opt('note', text),
    startsAt: opt('starts_at', date),
    allDay: opt('all_day', bool),
    endsAt: opt('ends_at', date),
    shouldRemind: opt('should_remind', bool),
    reminderChannel: opt('reminder_channel', text),
    reminderTimeframe: opt('reminder_timeframe', list(int)),
    status: opt('status', text),
    createdAt: opt('created_at', date),
    updatedAt: opt('updated_at', date),
    startDate: opt('start_date', date),
    endDate: opt('end_date', date),
    participants: opt('participants', list(record(Participant))),
  },
  { text: nameOnly('Event') },
) {}
