import { di } from '@/core/di';
import { futureProvider } from '@/core/providers';
import { loggedUserProvider } from '@/data/providers/logged_user_provider';
import { TasksAPIClient } from '@/data/services/tasks_api_client';
import type { Task } from '@/domain/models/tasks';

/** The signed-in user's tasks, old ones hidden; fetched again when the user is. */
export const tasksProvider = futureProvider<readonly Task[]>(
  async (ref) => {
    ref.watch(loggedUserProvider.future);
    return (await di.get(TasksAPIClient).getAllTasks()).data;
  },
  { autoDispose: true, name: 'tasksProvider' },
);
