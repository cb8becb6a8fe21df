/*
 * Keeps JSON documents in named collections in the store and serves them over HTTP. Write routes
 * check the names and the body, apply extra rules to the "support" collection where fields are
 * written, save, and then announce the change on "dev-control". Reads announce nothing and create
 * nothing. documentsOf hands other modules the same live maps, so whatever they change there
 * passes neither the checks nor the announcement.
 */
import { HttpError, json, noContent, validateBody, validateQuery, type RouteArea } from '../router';
import { SUPPORT_EMAIL, type JsonObject, type Store } from '../store';

/**
 * The outer key is the collection name, the inner key the document id.
 */
type Collections = Map<string, Map<string, JsonObject>>;

/**
 * Builds the same shape withServerTime writes, in whole seconds: 2024-03-04T09:00:00Z becomes
 * 1709542800.
 */
const stamp = (iso: string) => ({
  type: 'timestamp',
  seconds: Math.floor(Date.parse(iso) / 1000),
  nanoseconds: 0,
});

/** A support chat of another device, for the team's list. */
function seededChat(
  token: string,
  name: string | null,
  messages: Array<[string, string, boolean]>,
): JsonObject {
  // Message i is dated i * 5 minutes past nine, so the second one reads 09:05. The minute field
  // holds this for up to twelve messages.
  return {
    token,
    created_at: stamp('2024-03-04T09:00:00Z'),
    updated_at: stamp('2024-03-04T09:00:00Z'),
    name,
    tenant: null,
    userId: null,
    email: null,
    open: true,
    messages: messages.map(([id, message, fromUser], i) => ({
      id,
      message,
      created_at: `2024-03-04T09:${String(i * 5).padStart(2, '0')}:00.000`,
      is_from_user: fromUser,
      seen: false,
      image: null,
      role: fromUser ? 'user' : 'support',
    })),
  };
}

/** The documents the app reads, as the cloud document store holds them. */
function seed(): Collections {
  // Each call builds new maps, so stores seeded from here share no documents. The support chat's
  // key repeats its token, which is the rule supportFault applies to whole writes.
  return new Map([
    [
      'dynamic-settings',
      new Map<string, JsonObject>([
        ['billing-settings', { commission: 5, ios_packages: ['credits_1000', 'credits_2750'] }],
        ['ads-settings', { ad_amount: 3, ads_credits: 12 }],
        [
          'support-presets',
          {
            messages: [
              'Thanks for reaching out! Let me check that for you.',
              'Could you send us a screenshot of what you see?',
              'That is fixed now. Anything else we can help with?',
            ],
          },
        ],
      ]),
    ],
    ['support-team', new Map<string, JsonObject>([['sam', { email: SUPPORT_EMAIL }]])],
    [
      'support',
      new Map<string, JsonObject>([
        [
          'seed-device-token-1',
          seededChat('seed-device-token-1', 'Priya Patel', [
            ['6f1c2a3e-1b7d-4c55-9a0e-3d2f8b1a7c01', 'How do I buy more credits?', true],
            ['6f1c2a3e-1b7d-4c55-9a0e-3d2f8b1a7c02', 'Open Billing from the menu.', false],
          ]),
        ],
      ]),
    ],
  ]);
}

/** Puts the store's time where a write holds the server-timestamp marker. */
function withServerTime(value: unknown, now: number): unknown {
  // Arrays are objects to typeof and must be kept out here, or Object.entries would turn them into
  // objects keyed by index.
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    const o = value as Record<string, unknown>;
    // Only an object whose single key is "type" counts as the marker; with any further key it is
    // ordinary data and is walked like the rest.
    if (o.type === 'serverTimestamp' && Object.keys(o).length === 1) {
      // The remainder below a second becomes nanoseconds: now = 1709542800250 gives 1709542800
      // seconds and 250,000,000 nanoseconds. Since now is passed down, all markers in one write
      // get the same time.
      const seconds = Math.floor(now / 1000);
      return { type: 'timestamp', seconds, nanoseconds: (now - seconds * 1000) * 1_000_000 };
    }
    return Object.fromEntries(Object.entries(o).map(([k, v]) => [k, withServerTime(v, now)]));
  }
  if (Array.isArray(value)) return value.map((v) => withServerTime(v, now));
  return value;
}

const isText = (v: unknown) => typeof v === 'string';
/**
 * Null passes as well as a missing value, so a write can clear such a field.
 */
const isOptText = (v: unknown) => v === undefined || v === null || typeof v === 'string';

