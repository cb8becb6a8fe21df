// Control endpoints for the inbox home's browser tests: a workspace with many conversations, and
// that inbox as one list, which a test stores as the device cache before it measures a reload.
import { HttpError, json, validateBody, validateQuery, type RouteArea } from '../router';
import { newContact } from './contacts';
import {
  communicationJson,
  contactName,
  iso,
  newId,
  workspaces,
  type CommunicationRow,
  type Workspace,
} from './workspace_data';

const FIRST = ['Rowan', 'Sage', 'Tatum', 'Umi', 'Vale', 'Wren', 'Yael', 'Zion'];
const LAST = ['Abara', 'Berg', 'Costa', 'Dube', 'Eklund', 'Faro', 'Gill', 'Hale'];

function workspaceAt(store: Parameters<typeof workspaces>[0], index: number): Workspace {
  const ws = workspaces(store)[index];
  if (!ws) throw new HttpError(404, { message: 'No such workspace.' });
  return ws;
}

/** The live inbox as the grouped list gives it: each contact's newest communication, newest first. */
function groupedLive(ws: Workspace): CommunicationRow[] {
  const sorted = ws.communications
    .filter((m) => !m.archivedAt)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
  const seen = new Set<number>();
  return sorted.filter((m) => !seen.has(m.contactId) && seen.add(m.contactId));
}

export const inboxHome: RouteArea = {
  name: 'inbox-home',
  host: 'main',
  register(router) {
    // Many conversations: a new contact per conversation, each with one text from the contact.
    router.post('/__control/seed-inbox', (ctx) => {
      const input = validateBody(
        ctx,
        { tenantIndex: 'integer', count: 'integer' },
        { expect: 'json' },
      );
      if (input.count < 1 || input.count > 10_000)
        throw new HttpError(422, { message: 'The count must be 1 to 10000.' });
      const ws = workspaceAt(ctx.store, input.tenantIndex);
      const user = ws.users[0];
      const start = ws.contacts.length;
      // Older than every conversation already there, so those stay on the first page.
      const oldest = ws.communications.reduce(
        (min, m) => {
          const t = Date.parse(m.createdAt);
          return Number.isNaN(t) ? min : Math.min(min, t);
        },
        Date.now() - 10 * 86_400_000,
      );
      for (let i = 0; i < input.count; i++) {
        const n = start + i;
        const c = newContact(ws, user.id, {
          FirstName: FIRST[n % FIRST.length],
          LastName: `${LAST[Math.floor(n / FIRST.length) % LAST.length]} ${n}`,
          Email: `lead${n}@example.com`,
          PhoneNumber: `+1315${String(2_000_000 + n).padStart(7, '0')}`,
          Company: null,
          Title: null,
        });
        const at = iso(new Date(oldest - (i + 1) * 36 * 60_000));
        const bodyId = newId(ws);
        ws.communications.push({
          id: newId(ws),
          type: 'message',
          contactId: c.id,
          direction: 'inbound',
          createdAt: at,
          archivedAt: null,
          body: {
            id: bodyId,
            blast_id: null,
            conversation_id: `conv-${c.id}`,
            user_id: user.id,
            sg_message_id: null,
            billing_id: null,
            direction: 'inbound',
            from: c.fields.PhoneNumber,
            from_name: contactName(c),
            to: ws.senderNumber,
            to_name: user.name,
            subject: null,
            text: `Is the listing on ${n % 90} Elm St still available?`,
            html: null,
            created_at: at,
            updated_at: at,
            deleted_at: null,
            media_urls: [],
            attachments: [],
          },
        });
      }
      return json({ contacts: ws.contacts.length, communications: ws.communications.length });
    });

    // The first `count` rows of the live inbox in one list.
    router.get('/__control/inbox-list', (ctx) => {
      const q = validateQuery(ctx, { tenantIndex: 'integer', count: 'integer' });
      const ws = workspaceAt(ctx.store, Number(q.tenantIndex));
      const rows = groupedLive(ws).slice(0, Math.max(0, Number(q.count)));
      return json({ data: rows.map((m) => communicationJson(ws, m)) });
    });
  },
};
