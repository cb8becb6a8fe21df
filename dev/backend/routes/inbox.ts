/*
 * Serves a workspace's messaging API: conversation lists, outgoing texts and e-mails, replies,
 * file uploads, archiving, people search, templates and contact opt-out flags. The handlers under
 * /api first resolve the session's workspace, then read or change the rows it holds. Whatever is
 * sent goes through one helper, which appends the row and then raises the realtime event.
 * Templates and uploaded files live in their own store slices, so the code that writes them and
 * the code that reads them must use the same slice and key.
 */
import { randomBytes } from 'node:crypto';

import type { UploadedFile } from '../body';
import {
  envelope,
  HttpError,
  json,
  notFound,
  raw,
  unprocessable,
  validateBody,
  validateQuery,
  type Ctx,
  type RouteArea,
} from '../router';
import type { JsonObject, Store } from '../store';
import { hasDncRecord, recordDnc } from './contact_inbox_seed';
import { ownsNumber } from './numbers';
import {
  communicationJson,
  contactName,
  findContact,
  newId,
  nowIso,
  pathId,
  sessionWorkspace,
  type CommType,
  type CommunicationRow,
  type ContactRow,
  type Workspace,
} from './workspace_data';

/**
 * The value 'all' is accepted as a filter but is no row type, so inboxList drops it before
 * matching.
 */
const INBOX_TYPES = ['all', 'email', 'message', 'call', 'notes', 'meetings', 'support'];
/**
 * Besides limiting the filter, this list decides the reply's shape in contactCommunications:
 * asking for the whole set gives one page per type.
 */
const CONTACT_TYPES = ['email', 'call', 'message'];
const DEFAULT_LIMIT = 25;

/**
 * The single timestamp is sent as both created_at and updated_at, because templates are only added
 * or deleted here.
 */
interface CannedRow {
  id: number;
  userId: number;
  type: 'sms' | 'email';
  text: string;
  createdAt: string;
}

interface InboxData {
  canned: CannedRow[];
}

interface Upload {
  contentType: string;
  data: Buffer;
}

/**
 * Callers push to and splice the returned list directly, so this relies on the store handing back
 * the same object on later calls.
 */
function inboxData(store: Store, ws: Workspace): InboxData {
  const all = store.slice('inbox', () =>
    [0, 1].map((i): InboxData => {
      const at = '2024-02-01T10:00:00.000000Z';
      // Keeps the two workspaces' starting ids apart: 701 to 703 for the first, 901 to 903 for the
      // second.
      const base = i === 0 ? 700 : 900;
      return {
        canned: [
          {
            id: base + 1,
            userId: 7,
            type: 'sms',
            text: 'Thanks for reaching out! I will call you back shortly.',
            createdAt: at,
          },
          {
            id: base + 2,
            userId: 7,
            type: 'sms',
            text: 'Are you still interested in scheduling a viewing?',
            createdAt: at,
          },
          {
            id: base + 3,
            userId: 7,
            type: 'email',
            text: 'Thank you for your e-mail. I will get back to you within one business day.',
            createdAt: at,
          },
        ],
      };
    }),
  );
  // Only two entries are built, so ws.index has to be 0 or 1.
  return all[ws.index];
}

/**
 * Keys have the form "folder/name", the same two parts the /storage route takes from its path.
 */
function uploads(store: Store): Map<string, Upload> {
  return store.slice('uploads', () => new Map<string, Upload>());
}

/**
 * Stores the file under a random name and returns its URL. "Photo.JPG" becomes sixteen hex digits
 * plus ".jpg", so two uploads with the same file name don't overwrite each other.
 */
function saveUpload(ctx: Ctx, file: UploadedFile, folder: string): string {
  // Takes just a final dot with one to eight letters or digits: "archive.tar.gz" gives ".gz" and
  // "notes" gives nothing. No slash can get into the key this way, which the two-part /storage
  // path depends on.
  const ext = /\.[A-Za-z0-9]{1,8}$/.exec(file.filename)?.[0] ?? '';
  const name = `${randomBytes(8).toString('hex')}${ext.toLowerCase()}`;
  uploads(ctx.store).set(`${folder}/${name}`, { contentType: file.contentType, data: file.data });
  return `http://${ctx.env.tenantHosts[ctx.tenantIndex ?? 0]}/storage/${folder}/${name}`;
}

