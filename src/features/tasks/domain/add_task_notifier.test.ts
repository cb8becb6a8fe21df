/*
 * Drives AddTaskNotifier through its injected dependencies: a fake task client that records
 * requests, a toast recorder, a jotai store and a fixed clock. Tests follow the form's own order,
 * init first, then the setters, then submit, and compare submit's outcome with the requests,
 * toasts and state left behind. The outcomes seen are 'saved', 'failed', 'invalid' and 'busy'. The
 * store matters because a stored task must cause tasksProvider to load again, while a refused one
 * must leave it alone.
 */
import { createStore } from 'jotai';

import { HttpError } from '@/data/http';
import type { TaskFields } from '@/data/services/tasks_api_client';
import { Status } from '@/domain/enums/shared';
import { DateTime } from '@/domain/json/date_time';
import { AddTasksResponse, Task } from '@/domain/models/tasks';
import { TenantUser } from '@/domain/models/user';

import { tasksProvider } from '../providers/tasks_provider';
import { AddTaskNotifier, createTaskStored, type TaskDeps } from './add_task_notifier';
import { AddTaskState } from './add_task_state';

/**
 * Months count from zero in Date, so this is midnight on 5 March 2025, local time. The expected
 * '2025-03-05' and '03/05/2025 12:00 AM' below come from it.
 */
const NOW = new Date(2025, 2, 5, 0, 0);
const ann = TenantUser.fromJson({ id: 7, name: 'Ann Lee', email: 'ann@example.com' });
const bo = TenantUser.fromJson({ id: 8, name: 'Bo Chen' });

/**
 * The argument decides how createTask answers: by default with a complete response, or with a
 * rejection or a promise the test holds open. The request is recorded before it runs, so refused
 * requests show up in sent too.
 */
function setUp(create: () => Promise<AddTasksResponse> = async () => answer()) {
  const sent: { call: string; id?: unknown; fields?: TaskFields }[] = [];
  const toasts: [string, string][] = [];
  const store = createStore();
  // Keeps the list alive, as the home card does, so its invalidation shows.
  store.sub(tasksProvider, () => undefined);
  const deps: TaskDeps = {
    tasks: () => ({
      createTask: async (fields) => {
        sent.push({ call: 'createTask', fields });
        return create();
      },
      editTask: async (id, fields) => {
        sent.push({ call: 'editTask', id, fields });
      },
      deleteTask: async (id) => {
        sent.push({ call: 'deleteTask', id });
      },
    }),
    users: () => ({ getTenantUsers: async () => ({ data: [] }) as never }),
    toast: async (title, body) => {
      toasts.push([title, body]);
    },
    store: () => store,
    now: () => NOW,
  };
  return { n: new AddTaskNotifier(deps), sent, toasts, store };
}

/**
 * The given keys are spread last and so replace the defaults.
 */
function answer(task: Record<string, unknown> = {}): AddTasksResponse {
  return AddTasksResponse.fromJson({
    message: 'Task created successfully.',
    task: {
      name: 'x',
      due_at: '2025-03-05T00:00:00',
      user_id: 7,
      tenant_id: 3,
      updated_at: '2025-03-05T00:00:00',
      created_at: '2025-03-05T00:00:00',
      id: 1,
      ...task,
    },
  });
}

describe('opening the task form', () => {
  // In the last case status id 9 matches no known status and gives null, not the in-progress
  // default of a new task; its missing due date does fall back to the clock.
  it.each([
    ['a new task: due now, in progress', undefined, NOW, Status.inProgress, null],
    [
      'a stored task: its values',
      Task.fromJson({ id: 3, name: 'Call', status_id: 3, due_at: '2025-01-02T00:00:00' }),
      new Date(2025, 0, 2),
      Status.done,
      'Call',
    ],
    [
      'a task of an unknown status: none chosen',
      Task.fromJson({ id: 4, status_id: 9 }),
      NOW,
      null,
      null,
    ],
  ])('%s', (_, task, due, status, title) => {
    const { n } = setUp();
    n.init(task);
    expect(n.state.dueDate?.toDate()).toEqual(due);
    expect(n.state.status).toBe(status);
    expect(n.state.title).toBe(title);
    expect(n.state.formKey).not.toBeNull();
  });

  it('has the documented text form', () => {
    // Compared as an exact string, so a renamed, added or reordered field in the state breaks it.
    // It also shows that formKey is null until init has run.
    expect(String(new AddTaskState())).toBe(
      'AddTaskState(dueDate: null, status: null, selectedAssignes: [], formKey: null, title: null, description: null, isSubmitting: false)',
    );
  });
});

