/*
 * Manages a workspace's tags and their links to contacts. A tag is a row in ws.tags, and a contact
 * refers to it by id in tagIds, so renaming touches one row while merging and deleting must also
 * update contacts. Handlers find the workspace from the session, check ids and input, and change
 * the data last. Names are compared without regard to case.
 */
import {
  envelope,
  HttpError,
  json,
  unprocessable,
  validateBody,
  validateQuery,
  type RouteArea,
} from '../router';
import type { JsonObject } from '../store';
import { tagIdsFor } from './contacts';
import {
  contactJson,
  findContact,
  newId,
  nowIso,
  paginate,
  pathId,
  sessionWorkspace,
  tagJson,
  type TagRow,
  type Workspace,
} from './workspace_data';

/**
 * Throws a 404 instead of returning nothing, so callers can use the result directly or call it
 * purely as an existence check.
 */
function findTag(ws: Workspace, id: number): TagRow {
  const t = ws.tags.find((x) => x.id === id);
  if (!t) throw new HttpError(404, { message: 'Tag not found.' });
  return t;
}

/**
 * Pass the tag's own id as except when renaming; without it, changing "vip" to "VIP" would clash
 * with itself.
 */
function nameTaken(ws: Workspace, name: string, except?: number): boolean {
  return ws.tags.some((t) => t.id !== except && t.name.toLowerCase() === name.toLowerCase());
}

/**
 * Removes the rows and the contacts' references together, so no contact is left with the id of a
 * deleted tag.
 */
function dropTags(ws: Workspace, ids: number[]): void {
  ws.tags = ws.tags.filter((t) => !ids.includes(t.id));
  for (const c of ws.contacts) c.tagIds = c.tagIds.filter((id) => !ids.includes(id));
}