function cannedJson(ws: Workspace, c: CannedRow): JsonObject {
  return {
    id: c.id,
    tenant_id: ws.tenantId,
    user_id: c.userId,
    template_text: c.text,
    type: c.type,
    created_at: c.createdAt,
    updated_at: c.createdAt,
    deleted_at: null,
  };
}

/**
 * Sorts newest first. The timestamps are compared as text, which matches time order as long as
 * they share one ISO format; rows with equal times fall back to the higher id.
 */
function newest(a: CommunicationRow, b: CommunicationRow): number {
  return b.createdAt.localeCompare(a.createdAt) || b.id - a.id;
}

/** One page in the paginator form of the contact inbox ("per_page" is text there). */
function pageJson(ctx: Ctx, ws: Workspace, rows: CommunicationRow[], limit: number): JsonObject {
  const base = `http://${ctx.env.tenantHosts[ws.index]}/api/communications`;
  const data = rows.slice(0, limit);
  // With a limit of 25, 60 rows make 3 pages; no rows still make 1, so last_page never drops to 0.
  const lastPage = Math.max(1, Math.ceil(rows.length / limit));
  return {
    current_page: 1,
    data: data.map((m) => communicationJson(ws, m)),
    first_page_url: `${base}?page=1`,
    from: data.length ? 1 : null,
    last_page: lastPage,
    last_page_url: `${base}?page=${lastPage}`,
    links: [
      { url: null, label: '&laquo; Previous', active: false },
      { url: `${base}?page=1`, label: '1', active: true },
      { url: lastPage > 1 ? `${base}?page=2` : null, label: 'Next &raquo;', active: false },
    ],
    next_page_url: lastPage > 1 ? `${base}?page=2` : null,
    path: base,
    per_page: String(limit),
    prev_page_url: null,
    to: data.length ? data.length : null,
    total: rows.length,
  };
}

/**
 * Lists conversations rather than messages: each contact appears once, represented by its newest
 * row that passes the filters.
 */
function inboxList(ctx: Ctx, ws: Workspace) {
  const q = validateQuery(ctx, {
    grouped: { kind: 'string', in: ['true'] },
    archived: { kind: 'boolean', in: ['true', 'false'] },
    'communicable_type[]': { kind: 'string[]', optional: true, in: INBOX_TYPES },
    direction: { kind: 'string', optional: true, in: ['inbound', 'outbound', 'all'] },
    limit: 'integer?',
    page: 'integer?',
  });
  const archived = q.archived === 'true';
  // With 'all' removed, an empty list means no type filter. Sending 'all' together with 'email'
  // therefore still narrows to e-mails.
  const types: string[] = (q['communicable_type[]'] ?? []).filter((t: string) => t !== 'all');
  const direction: string | undefined = q.direction === 'all' ? undefined : q.direction;
  // Clamps the page size to 1 through 100, so 0 becomes 1 and 500 becomes 100. It also keeps the
  // slice below from working with a zero or negative size.
  const limit = Math.min(100, Math.max(1, Number(q.limit ?? DEFAULT_LIMIT)));
  const page = Math.max(1, Number(q.page ?? 1));
  const latest = new Map<number, CommunicationRow>();
  // Sorts a copy, because sort works in place and would reorder the workspace's own list.
  for (const m of [...ws.communications].sort(newest)) {
    if (!!m.archivedAt !== archived) continue;
    if (types.length && !types.includes(m.type)) continue;
    if (direction && m.direction !== direction) continue;
    // Rows arrive newest first, so the first one seen for a contact wins. The filters run before
    // this, so it may be older than the contact's latest message. The map keeps insertion order,
    // which leaves the conversations sorted too.
    if (!latest.has(m.contactId)) latest.set(m.contactId, m);
  }
  const all = [...latest.values()];
  // Page 2 with a limit of 25 takes indexes 25 to 49 and reports "from" as 26. A page past the end
  // gives an empty list and a "from" of 0.
  const items = all.slice((page - 1) * limit, page * limit);
  return json(
    envelope(
      items.map((m) => communicationJson(ws, m)),
      { currentPage: page, from: items.length ? (page - 1) * limit + 1 : 0, total: all.length },
    ),
  );
}

