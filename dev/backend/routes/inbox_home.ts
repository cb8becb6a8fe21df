// Control endpoints for the inbox home's browser tests: a workspace with many conversations, and
// that inbox as one list, which a test stores as the device cache before it measures a reload.
import { HttpError, json, validateBody, validateQuery, type RouteArea } from '../router';
import { newContact } from './contacts';
import { message, workspaceAt } from './dev_seeds';
import { communicationJson, iso, type CommunicationRow, type Workspace } from './workspace_data';

const FIRST = ['Rowan', 'Sage', 'Tatum', 'Umi', 'Vale', 'Wren', 'Yael', 'Zion'];
const LAST = ['Abara', 'Berg', 'Costa', 'Dube', 'Eklund', 'Faro', 'Gill', 'Hale'];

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
        ws.communications.push(
          message(ws, c, 'inbound', at, `Is the listing on ${n % 90} Elm St still available?`),
        );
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
