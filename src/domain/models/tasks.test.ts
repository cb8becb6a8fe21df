/*
 * Checks how task records are read from JSON text and written back. Each test passes text through
 * decodeJson into fromJson, then looks at the fields, at the keys and values of toJson, or at the
 * ReadError raised for bad input. Task accepts missing keys as null, while AddTask inside
 * AddTasksResponse insists on its keys, so the second half removes or blanks them one at a time.
 */
import { decodeJson, encodeJson, ReadError } from '../json';
import { AddTask, AddTasksResponse, Task } from './tasks';
import { TenantUser } from './user';

/**
 * Mixes the date forms on purpose: due_at has no zone, created_at is UTC and updated_at carries an
 * offset. The second assignee has only an id, which is enough because TenantUser's fields are
 * optional.
 */
const task =
  '{"id":5,"tenant_id":2,"user_id":7,"assigned_to_id":8,"status_id":2,"name":"Call back","description":null,' +
  '"due_at":"2024-03-01 10:15:00","created_at":"2024-03-01T10:15:00.000000Z","updated_at":"2024-03-01T10:15:00.123456+01:00",' +
  '"slideover":false,"assigned":[{"id":8,"name":"Ann","avatar":{"url":"https://x/a.png"}},{"id":9}]}';

describe('Task', () => {
  it('reads its fields, dates with and without zone, and the assignees as TenantUser records', () => {
    const t = Task.fromJson(decodeJson(task));
    expect([t.id, t.statusId, t.name, t.description, t.slideover]).toEqual([
      5,
      2,
      'Call back',
      null,
      false,
    ]);
    // A date without a zone counts as local time, so its clock reading comes back unchanged and
    // without a trailing Z.
    expect(t.dueAt!.isUtc).toBe(false);
    expect(t.dueAt!.toIso8601String()).toBe('2024-03-01T10:15:00.000');
    // The offset is turned into UTC: 10:15 at +01:00 becomes 09:15Z, and the microseconds survive.
    expect(t.updatedAt!.toIso8601String()).toBe('2024-03-01T09:15:00.123456Z');
    expect(t.assigned![0]).toBeInstanceOf(TenantUser);
    expect(t.assigned![0].avatar!.url).toBe('https://x/a.png');
  });

  it('writes its keys in order, dates as ISO 8601 and the assignees in their own JSON form', () => {
    const json = Task.fromJson(decodeJson(task)).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'tenant_id',
      'user_id',
      'assigned_to_id',
      'status_id',
      'name',
      'description',
      'due_at',
      'created_at',
      'updated_at',
      'slideover',
      'assigned',
    ]);
    // Zero microseconds are dropped on writing, so .000000Z comes back as .000Z.
    expect(json.created_at).toBe('2024-03-01T10:15:00.000Z');
    const first = (json.assigned as unknown[])[0];
    // The assignees are declared with recordAsMap, so toJson holds plain objects here. All eight
    // keys appear, although the input gave only id, name and avatar.
    expect(first).not.toBeInstanceOf(TenantUser);
    expect(Object.keys(first as object)).toEqual([
      'id',
      'name',
      'email',
      'title',
      'phone',
      'type',
      'deletable',
      'avatar',
    ]);
    expect(encodeJson(Task.fromJson({}))).toBe(
      '{"id":null,"tenant_id":null,"user_id":null,"assigned_to_id":null,"status_id":null,"name":null,"description":null,' +
        '"due_at":null,"created_at":null,"updated_at":null,"slideover":null,"assigned":null}',
    );
  });

  // The expected path joins record name, JSON key and list index, so "8" as the first assignee's
  // id gives Task.assigned.0.TenantUser.id. A status of 2.0 can be refused only because decodeJson
  // keeps it apart from 2.
  it.each([
    ['an assignee that is a number', '{"assigned":[8]}', 'Task.assigned.0'],
    [
      'an assignee with a mistyped id',
      '{"assigned":[{"id":"8"}]}',
      'Task.assigned.0.TenantUser.id',
    ],
    ['a status id of 2.0', '{"status_id":2.0}', 'Task.status_id'],
    ['a due date that is no date', '{"due_at":"tomorrow"}', 'Task.due_at'],
    ['slideover as 0', '{"slideover":0}', 'Task.slideover'],
  ])('refuses %s', (_n, src, path) => {
    expect(() => Task.fromJson(decodeJson(src))).toThrow(ReadError);
    expect(() => Task.fromJson(decodeJson(src))).toThrow(path);
  });

  it('compares by identity', () => {
    // Task sets no value equality, so two reads of the same text are different tasks.
    expect(Task.fromJson(decodeJson(task)).equals(Task.fromJson(decodeJson(task)))).toBe(false);
  });
});

describe('AddTasksResponse', () => {
  const created = {
    name: 'Call back',
    description: 'ring at noon',
    due_at: '2024-03-01 12:00:00',
    user_id: 7,
    tenant_id: 2,
    updated_at: '2024-03-01T10:15:00.000000Z',
    created_at: '2024-03-01T10:15:00.000000Z',
    id: 5,
  };
  // Builds the answer with JSON.stringify, so a key deleted from the task is absent from the text
  // as well.
  const answer = (t: Record<string, unknown>) =>
    JSON.stringify({ message: 'Task created', task: t });
  const read = (src: string) => AddTasksResponse.fromJson(decodeJson(src));

  it('reads the created task, also without a description, and writes the keys in order', () => {
    const r = read(answer(created));
    expect(r.task).toBeInstanceOf(AddTask);
    expect(r.task.dueAt!.toIso8601String()).toBe('2024-03-01T12:00:00.000');
    const { description: _d, ...rest } = created;
    expect(read(answer(rest)).task.description).toBeNull();
    expect(Object.keys(r.task.toJson())).toEqual([
      'name',
      'description',
      'due_at',
      'user_id',
      'tenant_id',
      'updated_at',
      'created_at',
      'id',
    ]);
    expect(Object.keys(r.toJson())).toEqual(['message', 'task']);
  });

  // These seven are AddTask's required keys; description is left out because it may be missing.
  it.each(['name', 'due_at', 'user_id', 'tenant_id', 'updated_at', 'created_at', 'id'])(
    'refuses a task without "%s"',
    (key) => {
      // Works on a copy, since deleting from the shared sample would spoil the later cases.
      const t: Record<string, unknown> = { ...created };
      delete t[key];
      expect(() => read(answer(t))).toThrow(`AddTasksResponse.task.AddTask.${key}`);
      // A required key that is present but null is refused like a missing one.
      expect(() => read(answer({ ...created, [key]: null }))).toThrow(ReadError);
    },
  );

  // The 5.0 case edits the finished text, because JSON.stringify would write the number 5.0 as 5.
  it.each([
    ['no message', '{"task":{}}'],
    ['no task', '{"message":"ok"}'],
    ['a task that is a list', '{"message":"ok","task":[]}'],
    ['an id of 5.0', answer(created).replace('"id":5', '"id":5.0')],
    ['a created date that is no date', answer({ ...created, created_at: 'now' })],
  ])('refuses an answer with %s', (_n, src) => {
    expect(() => read(src)).toThrow(ReadError);
  });
});
