/*
 * Serves a workspace's tasks through list, create, update and delete routes on the tenant host.
 * The rows sit in one store slice with an array per workspace, and the handlers change those
 * arrays and row objects in place, so a later request sees the result. A handler first resolves
 * the session's workspace, then finds the row if the path names one, then validates the input. An
 * unknown id is therefore reported before a bad body, and nothing is written until the checks have
 * passed.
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
import {
  iso,
  localAt,
  newId,
  nowIso,
  pathId,
  sessionWorkspace,
  tenantUserJson,
  workspaces,
  type Workspace,
} from './workspace_data';

interface TaskRow {
  id: number;
  userId: number;
  statusId: number;
  name: string;
  description: string | null;
  /** "yyyy-MM-dd" */
  dueAt: string;
  userIds: number[];
  createdAt: string;
  updatedAt: string;
}

/**
 * Month and day are zero-padded because these texts are compared as strings, and only the padded
 * form sorts in date order. getMonth counts from 0, so 7 March 2027 becomes "2027-03-07".
 */
function day(offset: number): string {
  const d = localAt(offset, 0);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

function seed(ws: Workspace): TaskRow[] {
  const at = iso(localAt(-14, 9));
  // The counter is raised before use, so the first task gets 1401 in workspace 0 and 1801
  // otherwise.
  let id = ws.index === 0 ? 1400 : 1800;
  const t = (
    name: string,
    statusId: number,
    due: number,
    userIds: number[],
    description: string | null = null,
  ): TaskRow => ({
    id: ++id,
    userId: 7,
    statusId,
    name,
    description,
    dueAt: day(due),
    userIds,
    createdAt: at,
    updatedAt: at,
  });
  return ws.index === 0
    ? [
        t('Send Olivia the Harbor St disclosures', 1, 0, [7], 'Lead paint and condo docs.'),
        t('Order photos for the Prospect St duplex', 2, 2, [8]),
        t('Follow up with Priya on financing', 1, 1, [7, 8], 'She asked about hard-money lenders.'),
        t('Update CRM tags after open house', 3, -2, [9]),
        t('Prepare quarterly market report', 2, 10, [7]),
        // An old finished task: hidden by "hide_old".
        t('Renew MLS membership', 3, -45, [7]),
      ]
    : [
        t('Send Mendoza Foods the renewal quote', 1, 1, [7]),
        t('Book Patel Tech demo room', 2, 0, [10]),
      ];
}

/**
 * The slice holds one array per workspace in the order of workspaces(), so ws.index selects the
 * right one. It hands out the array itself, which create and delete need for their push and
 * splice.
 */
function rows(store: Store, ws: Workspace): TaskRow[] {
  return store.slice('tasks', (s) => workspaces(s).map(seed))[ws.index];
}

function taskJson(ctx: Ctx, ws: Workspace, t: TaskRow): JsonObject {
  // Ids with no matching user in the workspace drop out of the assigned list, while assigned_to_id
  // takes the first stored id as it is. For [7, 8] it is 7; for an empty list it is null.
  const assigned = t.userIds
    .map((id) => ws.users.find((u) => u.id === id))
    .filter((u) => !!u)
    .map((u) => tenantUserJson(ctx.store, u!));
  return {
    id: t.id,
    tenant_id: ws.tenantId,
    user_id: t.userId,
    assigned_to_id: t.userIds[0] ?? null,
    status_id: t.statusId,
    name: t.name,
    description: t.description,
    due_at: `${t.dueAt}T00:00:00.000000`,
    created_at: t.createdAt,
    updated_at: t.updatedAt,
    slideover: false,
    assigned,
  };
}

/**
 * Create and update share these rules, so an update has to send the name, due date and status
 * again even when only one of them changes.
 */
const TASK_RULES: Rules = {
  name: { kind: 'string', pattern: /\S/ },
  description: 'string?',
  due_at: { kind: 'string', pattern: /^\d{4}-\d{2}-\d{2}$/ },
  status_id: { kind: 'integer', in: [1, 2, 3] },
  user_ids: 'integer[]?',
};

/**
 * Stops at the first id outside the workspace and puts its position in the error key: if 99 is
 * unknown, [7, 99] fails under "user_ids.1". An absent list passes.
 */
function checkUsers(ws: Workspace, ids: number[] | undefined): void {
  for (const [i, id] of (ids ?? []).entries())
    if (!ws.users.some((u) => u.id === id))
      throw unprocessable({ [`user_ids.${i}`]: ['The selected user is invalid.'] });
}

/**
 * Searches the session's own workspace only, so a task of another workspace answers 404 just like
 * one that does not exist.
 */
function findTask(ctx: Ctx, ws: Workspace): TaskRow {
  const id = pathId(ctx);
  const t = rows(ctx.store, ws).find((x) => x.id === id);
  if (!t) throw new HttpError(404, { message: 'Task not found.' });
  return t;
}

/** The workspace's tasks. */
export const tasks: RouteArea = {
  name: 'tasks',
  host: 'tenant',
  register(router) {
    router.get('/api/tasks/all', (ctx) => {
      const { ws } = sessionWorkspace(ctx);
      const q = validateQuery(ctx, { hide_old: { kind: 'integer', in: ['0', '1'] } });
      const cutoff = day(-30);
      // A task is hidden only when hide_old is "1", its status is 3 and it was due before the
      // cutoff. Of the seeded status 3 tasks, the one due 45 days ago goes and the one due 2 days
      // ago stays.
      const list = rows(ctx.store, ws).filter(
        (t) => q.hide_old !== '1' || t.statusId !== 3 || t.dueAt >= cutoff,
      );
      return json(envelope(list.map((t) => taskJson(ctx, ws, t))));
    });

    router.post('/api/tasks/create', (ctx) => {
      const { session, ws } = sessionWorkspace(ctx);
      const input = validateBody(ctx, TASK_RULES, { expect: 'json' });
      checkUsers(ws, input.user_ids);
      const at = nowIso();
      const t: TaskRow = {
        id: newId(ws),
        userId: session.userId,
        statusId: input.status_id,
        name: input.name,
        description: input.description ?? null,
        dueAt: input.due_at,
        userIds: input.user_ids ?? [session.userId],
        createdAt: at,
        updatedAt: at,
      };
      rows(ctx.store, ws).push(t);
      const task: JsonObject = {
        name: t.name,
        description: t.description,
        due_at: `${t.dueAt}T00:00:00.000000`,
        user_id: t.userId,
        tenant_id: ws.tenantId,
        updated_at: at,
        created_at: at,
        id: t.id,
      };
      // A task created without a description has no such key in this reply, whereas the list sends
      // it as null.
      if (t.description === null) delete task.description;
      return json({ message: 'Task created successfully.', task }, 201);
    });

    router.put('/api/tasks/:id/update', (ctx) => {
      const { ws } = sessionWorkspace(ctx);
      const t = findTask(ctx, ws);
      const input = validateBody(ctx, TASK_RULES, { expect: 'json' });
      checkUsers(ws, input.user_ids);
      // Writes into the stored row itself. A missing description or user list keeps the old value,
      // but an empty list is not nullish and so clears the assignees.
      Object.assign(t, {
        name: input.name,
        description: input.description ?? t.description,
        dueAt: input.due_at,
        statusId: input.status_id,
        userIds: input.user_ids ?? t.userIds,
        updatedAt: nowIso(),
      });
      return json({ message: 'Task updated successfully.' });
    });

    router.delete('/api/tasks/:id/delete', (ctx) => {
      const { ws } = sessionWorkspace(ctx);
      const t = findTask(ctx, ws);
      validateBody(ctx, {});
      const list = rows(ctx.store, ws);
      // The row came from this same array, so indexOf finds it by identity.
      list.splice(list.indexOf(t), 1);
      return json({ message: 'Task deleted successfully.' });
    });
  },
};