/** A support message as the app writes it; the reason it is not one, or null. */
function supportMessageFault(m: unknown): string | null {
  // The first fault found is returned. This test has to come first, because the ones after it read
  // properties of the value.
  if (m === null || typeof m !== 'object' || Array.isArray(m)) return 'a message is an object';
  const o = m as Record<string, unknown>;
  // Expects 36 characters out of lowercase hex digits and hyphens; uppercase digits are refused.
  if (!isText(o.id) || !/^[0-9a-f-]{36}$/.test(o.id as string)) return 'a message id is a UUID';
  if (!isText(o.message)) return 'a message has a "message" text';
  // The value must be text, so a server-timestamp marker is refused inside a message and the
  // sender supplies the time itself.
  if (!isText(o.created_at) || Number.isNaN(Date.parse(o.created_at as string)))
    return 'a message has an ISO 8601 "created_at"';
  if (typeof o.is_from_user !== 'boolean') return 'a message has "is_from_user"';
  if (o.seen !== undefined && typeof o.seen !== 'boolean') return '"seen" is a bool';
  if (!isOptText(o.image) || !isOptText(o.role)) return '"image" and "role" are texts';
  if (
    o.role !== undefined &&
    o.role !== null &&
    !['user', 'support', 'ai'].includes(o.role as string)
  )
    return '"role" is user, support or ai';
  return null;
}

/** What the app may write into a support chat; the reason it may not, or null. */
function supportFault(id: string, data: Record<string, unknown>, whole: boolean): string | null {
  // A whole write replaces the document, so the required fields must be in it. A partial write may
  // leave them out, as the stored ones stay.
  if (whole) {
    if (data.token !== id) return 'A support chat carries its own id as "token".';
    if (typeof data.open !== 'boolean') return 'A support chat has "open".';
    if (!Array.isArray(data.messages)) return 'A support chat has a "messages" list.';
  }
  if ('open' in data && typeof data.open !== 'boolean') return '"open" is a bool.';
  for (const key of ['name', 'tenant', 'userId', 'email'])
    if (key in data && !isOptText(data[key])) return `"${key}" is a text.`;
  if (Array.isArray(data.messages))
    for (const m of data.messages) {
      const fault = supportMessageFault(m);
      if (fault) return `In "messages": ${fault}.`;
    }
  return null;
}

function checkSupport(collection: string, id: string, data: unknown, whole: boolean): void {
  // Documents of other collections are taken in whatever shape they come.
  if (collection !== 'support') return;
  const fault = supportFault(id, data as Record<string, unknown>, whole);
  if (fault) throw new HttpError(422, { message: fault });
}

function collections(store: Store): Collections {
  return store.slice('documents', seed);
}

/** The documents of one collection, made when missing (for the other stand-ins). */
export function documentsOf(store: Store, collection: string): Map<string, JsonObject> {
  const all = collections(store);
  // The new map is stored before it is returned; otherwise the caller's additions would be lost.
  if (!all.has(collection)) all.set(collection, new Map());
  return all.get(collection)!;
}

/**
 * Allows 1 to 200 characters without slashes or spaces. The array routes use the same pattern for
 * field names.
 */
const NAME = /^[A-Za-z0-9_.@+-]{1,200}$/;

function names(params: Record<string, string>): { collection: string; id?: string } {
  const { collection, id } = params;
  if (!NAME.test(collection) || (id !== undefined && !NAME.test(id)))
    throw new HttpError(422, { message: 'Collection and document names are plain words.' });
  return { collection, id };
}

/**
 * Compares the serialized text, so key order counts: {a:1,b:2} and {b:2,a:1} are different items.
 */
const sameJson = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * A stand-in for the cloud document store on the main host: the local document store of the app
 * reads and writes here, and hears of every change on "dev-control". Tests replace a document
 * with PUT.
 */