/**
 * Replies in one of two shapes: an object with a page for each type when all three types are asked
 * for, otherwise one flat list across the chosen types.
 */
function contactCommunications(ctx: Ctx, ws: Workspace) {
  const q = validateQuery(ctx, {
    'communicable_type[]': { kind: 'string[]', in: CONTACT_TYPES },
    contact: 'integer',
    limit: 'integer?',
  });
  const contact = findContact(ws, Number(q.contact));
  const types = new Set<string>(q['communicable_type[]']);
  const limit = Math.min(100, Math.max(1, Number(q.limit ?? DEFAULT_LIMIT)));
  const rows = ws.communications.filter((m) => m.contactId === contact.id).sort(newest);
  const of = (t: CommType) => rows.filter((m) => m.type === t);
  // The set has already removed duplicates, so repeated or reordered types still count as the full
  // set.
  if (CONTACT_TYPES.every((t) => types.has(t)) && types.size === CONTACT_TYPES.length) {
    return json({
      email: pageJson(ctx, ws, of('email'), limit),
      call: pageJson(ctx, ws, of('call'), limit),
      message: pageJson(ctx, ws, of('message'), limit),
    });
  }
  // A thread asked for without a limit comes whole, as the composer shows it.
  const typed = rows.filter((m) => types.has(m.type));
  const list = q.limit === undefined ? typed : typed.slice(0, limit);
  return json(
    envelope(
      list.map((m) => communicationJson(ws, m)),
      { total: list.length },
    ),
  );
}

/**
 * Builds an outgoing row, appends it and announces it. It does no validation, so the routes run
 * their checks before calling it. The returned object is the stored one, and changes a caller
 * makes to it afterwards are kept.
 */
function addOutbound(
  ctx: Ctx,
  ws: Workspace,
  userId: number,
  contact: ContactRow,
  type: CommType,
  content: {
    text: string;
    subject?: string | null;
    media?: string[];
    from?: string;
    attachments?: JsonObject[];
  },
): CommunicationRow {
  const at = nowIso();
  // This flag picks the address fields and the HTML form. An e-mail text of "a\nb" gets the html
  // "<p>a<br>b</p>", while a text message has null there.
  const email = type === 'email';
  const user = ws.users.find((u) => u.id === userId);
  // The body has an id of its own, separate from the row's. Attachments refer to the body's id,
  // whereas the realtime event and the reply and archive routes use the row's.
  const bodyId = newId(ws);
  const row: CommunicationRow = {
    id: newId(ws),
    type,
    contactId: contact.id,
    direction: 'outbound',
    createdAt: at,
    archivedAt: null,
    body: {
      id: bodyId,
      blast_id: null,
      conversation_id: `conv-${contact.id}`,
      user_id: userId,
      sg_message_id: email ? `sg-${bodyId}` : null,
      billing_id: null,
      direction: 'outbound',
      from:
        content.from ??
        (email ? `dana@mg.${ws.index === 0 ? 'acme' : 'bluebird'}.example.com` : ws.senderNumber),
      from_name: user?.name ?? null,
      to: email ? (contact.fields.Email ?? null) : contact.fields.PhoneNumber,
      to_name: contactName(contact),
      subject: content.subject ?? null,
      text: content.text,
      html: email ? `<p>${content.text.split('\n').join('<br>')}</p>` : null,
      created_at: at,
      updated_at: at,
      deleted_at: null,
      media_urls: content.media ?? [],
      attachments: content.attachments ?? [],
    },
  };
  // The row goes in before the event is raised, so a client that refreshes on the event can
  // already find it.
  ws.communications.push(row);
  // The app refreshes open inboxes on "delivered".
  ctx.env.realtime.trigger(`private-CommunicationEvents.${ws.tenantId}`, 'communication.status', {
    event: 'delivered',
    contact_id: contact.id,
    communication_id: row.id,
  });
  return row;
}

/**
 * Accepts integers and strings of one to nine digits: [5, "12"] gives [5, 12]. One bad entry such
 * as "12a" makes the whole result null, which callers must tell apart from the empty list that []
 * gives.
 */
