import { HttpError, json, noContent, validateBody, validateQuery, type RouteArea } from '../router';
import type { JsonObject, Store } from '../store';

type Collections = Map<string, Map<string, JsonObject>>;

/** The settings documents the app reads, as the cloud document store holds them. */
function seed(): Collections {
  return new Map([
    [
      'dynamic-settings',
      new Map<string, JsonObject>([
        ['billing-settings', { commission: 5, ios_packages: ['credits_1000', 'credits_2750'] }],
        ['ads-settings', { ad_amount: 3, ads_credits: 12 }],
      ]),
    ],
  ]);
}

function collections(store: Store): Collections {
  return store.slice('documents', seed);
}

const NAME = /^[A-Za-z0-9_.@+-]{1,200}$/;

function names(params: Record<string, string>): { collection: string; id?: string } {
  const { collection, id } = params;
  if (!NAME.test(collection) || (id !== undefined && !NAME.test(id)))
    throw new HttpError(422, { message: 'Collection and document names are plain words.' });
  return { collection, id };
}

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
    const changed = (ctx: Parameters<Parameters<typeof router.get>[1]>[0], c: string, id: string) =>
      ctx.env.realtime.trigger('dev-control', 'documents:changed', { collection: c, id });

    router.get('/__documents/:collection', (ctx) => {
      const { collection } = names(ctx.params);
      validateQuery(ctx, {});
      const docs = [...(collections(ctx.store).get(collection) ?? new Map()).entries()]
        .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
        .map(([id, data]) => ({ id, exists: true, data }));
      return json({ docs });
    });

    router.get('/__documents/:collection/:id', (ctx) => {
      const { collection, id } = names(ctx.params);
      validateQuery(ctx, {});
      const data = collections(ctx.store).get(collection)?.get(id!);
      return json({ id, exists: data !== undefined, data: data ?? null });
    });

    router.put('/__documents/:collection/:id', (ctx) => {
      const { collection, id } = names(ctx.params);
      const input = validateBody(ctx, { data: 'object' }, { expect: 'json' });
      const all = collections(ctx.store);
      if (!all.has(collection)) all.set(collection, new Map());
      all.get(collection)!.set(id!, input.data as JsonObject);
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
      const all = collections(ctx.store);
      if (!all.has(collection)) all.set(collection, new Map());
      const docs = all.get(collection)!;
      const current = docs.get(id!) ?? {};
      const list = Array.isArray(current[input.field])
        ? [...(current[input.field] as unknown[])]
        : [];
      for (const item of input.items as unknown[])
        if (!list.some((x) => sameJson(x, item))) list.push(item);
      docs.set(id!, { ...current, ...((input.fields ?? {}) as JsonObject), [input.field]: list });
      changed(ctx, collection, id!);
      return noContent();
    });

    router.delete('/__documents/:collection/:id', (ctx) => {
      const { collection, id } = names(ctx.params);
      validateBody(ctx, {});
      collections(ctx.store).get(collection)?.delete(id!);
      changed(ctx, collection, id!);
      return noContent();
    });
  },
};