export const documents: RouteArea = {
  name: 'documents',
  host: 'main',
  register(router) {
    // Call this after the map has been updated. Listeners get only the collection and id and must
    // read the document again for its content.
    const changed = (ctx: Parameters<Parameters<typeof router.get>[1]>[0], c: string, id: string) =>
      ctx.env.realtime.trigger('dev-control', 'documents:changed', { collection: c, id });

    router.get('/__documents/:collection', (ctx) => {
      const { collection } = names(ctx.params);
      validateQuery(ctx, {});
      // A collection that does not exist gives an empty list, not a 404. Ids are ordered by
      // character code, so "B" comes before "a".
      const docs = [...(collections(ctx.store).get(collection) ?? new Map()).entries()]
        .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
        .map(([id, data]) => ({ id, exists: true, data }));
      return json({ docs });
    });

    router.get('/__documents/:collection/:id', (ctx) => {
      const { collection, id } = names(ctx.params);
      validateQuery(ctx, {});
      const data = collections(ctx.store).get(collection)?.get(id!);
      // A missing document is a normal answer too, with exists false and data null.
      return json({ id, exists: data !== undefined, data: data ?? null });
    });

    router.put('/__documents/:collection/:id', (ctx) => {
      const { collection, id } = names(ctx.params);
      const input = validateBody(ctx, { data: 'object' }, { expect: 'json' });
      // The check comes before the collection is made, so a refused write leaves no empty
      // collection behind and announces nothing.
      checkSupport(collection, id!, input.data, true);
      const all = collections(ctx.store);
      if (!all.has(collection)) all.set(collection, new Map());
      all.get(collection)!.set(id!, withServerTime(input.data, Date.now()) as JsonObject);
      changed(ctx, collection, id!);
      return noContent();
    });

    router.patch('/__documents/:collection/:id', (ctx) => {
      const { collection, id } = names(ctx.params);
      const input = validateBody(ctx, { fields: 'object' }, { expect: 'json' });
      const docs = collections(ctx.store).get(collection);
      const current = docs?.get(id!);
      // Unlike PUT and array-union, a patch never creates a document.
      if (!docs || !current) throw new HttpError(404, { message: 'No such document.' });
      checkSupport(collection, id!, input.fields, false);
      // The merge is one level deep: patching {a:{x:1}} with {a:{y:2}} leaves {a:{y:2}}.
      docs.set(id!, {
        ...current,
        ...(withServerTime(input.fields, Date.now()) as JsonObject),
      });
      changed(ctx, collection, id!);
      return noContent();
    });

    router.post('/__documents/:collection/:id/array-remove', (ctx) => {
      const { collection, id } = names(ctx.params);
      const input = validateBody(
        ctx,
        { field: { kind: 'string', pattern: NAME }, items: 'array' },
        { expect: 'json' },
      );
      const docs = collections(ctx.store).get(collection);
      const current = docs?.get(id!);
      if (!docs || !current) throw new HttpError(404, { message: 'No such document.' });
      const list = Array.isArray(current[input.field]) ? (current[input.field] as unknown[]) : [];
      const items = input.items as unknown[];
      // Every copy equal to one of the items goes, so [1,2,1] without [1] is [2]. A field that
      // held no array ends up as an empty one.
      docs.set(id!, {
        ...current,
        [input.field]: list.filter((x) => !items.some((i) => sameJson(x, i))),
      });
      changed(ctx, collection, id!);
      return noContent();
    });

    router.post('/__documents/:collection/:id/array-union', (ctx) => {
      const { collection, id } = names(ctx.params);
      const input = validateBody(
        ctx,
        { field: { kind: 'string', pattern: NAME }, items: 'array', fields: 'object?' },
        { expect: 'json' },
      );
      // The new items are wrapped as a partial document so that they pass the message checks;
      // messages already stored are not checked again.
      if (input.field === 'messages')
        checkSupport(collection, id!, { messages: input.items }, false);
      checkSupport(collection, id!, input.fields ?? {}, false);
      const all = collections(ctx.store);
      if (!all.has(collection)) all.set(collection, new Map());
      const docs = all.get(collection)!;
      const current = docs.get(id!) ?? {};
      const list = Array.isArray(current[input.field])
        ? [...(current[input.field] as unknown[])]
        : [];
      // The list grows while it is compared, so duplicates within one request are dropped too: [a]
      // with [b,b] gives [a,b].
      for (const item of input.items as unknown[])
        if (!list.some((x) => sameJson(x, item))) list.push(item);
      const extra = withServerTime(input.fields ?? {}, Date.now()) as JsonObject;
      // The list is spread in last, so a key of the same name in "fields" cannot replace it.
      docs.set(id!, { ...current, ...extra, [input.field]: list });
      changed(ctx, collection, id!);
      return noContent();
    });

    router.delete('/__documents/:collection/:id', (ctx) => {
      const { collection, id } = names(ctx.params);
      validateBody(ctx, {});
      collections(ctx.store).get(collection)?.delete(id!);
      // The change is announced even if there was no such document.
      changed(ctx, collection, id!);
      return noContent();
    });
  },
};
