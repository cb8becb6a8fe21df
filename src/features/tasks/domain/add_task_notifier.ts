/*
 * Keeps the task form's state and saves or deletes the task behind it. Setters replace the state
 * with a changed copy; submit checks that state, sends it through the injected deps, shows a toast
 * and invalidates tasksProvider so the list can catch up. The isSubmitting flag is shared by
 * submit and delete, and both clear it in a finally block. init has to run before the form is
 * usable, because a new state has no formKey, due date or status.
 */
import { format } from 'date-fns';

import { di } from '@/core/di';
import { logg } from '@/core/logger';
import {
  appStore,
  invalidate,
  StateNotifier,
  stateNotifierProvider,
  type Store,
} from '@/core/providers';
import { NotificationService } from '@/data/services/notification_service';
import { TasksAPIClient } from '@/data/services/tasks_api_client';
import { UserAPIClient } from '@/data/services/user_api_client';
import { Status } from '@/domain/enums/shared';
import { ReadError } from '@/domain/json';
import { DateTime } from '@/domain/json/date_time';
import type { Task } from '@/domain/models/tasks';
import type { TenantUser } from '@/domain/models/user';

import { tasksProvider } from '../providers/tasks_provider';
import { AddTaskState } from './add_task_state';

/**
 * Lives outside the class so that keys stay distinct across notifier instances: the first init
 * gives "task-form-1", the next "task-form-2".
 */
let nextKey = 1;

/**
 * "busy" and "invalid" mean nothing was sent; "failed" covers whatever throws during the save,
 * including a task without an id.
 */
export type TaskSubmitOutcome = 'busy' | 'invalid' | 'saved' | 'failed';

/**
 * Each dependency is a function, so it is looked up when used rather than when the notifier is
 * built, and a test can supply a fixed clock or a fake client.
 */
export interface TaskDeps {
  tasks(): Pick<TasksAPIClient, 'createTask' | 'editTask' | 'deleteTask'>;
  users(): Pick<UserAPIClient, 'getTenantUsers'>;
  toast(title: string, body: string): Promise<void>;
  store(): Store;
  now(): Date;
}

export const defaultTaskDeps: TaskDeps = {
  tasks: () => di.get(TasksAPIClient),
  users: () => di.get(UserAPIClient),
  toast: (title, body) => di.get(NotificationService).showNotificationToast(title, body),
  store: () => appStore,
  now: () => new Date(),
};

/**
 * A create whose answer arrived but lacks keys nothing reads still stored the task: only a failed
 * request is a failure.
 */
export function createTaskStored(error: unknown): boolean {
  return error instanceof ReadError;
}

export class AddTaskNotifier extends StateNotifier<AddTaskState> {
  constructor(private readonly deps: TaskDeps = defaultTaskDeps) {
    super(new AddTaskState());
  }

  /** Fills the form from the task (or starts a new one due now, in progress). */
  init(task?: Task): void {
    // A statusId that matches no known status gives null, which validateForm refuses until the
    // user picks one. isSubmitting is not among the changes, so it keeps its value.
    this.state = this.state.copyWith({
      dueDate: task?.dueAt ?? DateTime.fromDate(this.deps.now()),
      status:
        task === undefined
          ? Status.inProgress
          : (Status.values.find((s) => s.id === task.statusId) ?? null),
      title: task?.name ?? null,
      description: task?.description ?? null,
      selectedAssignes: task?.assigned ?? [],
      formKey: `task-form-${nextKey++}`,
    });
  }

  setDueDate(dueDate: DateTime | null): void {
    this.state = this.state.copyWith({ dueDate });
  }

  setStatus(status: Status | null): void {
    this.state = this.state.copyWith({ status });
  }

  setTitle(title: string | null): void {
    this.state = this.state.copyWith({ title });
  }

  setDescription(description: string | null): void {
    this.state = this.state.copyWith({ description });
  }

  setSelectedAssignes(selectedAssignes: readonly TenantUser[]): void {
    this.state = this.state.copyWith({ selectedAssignes });
  }