/** The tag list, the tag manager (groups, rename, merge, delete) and tagging a contact. */
export const tags: RouteArea = {
  name: 'tags',
  host: 'tenant',
  register(router) {
    router.get('/api/tags/all', (ctx) => {
      const { ws } = sessionWorkspace(ctx);
      validateQuery(ctx, {});
      return json(envelope(ws.tags.map((t) => tagJson(ws, t))));
    });

    router.post('/api/tags', (ctx) => {
      const { session, ws } = sessionWorkspace(ctx);
      const input = validateBody(
        ctx,
        { name: { kind: 'string', pattern: /\S/ } },
        { expect: 'json' },
      );
      // Trimmed before the name check, so " VIP " counts as the same name as "VIP".
      const name = (input.name as string).trim();
      if (nameTaken(ws, name)) throw unprocessable({ name: ['The name has already been taken.'] });
      const at = nowIso();
      const tag = { id: newId(ws), name, userId: session.userId, createdAt: at, updatedAt: at };
      ws.tags.push(tag);
      return json({ message: 'Tag created.', data: tagJson(ws, tag) }, 201);
    });

    router.post('/api/contacts/:id/tags', (ctx) => {
      const { session, ws } = sessionWorkspace(ctx);
      const c = findContact(ws, pathId(ctx));
      const input = validateBody(
        ctx,
        { tag: { kind: 'string', pattern: /\S/ } },
        { expect: 'json' },
      );
      // Skips ids the contact already has, so attaching a tag twice does not list it twice.
      for (const id of tagIdsFor(ws, [input.tag], session.userId))
        if (!c.tagIds.includes(id)) c.tagIds.push(id);
      c.updatedAt = nowIso();
      return json({ message: 'Tag attached.' });
    });

    router.delete('/api/contacts/:id/tags/:name/detach', (ctx) => {
      const { ws } = sessionWorkspace(ctx);
      const c = findContact(ws, pathId(ctx));
      validateBody(ctx, {});
      const name = ctx.params.name.toLowerCase();
      // The tag must match by name and also be on this contact; a tag that exists but is not
      // attached gives a 404.
      const tag = ws.tags.find((t) => t.name.toLowerCase() === name && c.tagIds.includes(t.id));
      if (!tag) throw new HttpError(404, { message: 'Tag not found.' });
      c.tagIds = c.tagIds.filter((id) => id !== tag.id);
      c.updatedAt = nowIso();
      return json({ message: 'Tag detached.' });
    });

    router.get('/api/tag-manager', (ctx) => {
      const { ws } = sessionWorkspace(ctx);
      validateQuery(ctx, {});
      // Groups by initial, in name order; the answer is the map of groups itself.
      const groups: JsonObject = {};
      // Sorts a copy, because sort works in place and would change the order that /api/tags/all
      // returns.
      for (const t of [...ws.tags].sort((a, b) => a.name.localeCompare(b.name))) {
        const key = t.name.charAt(0).toUpperCase();
        // The first tag with an initial creates its group, so "vip" and "Volunteer" both land
        // under V and initials without tags are absent.
        ((groups[key] ??= []) as JsonObject[]).push(tagJson(ws, t));
      }
      return json(groups);
    });

    router.put('/api/tag-manager/update/:id', (ctx) => {
      const { ws } = sessionWorkspace(ctx);
      const tag = findTag(ws, pathId(ctx));
      const input = validateBody(
        ctx,
        { name: { kind: 'string', pattern: /\S/ } },
        { expect: 'json' },
      );
      const name = (input.name as string).trim();
      if (nameTaken(ws, name, tag.id))
        throw unprocessable({ name: ['The name has already been taken.'] });
      tag.name = name;
      tag.updatedAt = nowIso();
      return json({ message: 'Tag updated.' });
    });

    router.post('/api/tag-manager/merge', (ctx) => {
      const { ws } = sessionWorkspace(ctx);
      const input = validateBody(
        ctx,
        { merge_to: 'integer', merge_from: 'integer[]' },
        { expect: 'json' },
      );
      const target = findTag(ws, input.merge_to);
      // The target is taken out of the sources; otherwise merging a tag into itself would delete
      // it at the end.
      const from = (input.merge_from as number[]).filter((id) => id !== target.id);
      // All source ids are checked before anything changes, so one unknown id leaves the tags and
      // contacts as they were.
      for (const id of from) findTag(ws, id);
      for (const c of ws.contacts) {
        // A contact gains the target once, however many source tags it had. With target 1 and
        // sources 2 and 3, tagIds [2, 3] becomes [2, 3, 1] here and [1] after dropTags.
        if (c.tagIds.some((id) => from.includes(id)) && !c.tagIds.includes(target.id))
          c.tagIds.push(target.id);
      }
      // Must come after the loop, which finds the contacts to move by their old tag ids.
      dropTags(ws, from);
      return json({ message: 'Tags merged.' });
    });

    router.post('/api/tag-manager/delete', (ctx) => {
      const { ws } = sessionWorkspace(ctx);
      const input = validateBody(ctx, { tags: 'integer[]' }, { expect: 'json' });
      // As with merging, one unknown id stops the request before any tag is removed.
      for (const id of input.tags as number[]) findTag(ws, id);
      dropTags(ws, input.tags);
      return json({ message: 'Tags deleted.' });
    });

    router.get('/api/tag-manager/:id/contacts', (ctx) => {
      const { ws } = sessionWorkspace(ctx);
      const tag = findTag(ws, pathId(ctx));
      const q = validateQuery(ctx, { page: 'integer', limit: 'integer', name: 'string?' });
      const tagged = ws.contacts.filter((c) => c.tagIds.includes(tag.id));
      // Keeps the page size between 1 and 100: a limit of 0 becomes 1 and 500 becomes 100. The
      // page number is likewise raised to at least 1.
      const limit = Math.min(100, Math.max(1, Number(q.limit)));
      const { items, meta } = paginate(tagged, Math.max(1, Number(q.page)), limit);
      return json(
        envelope(
          items.map((c) => contactJson(ws, c)),
          meta,
        ),
      );
    });
  },
};
