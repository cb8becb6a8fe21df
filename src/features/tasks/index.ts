export { tasksProvider } from './providers/tasks_provider';
