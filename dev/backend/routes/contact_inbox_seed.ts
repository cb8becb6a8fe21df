// What one contact's inbox shows beyond the shared seed: e-mails with attachments and calls with
// recordings for Olivia Bennett, an anonymous caller waiting to be accepted, and contacts that have
// never had a do-not-contact record.
import type { JsonObject, Store } from '../store';
import type { CommType, ContactRow, Workspace } from './workspace_data';

// The shared seed imports this file, so its helpers are repeated here rather than imported back.
function iso(d: Date): string {
  return d.toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

function localAt(days: number, hour: number, minute = 0): Date {
  const d = new Date();
  d.setHours(hour, minute, 0, 0);
  d.setDate(d.getDate() + days);
  return d;
}

function newId(ws: Workspace): number {
  return ++ws.nextId;
}

function contactName(c: ContactRow): string {
  return `${c.fields.FirstName ?? ''} ${c.fields.LastName ?? ''}`.trim();
}

/** The anonymous caller of the first workspace. */
export const ANONYMOUS_CONTACT_ID = 113;

/** Contacts without a do-not-contact record, per workspace: "/api/dnc/" + id answers no rows. */
function unrecorded(store: Store): Set<number>[] {
  return store.slice('dnc-unrecorded', () => [
    new Set([102, 104, 107, ANONYMOUS_CONTACT_ID]),
    new Set([502]),
  ]);
}

export function hasDncRecord(store: Store, ws: Workspace, contactId: number): boolean {
  return !unrecorded(store)[ws.index]?.has(contactId);
}

/** An update writes the record, so later reads find it. */
export function recordDnc(store: Store, ws: Workspace, contactId: number): void {
  unrecorded(store)[ws.index]?.delete(contactId);
}

export interface Seeded {
  type: CommType;
  direction: 'inbound' | 'outbound';
  at: Date;
  text: string;
  subject?: string;
  attachments?: { name: string; extension: string }[];
  recording?: string;
  media?: string[];
}

export function addCommunication(ws: Workspace, c: ContactRow, s: Seeded): void {
  const user = ws.users[0];
  const at = iso(s.at);
  const email = s.type === 'email';
  const inbound = s.direction === 'inbound';
  const own = email
    ? `dana@mg.${ws.index === 0 ? 'acme' : 'bluebird'}.example.com`
    : ws.senderNumber;
  const theirs = email ? (c.fields.Email ?? '') : (c.fields.PhoneNumber ?? '');
  const bodyId = newId(ws);
  const body: JsonObject = {
    id: bodyId,
    blast_id: null,
    conversation_id: `conv-${c.id}`,
    user_id: user.id,
    sg_message_id: email ? `sg-${bodyId}` : null,
    billing_id: null,
    direction: s.direction,
    from: inbound ? theirs : own,
    from_name: inbound ? contactName(c) : user.name,
    to: inbound ? own : theirs,
    to_name: inbound ? user.name : contactName(c),
    subject: s.subject ?? null,
    text: s.text,
    html: email ? `<p>${s.text.split('\n').join('<br>')}</p>` : null,
    created_at: at,
    updated_at: at,
    deleted_at: null,
    media_urls: s.media ?? [],
    attachments: (s.attachments ?? []).map((a) => ({
      id: newId(ws),
      email_id: bodyId,
      name: a.name,
      extension: a.extension,
    })),
  };
  if (s.recording) body.recording_url = s.recording;
  ws.communications.push({
    id: newId(ws),
    type: s.type,
    contactId: c.id,
    direction: s.direction,
    createdAt: at,
    archivedAt: null,
    body,
  });
}

/** Called once per workspace after the shared seed. */
export function seedContactInbox(ws: Workspace): void {
  if (ws.index !== 0) return;
  const olivia = ws.contacts.find((c) => c.id === 101);
  if (olivia) {
    const recording = (n: number) => `https://recordings.example.com/acme/call-${n}.mp3`;
    // Older than the shared seed's rows, so the home page's latest rows stay as they were.
    addCommunication(ws, olivia, {
      type: 'email',
      direction: 'inbound',
      at: localAt(-14, 9, 30),
      subject: 'Mortgage documents',
      text: 'Hi Dana,\nattached are the pre-approval and my last two pay stubs.\nOlivia',
      attachments: [
        { name: 'Pre-approval letter', extension: 'pdf' },
        { name: 'Pay stubs', extension: 'pdf' },
      ],
    });
    addCommunication(ws, olivia, {
      type: 'email',
      direction: 'outbound',
      at: localAt(-13, 16, 0),
      subject: 'Re: Mortgage documents',
      text: 'Thanks Olivia, I forwarded them to the lender.',
    });
    addCommunication(ws, olivia, {
      type: 'call',
      direction: 'inbound',
      at: localAt(-15, 11, 20),
      text: 'Answered, 6 min 40 s',
      recording: recording(1),
    });
    addCommunication(ws, olivia, {
      type: 'call',
      direction: 'outbound',
      at: localAt(-16, 14, 5),
      text: 'Answered, 2 min 3 s',
      recording: recording(2),
    });
  }
  // A caller the workspace does not know yet: accept or block from the contact's inbox.
  const created = iso(localAt(-2, 9, 0));
  const anonymous: ContactRow = {
    id: ANONYMOUS_CONTACT_ID,
    catalogId: 1,
    userId: ws.users[0].id,
    fields: {
      FirstName: 'Anonymous',
      LastName: '6175550199',
      Email: null,
      PhoneNumber: '+16175550199',
      Company: null,
      Title: null,
      LocationStreet: null,
      LocationCity: null,
      LocationState: null,
      LocationZip: null,
      LocationCountry: null,
      CountryCode: null,
    },
    otherEmails: [],
    otherPhones: [],
    tagIds: [],
    autoGenerated: 1,
    createdAt: created,
    updatedAt: created,
    blockedAt: null,
    lastCallAt: null,
    dnc: { id: 0, dnc: 0, dne: 0, dnt: 0, createdAt: created, updatedAt: created },
  };
  ws.contacts.push(anonymous);
  addCommunication(ws, anonymous, {
    type: 'message',
    direction: 'inbound',
    at: localAt(-11, 19, 45),
    text: 'Hi, is the Elm Street apartment still available?',
  });
}

// The newest is a call, so the home page's row opens the inbox without the composer.
