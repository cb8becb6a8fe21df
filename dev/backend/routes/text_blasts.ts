/*
 * Manages SMS templates, previews the contacts a filter selects, and sends a text blast to them.
 * Templates live in a store slice with one array per workspace, while contacts, tags and
 * communications belong to the workspace object. The preview route and a blast to everyone share
 * the audience filter, so both read countries, tags and the rest alike; the blast then narrows the
 * result further. Sending appends one outbound communication per recipient, and later blasts read
 * those entries to skip people texted recently.
 */
import {
  envelope,
  HttpError,
  json,
  unprocessable,
  validateBody,
  validateQuery,
  type Ctx,
  type RouteArea,
  type Rules,
} from '../router';
import type { JsonObject, Store } from '../store';
import { ownsNumber } from './numbers';
import {
  contactJson,
  contactName,
  newId,
  nowIso,
  paginate,
  pathId,
  sessionWorkspace,
  workspaces,
  type ContactRow,
  type Workspace,
} from './workspace_data';

/**
 * Applies to the contact preview; the company list passes its own page size.
 */
const PAGE_SIZE = 10;

/** Contact ids travel as decimal texts, as the wizard keeps them. */
const ID_TEXTS = { kind: 'string[]', optional: true, pattern: /^\d+$/ } as const;

interface TemplateRow {
  id: number;
  userId: number;
  name: string | null;
  body: string;
  createdAt: string;
  updatedAt: string;
}

/**
 * Ids run from 1501 to 1503 in workspace 0 and from 1901 to 1903 otherwise. The third template has
 * no name, so readers have to cope with null there.
 */
function seed(ws: Workspace): TemplateRow[] {
  const at = '2024-02-12T15:00:00.000000Z';
  const base = ws.index === 0 ? 1500 : 1900;
  return [
    {
      id: base + 1,
      userId: 7,
      name: 'Open house invite',
      body: 'Hi {{FirstName}}, join our open house this Saturday 1-3 pm at 301 Beacon St!',
      createdAt: at,
      updatedAt: at,
    },
    {
      id: base + 2,
      userId: 7,
      name: 'Market update',
      body: 'Hi {{FirstName}}, home values in {{LocationCity}} rose 4% this quarter. Want a free valuation?',
      createdAt: at,
      updatedAt: at,
    },
    {
      id: base + 3,
      userId: 7,
      name: null,
      body: 'Thanks for your time today!',
      createdAt: at,
      updatedAt: at,
    },
  ];
}

/**
 * Returns the stored array for this workspace, so a template pushed onto it by the create route
 * stays in the slice.
 */
function templates(store: Store, ws: Workspace): TemplateRow[] {
  return store.slice('textTemplates', (s) => workspaces(s).map(seed))[ws.index];
}

function templateJson(ws: Workspace, t: TemplateRow): JsonObject {
  return {
    id: t.id,
    tenant_id: ws.tenantId,
    user_id: t.userId,
    name: t.name,
    message_body: t.body,
    image: null,
    created_at: t.createdAt,
    updated_at: t.updatedAt,
    deleted_at: null,
  };
}

const TEMPLATE_RULES: Rules = {
  name: 'string?',
  message_body: { kind: 'string', pattern: /\S/ },
  is_campaign: 'boolean',
};

/**
 * An absent or empty list puts no restriction on its field.
 */
interface Filters {
  countries?: string[];
  states?: string[];
  cities?: string[];
  tags?: string[];
  titles?: string[];
  companies?: string[];
}

/**
 * Compares whole values without regard to case, so "ma" matches "MA" but not "Malden". A contact
 * without the value counts as an empty text and fails once a non-empty value is wanted.
 */
function inList(value: string | null | undefined, wanted: string[] | undefined): boolean {
  if (!wanted || wanted.length === 0) return true;
  const v = (value ?? '').toLowerCase();
  return wanted.some((w) => w.toLowerCase() === v);
}

/**
 * Different filters must all hold, while one match is enough within a filter: states MA and NH
 * with title Broker selects brokers from either state. A country may match by its name or its
 * code. Tags are wanted by name but stored on contacts as ids, so each id is looked up in the
 * workspace's tags first. Blocked contacts and those without a main phone number are left out
 * whatever the filters say.
 */
function audience(ws: Workspace, f: Filters): ContactRow[] {
  return ws.contacts.filter(
    (c) =>
      !c.blockedAt &&
      !!c.fields.PhoneNumber &&
      (inList(c.fields.LocationCountry, f.countries) ||
        inList(c.fields.CountryCode, f.countries)) &&
      inList(c.fields.LocationState, f.states) &&
      inList(c.fields.LocationCity, f.cities) &&
      inList(c.fields.Title, f.titles) &&
      inList(c.fields.Company, f.companies) &&
      (!f.tags?.length ||
        c.tagIds.some((id) =>
          f.tags!.some(
            (t) => ws.tags.find((x) => x.id === id)?.name.toLowerCase() === t.toLowerCase(),
          ),
        )),
  );
}

/**
 * Drops empty values and exact duplicates, keeps those containing the typed text in any case, and
 * sorts them. Values differing only in case stay separate, and a blank typed text keeps
 * everything.
 */