function contactIds(value: unknown): number[] | null {
  if (!Array.isArray(value)) return null;
  const out: number[] = [];
  for (const v of value) {
    if (typeof v === 'number' && Number.isInteger(v)) out.push(v);
    else if (typeof v === 'string' && /^\d{1,9}$/.test(v)) out.push(Number(v));
    else return null;
  }
  return out;
}

/** Communications: the inbox, a contact's inbox, sending and replying, templates, documents, flags. */
export const inbox: RouteArea = {
  name: 'inbox',
  host: 'tenant',
  register(router) {
    router.get('/api/communications', (ctx) => {
      const { ws } = sessionWorkspace(ctx);
      // The mere presence of the "grouped" key picks the inbox; its value is checked afterwards in
      // inboxList.
      return ctx.query.some(([k]) => k === 'grouped')
        ? inboxList(ctx, ws)
        : contactCommunications(ctx, ws);
    });

    router.post('/api/contacts/:id/send/sms', (ctx) => {
      const { session, ws } = sessionWorkspace(ctx);
      const contact = findContact(ws, pathId(ctx));
      const input = validateBody(
        ctx,
        { lines: 'string[]', media_urls: 'string[]', selected_number: 'string?' },
        { expect: 'json' },
      );
      const lines = input.lines as string[];
      const media = input.media_urls as string[];
      // Blank lines are fine when media is attached, so a picture can go out without words.
      if (!lines.some((l) => l.trim()) && media.length === 0)
        throw unprocessable({ lines: ['The message field is required.'] });
      // A number is checked only when one is sent. Without it, addOutbound falls back to the
      // workspace's senderNumber.
      if (
        input.selected_number !== undefined &&
        !ownsNumber(ctx.store, ws.index, input.selected_number)
      )
        throw unprocessable({ selected_number: ['The selected number is invalid.'] });
      if (contact.blockedAt) throw unprocessable({ contact: ['This contact is blocked.'] });
      // The block and opt-out checks come before addOutbound, so a refused message leaves no row
      // and raises no event.
      if (contact.dnc.dnt)
        throw unprocessable({ contact: ['This contact has opted out of text messages.'] });
      const row = addOutbound(ctx, ws, session.userId, contact, 'message', {
        text: lines.join('\n'),
        media,
        from: input.selected_number,
      });
      return json({ message: 'Message sent.', data: communicationJson(ws, row) });
    });

    router.post('/api/smsupload', (ctx) => {
      sessionWorkspace(ctx);
      const input = validateBody(ctx, { file_attachment: 'file' }, { expect: 'multipart' });
      const file = input.file_attachment as UploadedFile;
      // The first two kinds match by prefix and the last must match in full: "video/mp4" passes,
      // "application/pdf" gets a validation error.
      if (!/^(image|video)\/|^application\/octet-stream$/.test(file.contentType))
        throw unprocessable({
          file_attachment: ['The file attachment must be an image or a video.'],
        });
      return json({ message: 'File uploaded.', url: saveUpload(ctx, file, 'sms') });
    });

    router.get('/storage/:folder/:file', (ctx) => {
      // Rebuilds the key that saveUpload wrote, so the URL's two segments and the map key have to
      // stay in step.
      const found = uploads(ctx.store).get(`${ctx.params.folder}/${ctx.params.file}`);
      if (!found) throw notFound();
      return raw(found.data, found.contentType || 'application/octet-stream');
    });

    router.post('/api/contacts/:id/send/email', (ctx) => {
      const { session, ws } = sessionWorkspace(ctx);
      const contact = findContact(ws, pathId(ctx));
      const input = validateBody(
        ctx,
        {
          lines: 'string[]',
          subject: { kind: 'string', pattern: /\S/ },
          email: { kind: 'string', pattern: /^[^\s@]+@[^\s@]+\.[^\s@]+$/ },
          file: 'file?',
        },
        { expect: 'multipart' },
      );
      // Tests dne, the e-mail flag, where the text route tests dnt; opting out of one channel
      // leaves the other open.
      if (contact.dnc.dne)
        throw unprocessable({ contact: ['This contact has opted out of e-mails.'] });
      const file = input.file as UploadedFile | undefined;
      const attachments: JsonObject[] = [];
      if (file) {
        saveUpload(ctx, file, 'mail');
        // Splits at the last dot: "report.final.pdf" gives "report.final" and "pdf". A leading dot
        // doesn't count, so ".env" stays whole with an empty extension.
        const dot = file.filename.lastIndexOf('.');
        attachments.push({
          id: newId(ws),
          email_id: null,
          name: dot > 0 ? file.filename.slice(0, dot) : file.filename,
          extension: dot > 0 ? file.filename.slice(dot + 1) : '',
        });
      }
      const row = addOutbound(ctx, ws, session.userId, contact, 'email', {
        text: (input.lines as string[]).join('\n'),
        subject: input.subject,
        attachments,
      });
      // The body's id exists only once addOutbound has run, so the link is filled in here. It has
      // to happen before communicationJson builds the reply.
      (row.body.attachments as JsonObject[]).forEach((a) => (a.email_id = row.body.id as number));
      return json({ message: 'Email sent.', data: communicationJson(ws, row) });
    });

    router.post('/api/communications/:id/reply', (ctx) => {
      const { session, ws } = sessionWorkspace(ctx);
      const id = pathId(ctx);
      // Searches only the session's workspace, so an id belonging to another one ends in the 404.
      const original = ws.communications.find((m) => m.id === id);
      if (!original) throw new HttpError(404, { message: 'Communication not found.' });
      const input = validateBody(
        ctx,
        { communicable_type: { kind: 'string', in: ['email'] }, lines: 'string[]' },
        { expect: 'json' },
      );
      // Looks at the stored message, not at the request: communicable_type may say 'email' while
      // the id points to a call or a text.
      if (original.type !== 'email')
        throw unprocessable({ communicable_type: ['Only e-mails can be replied to.'] });
      if (!(input.lines as string[]).some((l) => l.trim()))
        throw unprocessable({ lines: ['The message field is required.'] });
      const contact = findContact(ws, original.contactId);
      const subject = (original.body.subject as string | null) ?? '';
      // Adds the prefix once: "Viewing" becomes "Re: Viewing", and a reply to that keeps the
      // subject as it is. A missing subject becomes "Re: " alone.
      addOutbound(ctx, ws, session.userId, contact, 'email', {
        text: (input.lines as string[]).join('\n'),
        subject: subject.startsWith('Re: ') ? subject : `Re: ${subject}`,
      });
      return json({ message: 'Reply sent.' });
    });

    router.post('/api/communications/archive/:id', (ctx) => {
      const { ws } = sessionWorkspace(ctx);
      validateBody(ctx, {});
      const id = pathId(ctx);
      const m = ws.communications.find((x) => x.id === id);
      if (!m) throw new HttpError(404, { message: 'Communication not found.' });
      // Archiving is per conversation: every communication of the contact moves together.
      const archive = !m.archivedAt;
      const at = nowIso();
      // The addressed row decides the direction for the whole conversation. When archiving, rows
      // that already have an archive time keep it and the others share the new one; restoring
      // clears them all.
      for (const x of ws.communications)
        if (x.contactId === m.contactId) x.archivedAt = archive ? (x.archivedAt ?? at) : null;
      return json({ message: archive ? 'Conversation archived.' : 'Conversation restored.' });
    });

    router.get('/api/events/participants/search', (ctx) => {
      const { ws } = sessionWorkspace(ctx);
      const q = validateQuery(ctx, { q: 'string' });
      const text = (q.q as string).trim().toLowerCase();
      // Null and empty fields never match. A search text that trims down to nothing matches any
      // filled field, because every string includes the empty string.
      const hit = (...vs: Array<string | null | undefined>) =>
        vs.some((v) => !!v && v.toLowerCase().includes(text));
      const users = ws.users
        .filter((u) => hit(u.name, u.email))
        .map((u): JsonObject => ({
          id: u.id,
          name: u.name,
          email: u.email,
          phone: u.phone,
          type: 'user',
        }));
      // Blocked contacts are left out here, and the people found are listed after the users.
      const people = ws.contacts
        .filter((c) => !c.blockedAt && hit(contactName(c), c.fields.Email))
        .map((c): JsonObject => ({
          id: c.id,
          name: contactName(c),
          email: c.fields.Email,
          phone: c.fields.PhoneNumber,
          type: 'contact',
        }));
      return json(envelope([...users, ...people]));
    });

    router.get('/api/canned-message-template', (ctx) => {
      const { ws } = sessionWorkspace(ctx);
      // The key may come twice (fixed text plus the chosen type); the last one counts.
      const q = validateQuery(ctx, { type: { kind: 'string[]', in: ['sms', 'email'] } });
      const type = (q.type as string[])[q.type.length - 1];
      const data = inboxData(ctx.store, ws);
      return json(
        envelope(data.canned.filter((c) => c.type === type).map((c) => cannedJson(ws, c))),
      );
    });

    router.post('/api/canned-message-template', (ctx) => {
      const { session, ws } = sessionWorkspace(ctx);
      const input = validateBody(
        ctx,
        {
          type: { kind: 'string', in: ['sms', 'email'] },
          template_text: { kind: 'string', pattern: /\S/ },
        },
        { expect: 'json' },
      );
      const row: CannedRow = {
        id: newId(ws),
        userId: session.userId,
        type: input.type,
        text: input.template_text,
        createdAt: nowIso(),
      };
      // Pushes onto the list held in the store, which is what makes the template show up in later
      // listings.
      inboxData(ctx.store, ws).canned.push(row);
      return json({ message: 'Template saved.', data: cannedJson(ws, row) }, 201);
    });

    router.delete('/api/canned/:id/delete', (ctx) => {
      const { ws } = sessionWorkspace(ctx);
      validateBody(ctx, {});
      const id = pathId(ctx);
      const data = inboxData(ctx.store, ws);
      const i = data.canned.findIndex((c) => c.id === id);
      if (i < 0) throw new HttpError(404, { message: 'Template not found.' });
      // Removes the entry in place, since the list belongs to the store and a filtered copy would
      // leave the stored one unchanged.
      data.canned.splice(i, 1);
      return json({ message: 'Template deleted.' });
    });

    router.get('/api/dnc/:id', (ctx) => {
      const { ws } = sessionWorkspace(ctx);
      validateQuery(ctx, {});
      const c = findContact(ws, pathId(ctx));
      // A contact carries flag values even without a record, so this check decides between an
      // empty list and the flags. An update through the route below creates the record.
      if (!hasDncRecord(ctx.store, ws, c.id)) return json(envelope([]));
      return json(
        envelope([
          {
            id: c.dnc.id,
            contact_id: c.id,
            dnc: c.dnc.dnc,
            dne: c.dnc.dne,
            dnt: c.dnc.dnt,
            created_at: c.dnc.createdAt,
            updated_at: c.dnc.updatedAt,
          },
        ]),
      );
    });

    // Applies the same flag changes to each listed contact. Leaving out the contacts is valid and
    // reports 0 updated.
    router.post('/api/dnc/update', (ctx) => {
      const { ws } = sessionWorkspace(ctx);
      const input = validateBody(
        ctx,
        { contacts: 'array?', dnc: 'boolean?', dne: 'boolean?', dnt: 'boolean?' },
        { expect: 'json' },
      );
      const ids = input.contacts === undefined ? [] : contactIds(input.contacts);
      if (ids === null)
        throw unprocessable({ contacts: ['The contacts must be a list of contact ids.'] });
      // Looks up all contacts before changing any, so an id that findContact rejects stops the
      // request with no flags half applied.
      const rows = ids.map((id) => findContact(ws, id));
      const at = nowIso();
      for (const c of rows) {
        // Only flags present in the request change, stored as 1 or 0: sending dnt as true sets it
        // to 1 and leaves dnc and dne as they were.
        for (const flag of ['dnc', 'dne', 'dnt'] as const)
          if (typeof input[flag] === 'boolean') c.dnc[flag] = input[flag] ? 1 : 0;
        c.dnc.updatedAt = at;
        // Registers the contact as having a record; without this the GET route above would go on
        // returning an empty list.
        recordDnc(ctx.store, ws, c.id);
      }
      return json({ message: 'Preferences updated.', updated: rows.length });
    });
  },
};
