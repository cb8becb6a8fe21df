// Control endpoints that grow a workspace's data for browser tests and measurements: many
// contacts, a long thread, and an inbound message that arrives as the hosted service sends it.
import { HttpError, json, validateBody, type RouteArea } from '../router';
import { contactPageSize, newContact } from './contacts';
import {
  communicationJson,
  contactName,
  findContact,
  iso,
  newId,
  nowIso,
  workspaces,
  type CommunicationRow,
  type ContactRow,
  type Workspace,
} from './workspace_data';

/**
 * The seeding loop takes the first name by n % 9 and moves to the next last name every nine
 * contacts, so the 81 name pairs run through before one repeats. The number added after the last
 * name keeps the full names apart beyond that.
 */
const FIRST = ['Avery', 'Blake', 'Casey', 'Drew', 'Emery', 'Finley', 'Harper', 'Jordan', 'Kai'];
const LAST = ['Nguyen', 'Okafor', 'Patel', 'Quinn', 'Rossi', 'Silva', 'Tanaka', 'Usman', 'Vega'];
const COMPANIES = ['Northwind', 'Globex', 'Initech', 'Umbrella Realty', 'Stark Homes'];

/** The workspace at a control request's index, or 404. */
export function workspaceAt(
  store: Parameters<typeof workspaces>[0],
  tenantIndex: number,
): Workspace {
  // An index outside the array, negative ones included, reads as undefined and ends in the 404
  // below.
  const ws = workspaces(store)[tenantIndex];
  if (!ws) throw new HttpError(404, { message: 'No such workspace.' });
  return ws;
}

/** One text between the contact and the workspace's first user. */
export function message(
  ws: Workspace,
  contact: number | ContactRow,
  direction: 'inbound' | 'outbound',
  at: string,
  text: string,
  media: string[] = [],
): CommunicationRow {
  // Callers may pass an id or a row. An id is looked up again on each call, while a row is used as
  // it is.
  const c = typeof contact === 'number' ? findContact(ws, contact) : contact;
  const inbound = direction === 'inbound';
  const user = ws.users[0];
  // A message takes two ids, this one for the body and then another for the row. The realtime
  // event further down names the row's id.
  const bodyId = newId(ws);
  // The row is only built here and the caller has to push it. The media array is stored without
  // copying, so messages seeded in one request with media share a single array.
  return {
    id: newId(ws),
    type: 'message',
    contactId: c.id,
    direction,
    createdAt: at,
    archivedAt: null,
    body: {
      id: bodyId,
      blast_id: null,
      conversation_id: `conv-${c.id}`,
      user_id: user.id,
      sg_message_id: null,
      billing_id: null,
      direction,
      from: inbound ? c.fields.PhoneNumber : ws.senderNumber,
      from_name: inbound ? contactName(c) : user.name,
      to: inbound ? ws.senderNumber : c.fields.PhoneNumber,
      to_name: inbound ? user.name : contactName(c),
      subject: null,
      text,
      html: null,
      created_at: at,
      updated_at: at,
      deleted_at: null,
      media_urls: media,
      attachments: [],
    },
  };
}

export const devSeeds: RouteArea = {
  name: 'dev-seeds',
  host: 'main',
  register(router) {
    router.post('/__control/seed-contacts', (ctx) => {
      const input = validateBody(
        ctx,
        { tenantIndex: 'integer', count: 'integer' },
        { expect: 'json' },
      );
      // The upper bound also keeps the phone numbers regular, because 5,000,000 + n has seven
      // digits as long as n stays below 5,000,000.
      if (input.count < 1 || input.count > 50_000)
        throw new HttpError(422, { message: 'The count must be 1 to 50000.' });
      const ws = workspaceAt(ctx.store, input.tenantIndex);
      // Numbering continues from the contacts already present. The length is read once, so n rises
      // by one per turn whatever the loop adds.
      const start = ws.contacts.length;
      for (let i = 0; i < input.count; i++) {
        const n = start + i;
        // With n = 113 this gives Finley (113 % 9 = 5), "Quinn 113" (floor(113 / 9) = 12, 12 % 9 =
        // 3), +12125000113, Umbrella Realty (113 % 5 = 3) and no title, since 113 is not divisible
        // by 3.
        const c = newContact(ws, ws.users[0].id, {
          FirstName: FIRST[n % FIRST.length],
          LastName: `${LAST[Math.floor(n / FIRST.length) % LAST.length]} ${n}`,
          Email: `contact${n}@example.com`,
          PhoneNumber: `+1212${String(5_000_000 + n).padStart(7, '0')}`,
          Company: COMPANIES[n % COMPANIES.length],
          Title: n % 3 === 0 ? 'Buyer' : null,
        });
        // A higher number means an older contact, about one second per step: n = 3600 lies an hour
        // back.
        c.createdAt = iso(new Date(Date.now() - n * 1000));
      }
      return json({ contacts: ws.contacts.length });
    });

    router.post('/__control/contact-page-size', (ctx) => {
      const input = validateBody(ctx, { size: 'integer' }, { expect: 'json' });
      if (input.size < 1 || input.size > 5000)
        throw new HttpError(422, { message: 'The size must be 1 to 5000.' });
      contactPageSize(ctx.store).size = input.size;
      return json({ size: input.size });
    });

    router.post('/__control/seed-messages', (ctx) => {
      const input = validateBody(
        ctx,
        {
          tenantIndex: 'integer',
          contactId: 'integer',
          count: 'integer',
          text: 'string?',
          media: 'string[]?',
        },
        { expect: 'json' },
      );
      if (input.count < 1 || input.count > 20_000)
        throw new HttpError(422, { message: 'The count must be 1 to 20000.' });
      const ws = workspaceAt(ctx.store, input.tenantIndex);
      for (let i = 0; i < input.count; i++) {
        // The first message is 60 hours old and each further one an hour older, so rows are pushed
        // newest first and array order is not time order.
        const at = iso(new Date(Date.now() - (i + 60) * 3_600_000));
        const inbound = i % 2 === 0;
        ws.communications.push(
          message(
            ws,
            input.contactId,
            inbound ? 'inbound' : 'outbound',
            at,
            typeof input.text === 'string'
              ? `Text ${i + 1}: ${input.text}`
              : inbound
                ? `Question number ${i}: is the place still open?`
                : `Answer ${i}: yes, call me at 3pm`,
            input.media ?? [],
          ),
        );
      }
      return json({ communications: ws.communications.length });
    });

    // A text from the contact, announced on the workspace's communication channel.
    router.post('/__control/inbound-message', (ctx) => {
      const input = validateBody(
        ctx,
        { tenantIndex: 'integer', contactId: 'integer', text: 'string', media_urls: 'string[]?' },
        { expect: 'json' },
      );
      const ws = workspaceAt(ctx.store, input.tenantIndex);
      const row = message(ws, input.contactId, 'inbound', nowIso(), input.text, input.media_urls);
      // The row is stored before the event goes out, because the event carries only ids and a
      // listener that reacts by reading must find the message.
      ws.communications.push(row);
      ctx.env.realtime.trigger(
        `private-CommunicationEvents.${ws.tenantId}`,
        'communication.status',
        {
          event: 'received',
          contact_id: row.contactId,
          communication_id: row.id,
        },
      );
      return json({ data: communicationJson(ws, row) });
    });
  },
};
