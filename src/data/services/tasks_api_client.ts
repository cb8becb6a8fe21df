/*
 * Reads and changes the workspace's tasks over the tenant's HTTP client. Creating and editing
 * share `taskBody`, so a field added there reaches both requests.
 */
import type { AxiosInstance } from 'axios';

import { answer, apiPath, getTenantHttpClient, type PathValue } from '@/data/http';
import type { APIResponse } from '@/domain/models/api_response';
import { AddTasksResponse, Task } from '@/domain/models/tasks';

import { present } from './body';

export interface TaskFields {
  name: string;
  description?: string | null;
  /** "yyyy-MM-dd" */
  dueAt: string;
  statusId: number;
  userIds?: readonly number[] | null;
}

function taskBody(task: TaskFields) {
  return present({
    name: task.name,
    description: task.description,
    due_at: task.dueAt,
    status_id: task.statusId,
    user_ids: task.userIds,
  });
}

/** The workspace's tasks. */
export class TasksAPIClient {
  constructor(private readonly http: AxiosInstance = getTenantHttpClient()) {}

  getAllTasks(): Promise<APIResponse<Task>> {
    // `hide_old` is sent on every call, so the caller cannot turn that filter off.
    return answer.envelope(this.http.get('/api/tasks/all', { params: { hide_old: 1 } }), Task);
  }

  createTask(task: TaskFields): Promise<AddTasksResponse> {
    return answer.record(this.http.post('/api/tasks/create', taskBody(task)), AddTasksResponse);
  }

  /**
   * Takes the full `TaskFields`: name, due date and status must be given even when only one of
   * them changes. It resolves without a task, unlike `createTask`, so the caller gets no updated
   * copy back.
   */
  editTask(taskId: PathValue, task: TaskFields): Promise<void> {
    return answer.nothing(this.http.put(apiPath`/api/tasks/${taskId}/update`, taskBody(task)));
  }

  deleteTask(taskId: PathValue): Promise<void> {
    return answer.nothing(this.http.delete(apiPath`/api/tasks/${taskId}/delete`));
  }
}
