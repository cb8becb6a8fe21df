// Realistic list answers for the decoding bench.
import { date, defineRecord, int, list, opt, real, record, req, text } from '../../src/domain';

/**
 * The id is required and the name optional, so the bench covers both kinds of field inside a
 * nested list.
 */
class BenchTag extends defineRecord('BenchTag', { id: req('id', int), name: opt('name', text) }) {}

class BenchInboxItem extends defineRecord(
  'BenchInboxItem',
  {
    id: req('id', int),
    tenantId: opt('tenant_id', int),
    contactId: opt('contact_id', int),
    from: opt('from', text),
    to: opt('to', text),
    fullName: opt('full_name', text),
    message: opt('message', text),
    subject: opt('subject', text),
    type: opt('type', text),
    direction: opt('direction', text),
    cost: opt('cost', real),
    duration: opt('duration', int),
    createdAt: opt('created_at', date),
    updatedAt: opt('updated_at', date),
    tags: opt('tags', list(record(BenchTag))),
  },
  { equality: 'value' },
) {}

/**
 * Varies with `i` alone. The message holds quotes and a line break, which put escapes into the
 * JSON, and every third subject is null. Adding 0.25 gives each cost a fraction.
 */
function inboxItem(i: number): Record<string, unknown> {
  return {
    id: 100000 + i,
    tenant_id: 7,
    contact_id: 5000 + (i % 300),
    from: '+1555' + String(1000000 + i).slice(-7),
    to: '+15559870000',
    full_name: `Contact ${i % 300} Example`,
    message: `Hi there, following up on our conversation #${i}. Let me know "when" works for you!\nThanks.`,
    subject: i % 3 === 0 ? `Re: proposal ${i}` : null,
    type: ['email', 'message', 'call'][i % 3],
    direction: i % 2 ? 'inbound' : 'outbound',
    cost: (i % 17) + 0.25,
    duration: i % 600,
    created_at: '2024-03-01T10:15:00.000000Z',
    updated_at: '2024-03-01 10:16:00',
    tags: [{ id: i % 9, name: 'lead' }],
  };
}

/** A list answer of about `bytes` size, written with reals that keep their fraction (12.0). */
export function listAnswer(make: (i: number) => Record<string, unknown>, bytes: number): string {
  const items: string[] = [];
  let size = 0;
  // Adds items until the size is reached, so the last one may overshoot it; a size of 0 gives an
  // empty list. The extra 1 counts the comma.
  for (let i = 0; size < bytes; i++) {
    // JSON.stringify writes a whole real as 12, which would read as an integer, so it becomes
    // 12.0. The lookahead leaves 12.25 alone, because a dot follows its digits.
    const s = JSON.stringify(make(i)).replace(/"cost":(\d+)(?=[,}])/g, '"cost":$1.0');
    items.push(s);
    size += s.length + 1;
  }
  // Joined by hand, since another pass through stringify would lose the .0 again.
  return `{"data":[${items.join(',')}],"meta":{"total":${items.length},"currentPage":1},"url":"/api/communications"}`;
}

/**
 * `reader` takes one element of the `data` list in `text`, so the two have to be changed together.
 */
export interface BenchCase {
  label: string;
  text: string;
  reader: (j: Record<string, unknown>) => unknown;
}

export function benchmarkRecordReaders(): BenchCase[] {
  return [
    {
      label: 'inbox list answer (1 MB)',
      text: listAnswer(inboxItem, 1_000_000),
      reader: (j) => BenchInboxItem.fromJson(j),
    },
  ];
}