describe('assignees', () => {
  it('a user already assigned is not added twice; removing drops every entry of the id', () => {
    const { n } = setUp();
    n.init();
    expect(n.pickAssignee(ann)).toBe(true);
    // A different object with a different name but the same id 7 is refused, so the id alone
    // identifies an assignee.
    expect(n.pickAssignee(TenantUser.fromJson({ id: 7, name: 'Ann' }))).toBe(false);
    // Setting the list directly does not remove duplicates, which is how ann gets in twice;
    // removing her must then drop both entries and leave bo.
    n.setSelectedAssignes([ann, bo, ann]);
    n.removeAssignee(ann);
    expect(n.state.selectedAssignes).toEqual([bo]);
  });
});

describe('saving a task', () => {
  it('a new task with a title only: today, in progress, no description, nobody assigned', async () => {
    const { n, sent, toasts } = setUp();
    n.init();
    n.setTitle('Call Ann');
    await expect(n.submit()).resolves.toBe('saved');
    // The exact match pins what the form sends for untouched fields: a null description rather
    // than an empty string, a day without a time, and status id 2 for in progress.
    expect(sent).toEqual([
      {
        call: 'createTask',
        fields: {
          name: 'Call Ann',
          description: null,
          dueAt: '2025-03-05',
          statusId: 2,
          userIds: [],
        },
      },
    ]);
    expect(toasts).toEqual([['New Task Created', 'Your task is due on 03/05/2025 12:00 AM']]);
  });

  it('an edit goes to the task by id and says so', async () => {
    const { n, sent, toasts } = setUp();
    const task = Task.fromJson({
      id: 3,
      name: 'Call',
      status_id: 1,
      due_at: '2025-03-05T00:00:00',
    });
    n.init(task);
    n.setStatus(Status.done);
    n.setSelectedAssignes([ann]);
    // The task is passed again here, and its presence is what turns the save into an edit of id 3.
    // The chosen status replaces the stored 1 with 3.
    await expect(n.submit(task)).resolves.toBe('saved');
    expect(sent[0]).toMatchObject({
      call: 'editTask',
      id: 3,
      fields: { statusId: 3, userIds: [7] },
    });
    expect(toasts[0][0]).toBe('Task Updated');
  });

  it.each([
    [
      'an answer lacking keys nothing reads: stored, the list refreshes',
      () => Promise.resolve(AddTasksResponse.fromJson({ message: 'ok', task: { name: 'x' } })),
      'saved',
      false,
    ],
    [
      'a refused request: the form stays and the list is kept',
      () => Promise.reject(new HttpError({ status: 422, body: { message: 'Invalid' } })),
      'failed',
      true,
    ],
  ])('%s', async (_, create, outcome, listKept) => {
    const { n, store } = setUp(create as () => Promise<AddTasksResponse>);
    n.init();
    n.setTitle('Call Ann');
    // Holds the promise of the current load. The comparison below is by identity: the same promise
    // means the list was kept, another one that it was rebuilt. The empty catch handlers keep a
    // failing load from surfacing as an unhandled rejection.
    const before = store.get(tasksProvider.future);
    before.catch(() => undefined);
    await expect(n.submit()).resolves.toBe(outcome);
    const after = store.get(tasksProvider.future);
    after.catch(() => undefined);
    // An invalidated list is built afresh, with a new load.
    expect(after === before).toBe(listKept);
    // Checked for both outcomes, since a flag left set after a failure would block the next
    // attempt.
    expect(n.state.isSubmitting).toBe(false);
  });

  it('a create answer that does not read counts as stored, a failed request does not', () => {
    let readError: unknown;
    try {
      AddTasksResponse.fromJson({ message: 'ok', task: { name: 'x' } });
    } catch (e) {
      readError = e;
    }
    expect(createTaskStored(readError)).toBe(true);
    expect(createTaskStored(new HttpError({ status: 500 }))).toBe(false);
  });

  it('refuses a form without a title, and runs one save per tap', async () => {
    let finish: (a: AddTasksResponse) => void = () => undefined;
    // The request stays open until finish is called. The real resolver is assigned only when
    // createTask runs, so calling finish before the first submit would do nothing.
    const { n, sent } = setUp(() => new Promise((r) => (finish = r)));
    n.init();
    await expect(n.submit()).resolves.toBe('invalid');
    expect(n.titleError()).toBe('Title is required');
    n.setTitle('Call Ann');
    const first = n.submit();
    // Arrives while the first save is still waiting, and is turned away without a request; the
    // count at the end confirms that neither this call nor the one without a title sent anything.
    await expect(n.submit()).resolves.toBe('busy');
    finish(answer());
    await expect(first).resolves.toBe('saved');
    expect(sent).toHaveLength(1);
  });

  it('the due date is sent as its local day', async () => {
    const { n, sent } = setUp();
    n.init();
    n.setTitle('Late call');
    // Half past eleven at night is chosen because in time zones behind UTC that moment is already
    // 10 March in UTC; a day taken from the UTC time would be one too late there.
    n.setDueDate(DateTime.local(2025, 3, 9, 23, 30));
    await n.submit();
    expect(sent[0].fields?.dueAt).toBe('2025-03-09');
  });
});
