// What one contact's inbox shows beyond the shared seed: e-mails with attachments and calls with
// recordings for Olivia Bennett, an anonymous caller waiting to be accepted, contacts that have
// never had a do-not-contact record, and a control endpoint that grows a contact with hundreds of
// communications of every kind for the performance figure.
import { HttpError, json, validateBody, type RouteArea } from '../router';
import type { JsonObject, Store } from '../store';
import {
  contactName,
  iso,
  localAt,
  newId,
  workspaces,
  type CommType,
  type ContactRow,
  type Workspace,
} from './workspace_data';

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

interface Seeded {
  type: CommType;
  direction: 'inbound' | 'outbound';
  at: Date;
  text: string;
  subject?: string;
  attachments?: { name: string; extension: string }[];
  recording?: string;
  media?: string[];
}

function addCommunication(ws: Workspace, c: ContactRow, s: Seeded): void {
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
const KINDS: CommType[] = ['call', 'message', 'email'];

export const contactInbox: RouteArea = {
  name: 'contact-inbox',
  host: 'main',
  register(router) {
    // A contact whose inbox holds `count` communications, every kind, newest now.
    router.post('/__control/seed-contact-inbox', (ctx) => {
      const input = validateBody(
        ctx,
        { tenantIndex: 'integer', count: 'integer' },
        { expect: 'json' },
      );
      if (input.count < 1 || input.count > 5_000)
        throw new HttpError(422, { message: 'The count must be 1 to 5000.' });
      const ws = workspaces(ctx.store)[input.tenantIndex];
      if (!ws) throw new HttpError(404, { message: 'No such workspace.' });
      const at = iso(new Date());
      const id = newId(ws);
      const contact: ContactRow = {
        id,
        catalogId: 1,
        userId: ws.users[0].id,
        fields: {
          FirstName: 'Morgan',
          LastName: 'Volume',
          Email: 'morgan.volume@example.com',
          PhoneNumber: '+16175550177',
          Company: 'Volume Holdings',
          Title: 'Buyer',
          LocationStreet: null,
          LocationCity: 'Boston',
          LocationState: 'Massachusetts',
          LocationZip: null,
          LocationCountry: 'United States',
          CountryCode: 'US',
        },
        otherEmails: [],
        otherPhones: [],
        tagIds: [],
        autoGenerated: 0,
        createdAt: at,
        updatedAt: at,
        blockedAt: null,
        lastCallAt: null,
        dnc: { id: newId(ws), dnc: 0, dne: 0, dnt: 0, createdAt: at, updatedAt: at },
      };
      ws.contacts.push(contact);
      for (let i = 0; i < input.count; i++) {
        const type = KINDS[i % KINDS.length];
        const inbound = Math.floor(i / KINDS.length) % 2 === 0;
        addCommunication(ws, contact, {
          type,
          direction: inbound ? 'inbound' : 'outbound',
          at: new Date(Date.now() - i * 3_600_000),
          text:
            type === 'call'
              ? `Answered, ${1 + (i % 9)} min`
              : `Update ${i}: the inspection report for unit ${i % 40} is ready.`,
          subject: type === 'email' ? `Unit ${i % 40}, update ${i}` : undefined,
        });
      }
      return json({ contactId: id, communications: input.count });
    });
  },
};