function distinct(values: Array<string | null>, typed: string | undefined): string[] {
  const text = (typed ?? '').trim().toLowerCase();
  return [...new Set(values.filter((v): v is string => !!v))]
    .filter((v) => !text || v.toLowerCase().includes(text))
    .sort((a, b) => a.localeCompare(b));
}

/**
 * Checks the content, then the sender numbers, then works out the recipients, and writes only
 * after all of that. A refused blast thus leaves no communication behind.
 */
function sendBlast(ctx: Ctx) {
  const { session, ws } = sessionWorkspace(ctx);
  const input = validateBody(
    ctx,
    {
      all: 'boolean',
      countries: 'string[]?',
      states: 'string[]?',
      cities: 'string[]?',
      titles: 'string[]?',
      companies: 'string[]?',
      ignore_blast_period_hours: 'integer',
      immediate: { kind: 'boolean', in: [true] },
      except_contact_ids: ID_TEXTS,
      lines: 'string[]',
      priority_indexes: 'integer[]?',
      tags: 'string[]?',
      user_phone_numbers: 'string[]',
      contact_ids: ID_TEXTS,
      scheduled_at: 'string?',
      mediaUrl: 'string[]?',
    },
    { expect: 'json' },
  );
  const lines = input.lines as string[];
  const media = (input.mediaUrl ?? []) as string[];
  // Lines of nothing but spaces count as empty, yet a blast with media may go out without text.
  if (!lines.some((l) => l.trim()) && media.length === 0)
    throw unprocessable({ lines: ['The message field is required.'] });
  const senders = input.user_phone_numbers as string[];
  // An empty list has to be refused here, since the sender choice below takes a remainder by its
  // length.
  if (senders.length === 0)
    throw unprocessable({ user_phone_numbers: ['The user phone numbers field is required.'] });
  for (const [i, n] of senders.entries())
    if (!ownsNumber(ctx.store, ws.index, n))
      throw unprocessable({ [`user_phone_numbers.${i}`]: ['The selected number is invalid.'] });
  let targets: ContactRow[];
  // With "all" set, the filters choose and the excepted ids are taken out. Otherwise only the
  // picked ids count and the filters are ignored.
  if (input.all) {
    // The ids arrive as texts and contact ids are numbers, so "103" must become 103 or the set
    // would never match.
    const except = new Set<number>(((input.except_contact_ids ?? []) as string[]).map(Number));
    targets = audience(ws, input).filter((c) => !except.has(c.id));
  } else {
    // Absent contact_ids give an empty set, which ends in the "No contacts match" error below.
    const ids = new Set<number>(((input.contact_ids ?? []) as string[]).map(Number));
    targets = ws.contacts.filter((c) => ids.has(c.id) && !c.blockedAt);
  }
  // Runs after both branches, so picking a contact by hand does not override this flag.
  targets = targets.filter((c) => !c.dnc.dnt);
  const hours = input.ignore_blast_period_hours as number;
  // Zero turns this filter off. With 24, since lies 86,400,000 milliseconds back, and anyone with
  // an outbound message from that moment on is dropped. The times are ISO texts, so comparing them
  // as strings follows time order.
  if (hours > 0) {
    const since = new Date(Date.now() - hours * 3_600_000).toISOString();
    targets = targets.filter(
      (c) =>
        !ws.communications.some(
          (m) =>
            m.contactId === c.id &&
            m.type === 'message' &&
            m.direction === 'outbound' &&
            m.createdAt >= since,
        ),
    );
  }
  // Comes after the last filter, so it also catches an audience emptied by the flag or the
  // recent-message check.
  if (targets.length === 0) throw unprocessable({ contacts: ['No contacts match this audience.'] });
  // Drawn once and stored in every message, which ties the messages of one blast together.
  const blastId = newId(ws);
  const at = nowIso();
  const sender = ws.users.find((u) => u.id === session.userId);
  // Senders take turns by position: with two numbers, recipients 0, 1 and 2 are texted from the
  // first, the second and the first again.
  targets.forEach((c, i) => {
    const bodyId = newId(ws);
    // Lines are joined first, then each placeholder is filled from this contact's fields. "Hi
    // {{FirstName}}" becomes "Hi Olivia" for a contact named Olivia, and an unknown or null field
    // leaves an empty text.
    const text = lines.join('\n').replace(/\{\{(\w+)\}\}/g, (_, k: string) => c.fields[k] ?? '');
    ws.communications.push({
      id: newId(ws),
      type: 'message',
      contactId: c.id,
      direction: 'outbound',
      createdAt: at,
      archivedAt: null,
      body: {
        id: bodyId,
        blast_id: blastId,
        conversation_id: `conv-${c.id}`,
        user_id: session.userId,
        sg_message_id: null,
        billing_id: null,
        direction: 'outbound',
        from: senders[i % senders.length],
        from_name: sender?.name ?? null,
        to: c.fields.PhoneNumber,
        to_name: contactName(c),
        subject: null,
        text,
        html: null,
        created_at: at,
        updated_at: at,
        deleted_at: null,
        media_urls: media,
        attachments: [],
      },
    });
  });
  return json({
    message: `Your blast is on its way to ${targets.length} contact(s).`,
    blast_id: blastId,
    recipients: targets.length,
  });
}

