export { tasksProvider } from './providers/tasks_provider';
export { AddTaskScreen, DeleteTaskButton } from './presentation/add_task_screen';
export {
  addTaskStateProvider,
  AddTaskNotifier,
  createTaskStored,
} from './domain/add_task_notifier';
export { AddTaskState } from './domain/add_task_state';
