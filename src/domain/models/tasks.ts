import { bool, date, defineRecord, int, list, opt, record, recordAsMap, req, text } from '../json';
import { nameOnly } from './name_only_text';
import { TenantUser } from './user';

/** A task of the workspace; `statusId` is one of the `Status` ids. */
export class Task extends defineRecord(
  'Task',
  {
    id: opt('id', int),
    tenantId: opt('tenant_id', int),
    /** The creator. */
    userId: opt('user_id', int),
    assignedToId: opt('assigned_to_id', int),
    statusId: opt('status_id', int),
    name: opt('name', text),
    description: opt('description', text),
    dueAt: opt('due_at', date),
    createdAt: opt('created_at', date),
    updatedAt: opt('updated_at', date),
    slideover: opt('slideover', bool),
    assigned: opt('assigned', list(recordAsMap(TenantUser))),
  },
  { text: nameOnly('Task') },
) {}

/** The task as the create request gives it back. */
export class AddTask extends defineRecord(
  'AddTask',
  {
    name: req('name', text),
    description: opt('description', text),
    dueAt: req('due_at', date),
    userId: req('user_id', int),
    tenantId: req('tenant_id', int),
    updatedAt: req('updated_at', date),
    createdAt: req('created_at', date),
    id: req('id', int),
  },
  { text: nameOnly('AddTask') },
) {}

/** The answer of creating a task. */
export class AddTasksResponse extends defineRecord(
  'AddTasksResponse',
  {
    message: req('message', text),
    task: req('task', record(AddTask)),
  },
  { text: nameOnly('AddTasksResponse') },
) {}