/** SMS templates, the text-blast audience and sending a blast. */
export const textBlasts: RouteArea = {
  name: 'text_blasts',
  host: 'tenant',
  register(router) {
    router.get('/api/text/templates', (ctx) => {
      const { ws } = sessionWorkspace(ctx);
      validateQuery(ctx, {});
      return json(envelope(templates(ctx.store, ws).map((t) => templateJson(ws, t))));
    });

    router.post('/api/text/templates', (ctx) => {
      const { session, ws } = sessionWorkspace(ctx);
      const input = validateBody(ctx, TEMPLATE_RULES, { expect: 'json' });
      const at = nowIso();
      const t: TemplateRow = {
        id: newId(ws),
        userId: session.userId,
        name: input.name ?? null,
        body: input.message_body,
        createdAt: at,
        updatedAt: at,
      };
      templates(ctx.store, ws).push(t);
      return json({ message: 'Template created.', data: templateJson(ws, t) }, 201);
    });

    router.post('/api/text/templates/:id', (ctx) => {
      const { ws } = sessionWorkspace(ctx);
      const id = pathId(ctx);
      const t = templates(ctx.store, ws).find((x) => x.id === id);
      if (!t) throw new HttpError(404, { message: 'Template not found.' });
      const input = validateBody(ctx, TEMPLATE_RULES, { expect: 'json' });
      // A request without a name keeps the stored one, while the body is required and always
      // replaced.
      if (input.name !== undefined) t.name = input.name;
      t.body = input.message_body;
      t.updatedAt = nowIso();
      return json({ message: 'Template updated.', data: templateJson(ws, t) });
    });

    router.get('/api/audience/contacts', (ctx) => {
      const { ws } = sessionWorkspace(ctx);
      const q = validateQuery(ctx, {
        with: { kind: 'string', in: ['phone_attributes'] },
        page: 'integer?',
        'countries[]': 'string[]?',
        'states[]': 'string[]?',
        'cities[]': 'string[]?',
        'tags[]': 'string[]?',
        'titles[]': 'string[]?',
      });
      // The bracketed query keys are mapped to the plain names the filter expects. This preview
      // does not apply the blast's message flag or recent-message check, so it can list more
      // contacts than a blast reaches.
      const found = audience(ws, {
        countries: q['countries[]'],
        states: q['states[]'],
        cities: q['cities[]'],
        tags: q['tags[]'],
        titles: q['titles[]'],
      });
      // A missing page means 1, and zero or a negative page is raised to 1.
      const { items, meta } = paginate(found, Math.max(1, Number(q.page ?? 1)), PAGE_SIZE);
      return json(
        envelope(
          items.map((c) => contactJson(ws, c)),
          meta,
        ),
      );
    });

    router.get('/api/audience/contacts/attribute-count', (ctx) => {
      const { ws } = sessionWorkspace(ctx);
      validateQuery(ctx, { key: { kind: 'string', in: ['PhoneNumber'] } });
      // The phone-number positions a contact can have: the most numbers any contact holds.
      const count = ws.contacts
        .filter((c) => !c.blockedAt)
        .reduce((n, c) => Math.max(n, (c.fields.PhoneNumber ? 1 : 0) + c.otherPhones.length), 0);
      return json({ count });
    });

    router.get('/api/audience/titles', (ctx) => {
      const { ws } = sessionWorkspace(ctx);
      const q = validateQuery(ctx, {
        page: 'integer?',
        'countries[]': 'string[]?',
        'states[]': 'string[]?',
        'cities[]': 'string[]?',
        'tags[]': 'string[]?',
        'titles[]': 'string[]',
      });
      // The first titles[] entry is the text typed so far, matched as a part of the title: "bro"
      // finds "Broker".
      const typed = (q['titles[]'] as string[])[0];
      const titles = distinct(
        ws.contacts.map((c) => c.fields.Title),
        typed,
      );
      return json(envelope(titles.map((t) => ({ Title: t, email_attachments: [] }))));
    });

    router.get('/api/audience/companies', (ctx) => {
      const { ws } = sessionWorkspace(ctx);
      const q = validateQuery(ctx, {
        page: 'integer',
        'countries[]': 'string[]?',
        'states[]': 'string[]?',
        'cities[]': 'string[]?',
        'tags[]': 'string[]?',
        'titles[]': 'string[]?',
        'companies[]': 'string[]',
      });
      const typed = (q['companies[]'] as string[])[0];
      const names = distinct(
        ws.contacts.map((c) => c.fields.Company),
        typed,
      );
      // Paging runs over the distinct names, so a company shared by many contacts takes one place.
      const { items, meta } = paginate(names, Math.max(1, Number(q.page)), 25);
      return json(
        envelope(
          items.map((n) => ({ Company: n })),
          meta,
        ),
      );
    });

    router.post('/api/audience/sms-all-except-some-contacts', sendBlast);
  },
};