  /** Adds the user; false (nobody added) when the user is assigned already. */
  pickAssignee(user: TenantUser): boolean {
    // Ids decide, not object identity: a second copy of user 7 from a later search is refused.
    if (this.state.selectedAssignes.some((u) => u.id === user.id)) return false;
    this.setSelectedAssignes([...this.state.selectedAssignes, user]);
    return true;
  }

  removeAssignee(user: TenantUser): void {
    this.setSelectedAssignes(this.state.selectedAssignes.filter((u) => u.id !== user.id));
  }

  toggleSubmitting(): void {
    // Flips the flag instead of setting it, so callers test it first; two unguarded calls would
    // cancel out.
    this.state = this.state.copyWith({ isSubmitting: !this.state.isSubmitting });
  }

  titleError(): string | null {
    return this.state.title ? null : 'Title is required';
  }

  validateForm(): boolean {
    // Description and assignees are optional and so not checked here.
    return this.titleError() === null && this.state.dueDate !== null && this.state.status !== null;
  }

  /** Creates a task, or saves `task` when editing. The caller closes the form on "saved". */
  async submit(task?: Task): Promise<TaskSubmitOutcome> {
    if (!this.validateForm()) return 'invalid';
    if (this.state.isSubmitting) return 'busy';
    // Raised before the first await, so a second press during the request gets "busy".
    this.toggleSubmitting();
    const s = this.state;
    const due = s.dueDate!.toDate();
    // The non-null assertions rest on validateForm having passed with no await since. An empty
    // description is sent as null, the due date loses its time of day, and users without an id are
    // dropped: ids 4, null, 9 become [4, 9].
    const fields = {
      name: s.title!,
      description: s.description || null,
      dueAt: format(due, 'yyyy-MM-dd'),
      statusId: s.status!.id,
      userIds: s.selectedAssignes.map((u) => u.id).filter((id): id is number => id !== null),
    };
    const body = `Your task is due on ${format(due, 'MM/dd/yyyy hh:mm a')}`;
    try {
      if (task === undefined) {
        // This inner try covers the create request alone. An unreadable answer goes on to the
        // toast and refresh, since reporting "failed" would invite a retry that stores the task
        // twice.
        try {
          await this.deps.tasks().createTask(fields);
        } catch (e) {
          if (!createTaskStored(e)) throw e;
          logg.w('The new task was stored; its answer did not read', e);
        }
        await this.toast('New Task Created', body);
      } else {
        if (task.id === null) throw new Error('The task has no id');
        await this.deps.tasks().editTask(task.id, fields);
        await this.toast('Task Updated', body);
      }
      invalidate(tasksProvider, this.deps.store());
      return 'saved';
    } catch (e) {
      logg.e('Saving the task failed', e);
      return 'failed';
    } finally {
      // The flag may already be down if a delete finished meanwhile; an unchecked toggle would
      // then raise it and leave the form busy.
      if (this.state.isSubmitting) this.toggleSubmitting();
    }
  }

  /** Deletes the task; false when the request failed. */
  async delete(taskId: number): Promise<boolean> {
    // Does not refuse while a save is running; DeleteTaskButton checks the flag before calling.
    if (!this.state.isSubmitting) this.toggleSubmitting();
    try {
      await this.deps.tasks().deleteTask(taskId);
    } catch (e) {
      logg.e('Deleting the task failed', e);
      return false;
    } finally {
      if (this.state.isSubmitting) this.toggleSubmitting();
    }
    invalidate(tasksProvider, this.deps.store());
    return true;
  }

  /**
   * Swallows toast errors: one that reached submit's catch would turn a stored task into "failed"
   * and skip the invalidation.
   */
  private async toast(title: string, body: string): Promise<void> {
    try {
      await this.deps.toast(title, body);
    } catch (e) {
      logg.e('Showing the task toast failed', e);
    }
  }
}

export const addTaskStateProvider = stateNotifierProvider((_ref) => new AddTaskNotifier(), {
  autoDispose: true,
  name: 'addTaskStateProvider',
});
